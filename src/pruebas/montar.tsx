// Component tests: a fresh embedded store, in-memory preferences, and the app root
// around whatever screen the test starts on.
import type { ComponentType, ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { CssBaseline, ThemeProvider as TemaMui } from '@mui/material';
import { usarAlmacen, type Almacen } from '../datos/almacen';
import { abrirAlmacenEmbebido } from '../datos/almacen_embebido';
import { cargarPreferencias, usarPreferencias } from '../datos/preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { PilaPantallas, mostrarSolo, reiniciarPila } from '../navegacion/pila';
import { AreaDialogos } from '../ui/area_dialogos';
import { reiniciarDialogos } from '../ui/dialogos';
import { AreaMensajes } from '../ui/area_mensajes';
import { escucharMensajes, reiniciarMensajes, type Mensaje } from '../ui/mensajes';
import { reiniciarAnuncios } from '../ui/anuncios';
import { crearTema } from '../app/theme_provider';
import { registrarRutas } from '../rutas';
import { NOMBRES_PANTALLAS, precargar, type NombrePantalla } from '../navegacion/rutas';
import { conFallos, type AlmacenConFallos } from './almacen_con_fallos';

let baseNumero = 0;

/** A new, empty embedded store (its own IndexedDB database). */
export async function almacenNuevo(): Promise<Almacen> {
  return abrirAlmacenEmbebido(`prueba-${baseNumero++}-${Math.random().toString(36).slice(2)}`);
}

export interface Montaje extends RenderResult {
  almacen: AlmacenConFallos;
  /** Device preferences as stored (JSON text by key). */
  claves: Map<string, string>;
  /** Every message bar asked for since mounting. */
  mensajes: Mensaje[];
}

/**
 * Mounts the app root with `pantalla` as the only screen.
 * `preferencias` are stored values (`{ userId: 'ana' }`), written as the app writes them.
 */
export async function montar(
  pantalla: ReactElement,
  {
    preferencias = {},
    almacen,
    pantallas,
  }: {
    preferencias?: Record<string, string | boolean>;
    almacen?: Almacen;
    /** Components of the test's own in place of some screens. */
    pantallas?: Partial<Record<NombrePantalla, ComponentType>>;
  } = {},
): Promise<Montaje> {
  registrarRutas(pantallas);
  // Every screen's code up front, as a phone has it after the first visits: a test that
  // navigates then waits for the screen, not for a module to be compiled.
  await Promise.all(NOMBRES_PANTALLAS.map((nombre) => precargar(nombre)));
  reiniciarPila();
  reiniciarDialogos();
  reiniciarMensajes();
  reiniciarAnuncios();
  const conFallo = conFallos(almacen ?? (await almacenNuevo()));
  usarAlmacen(conFallo);
  const dispositivo = clavesEnMemoria(
    Object.fromEntries(Object.entries(preferencias).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  usarPreferencias(await cargarPreferencias(dispositivo));
  const mensajes: Mensaje[] = [];
  escucharMensajes((m) => void mensajes.push(m));
  let resultado!: RenderResult;
  await act(async () => {
    mostrarSolo(pantalla);
    resultado = render(
      <TemaMui theme={crearTema(false)}>
        <CssBaseline />
        <PilaPantallas />
        <AreaDialogos />
        <AreaMensajes />
      </TemaMui>,
    );
  });
  return { ...resultado, almacen: conFallo, claves: dispositivo.valores, mensajes };
}
