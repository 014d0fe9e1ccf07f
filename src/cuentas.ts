// Accounts: sign-in and registration by user name, the profile's names, and the deletion of
// an account with its records and its dependents' accounts. The screens ask; this does the
// store work, each step safe to repeat.
import { Excepcion, almacen, type Documento } from './datos/almacen';
import type { Rol, Usuario } from './datos/documentos';
import { textoInstanteUtc } from './datos/fechas';
import { idCuenta } from './datos/ids';
import { eliminarAntesQue, eliminarEnLotes, referencia, type Referencia } from './datos/lotes';
import { PREF_MODO_FACIL_ACTIVO, PREF_USER_ID, preferencias } from './datos/preferencias';

export interface NuevaCuenta {
  userId: string;
  nombre: string;
  apellido: string;
  rol: Rol;
}

/** What the profile shows of an account. */
export interface Perfil {
  /** The document the names are saved to. */
  id: string;
  nombre: string;
  apellido: string;
  rol: string;
}

/** The account was created, but the device could not keep the sign-in (its storage refused it). */
export class SesionNoGuardada extends Error {
  constructor(readonly causa: unknown) {
    super(`La cuenta se creó, pero no se pudo guardar la sesión: ${String(causa)}`);
    this.name = 'SesionNoGuardada';
  }
}

/**
 * Accounts still name the user name as their responsible family member (its own account is
 * gone, its deletion cut short before this order of deletion): registering it would hand
 * those dependents to whoever takes the name.
 */
export class NombreConDependientes extends Error {
  constructor(readonly userId: string) {
    super(`Hay familiares a cargo de "${userId}"`);
    this.name = 'NombreConDependientes';
  }
}

/** Whether some account names `userId` as its `responsable`. */
async function tieneDependientes(userId: string): Promise<boolean> {
  const dependientes = await almacen().consultar('usuarios', {
    donde: [{ campo: 'responsable', valor: userId }],
    limite: 1,
  });
  return dependientes.length > 0;
}

/**
 * The access rules look at each deleted dependent's code document, and a batch may look at
 * no more than twenty documents beyond those it writes itself (a code stored before codes had
 * documents is one of those).
 */
const DEPENDIENTES_POR_LOTE = 20;

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/** Every account document that carries the name: readers find accounts by the field, never by id. */
function cuentasDe(userId: string): Promise<Documento[]> {
  return almacen().consultar('usuarios', { donde: [{ campo: 'userId', valor: userId }] });
}

export const ServicioCuentas = {
  /** Signs the device in as `userId` when some account holds that name; answers whether one does. */
  async iniciarSesion(userId: string): Promise<boolean> {
    if ((await cuentasDe(userId)).length === 0) return false;
    await preferencias().escribirTexto(PREF_USER_ID, userId);
    return true;
  },

  /**
   * Creates the account and signs the device in; answers false, writing nothing, when the
   * name is taken, and fails with `NombreConDependientes` when accounts still name it as
   * their family member. The account's id is derived from the name and written only if free, so
   * two devices registering the same name at once get one account between them. The query
   * first finds the accounts stored before ids were derived, and demonstration participants.
   */
  async registrar(cuenta: NuevaCuenta, ahora: Date): Promise<boolean> {
    const [cuentas, conDependientes] = await Promise.all([cuentasDe(cuenta.userId), tieneDependientes(cuenta.userId)]);
    if (cuentas.length > 0) return false;
    if (conDependientes) throw new NombreConDependientes(cuenta.userId);
    const usuario: Usuario = { ...cuenta, fecha_registro: textoInstanteUtc(ahora) };
    if (!(await almacen().crearSiNoExiste('usuarios', idCuenta(cuenta.userId), { ...usuario }))) return false;
    try {
      await preferencias().escribirTexto(PREF_USER_ID, cuenta.userId);
    } catch (error) {
      throw new SesionNoGuardada(error);
    }
    return true;
  },

  /** The role of the account with that name (the first found); null when there is none. */
  async rol(userId: string): Promise<string | null> {
    const [cuenta] = await cuentasDe(userId);
    if (!cuenta) return null;
    const valor = cuenta.datos().rol ?? '';
    if (typeof valor !== 'string') throw new Excepcion(`El campo "rol" no es un texto: ${String(valor)}`);
    return valor;
  },

  /** The first account with that name; null when there is none. */
  async perfil(userId: string): Promise<Perfil | null> {
    const [cuenta] = await cuentasDe(userId);
    if (!cuenta) return null;
    const datos = cuenta.datos();
    return { id: cuenta.id, nombre: texto(datos.nombre), apellido: texto(datos.apellido), rol: texto(datos.rol) };
  },

  /** Changes only the first name and surname; fails when the document does not exist. */
  async guardarNombres(id: string, nombre: string, apellido: string): Promise<void> {
    await almacen().actualizar('usuarios', id, { nombre, apellido });
  },

  /**
   * The dependents' accounts with their codes' documents first, then the account's records
   * and its own documents, and only then the device's sign-in. A deletion cut short (a
   * failure, a reload, a crash) leaves the account in place, so no dependent ever points to
   * an account that is gone, and deleting again finishes the job: each attempt looks up what
   * is left, side by side, and deletes it in write batches. The dependents' own records stay
   * in the study.
   */
  async eliminarCuenta(userId: string): Promise<void> {
    const bd = almacen();
    const aCargo = { donde: [{ campo: 'responsable', valor: userId }] };
    const [registros, cuentas, dependientes, codigos] = await Promise.all([
      bd.consultar('registros', { donde: [{ campo: 'userId', valor: userId }] }),
      cuentasDe(userId),
      bd.consultar('usuarios', aCargo),
      bd.consultar('codigos', aCargo),
    ]);
    const grupos = dependientes.map((dependiente): Referencia[] => [
      referencia('usuarios', dependiente.id),
      ...codigos.filter((c) => c.datos().userId === dependiente.datos().userId).map((c) => referencia('codigos', c.id)),
    ]);
    await eliminarEnLotes(bd, grupos, DEPENDIENTES_POR_LOTE);
    await eliminarAntesQue(
      bd,
      registros.map((r) => referencia('registros', r.id)),
      cuentas.map((c) => referencia('usuarios', c.id)),
    );
    await preferencias().quitar(PREF_USER_ID);
    await preferencias().quitar(PREF_MODO_FACIL_ACTIVO);
  },
};
