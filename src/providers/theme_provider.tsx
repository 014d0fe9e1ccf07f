// App-wide light/dark state, from the stored "darkMode" preference.
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { PREF_DARK_MODE, preferencias } from '../datos/preferencias';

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

const hex = (argb: number) => hexFromArgb(argb);

function esquema(oscuro: boolean): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(argbFromHex(COLOR_SEMILLA)), oscuro, 0);
}

/** Material 3 tonal-spot scheme from the seed, mapped onto MUI's palette. */
export function crearTema(oscuro: boolean): Theme {
  const s = esquema(oscuro);
  return createTheme({
    palette: {
      mode: oscuro ? 'dark' : 'light',
      primary: { main: hex(s.primary), contrastText: hex(s.onPrimary) },
      secondary: { main: hex(s.secondary), contrastText: hex(s.onSecondary) },
      error: { main: hex(s.error), contrastText: hex(s.onError) },
      background: { default: hex(s.surface), paper: hex(s.surfaceContainerLow) },
      text: { primary: hex(s.onSurface), secondary: hex(s.onSurfaceVariant) },
      divider: hex(s.outlineVariant),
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
