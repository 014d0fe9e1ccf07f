// What home shows and does: the name, role and streak, loaded when it opens and again when
// the questionnaire closes; the reminders' question after a load; signing out.
import { useCallback, useRef, useState } from 'react';
import { PREF_NOTIF_PROMPT_MOSTRADO, PREF_USER_ID, preferencias, usuarioConectado } from '../../datos/preferencias';
import { ServicioCuentas } from '../../servicios/cuentas';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { depurar } from '../../plataforma/consola';
import { ServicioRacha } from '../../servicios/racha';
import { ServicioCargaInicial } from '../../servicios/carga_inicial';
import { ServicioIconoDinamico } from '../../servicios/icono_dinamico';
import { ServicioNotificaciones } from '../../servicios/notificaciones';
import { preguntarRecordatorios } from './dialogo_recordatorios';

export function useCargaHome() {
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
    const permitir = await preguntarRecordatorios();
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
    const anticipada = ServicioCargaInicial.tomarCargaAnticipada(nombre, new Date());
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

  return { nombreUsuario, rol, racha, cargando, registrarMiDia, _cerrarSesion };
}

/** The prompt runs detached from the load; nothing it meets may go unheard. */
async function avisoSinFallos(aviso: () => Promise<void>): Promise<void> {
  try {
    await aviso();
  } catch (error) {
    depurar(`⚠️ No se pudo mostrar el aviso de recordatorios: ${String(error)}`);
  }
}
