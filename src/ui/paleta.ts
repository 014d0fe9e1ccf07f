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

// ---- The participant's statistics, on cards that are white in both themes. The accents and
// the grey are at 4.5:1 or more on white, as all our text is, large or not.

/** The current streak's figure. */
export const ACENTO_RACHA = '#BF360C';
/** The 30-day frequency's figure. */
export const ACENTO_FRECUENCIA = '#1565C0';
/** The acceptance's figure. */
export const ACENTO_ACEPTACION = '#6A1B9A';
/** The best streak's figure. */
export const ACENTO_MEJOR_RACHA = '#B45309';
/** The calendar's days still to come, and its month buttons at the first and the last month. */
export const GRIS_FUTURO = '#757575';
/** The border of a month button that leads nowhere. */
export const BORDE_INACTIVO = '#BDBDBD';
