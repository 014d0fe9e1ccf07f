// The daily reminder's instants: 08:00 of the device's wall clock, on each of the next days.

/**
 * How many days of reminders are scheduled ahead. The plugin re-arms a repeating notification
 * with an alarm that Android holds back while the phone dozes, so each day gets a one-shot
 * notification of its own instead, and the app lays the next two weeks down again at every
 * start and whenever the participant allows notifications. Two weeks covers a participant who leaves the app closed over a holiday; a longer run
 * would only add alarms that older Android versions are free to deliver later the further
 * ahead they lie.
 */
export const DIAS_DE_RECORDATORIOS = 14;

/** The ids of the series: the reminder of the k-th day ahead has id k, so a new series lands on the old one. */
export const IDS_RECORDATORIOS: readonly number[] = Array.from({ length: DIAS_DE_RECORDATORIOS }, (_, k) => k);

/** The next 08:00:00.000 on the local calendar at or after `ahora`: today's, or else tomorrow's. */
export function proximaOcho(ahora: Date): Date {
  const hoy = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 8, 0, 0, 0);
  if (hoy.getTime() >= ahora.getTime()) return hoy;
  // Tomorrow's date at 08:00, not today's 08:00 plus 24 h: on the eve of a daylight-saving
  // change the two differ by an hour, and the reminder belongs at 08:00 on the wall clock.
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + 1, 8, 0, 0, 0);
}

/**
 * The instants of the series: the next 08:00, then 08:00 of each following calendar day. Each
 * one is built from its own date, never as 24 h after the one before, so that the whole series
 * stays at 08:00 on the wall clock across a daylight-saving change.
 */
export function instantesRecordatorio(ahora: Date): Date[] {
  const primera = proximaOcho(ahora);
  return IDS_RECORDATORIOS.map(
    (k) => new Date(primera.getFullYear(), primera.getMonth(), primera.getDate() + k, 8, 0, 0, 0),
  );
}
