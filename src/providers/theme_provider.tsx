// App-wide light/dark state, from the stored "darkMode" preference.
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { PREF_DARK_MODE, preferencias } from '../datos/preferencias';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO } from './esquema_colores';

export const COLOR_SEMILLA = '#4CAF50';
export const DURACION_CAMBIO_TEMA_MS = 200;

export class ThemeProvider {
  private oscuro = false;
  private readonly oyentes = new Set<() => void>();

  constructor() {
    void this._cargarPreferencia();
  }

  get modoOscuro(): boolean {
    return this.oscuro;
  }

  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => void this.oyentes.delete(oyente);
  };

  private async _cargarPreferencia(): Promise<void> {
    try {
      this.oscuro = (await preferencias().leerBooleano(PREF_DARK_MODE)) ?? false;
    } catch {
      this.oscuro = false;
    }
    for (const oyente of this.oyentes) oyente();
  }
}

const ContextoTema = createContext<(() => ThemeProvider) | null>(null);

/** Owns the one ThemeProvider of the run; creates it when the root first asks. */
export function DuenoTema({ children }: { children: ReactNode }) {
  const proveedor = useRef<ThemeProvider | null>(null);
  const obtener = () => (proveedor.current ??= new ThemeProvider());
  return <ContextoTema.Provider value={obtener}>{children}</ContextoTema.Provider>;
}

export function useModoOscuro(): boolean {
  const obtener = useContext(ContextoTema);
  if (!obtener) throw new Error('useModoOscuro necesita un DuenoTema encima');
  const proveedor = obtener();
  return useSyncExternalStore(proveedor.suscribir, () => proveedor.modoOscuro);
}

/** Material 3 tonal-spot scheme from the seed, mapped onto MUI's palette. */
export function crearTema(oscuro: boolean): Theme {
  const s = oscuro ? ESQUEMA_OSCURO : ESQUEMA_CLARO;
  return createTheme({
    palette: {
      mode: oscuro ? 'dark' : 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surfaceContainerLow },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: `background-color ${DURACION_CAMBIO_TEMA_MS}ms, color ${DURACION_CAMBIO_TEMA_MS}ms`,
          },
        },
      },
    },
  });
}
