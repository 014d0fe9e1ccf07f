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

/**
 * A screen whose code is fetched on demand, or one that is part of the start-up bundle.
 * `titulo` is its title bar's, shown while its code is on its way or could not be fetched.
 */
export type EntradaRuta = ({ cargar: CargaPantalla } | { componente: ComponentType }) & { titulo?: string };

interface Ruta {
  cargar: CargaPantalla;
  titulo?: string;
  /** Set once the code has arrived: from then on the screen is drawn at once. */
  cargada?: ComponentType;
  pendiente?: Promise<ComponentType>;
  /** What the shown screen waits on: a failure stays until the screen's retry forgets it. */
  perezosa?: LazyExoticComponent<ComponentType>;
}

let rutas: Partial<Record<NombrePantalla, Ruta>> = {};

/** Start-up (and the test harness) hands in the table once. */
export function registrarPantallas(tabla: Record<NombrePantalla, EntradaRuta>): void {
  rutas = {};
  for (const [nombre, entrada] of Object.entries(tabla) as [NombrePantalla, EntradaRuta][]) {
    rutas[nombre] =
      'componente' in entrada
        ? { cargar: () => Promise.resolve(entrada.componente), cargada: entrada.componente, titulo: entrada.titulo }
        : { cargar: entrada.cargar, titulo: entrada.titulo };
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

export function tituloDePantalla(nombre: NombrePantalla): string | undefined {
  return ruta(nombre).titulo;
}

/**
 * Fetches every screen's code, one at a time while the page is idle, so that a network lost
 * later still opens every screen. A fetch that fails is left for the screen's opening to retry.
 */
export function precargarTodasEnReposo(): void {
  const pendientes = Object.keys(rutas) as NombrePantalla[];
  const siguiente = () => {
    const nombre = pendientes.shift();
    if (!nombre) return;
    enReposo(() => void precargar(nombre).then(siguiente, siguiente));
  };
  siguiente();
}

function enReposo(hacer: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(hacer, { timeout: 2000 });
  else setTimeout(hacer, 0);
}

/** Stands for a screen until its code is here; a failed fetch reaches the stack's error view, whose retry fetches again. */
function PantallaPorCargar({ nombre }: { nombre: NombrePantalla }) {
  const r = ruta(nombre);
  // Once drawn through the lazy stand-in it stays so: a change of type would draw the screen anew.
  if (r.cargada && !r.perezosa) return createElement(r.cargada);
  r.perezosa ??= lazy(() => precargar(nombre).then((componente) => ({ default: componente })));
  return createElement(r.perezosa);
}

/** Before a failed screen is drawn again: its next drawing fetches the code anew. */
export function olvidarFalloDeCarga(nombre: NombrePantalla): void {
  ruta(nombre).perezosa = undefined;
}

/**
 * The element that shows a screen: the component itself when its code is here, else a
 * stand-in that suspends (the stack shows the screen's title bar) until the code arrives.
 */
export function elementoDePantalla(nombre: NombrePantalla): ReactElement {
  const r = ruta(nombre);
  if (r.cargada) return createElement(r.cargada);
  // Each opening fetches anew: one that failed before (the network was out) is not its answer.
  r.perezosa = undefined;
  return createElement(PantallaPorCargar, { nombre });
}
