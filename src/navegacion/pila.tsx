// The screen stack. A screen opened on top keeps the ones below mounted (hidden and
// inert) with their state; closing the top shows the one beneath again. A screen may have the
// one that will take its place drawn ahead, hidden, so that the change shows a finished screen.
import {
  Activity,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Box } from '@mui/material';
import { cerrarDialogoSuperior, hayDialogoAbierto } from '../ui/dialogos';
import { soloSiSigue } from '../ui/solo_si_sigue';
import { elementoDePantalla, olvidarFalloDeCarga, tituloDePantalla, type NombrePantalla } from './rutas';
import { enfocarTitulo, vigilarFocoPerdido } from './foco';
import { LimiteCarga, PantallaCargando } from './marco_carga';

interface Entrada {
  clave: number;
  elemento: ReactElement;
  /** Set for a screen opened by name, whose code may have to be fetched. */
  nombre?: NombrePantalla;
  /** The title bar's title while the screen's code is on its way or missing. */
  titulo: string;
  resolver: (resultado: unknown) => void;
  enPila: boolean;
}

/** What a screen may do with itself. Other screens are named, never imported. */
export interface Navegacion {
  /** Opens a screen on top; resolves with its result, or undefined when it leaves otherwise. */
  abrir<T = unknown>(pantalla: NombrePantalla): Promise<T | undefined>;
  /** Puts a screen in this one's place. */
  reemplazar(pantalla: NombrePantalla): void;
  /**
   * Draws, hidden and with none of its effects run, the screen that this one's `reemplazar`
   * will show next: the change then shows that drawing at once. Replacing by another screen,
   * or leaving the stack, drops it.
   */
  preparar(pantalla: NombrePantalla): void;
  /** Empties the stack and shows only this screen. */
  limpiarYMostrar(pantalla: NombrePantalla): void;
  /** Takes this screen off the stack, answering its opener. */
  cerrar(resultado?: unknown): void;
  /** False once this screen has left the stack: results that arrive later are dropped. */
  sigueMostrada(): boolean;
  /**
   * The outcome of a wait, delivered only while this screen is still shown. Once it has left,
   * the promise never settles: whatever the operation would have shown, stored in the
   * screen's state or navigated to is dropped, and the work itself (in a service) still ends.
   */
  tras<T>(espera: Promise<T>): Promise<T>;
}

let pila: Entrada[] = [];
/** The one screen drawn ahead, and the screen whose place it will take. */
let preparada: { de: Entrada; pantalla: NombrePantalla; entrada: Entrada } | null = null;
let siguienteClave = 1;
const oyentes = new Set<() => void>();
/** History entries we pushed, one per screen above the root. */
let pasosHistorial = 0;
let popsIgnorados = 0;

function avisar() {
  if (preparada && !preparada.de.enPila) preparada = null;
  pila = [...pila];
  for (const o of oyentes) o();
}

function nuevaEntrada(
  pantalla: NombrePantalla | ReactElement,
  resolver: (r: unknown) => void = () => undefined,
): Entrada {
  const clave = siguienteClave++;
  if (typeof pantalla !== 'string') return { clave, elemento: pantalla, titulo: 'Gremora', resolver, enPila: true };
  const titulo = tituloDePantalla(pantalla) ?? 'Gremora';
  return { clave, nombre: pantalla, elemento: elementoDePantalla(pantalla), titulo, resolver, enPila: true };
}

function sacar(entrada: Entrada, resultado: unknown) {
  if (!entrada.enPila) return;
  entrada.enPila = false;
  pila = pila.filter((e) => e !== entrada);
  entrada.resolver(resultado);
}

function ajustarHistorial() {
  if (typeof window === 'undefined') return;
  const deseados = Math.max(0, pila.length - 1);
  if (deseados > pasosHistorial) {
    for (; pasosHistorial < deseados; pasosHistorial++) {
      window.history.pushState({ gremora: pasosHistorial + 1 }, '');
    }
  } else if (deseados < pasosHistorial) {
    popsIgnorados++;
    window.history.go(deseados - pasosHistorial);
    pasosHistorial = deseados;
  }
}

