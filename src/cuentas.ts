// Accounts: sign-in and registration by user name, the profile's names, and the deletion of
// an account with its records and its dependents' accounts. The screens ask; this does the
// store work, each step safe to repeat.
import { Excepcion, almacen, type Documento } from './datos/almacen';
import type { Rol, Usuario } from './datos/documentos';
import { textoInstanteUtc } from './datos/fechas';
import { idCuenta } from './datos/ids';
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
   * name is taken. The account's id is derived from the name and written only if free, so
   * two devices registering the same name at once get one account between them. The query
   * first finds the accounts stored before ids were derived, and demonstration participants.
   */
  async registrar(cuenta: NuevaCuenta, ahora: Date): Promise<boolean> {
    if ((await cuentasDe(cuenta.userId)).length > 0) return false;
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
   * The account's records, then its own documents, then its dependents' accounts, one
   * document at a time, and only then the device's sign-in. Every step looks up what is
   * left, so an attempt cut short (a failure, a reload, a crash) is finished by the next;
   * the dependents' own records stay in the study.
   */
  async eliminarCuenta(userId: string): Promise<void> {
    const bd = almacen();
    const registros = await bd.consultar('registros', { donde: [{ campo: 'userId', valor: userId }] });
    for (const registro of registros) await bd.eliminar('registros', registro.id);
    for (const cuenta of await cuentasDe(userId)) await bd.eliminar('usuarios', cuenta.id);
    const dependientes = await bd.consultar('usuarios', { donde: [{ campo: 'responsable', valor: userId }] });
    for (const dependiente of dependientes) await bd.eliminar('usuarios', dependiente.id);
    await preferencias().quitar(PREF_USER_ID);
    await preferencias().quitar(PREF_MODO_FACIL_ACTIVO);
  },
};
