// Calendar days are the device's local days everywhere in the app. This is the one place
// that turns moments into days, day texts back into days, and counts days between them.

const MS_DIA = 86_400_000;
const dos = (n: number) => String(n).padStart(2, '0');
const tres = (n: number) => String(n).padStart(3, '0');

/** The local calendar day as "YYYY-MM-DD": the `fecha` of a record. */
export function textoDia(momento: Date): string {
  return `${String(momento.getFullYear()).padStart(4, '0')}-${dos(momento.getMonth() + 1)}-${dos(momento.getDate())}`;
}

/** Local midnight of the moment's calendar day. */
export function medianocheLocal(momento: Date): Date {
  return new Date(momento.getFullYear(), momento.getMonth(), momento.getDate());
}

const FORMA_DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day text "YYYY-MM-DD" read back as local midnight of that day; null when the text names
 * no day of the calendar ("2024-02-30", "2025-13-01", "07/03/2025").
 */
export function leerDia(texto: string): Date | null {
  const partes = FORMA_DIA.exec(texto);
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  fecha.setFullYear(anio, mes - 1, dia);
  fecha.setHours(0, 0, 0, 0);
  // A day that does not exist rolls over into the next month: it is no day.
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) return null;
  return fecha;
}

/** The moment's date and time on the local wall clock, counted as if that clock were UTC. */
function relojLocal(momento: Date): number {
  const enUtc = new Date(0);
  enUtc.setUTCFullYear(momento.getFullYear(), momento.getMonth(), momento.getDate());
  enUtc.setUTCHours(momento.getHours(), momento.getMinutes(), momento.getSeconds(), momento.getMilliseconds());
  return enUtc.getTime();
}

/** The start of the moment's calendar day, on the same wall-clock scale. */
function inicioDia(momento: Date): number {
  const enUtc = new Date(0);
  enUtc.setUTCFullYear(momento.getFullYear(), momento.getMonth(), momento.getDate());
  return enUtc.getTime();
}

/**
 * Whole days from the start of day `dia` to the moment `a` on the local wall clock, the
 * fraction cut off toward zero. Between two days it is their difference on the calendar.
 *
 * Elapsed time divided by 24 hours would be wrong across a daylight-saving change: two
 * midnights two days apart can be only 47 hours apart, and a missed day would pass as
 * consecutive. Every streak of the app counts with this one rule.
 */
export function diasEntre(a: Date, dia: Date): number {
  return Math.trunc((relojLocal(a) - inicioDia(dia)) / MS_DIA) || 0; // never a "-0"
}

/** The same wall-clock time `dias` calendar days later (or earlier, when negative). */
export function desplazarDias(momento: Date, dias: number): Date {
  return new Date(
    momento.getFullYear(),
    momento.getMonth(),
    momento.getDate() + dias,
    momento.getHours(),
    momento.getMinutes(),
    momento.getSeconds(),
    momento.getMilliseconds(),
  );
}

export function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local date and time with milliseconds: "YYYY-MM-DD HH:MM:SS.mmm". */
export function textoFechaHoraLocal(momento: Date): string {
  return `${textoDia(momento)} ${dos(momento.getHours())}:${dos(momento.getMinutes())}:${dos(momento.getSeconds())}.${tres(momento.getMilliseconds())}`;
}

/** The current instant in UTC, ISO 8601 with milliseconds and Z: `fecha_registro` of new accounts. */
export function textoInstanteUtc(momento: Date): string {
  return momento.toISOString();
}
