// Home's words that follow a rule: the greeting by the hour of the local clock (the time is
// passed in), and the streak's line.

/** The part of the day by the hour of the local clock: its emoji and its greeting line. */
function momentoDelDia(fecha: Date): { emoji: string; saludo: string } {
  const hora = fecha.getHours();
  if (hora >= 6 && hora < 12) return { emoji: '🌅', saludo: '🌅 ¡Buenos días!' };
  if (hora >= 12 && hora < 18) return { emoji: '☀️', saludo: '☀️ ¡Buenas tardes! Sigue cuidándote' };
  if (hora >= 18) return { emoji: '🌙', saludo: '🌙 ¡Buenas noches! ¿Ya registraste tu suplemento?' };
  return { emoji: '🌃', saludo: '🌃 Yo ya estoy descansando...' };
}

// Named with "_" as the tests call it: src/dominio/saludo.test.ts, "saludo según la hora del reloj local".
/** The greeting's emoji by the hour of the local clock. */
export function _obtenerEmojiSaludo(fecha: Date): string {
  return momentoDelDia(fecha).emoji;
}

// Named with "_" as the tests call it: src/dominio/saludo.test.ts, "saludo según la hora del reloj local".
/** The greeting line by the hour of the local clock. */
export function _obtenerSaludo(fecha: Date): string {
  return momentoDelDia(fecha).saludo;
}

// "seguidos" stays plural after 1, as the screens are read: saludo.test.ts, "racha %i se lee "%s"".
/** "1 día seguidos", otherwise "{n} días seguidos". */
export function textoRacha(racha: number): string {
  return `${racha} día${racha === 1 ? '' : 's'} seguidos`;
}
