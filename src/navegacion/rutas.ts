// Screens open each other by name; only the route table registered at start-up knows which
// component a name stands for and when its code is fetched. No screen imports another.
import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

export const NOMBRES_PANTALLAS = [
  'splash',
  'login',
  'home',
  'registro',
  'estadisticas',
  'perfil',
  'familiares',
  'modoFacil',
  'panel',
] as const;

export type NombrePantalla = (typeof NOMBRES_PANTALLAS)[number];

/** Fetches a screen's code and answers its component. */
export type CargaPantalla = () => Promise<ComponentType>;

/** A screen whose code is fetched on demand, or one that is part of the start-up bundle. */
export type EntradaRuta = { cargar: CargaPantalla } | { componente: ComponentType };

interface Ruta {
  cargar: CargaPantalla;
  /** Set once the code has arrived: from then on the screen is drawn at once. */
  cargada?: ComponentType;
  pendiente?: Promise<ComponentType>;
  perezosa?: LazyExoticComponent<ComponentType>;
}

let rutas: Partial<Record<NombrePantalla, Ruta>> = {};

/** Start-up (and the test harness) hands in the table once. */
export function registrarPantallas(tabla: Record<NombrePantalla, EntradaRuta>): void {
  rutas = {};
  for (const [nombre, entrada] of Object.entries(tabla) as [NombrePantalla, EntradaRuta][]) {
    rutas[nombre] =
      'componente' in entrada
        ? { cargar: () => Promise.resolve(entrada.componente), cargada: entrada.componente }
        : { cargar: entrada.cargar };
  }
}

function ruta(nombre: NombrePantalla): Ruta {
  const encontrada = rutas[nombre];
  if (!encontrada) throw new Error(`No hay pantalla registrada con el nombre "${nombre}"`);
  return encontrada;
}

/** Fetches a screen's code ahead of its opening, so that it is drawn at once when it opens. */
export function precargar(nombre: NombrePantalla): Promise<ComponentType> {
  const r = ruta(nombre);
  if (r.cargada) return Promise.resolve(r.cargada);
  r.pendiente ??= r.cargar().then(
    (componente) => (r.cargada = componente),
    (error: unknown) => {
      // A failed fetch (a network hiccup while the app updates) may be tried again.
      r.pendiente = undefined;
      throw error;
    },
  );
  return r.pendiente;
}

/**
 * The element that shows a screen: the component itself when its code is here, else a lazy
 * stand-in whose Suspense fallback shows until the code arrives. Drawing an already fetched
 * screen through `lazy` would still pass through the fallback for a frame.
 */
export function elementoDePantalla(nombre: NombrePantalla): ReactElement {
  const r = ruta(nombre);
  if (r.cargada) return createElement(r.cargada);
  r.perezosa ??= lazy(() => precargar(nombre).then((componente) => ({ default: componente })));
  return createElement(r.perezosa);
}
