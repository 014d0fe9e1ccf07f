// The participant's days as a calendar: which local days have a record, the longest run of
// them ever, and one month laid out Monday first. Pure functions of day texts and of `ahora`.
import { diasEntre, leerDia, textoDia } from '../datos/fechas';

export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export interface HistorialDias {
  /** Day texts with at least one record. */
  dias: ReadonlySet<string>;
  /** The earliest of them; null without records. */
  primerDia: string | null;
  /** The longest run ever of consecutive days among them. */
  mejorRacha: number;
}

export const HISTORIAL_VACIO: HistorialDias = { dias: new Set(), primerDia: null, mejorRacha: 0 };

/** The day texts of some records (texts that name no day are left out). */
export function historialDeDias(fechas: Iterable<string>): HistorialDias {
  const dias = new Set<string>();
  const medianoches: Date[] = [];
  for (const fecha of fechas) {
    if (dias.has(fecha)) continue;
    const medianoche = leerDia(fecha);
    if (!medianoche) continue;
    dias.add(fecha);
    medianoches.push(medianoche);
  }
  medianoches.sort((a, b) => a.getTime() - b.getTime());

  // Distinct days, so two records of one day are one day; consecutive by the streaks' own
  // day count, which a daylight-saving change does not fool.
  let mejorRacha = 0;
  let racha = 0;
  for (const [i, medianoche] of medianoches.entries()) {
    racha = i > 0 && diasEntre(medianoche, medianoches[i - 1]) === 1 ? racha + 1 : 1;
    mejorRacha = Math.max(mejorRacha, racha);
  }
  return { dias, primerDia: medianoches.length > 0 ? textoDia(medianoches[0]) : null, mejorRacha };
}

/** A calendar month: `mes` 0 for January, as `Date` counts them. */
export interface Mes {
  anio: number;
  mes: number;
}

export function mesDe(momento: Date): Mes {
  return { anio: momento.getFullYear(), mes: momento.getMonth() };
}

export function desplazarMes({ anio, mes }: Mes, meses: number): Mes {
  const total = anio * 12 + mes + meses;
  return { anio: Math.floor(total / 12), mes: ((total % 12) + 12) % 12 };
}

export function compararMeses(a: Mes, b: Mes): number {
  return a.anio * 12 + a.mes - (b.anio * 12 + b.mes);
}

/**
 * The months the calendar may show: from the first record's month (or the current one, if
 * that is later or there is no record) to the current month.
 */
export function mesesDelCalendario(primerDia: string | null, ahora: Date): { primero: Mes; ultimo: Mes } {
  const ultimo = mesDe(ahora);
  const inicio = primerDia === null ? null : leerDia(primerDia);
  const primero = inicio && compararMeses(mesDe(inicio), ultimo) < 0 ? mesDe(inicio) : ultimo;
  return { primero, ultimo };
}

export function tituloMes({ anio, mes }: Mes): string {
  const nombre = MESES[mes];
  return `${nombre[0].toUpperCase()}${nombre.slice(1)} de ${anio}`;
}

export interface CeldaDia {
  /** Day of the month, 1 to 31. */
  dia: number;
  fecha: string;
  /** What a screen reader says: "15 de marzo: registrado", or only "16 de marzo" for a day to come. */
  nombre: string;
  /** null for a day after today, which has no state yet. */
  registrado: boolean | null;
  esHoy: boolean;
}

/** The month in weeks of seven cells, Monday first; null where a cell lies outside the month. */
export function semanasDelMes(mes: Mes, dias: ReadonlySet<string>, ahora: Date): (CeldaDia | null)[][] {
  const hoy = textoDia(ahora);
  const diasDelMes = new Date(mes.anio, mes.mes + 1, 0).getDate();
  // getDay counts from Sunday; the calendar's weeks start on Monday.
  const antes = (new Date(mes.anio, mes.mes, 1).getDay() + 6) % 7;
  const celdas: (CeldaDia | null)[] = Array.from({ length: antes }, () => null);
  for (let dia = 1; dia <= diasDelMes; dia++) {
    const fecha = textoDia(new Date(mes.anio, mes.mes, dia));
    // Day texts compare in calendar order.
    const registrado = fecha > hoy ? null : dias.has(fecha);
    const cuando = `${dia} de ${MESES[mes.mes]}`;
    const nombre = registrado === null ? cuando : `${cuando}: ${registrado ? 'registrado' : 'sin registro'}`;
    celdas.push({ dia, fecha, nombre, registrado, esHoy: fecha === hoy });
  }
  while (celdas.length % 7 !== 0) celdas.push(null);
  return Array.from({ length: celdas.length / 7 }, (_, i) => celdas.slice(i * 7, i * 7 + 7));
}

/** A day text in words, "15 de marzo de 2025"; the text itself when it names no day. */
export function diaEnPalabras(fecha: string): string {
  const dia = leerDia(fecha);
  return dia ? `${dia.getDate()} de ${MESES[dia.getMonth()]} de ${dia.getFullYear()}` : fecha;
}
