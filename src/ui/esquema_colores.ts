// The Material 3 tonal-spot scheme of the seed #4CAF50, light and dark. The seed never
// changes, so the scheme is kept here rather than computed at every start; a test checks it
// against the colour library.
export const ROLES_COLOR = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'surfaceContainerLow',
  'onSurface',
  'onSurfaceVariant',
  'outlineVariant',
] as const;

export type EsquemaColores = Record<(typeof ROLES_COLOR)[number], string>;

export const ESQUEMA_CLARO: EsquemaColores = {
  primary: '#3b6939',
  onPrimary: '#ffffff',
  secondary: '#52634f',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surface: '#f7fbf1',
  surfaceContainerLow: '#f1f5ec',
  onSurface: '#191d17',
  onSurfaceVariant: '#424940',
  outlineVariant: '#c2c9bd',
};

export const ESQUEMA_OSCURO: EsquemaColores = {
  primary: '#a1d39a',
  onPrimary: '#0a390f',
  secondary: '#baccb3',
  onSecondary: '#253423',
  error: '#ffb4ab',
  onError: '#690005',
  surface: '#10140f',
  surfaceContainerLow: '#191d17',
  onSurface: '#e0e4db',
  onSurfaceVariant: '#c2c9bd',
  outlineVariant: '#424940',
};
