// The first screen: the mascot for two seconds, then the login screen in its place.
import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useNavegacion } from '../navegacion/pila';
import { precargar } from '../navegacion/rutas';

export const DURACION_SPLASH_MS = 2000;
export const IMAGEN_SPLASH = 'assets/icon/cogollin_splash.png';

export function PantallaSplash() {
  const nav = useNavegacion();

  useEffect(() => {
    // The login screen (and what it brings) loads while the mascot is on screen, not before it.
    void precargar('login').catch(() => undefined);
    const _navegarSiguiente = () => {
      if (nav.sigueMostrada()) nav.reemplazar('login');
    };
    const temporizador = setTimeout(_navegarSiguiente, DURACION_SPLASH_MS);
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
        sx={{ fontSize: 'min(2.5rem, 16vw)', fontWeight: 700, color: '#2E7D32', letterSpacing: '0.15em' }}
      >
        Gremora
      </Typography>
      {/* The brand green #4CAF50 is too light on white to read; this is its darker step. */}
      <Typography sx={{ fontStyle: 'italic', color: '#388E3C', fontSize: '1.5rem' }}>con Cogollín</Typography>
      <CircularProgress sx={{ color: '#2E7D32' }} aria-label="Cargando" />
    </Box>
  );
}
