// The participant's main screen: greeting, streak, and the way to every other screen.
import { useCallback, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  DialogActions,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import LogoutIcon from '@mui/icons-material/Logout';
import SchoolIcon from '@mui/icons-material/School';
import EditNoteIcon from '@mui/icons-material/EditNote';
import BarChartIcon from '@mui/icons-material/BarChart';
import { PREF_NOTIF_PROMPT_MOSTRADO, PREF_USER_ID, preferencias, usuarioConectado } from '../../datos/preferencias';
import { ROL_FAMILIAR } from '../../dominio/roles';
import { ServicioCuentas } from '../../servicios/cuentas';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { mostrarDialogo } from '../../ui/dialogos';
import { CuerpoDialogo } from '../../ui/cuerpo_dialogo';
import { SinLeer } from '../../ui/sin_leer';
import { depurar } from '../../plataforma/consola';
import { ServicioRacha } from '../../servicios/racha';
import { tomarCargaAnticipada } from '../../servicios/carga_inicial';
import { ServicioIconoDinamico } from '../../servicios/icono_dinamico';
import { ServicioNotificaciones } from '../../servicios/notificaciones';
import { VERDE } from '../../ui/paleta';

export const IMAGEN_SALUDO = 'assets/icon/saludo.png';

/** The part of the day by the hour of the local clock: its emoji and its greeting line. */
function momentoDelDia(fecha: Date): { emoji: string; saludo: string } {
  const hora = fecha.getHours();
  if (hora >= 6 && hora < 12) return { emoji: '🌅', saludo: '🌅 ¡Buenos días!' };
  if (hora >= 12 && hora < 18) return { emoji: '☀️', saludo: '☀️ ¡Buenas tardes! Sigue cuidándote' };
  if (hora >= 18) return { emoji: '🌙', saludo: '🌙 ¡Buenas noches! ¿Ya registraste tu suplemento?' };
  return { emoji: '🌃', saludo: '🌃 Yo ya estoy descansando...' };
}

/** The greeting's emoji by the hour of the local clock. */
export function _obtenerEmojiSaludo(fecha: Date): string {
  return momentoDelDia(fecha).emoji;
}

/** The greeting line by the hour of the local clock. */
export function _obtenerSaludo(fecha: Date): string {
  return momentoDelDia(fecha).saludo;
}

/** "1 día seguidos", otherwise "{n} días seguidos". */
export function textoRacha(racha: number): string {
  return `${racha} día${racha === 1 ? '' : 's'} seguidos`;
}

export function PantallaHome() {
  const nav = useNavegacion();
  const [nombreUsuario, setNombreUsuario] = useState('');
  const [rol, setRol] = useState('');
  const [racha, setRacha] = useState(0);
  const [cargando, setCargando] = useState(true);
  const rolActual = useRef('');

  const _revisarYPedirPermisoNotificaciones = useCallback(async () => {
    // A browser cannot fire a reminder with the app closed: nothing is promised there.
    if (!ServicioNotificaciones.puedeProgramar()) return;
    if (await ServicioNotificaciones.tienePermisoConcedido()) return;
    if ((await nav.tras(preferencias().leerBooleano(PREF_NOTIF_PROMPT_MOSTRADO))) === true) return;
    const permitir = await mostrarDialogo<boolean>(
      ({ cerrar, idTitulo, idDescripcion }) => (
        <DialogoRecordatorios idTitulo={idTitulo} idDescripcion={idDescripcion} cerrar={cerrar} />
      ),
      { alDescartar: false, descartable: false },
    );
    await preferencias().escribirBooleano(PREF_NOTIF_PROMPT_MOSTRADO, true);
    if (permitir && (await ServicioNotificaciones.solicitarPermiso())) {
      await ServicioNotificaciones.programarRecordatorioDiario();
    }
  }, [nav]);

  /**
   * Loads name, role and streak and answers whether the screen was updated.
   * Failures are thrown: the first load and the reload report them differently.
   */
  const cargar = useCallback(async (): Promise<boolean> => {
    const nombre = await usuarioConectado();
    if (!nav.sigueMostrada()) return false;
    setNombreUsuario(nombre);
    if (!nombre) {
      nav.reemplazar('login');
      return false;
    }
    // A start with a saved session has read both during the splash, a sign-in beside its look-up.
    const anticipada = tomarCargaAnticipada(nombre, new Date());
    // Side by side: the streak does not wait for the role.
    const rolPedido = anticipada?.rol ?? ServicioCuentas.rol(nombre);
    const rachaPedida = anticipada?.racha ?? ServicioRacha.obtenerRacha(nombre);
    const rolLeido = await rolPedido;
    // With no account the role keeps what it was.
    if (rolLeido !== null) rolActual.current = rolLeido;
    const nuevaRacha = await rachaPedida;
    await ServicioIconoDinamico.actualizarSegunRacha(nuevaRacha);
    if (!nav.sigueMostrada()) return false;
    setRol(rolActual.current);
    setRacha(nuevaRacha);
    setCargando(false);
    return true;
  }, [nav]);

  const _cargarUsuarioYRacha = useCallback(async () => {
    try {
      if (await cargar()) void avisoSinFallos(_revisarYPedirPermisoNotificaciones);
    } catch (error) {
      depurar(`Error al cargar racha: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      setRol(rolActual.current);
      setRacha(0);
      setCargando(false);
    }
  }, [cargar, nav, _revisarYPedirPermisoNotificaciones]);

  useAlAbrir(() => void _cargarUsuarioYRacha());

  const registrarMiDia = async () => {
    await nav.tras(nav.abrir('registro'));
    try {
      // A failed reload keeps the streak already on screen rather than showing a false 0.
      if (await cargar()) void avisoSinFallos(_revisarYPedirPermisoNotificaciones);
    } catch (error) {
      depurar(`Error al recargar racha: ${String(error)}`);
    }
  };

  const _cerrarSesion = async () => {
    try {
      await preferencias().quitar(PREF_USER_ID);
    } catch (error) {
      depurar(`Error al cerrar sesión: ${String(error)}`);
      return;
    }
    if (nav.sigueMostrada()) nav.reemplazar('login');
  };

  const ahora = new Date();

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo
        titulo="Gremora"
        nombre="Inicio de Gremora"
        fija
        acciones={
          <>
            {rol === ROL_FAMILIAR && (
              <BotonBarra titulo="Gestionar familiares" alPulsar={() => void nav.abrir('familiares')}>
                <FamilyRestroomIcon />
              </BotonBarra>
            )}
            <BotonBarra titulo="Mi perfil" alPulsar={() => void nav.abrir('perfil')}>
              <PersonIcon />
            </BotonBarra>
            <BotonBarra titulo="Cerrar sesión" alPulsar={() => void _cerrarSesion()}>
              <LogoutIcon />
            </BotonBarra>
            <BotonBarra titulo="Panel del profesor" alPulsar={() => void nav.abrir('panel')}>
              <SchoolIcon />
            </BotonBarra>
          </>
        }
      />

      <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <Card sx={{ bgcolor: VERDE, color: '#FFFFFF' }}>
          {/* At large text the greeting goes under the picture rather than breaking "descansando...". */}
          <CardContent sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
            <ImagenSaludo />
            <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
              <Typography component="h2" variant="h6" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                {_obtenerEmojiSaludo(ahora)} ¡Hola, <bdi>{nombreUsuario}</bdi>!
              </Typography>
              <Typography>{_obtenerSaludo(ahora)}</Typography>
              {rol !== '' && (
                <Typography sx={{ overflowWrap: 'anywhere' }}>
                  Rol: <bdi>{rol}</bdi>
                </Typography>
              )}
            </Box>
          </CardContent>
        </Card>

        <Card>
          {/* At large text the streak goes under the flame rather than breaking "seguidos". */}
          <CardContent sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
            <Typography sx={{ fontSize: '3rem', lineHeight: 1 }} aria-hidden>
              🔥
            </Typography>
            <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
              {cargando ? (
                <CircularProgress size={28} aria-label="Cargando racha" />
              ) : (
                <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
                  {textoRacha(racha)}
                </Typography>
              )}
              <Typography color="text.secondary">¡Sigue así!</Typography>
            </Box>
          </CardContent>
        </Card>

        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<EditNoteIcon />}
          onClick={() => void registrarMiDia()}
          sx={{ minHeight: 48 }}
        >
          Registrar mi día
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<BarChartIcon />}
          onClick={() => void nav.abrir('estadisticas')}
          sx={{ minHeight: 48 }}
        >
          Ver mis estadísticas
        </Button>
      </Box>
    </Box>
  );
}

/** The prompt runs detached from the load; nothing it meets may go unheard. */
async function avisoSinFallos(aviso: () => Promise<void>): Promise<void> {
  try {
    await aviso();
  } catch (error) {
    depurar(`⚠️ No se pudo mostrar el aviso de recordatorios: ${String(error)}`);
  }
}

function ImagenSaludo() {
  const [fallo, setFallo] = useState(false);
  if (fallo) {
    return (
      <Box
        aria-hidden
        sx={{ width: 48, height: 48, flexShrink: 0, fontSize: 40, lineHeight: '48px', textAlign: 'center' }}
      >
        🥦
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={IMAGEN_SALUDO}
      alt=""
      width={48}
      height={48}
      onError={() => setFallo(true)}
      sx={{ flexShrink: 0, width: 48, height: 48 }}
    />
  );
}

const TEXTO_RECORDATORIOS =
  'Para avisarte todos los días a las 8:00 a.m. que registres tu consumo, Gremora necesita permiso para enviarte notificaciones. ¿Lo activamos?';

function DialogoRecordatorios({
  idTitulo,
  idDescripcion,
  cerrar,
}: {
  idTitulo: string;
  idDescripcion: string;
  cerrar: (permitir: boolean) => void;
}) {
  return (
    <>
      <DialogTitle id={idTitulo}>
        <SinLeer>🔔 </SinLeer>Activa tus recordatorios
      </DialogTitle>
      <CuerpoDialogo>
        <DialogContentText id={idDescripcion}>{TEXTO_RECORDATORIOS}</DialogContentText>
      </CuerpoDialogo>
      <DialogActions>
        {/* The prompt opens on the answer that changes nothing. */}
        <Button autoFocus onClick={() => cerrar(false)}>
          Ahora no
        </Button>
        <Button variant="contained" color="primary" onClick={() => cerrar(true)}>
          Permitir
        </Button>
      </DialogActions>
    </>
  );
}
