// The first screen: the mascot for two seconds, then home (a saved session) or the login in its place.
import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { usuarioConectado } from '../datos/preferencias';
import { useNavegacion } from '../navegacion/pila';
import { precargar } from '../navegacion/rutas';
import { ahoraEnPagina, instantePrimerCuadro } from '../plataforma/primer_cuadro';
import { VERDE, VERDE_MEDIO } from '../ui/paleta';

export const DURACION_SPLASH_MS = 2000;
export const IMAGEN_SPLASH = 'assets/icon/cogollin_splash.png';

/**
 * How long the splash still has to stay, `ahora` and `desde` on one clock: two seconds from
 * `desde`, never more, and none at all once they have gone by.
 */
export function esperaDelSplash(desde: number, ahora: number): number {
  return Math.min(DURACION_SPLASH_MS, Math.max(0, DURACION_SPLASH_MS - (ahora - desde)));
}

/**
 * Only the splash the app starts with takes over from the static one of index.html, whose
 * first frame is when the person began to look at the mascot. A splash shown later (the start
 * route again) counts its own two seconds.
 */
let primerSplash = true;

export function PantallaSplash() {
  const nav = useNavegacion();

  useEffect(() => {
    // A saved session goes on to home without the login's own look at it: the two seconds
    // then end into home drawn ahead, not into a login that draws home after them.
    const siguiente = usuarioConectado().then(
      (nombre) => (nombre ? 'home' : 'login'),
      () => 'login' as const,
    );
    // Start-up fetches both screens already; a later splash fetches them here. Once the code is
    // here the screen is drawn, hidden, while the mascot shows: the two seconds end into it.
    const codigoListo = siguiente.then(async (pantalla) => {
      await precargar(pantalla);
      return pantalla;
    });
    void nav.tras(codigoListo).then(
      (pantalla) => nav.preparar(pantalla),
      () => undefined,
    );
    const ahora = ahoraEnPagina();
    const desde = (primerSplash ? instantePrimerCuadro() : null) ?? ahora;
    const _navegarSiguiente = async () => {
      primerSplash = false;
      const pantalla = await nav.tras(siguiente);
      // On a slow phone the screen's code may still be on its way: the mascot stays until it is
      // here, rather than giving way to a loading circle.
      await nav.tras(precargar(pantalla).catch(() => undefined));
      nav.reemplazar(pantalla);
    };
    const temporizador = setTimeout(() => void _navegarSiguiente(), esperaDelSplash(desde, ahora));
    return () => clearTimeout(temporizador);
  }, [nav]);

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100dvh',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <img src={IMAGEN_SPLASH} alt="Cogollín, el brócoli de Gremora" width={150} height={150} />
      <Typography
        component="h1"
        // At the largest text sizes the one word is held to the phone's width (index.html does the same).
        sx={{ fontSize: 'min(2.5rem, 16vw)', fontWeight: 700, color: VERDE, letterSpacing: '0.15em' }}
      >
        Gremora
      </Typography>
      <Typography sx={{ fontStyle: 'italic', color: VERDE_MEDIO, fontSize: '1.5rem' }}>con Cogollín</Typography>
      <CircularProgress sx={{ color: VERDE }} aria-label="Cargando" />
    </Box>
  );
}
