// What the panel's charts draw and say, as plain functions of their figures: the outlines of
// the constancy grid and the one sentence that names each picture to a screen reader.
import { diaEnPalabras } from '../../dominio/calendario';
import { CARAS } from '../../dominio/cuestionario';
import { DIAS_CONSTANCIA, type EstadoDia, type GraficosPanel } from '../../dominio/figuras_panel';

/**
 * The outline of every day of a row in one state, at 10 units a day: a filled square
 * (recorded and consumed), a hollow square (recorded) or a dot (no record), so that no
 * colour is needed to tell them apart. A row is three paths, not a shape per day: a study's
 * grid has a few thousand days.
 */
export function trazo(dias: readonly EstadoDia[], estado: EstadoDia): string {
  let d = '';
  for (let i = 0; i < dias.length; i++) {
    if (dias[i] !== estado) continue;
    const x = i * 10;
    if (estado === 'consumido') d += `M${x + 1} 1h8v8h-8z`;
    else if (estado === 'registrado') d += `M${x + 1.75} 1.75h6.5v6.5h-6.5z`;
    else d += `M${x + 3.7} 5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0z`;
  }
  return d;
}

/** The name of "Participación por día": what it counts, over which days with records. */
export function nombreParticipacion(dias: GraficosPanel['participacion']): string {
  const desde = diaEnPalabras(dias[0].fecha);
  const hasta = diaEnPalabras(dias[dias.length - 1].fecha);
  const cuando =
    dias.length === 1
      ? `en el único día con registros, el ${desde}`
      : `en los ${dias.length} días con registros, del ${desde} al ${hasta}`;
  return `Participación por día: cuántos participantes distintos registraron cada día, ${cuando}.`;
}

/** The name of "Constancia por participante": its window, and what each mark means. */
export function nombreConstancia(diasConstancia: readonly string[]): string {
  const desde = diaEnPalabras(diasConstancia[0]);
  const hasta = diaEnPalabras(diasConstancia[diasConstancia.length - 1]);
  return (
    `Constancia por participante: una fila por participante con los últimos ${DIAS_CONSTANCIA} días, ` +
    `del ${desde} al ${hasta}, cada día un cuadro lleno si registró y consumió, un cuadro vacío si registró sin consumir ` +
    `y un punto si no registró.`
  );
}

/** The name of one question's chart in "Respuestas": the records with each face. */
export function nombreRespuestas({ pregunta, conteos }: GraficosPanel['respuestas'][number]): string {
  return `Respuestas: «${pregunta}», registros con cada cara: ${CARAS.map((c, i) => `${c} ${conteos[i]}`).join(', ')}.`;
}
