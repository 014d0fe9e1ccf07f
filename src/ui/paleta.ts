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

// The teacher panel's colours: white cards on a light theme, the theme's paper on a dark one,
// where the green and the orange take lighter steps to keep their contrast.
export function coloresPanel(tema: { palette: { mode: 'light' | 'dark'; background: { paper: string } } }) {
  const claro = tema.palette.mode === 'light';
  return {
    fondo: claro ? '#FFFFFF' : tema.palette.background.paper,
    verde: claro ? VERDE : '#81C784',
    naranja: claro ? '#B45309' : '#FFB74D',
  };
}
