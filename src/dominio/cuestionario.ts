// The daily questionnaire: its three questions in order, the field each answer is stored
// under, and the four-face scale every answer is given on.

export const PREGUNTAS = [
  { campo: 'comoSeSiente', pregunta: '¿Cómo te sientes hoy?' },
  { campo: 'leAgradoElSabor', pregunta: '¿Te agradó el sabor?' },
  { campo: 'loConsumiriaOtraVez', pregunta: '¿Lo consumirías otra vez?' },
] as const;

export type CampoRespuesta = (typeof PREGUNTAS)[number]['campo'];

/** The answer scale, left to right. The names are what a screen reader says for each face. */
export const ESCALA = [
  { emoji: '😢', valor: 1, nombre: 'Muy triste' },
  { emoji: '😐', valor: 2, nombre: 'Regular' },
  { emoji: '😊', valor: 3, nombre: 'Contento' },
  { emoji: '😄', valor: 4, nombre: 'Muy contento' },
] as const;

/** The faces of the answers 1 to 4. */
export const CARAS: readonly string[] = ESCALA.map((opcion) => opcion.emoji);
