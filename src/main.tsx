// Start-up: open the store, wake the reminder service, load the device's preferences,
// then hand the app root to React.
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider as TemaMui } from '@mui/material';
import { usarAlmacen, type Almacen } from './datos/almacen';
import { abrirAlmacenEmbebido } from './datos/almacen_embebido';
import { cargarPreferencias, usarPreferencias } from './datos/preferencias';
import { configuracion } from './configuracion';
import { ServicioNotificaciones, revisarRecordatorioAlIniciar } from './notificaciones';
import { DuenoTema, crearTema, useModoOscuro } from './providers/theme_provider';
import { PilaPantallas, atras, escucharHistorial, mostrarSolo } from './navegacion/pila';
import { AreaDialogos } from './ui/area_dialogos';
import { AreaMensajes } from './ui/area_mensajes';
import { escucharBotonAtras } from './plataforma/app';
import { registrarRutas } from './rutas';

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

async function abrirAlmacen(): Promise<Almacen> {
  if (configuracion.firebase) {
    // Loaded only when a cloud project is configured: the embedded build does not carry it.
    const { abrirAlmacenFirestore } = await import('./datos/almacen_firestore');
    return abrirAlmacenFirestore(configuracion.firebase, configuracion.firestoreEmulator ?? undefined);
  }
  return abrirAlmacenEmbebido();
}

export async function main(): Promise<void> {
  const contenedor = document.getElementById('raiz');
  if (!contenedor) throw new Error('Falta el elemento #raiz');
  try {
    usarAlmacen(await abrirAlmacen());
    await ServicioNotificaciones.inicializar();
    usarPreferencias(await cargarPreferencias());
  } catch (error) {
    contenedor.textContent = `No se pudo iniciar Gremora: ${String(error)}`;
    contenedor.setAttribute('role', 'alert');
    return;
  }
  registrarRutas();
  mostrarSolo('splash');
  escucharHistorial();
  escucharBotonAtras(atras);
  createRoot(contenedor).render(
    <StrictMode>
      <DuenoTema>
        <Gremora />
      </DuenoTema>
    </StrictMode>,
  );
  setTimeout(() => void revisarRecordatorioAlIniciar(), 0);
}

void main();
