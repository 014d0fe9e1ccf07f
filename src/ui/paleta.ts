// The brand's colours. The seed #4CAF50 makes the Material scheme; it is too light on white
// to carry text, so text and filled surfaces take its darker steps.

export const COLOR_SEMILLA = '#4CAF50';
/** Filled buttons, the streak card, the chosen face's ring and the green bar. */
export const VERDE = '#2E7D32';
/** A green button under the pointer, a focus ring on green. */
export const VERDE_OSCURO = '#1B5E20';
/** The splash's subtitle: the step between the seed and the text green. */
export const VERDE_MEDIO = '#388E3C';
/** Behind a chosen face. */
export const VERDE_SELECCION = '#A5D6A7';
/** A light green surface. */
export const VERDE_FONDO = '#E8F5E9';

/** Orange text on white: the panel's streaks, the best streak's figure. */
export const NARANJA = '#B45309';

// The teacher panel's colours: white cards on a light theme, the theme's paper on a dark one,
// where the green and the orange take lighter steps to keep their contrast.
export function coloresPanel(tema: { palette: { mode: 'light' | 'dark'; background: { paper: string } } }) {
  const claro = tema.palette.mode === 'light';
  return {
    fondo: claro ? '#FFFFFF' : tema.palette.background.paper,
    verde: claro ? VERDE : '#81C784',
    naranja: claro ? NARANJA : '#FFB74D',
  };
}

// ---- The participant's statistics, on cards that are white in both themes. The accents and
// the grey are at 4.5:1 or more on white, as all our text is, large or not.

/** The current streak's figure. */
export const ACENTO_RACHA = '#BF360C';
/** The 30-day frequency's figure. */
export const ACENTO_FRECUENCIA = '#1565C0';
/** The acceptance's figure. */
export const ACENTO_ACEPTACION = '#6A1B9A';
/** The best streak's figure. */
export const ACENTO_MEJOR_RACHA = NARANJA;
/** The calendar's days still to come, and its month buttons at the first and the last month. */
export const GRIS_FUTURO = '#757575';
/** The border of a month button that leads nowhere. */
export const BORDE_INACTIVO = '#BDBDBD';
