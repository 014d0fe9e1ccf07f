// Dependents of a responsible family member: their accounts, their access codes, their
// removal, and the entry with a code. The screens ask; this does the store work.
import { Excepcion, almacen, type Documento } from './datos/almacen';
import type { Usuario } from './datos/documentos';
import { textoInstanteUtc } from './datos/fechas';
import { idCuenta } from './datos/ids';
import { PREF_MODO_FACIL_ACTIVO, PREF_USER_ID, preferencias, usuarioConectado } from './datos/preferencias';

/** Fills the array with random 32-bit words, as `crypto.getRandomValues` does. */
export type FuenteAleatoria = (destino: Uint32Array<ArrayBuffer>) => unknown;

const fuenteSegura: FuenteAleatoria = (destino) => crypto.getRandomValues(destino);

const CANTIDAD_CODIGOS = 10_000;
// Words at or above the last whole multiple of 10 000 are drawn again: taking them modulo
// 10 000 would make the low codes slightly more likely than the high ones.
const TOPE_UNIFORME = Math.floor(2 ** 32 / CANTIDAD_CODIGOS) * CANTIDAD_CODIGOS;

/** How many fresh codes a save tries before it gives up on finding a free one. */
export const INTENTOS_CODIGO_LIBRE = 20;

/**
 * A new access code, "0000" to "9999", every code equally likely. The code is the only
 * credential of a dependent's account, so it comes from the secure generator, never from
 * anything guessable such as the clock.
 */
export function _generarCodigo(aleatorio: FuenteAleatoria = fuenteSegura): string {
  const palabra = new Uint32Array(1);
  for (;;) {
    aleatorio(palabra);
    if (palabra[0] < TOPE_UNIFORME) return String(palabra[0] % CANTIDAD_CODIGOS).padStart(4, '0');
  }
}

/**
 * Draws codes until `usar` takes one. Easy mode signs in as the first account holding the
 * typed code, so a code already in use would hand that person's account to someone else.
 */
export async function buscarCodigoLibre(
  usar: (codigo: string) => Promise<boolean>,
  aleatorio: FuenteAleatoria = fuenteSegura,
  intentos = INTENTOS_CODIGO_LIBRE,
): Promise<string> {
  for (let i = 0; i < intentos; i++) {
    const codigo = _generarCodigo(aleatorio);
    if (await usar(codigo)) return codigo;
  }
  throw new Excepcion('No se encontró un código de acceso libre. Intenta de nuevo.');
}

/** A dependent's user name: "{nombre}_{apellido}_{codigo}", lower case, inner spaces and accents kept. */
export function nombreUsuarioFamiliar(nombre: string, apellido: string, codigo: string): string {
  // Plain toLowerCase, not toLocaleLowerCase: the same name must give the same user name on
  // every device, whatever its language.
  return `${nombre.trim().toLowerCase()}_${apellido.trim().toLowerCase()}_${codigo}`;
}

export type RolDependiente = 'Niño' | 'Adulto mayor';

export interface NuevoFamiliar {
  nombre: string;
  apellido: string;
  rol: RolDependiente;
}

/** One dependent as the dependents screen lists it. */
export interface Familiar {
  id: string;
  userId: string;
  nombre: string;
  apellido: string;
  rol: string;
  codigo_acceso: string;
}

function familiarDe(documento: Documento): Familiar {
  const datos = documento.datos();
  const texto = (campo: string, siFalta: string) => {
    const valor = datos[campo];
    return typeof valor === 'string' ? valor : siFalta;
  };
  return {
    id: documento.id,
    userId: texto('userId', ''),
    nombre: texto('nombre', ''),
    apellido: texto('apellido', ''),
    rol: texto('rol', 'Adulto mayor'),
    codigo_acceso: texto('codigo_acceso', ''),
  };
}

const conCodigo = (codigo: string) =>
  almacen().consultar('usuarios', { donde: [{ campo: 'codigo_acceso', valor: codigo }] });

export const ServicioFamiliares = {
  /** The accounts whose `responsable` is that user name, in the store's order. */
  async listar(responsable: string): Promise<Familiar[]> {
    const documentos = await almacen().consultar('usuarios', { donde: [{ campo: 'responsable', valor: responsable }] });
    return documentos.map(familiarDe);
  },

  /**
   * Creates the dependent's account under the signed-in family member and answers its code.
   * A code is used only when no account holds it, and the account (whose user name carries
   * the code) is written only if its id is free.
   */
  async agregar(familiar: NuevoFamiliar, ahora: Date, aleatorio?: FuenteAleatoria): Promise<string> {
    const responsable = await usuarioConectado();
    if (!responsable) throw new Excepcion('No se encontró el usuario responsable');
    return buscarCodigoLibre(async (codigo) => {
      if ((await conCodigo(codigo)).length > 0) return false;
      const userId = nombreUsuarioFamiliar(familiar.nombre, familiar.apellido, codigo);
      const usuario: Usuario = {
        userId,
        nombre: familiar.nombre,
        apellido: familiar.apellido,
        rol: familiar.rol,
        responsable,
        codigo_acceso: codigo,
        fecha_registro: textoInstanteUtc(ahora),
      };
      return almacen().crearSiNoExiste('usuarios', idCuenta(userId), { ...usuario });
    }, aleatorio);
  },

  /**
   * The dependent's records first, then the account. While the account is there the card
   * stays on the dependents screen, so an attempt cut short (a failure, a reload) can always
   * be pressed again and finishes the job; the other way round, records left behind by an
   * interrupted removal would belong to no card and could never be removed.
   */
  async eliminar(familiar: Pick<Familiar, 'id' | 'userId'>): Promise<void> {
    const bd = almacen();
    const registros = await bd.consultar('registros', { donde: [{ campo: 'userId', valor: familiar.userId }] });
    for (const registro of registros) await bd.eliminar('registros', registro.id);
    await bd.eliminar('usuarios', familiar.id);
  },

  /**
   * Easy mode: signs the device in as the first account holding the code and answers its user
   * name; null when no account holds it. Nothing is stored unless a user name is found.
   */
  async entrarConCodigo(codigo: string): Promise<string | null> {
    const [cuenta] = await conCodigo(codigo);
    if (!cuenta) return null;
    const userId = cuenta.datos().userId;
    // An empty name would "sign in" as nobody: the questionnaire would then refuse to save.
    if (typeof userId !== 'string' || userId === '') {
      throw new Excepcion('La cuenta de este código no tiene nombre de usuario');
    }
    await preferencias().escribirTexto(PREF_USER_ID, userId);
    await preferencias().escribirTexto(PREF_MODO_FACIL_ACTIVO, 'true');
    return userId;
  },
};
