// Calendar days are the device's local days everywhere in the app.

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

/** Whole days from `b` to `a` (both local midnights), truncated toward zero. */
export function diferenciaDias(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / 86_400_000);
}

/** Local date and time with milliseconds: "YYYY-MM-DD HH:MM:SS.mmm". */
export function textoFechaHoraLocal(momento: Date): string {
  return `${textoDia(momento)} ${dos(momento.getHours())}:${dos(momento.getMinutes())}:${dos(momento.getSeconds())}.${tres(momento.getMilliseconds())}`;
}

/** The current instant in UTC, ISO 8601 with milliseconds and Z: `fecha_registro` of new accounts. */
export function textoInstanteUtc(momento: Date): string {
  return momento.toISOString();
}
