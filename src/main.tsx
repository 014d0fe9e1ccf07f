// Start-up: open the store, wake the reminder service, load the device's preferences,
// then hand the app root to React.
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider as TemaMui } from '@mui/material';
import { usarAlmacen, type Almacen } from './datos/almacen';
import { abrirAlmacenEmbebido } from './datos/almacen_embebido';
import { causaDe } from './datos/errores';
import { almacenConPlazo, conPlazo } from './datos/plazo';
import { cargarPreferencias, usarPreferencias } from './datos/preferencias';
import { configuracion } from './app/configuracion';
import { ServicioNotificaciones, revisarRecordatorioAlIniciar } from './servicios/notificaciones';
import { DuenoTema, crearTema, useModoOscuro } from './app/theme_provider';
import { PilaPantallas, atras, escucharHistorial, mostrarSolo } from './navegacion/pila';
import { AreaDialogos } from './ui/area_dialogos';
import { AreaMensajes } from './ui/area_mensajes';
import { escucharBotonAtras } from './plataforma/app';
import { PRIMERAS_PANTALLAS, registrarRutas } from './rutas';
import { precargar, precargarTodasEnReposo } from './navegacion/rutas';
import { DURACION_SPLASH_MS } from './pantallas/splash_screen';
import { depurar } from './plataforma/consola';
import { registrarTrabajadorServicio } from './plataforma/trabajador_servicio';
import { mostrarMensaje } from './ui/mensajes';

/** The update bar stays long enough to be read and pressed; the next start offers it again. */
const DURACION_AVISO_VERSION_MS = 10_000;

/** The app root: title, the two themes, the screen stack, dialogs and message bars. */
export function Gremora() {
  const oscuro = useModoOscuro();
  const tema = useMemo(() => crearTema(oscuro), [oscuro]);
  useEffect(() => {
    document.title = 'Gremora';
  }, []);
  return (
    <TemaMui theme={tema}>
      <CssBaseline />
      <PilaPantallas />
      <AreaDialogos />
      <AreaMensajes />
    </TemaMui>
  );
}

/**
 * Only builds that talk to an emulator read this key: the browser tests write a project id of
 * their own here before the app starts, so that tests sharing one emulator never see each
 * other's documents (e2e/ayudas.ts writes it).
 */
const CLAVE_PROYECTO_EMULADOR = 'gremora.proyectoEmulador';

async function abrirAlmacen(): Promise<Almacen> {
  if (configuracion.firebase) {
    // Loaded only when a cloud project is configured: the embedded build does not carry it.
    const { abrirAlmacenFirestore } = await import('./datos/almacen_firestore');
    const emulador = configuracion.firestoreEmulator;
    const proyecto = emulador ? localStorage.getItem(CLAVE_PROYECTO_EMULADOR) : null;
    const opciones = proyecto ? { ...configuracion.firebase, projectId: proyecto } : configuracion.firebase;
    return abrirAlmacenFirestore(opciones, emulador ?? undefined);
  }
  return abrirAlmacenEmbebido();
}

/** The store, under the deadline of every store call, the reminder service and the preferences. */
async function abrirDatos(): Promise<void> {
  usarAlmacen(almacenConPlazo(await conPlazo(abrirAlmacen())));
  await ServicioNotificaciones.inicializar();
  usarPreferencias(await cargarPreferencias());
}

/** Says why start-up cannot go on; resolves when the person asks to try again. */
async function esperarReintento(raiz: Root, error: unknown): Promise<void> {
  // Fetched only when it is needed: every start that works would otherwise carry a screen
  // (and the buttons it brings) it never shows.
  const { PantallaErrorInicio } = await import('./pantallas/error_inicio');
  return new Promise((reintentar) => {
    raiz.render(
      <TemaMui theme={crearTema(false)}>
        <CssBaseline />
        <PantallaErrorInicio causa={causaDe(error)} alReintentar={() => reintentar()} />
      </TemaMui>,
    );
  });
}

export async function main(): Promise<void> {
  const contenedor = document.getElementById('raiz');
  if (!contenedor) throw new Error('Falta el elemento #raiz');
  const raiz = createRoot(contenedor);
  registrarRutas();
  // The two-second splash runs from the static splash's first frame, and the first screens'
  // code arrives inside it, while the store opens: the splash ends straight into a drawn login
  // form, and a signed-in start goes on to home without waiting for code.
  for (const pantalla of PRIMERAS_PANTALLAS) void precargar(pantalla).catch(() => undefined);
  for (;;) {
    try {
      await abrirDatos();
      break;
    } catch (error) {
      depurar(`❌ No se pudo iniciar Gremora: ${String(error)}`);
      await esperarReintento(raiz, error);
    }
  }
  // Home's reads for a saved session start now, inside the splash, rather than after it (their
  // code, the streak's included, comes with the first screens', not with the first paint's).
  void import('./servicios/carga_inicial')
    .then(({ ServicioCargaInicial }) => ServicioCargaInicial.anticiparCargaHome(new Date()))
    .catch(() => undefined);
  mostrarSolo('splash');
  escucharHistorial();
  escucharBotonAtras(atras);
  raiz.render(
    <StrictMode>
      <DuenoTema>
        <Gremora />
      </DuenoTema>
    </StrictMode>,
  );
  setTimeout(() => void revisarRecordatorioAlIniciar(), 0);
  // Once the splash has given way, nothing of the start waits for them: every screen's code,
  // so that a network lost later still opens each screen, and the worker that keeps the
  // app's files for the next start.
  setTimeout(() => {
    precargarTodasEnReposo();
    registrarTrabajadorServicio((actualizar) =>
      mostrarMensaje('Hay una versión nueva de Gremora', 'estandar', DURACION_AVISO_VERSION_MS, {
        texto: 'Actualizar',
        alPulsar: actualizar,
      }),
    );
  }, DURACION_SPLASH_MS);
}

void main();
