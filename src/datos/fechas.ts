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

/** The number written with the ASCII digits from `desde` to `hasta`; -1 when one is not a digit. */
function digitos(texto: string, desde: number, hasta: number): number {
  let n = 0;
  for (let i = desde; i < hasta; i++) {
    const d = texto.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const DIAS_POR_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function diasDelMes(anio: number, mes: number): number {
  const bisiesto = anio % 4 === 0 && (anio % 100 !== 0 || anio % 400 === 0);
  return mes === 2 && bisiesto ? 29 : DIAS_POR_MES[mes - 1];
}

/**
 * The day a day text "YYYY-MM-DD" names, as its number of days from 1970-01-01 on the calendar
 * (earlier days are negative); null when the text names no day ("2024-02-30", "2025-13-01",
 * "07/03/2025"). Read with arithmetic alone: readers of a whole study go through it once per
 * record.
 */
export function numeroDeDia(texto: string): number | null {
  if (texto.length !== 10 || texto.charCodeAt(4) !== 45 || texto.charCodeAt(7) !== 45) return null;
  const anio = digitos(texto, 0, 4);
  const mes = digitos(texto, 5, 7);
  const dia = digitos(texto, 8, 10);
  if (anio < 0 || mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null;
  // Days before each month in a year that starts in March, so that February's leap day comes last.
  const a = mes <= 2 ? anio - 1 : anio;
  const era = Math.floor(a / 400);
  const enEra = a - era * 400;
  const enAnio = Math.floor((153 * (mes > 2 ? mes - 3 : mes + 9) + 2) / 5) + dia - 1;
  return era * 146_097 + enEra * 365 + Math.floor(enEra / 4) - Math.floor(enEra / 100) + enAnio - 719_468;
}

/** Local midnight of a calendar day. */
function medianocheDe(anio: number, mesDesdeCero: number, dia: number): Date {
  const fecha = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  fecha.setFullYear(anio, mesDesdeCero, dia);
  fecha.setHours(0, 0, 0, 0);
  return fecha;
}

/**
 * A day text "YYYY-MM-DD" read back as local midnight of that day; null when the text names
 * no day of the calendar ("2024-02-30", "2025-13-01", "07/03/2025").
 */
export function leerDia(texto: string): Date | null {
  if (numeroDeDia(texto) === null) return null;
  return medianocheDe(digitos(texto, 0, 4), digitos(texto, 5, 7) - 1, digitos(texto, 8, 10));
}

/** Local midnight of the day that `numeroDeDia` numbers so. */
export function medianocheDelNumero(numero: number): Date {
  const utc = new Date(numero * MS_DIA);
  return medianocheDe(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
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