function navegacionDe(entrada: Entrada): Navegacion {
  return {
    abrir<T>(pantalla: NombrePantalla) {
      return new Promise<T | undefined>((resolve) => {
        pila.push(nuevaEntrada(pantalla, resolve as (r: unknown) => void));
        ajustarHistorial();
        avisar();
      });
    },
    reemplazar(pantalla) {
      const i = pila.indexOf(entrada);
      if (i < 0) return;
      entrada.enPila = false;
      const lista = preparada?.de === entrada && preparada.pantalla === pantalla ? preparada.entrada : null;
      if (lista) {
        lista.enPila = true;
        lista.resolver = entrada.resolver;
      }
      pila[i] = lista ?? nuevaEntrada(pantalla, entrada.resolver);
      entrada.resolver = () => undefined;
      avisar();
    },
    preparar(pantalla) {
      if (!entrada.enPila || (preparada?.de === entrada && preparada.pantalla === pantalla)) return;
      const siguiente = nuevaEntrada(pantalla);
      // Not on the stack until it takes the place: nothing it starts may count as shown.
      siguiente.enPila = false;
      preparada = { de: entrada, pantalla, entrada: siguiente };
      avisar();
    },
    limpiarYMostrar(pantalla) {
      mostrarSolo(pantalla);
    },
    cerrar(resultado) {
      sacar(entrada, resultado);
      ajustarHistorial();
      avisar();
    },
    sigueMostrada: () => entrada.enPila,
    tras: (espera) => soloSiSigue(espera, () => entrada.enPila),
  };
}

/** Starts (or restarts) the stack with one screen (tests may hand in the element itself). */
export function mostrarSolo(pantalla: NombrePantalla | ReactElement): void {
  const anteriores = pila;
  pila = [];
  for (const e of anteriores) sacar(e, undefined);
  pila = [nuevaEntrada(pantalla)];
  ajustarHistorial();
  avisar();
}

export function profundidadPila(): number {
  return pila.length;
}

/**
 * The system back action: closes an open dialog first, then the top screen.
 * Answers false at the root, where the platform decides (Android leaves the app).
 */
export function atras(): boolean {
  if (cerrarDialogoSuperior()) return true;
  if (pila.length <= 1) return false;
  sacar(pila[pila.length - 1], undefined);
  ajustarHistorial();
  avisar();
  return true;
}

/** The browser's back button moves through the entries we pushed. */
export function escucharHistorial(): () => void {
  // Each screen keeps its own scroll (PilaPantallas): the browser's restoring of the scroll of
  // a history entry, on our own steps back, would put the screen beneath where the one that
  // covered it was.
  window.history.scrollRestoration = 'manual';
  const alVolver = () => {
    if (popsIgnorados > 0) {
      popsIgnorados--;
      return;
    }
    pasosHistorial = Math.max(0, pasosHistorial - 1);
    if (cerrarDialogoSuperior()) {
      // The screen stays: give back the history entry the browser consumed.
      ajustarHistorial();
      return;
    }
    if (pila.length > 1) {
      sacar(pila[pila.length - 1], undefined);
      avisar();
    }
    ajustarHistorial();
  };
  window.addEventListener('popstate', alVolver);
  return () => window.removeEventListener('popstate', alVolver);
}

const ContextoPantalla = createContext<Navegacion | null>(null);

export function useNavegacion(): Navegacion {
  const nav = useContext(ContextoPantalla);
  if (!nav) throw new Error('useNavegacion solo sirve dentro de una pantalla de la pila');
  return nav;
}

const navegaciones = new WeakMap<Entrada, Navegacion>();

function suscribir(oyente: () => void) {
  oyentes.add(oyente);
  return () => void oyentes.delete(oyente);
}

interface Dibujo {
  entradas: Entrada[];
  preparada: Entrada | null;
}

let dibujo: Dibujo = { entradas: pila, preparada: null };

/** What the stack draws, as one value that changes whenever the stack does. */
function dibujoActual(): Dibujo {
  const actual = preparada?.entrada ?? null;
  if (dibujo.entradas !== pila || dibujo.preparada !== actual) dibujo = { entradas: pila, preparada: actual };
  return dibujo;
}

