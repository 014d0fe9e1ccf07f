// App-wide light/dark state, from the stored "darkMode" preference.
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { PREF_DARK_MODE, preferencias } from '../datos/preferencias';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO } from '../ui/esquema_colores';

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
    // Type sizes are rem (MUI's own and ours), so they follow the root font size the system's
    // font scale sets; the controls around them grow with them.
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            transition: `background-color ${DURACION_CAMBIO_TEMA_MS}ms, color ${DURACION_CAMBIO_TEMA_MS}ms`,
            // At large text a long word (a user name, "notificaciones.") breaks rather than
            // running past the screen.
            overflowWrap: 'break-word',
          },
          // A screen's title takes the focus when the screen is shown, for screen readers to say
          // it; it is no control, so it draws no focus ring.
          'h1[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
      // Icons keep their size at large text, as the system's own do: the text beside them grows.
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
      // A whole finger: 48 dp, whatever the text size.
      MuiButton: {
        styleOverrides: {
          root: { minHeight: 48 },
          // The toolkit puts a zero-width space before a button's icon to align it; the empty
          // alternative text keeps that character out of the button's name, which a braille
          // display would show.
          startIcon: { '&::before': { content: '"\\200b" / ""' } },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: 48, whiteSpace: 'normal' } } },
      // The chosen entry wraps instead of ending in "…".
      MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal' } } },
      // Drawn inside the part of the page it belongs to, so that it is part of its landmark.
      MuiTooltip: { defaultProps: { slotProps: { popper: { disablePortal: true } } } },
      MuiDialogTitle: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      MuiDialogContent: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16 } } },
      // Buttons that no longer fit side by side go one under the other.
      MuiDialogActions: {
        defaultProps: { disableSpacing: true },
        styleOverrides: { root: { flexWrap: 'wrap', gap: 8, paddingLeft: 16, paddingRight: 16 } },
      },
    },
  });
}
