// The roles an account can hold, as its `rol` stores them, with the emoji the screens show
// beside each; and the role read off a stored account.
import { Excepcion, type Documento } from '../datos/almacen';
import { ROLES, type Rol } from '../datos/documentos';

export { ROLES, type Rol };

export const [ROL_NINO, ROL_ADULTO_MAYOR, ROL_FAMILIAR] = ROLES;

/** A family member's dependents are children or older adults. */
export type RolDependiente = typeof ROL_NINO | typeof ROL_ADULTO_MAYOR;
export const ROLES_DEPENDIENTE: readonly RolDependiente[] = [ROL_NINO, ROL_ADULTO_MAYOR];

const EMOJI_ROL = {
  [ROL_NINO]: '🧒',
  [ROL_ADULTO_MAYOR]: '👴',
  [ROL_FAMILIAR]: '👨👩👧',
} satisfies Record<Rol, string>;

/** The role as a choice in a form: its emoji, then its name. */
export const etiquetaDeRol = (rol: Rol) => `${EMOJI_ROL[rol]} ${rol}`;

/** A dependent's emoji: a stored role that is not a child's is shown as an older adult's. */
export const emojiDeDependiente = (rol: string) => EMOJI_ROL[rol === ROL_NINO ? ROL_NINO : ROL_ADULTO_MAYOR];

/** The account's role: an absent one is the empty text; one that is not a text is an error. */
export function rolDe(cuenta: Documento): string {
  const valor = cuenta.datos().rol ?? '';
  if (typeof valor !== 'string') throw new Excepcion(`El campo "rol" no es un texto: ${String(valor)}`);
  return valor;
}