/** The box that holds the screen shown now. */
function cajaDeArriba(clave: number | undefined): HTMLElement | null {
  return clave === undefined ? null : document.querySelector<HTMLElement>(`[data-pantalla="${clave}"]`);
}

export function PilaPantallas() {
  const { entradas, preparada: siguiente } = useSyncExternalStore(suscribir, dibujoActual);
  const claveArriba = entradas.at(-1)?.clave;

  // Each screen has its own place in the page's scroll: a new one opens at its top, one shown
  // again where it was left, never where the screen that covered it was scrolled to.
  const desplazamientos = useRef(new Map<number, number>());
  const claveMostrada = useRef<number | undefined>(undefined);
  useEffect(() => {
    const alDesplazar = () => {
      if (claveMostrada.current !== undefined) desplazamientos.current.set(claveMostrada.current, window.scrollY);
    };
    window.addEventListener('scroll', alDesplazar, { passive: true });
    return () => window.removeEventListener('scroll', alDesplazar);
  }, []);
  useLayoutEffect(() => {
    claveMostrada.current = claveArriba;
    const guardados = desplazamientos.current;
    for (const clave of guardados.keys()) if (!pila.some((e) => e.clave === clave)) guardados.delete(clave);
    if (claveArriba !== undefined) window.scrollTo(0, guardados.get(claveArriba) ?? 0);
  }, [claveArriba]);

  // A new screen on top, or the one beneath shown again: focus on its title, which is scrolled
  // into view if the place kept for the screen has left it out. A dialog open at that moment
  // keeps the focus; the check below gives it to the title when the dialog closes.
  useEffect(() => {
    const caja = cajaDeArriba(claveArriba);
    if (!caja || hayDialogoAbierto()) return;
    return enfocarTitulo(caja);
  }, [claveArriba]);

  // A control that leaves the page with the focus on it (the deleted dependent's card, a
  // button busy with the deletion, a closed dialog's) would drop the focus to the page's body:
  // the title of the screen shown takes it. An open dialog keeps its own focus.
  useEffect(
    () =>
      vigilarFocoPerdido(() => {
        const caja = cajaDeArriba(pila.at(-1)?.clave);
        if (caja && !hayDialogoAbierto()) enfocarTitulo(caja, { sinDesplazar: true });
      }),
    [],
  );

  // One list, so that the screen drawn ahead keeps its drawing (same key, same parent) when it
  // takes its place on the stack.
  const todas = siguiente ? [...entradas, siguiente] : entradas;
  return (
    <>
      {todas.map((entrada, i) => {
        const arriba = i === entradas.length - 1;
        const nav = navegaciones.get(entrada) ?? navegacionDe(entrada);
        navegaciones.set(entrada, nav);
        // Over another screen, the frame's back arrow closes this one, as the screen's own would.
        const alVolver = i > 0 && entrada !== siguiente ? () => nav.cerrar() : undefined;
        return (
          <Activity key={entrada.clave} mode={entrada === siguiente ? 'hidden' : 'visible'}>
            <Box
              data-pantalla={entrada.clave}
              hidden={!arriba}
              inert={!arriba}
              sx={{ minHeight: '100dvh', display: arriba ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <ContextoPantalla.Provider value={nav}>
                <LimiteCarga
                  titulo={entrada.titulo}
                  alVolver={alVolver}
                  antesDeReintentar={() => entrada.nombre && olvidarFalloDeCarga(entrada.nombre)}
                >
                  <Suspense fallback={<PantallaCargando titulo={entrada.titulo} alVolver={alVolver} />}>
                    {entrada.elemento}
                  </Suspense>
                </LimiteCarga>
              </ContextoPantalla.Provider>
            </Box>
          </Activity>
        );
      })}
    </>
  );
}

/** For tests: forget every screen and history step. */
export function reiniciarPila(): void {
  for (const e of pila) e.enPila = false;
  pila = [];
  preparada = null;
  pasosHistorial = 0;
  popsIgnorados = 0;
  avisar();
}
