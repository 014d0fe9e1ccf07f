// Emoji that only decorate a text which already says the same ("✅" before "Registro guardado",
// "🔔" before "Activa tus recordatorios"): drawn, and left out of what a screen reader says.
import type { ReactNode } from 'react';

export function SinLeer({ children }: { children: ReactNode }) {
  return <span aria-hidden>{children}</span>;
}

const EMOJI_DELANTE = /^(?:\p{Extended_Pictographic}|\u200d|\ufe0f)+\s+/u;

/** The words of a text without its leading emoji. */
export function sinEmojiDelante(texto: string): string {
  return texto.replace(EMOJI_DELANTE, '');
}

/** A text whose leading emoji, with the space after it, is drawn but not read. */
export function TextoSinEmojiLeido({ texto }: { texto: string }) {
  const emoji = EMOJI_DELANTE.exec(texto)?.[0];
  if (!emoji) return <>{texto}</>;
  return (
    <>
      <SinLeer>{emoji}</SinLeer>
      {texto.slice(emoji.length)}
    </>
  );
}
