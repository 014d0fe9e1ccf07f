// Accounts: sign-in and registration by user name, the profile's names, and the deletion of
// an account with its records and its dependents' accounts. The screens ask; this does the
// store work, each step safe to repeat.
import { almacen, type Documento } from '../datos/almacen';
import { crearNuevo } from '../datos/crear_nuevo';
import type { Rol, Usuario } from '../datos/documentos';
import { textoInstanteUtc } from '../datos/fechas';
import { idCuenta } from '../datos/ids';
import { eliminarAntesQue, eliminarEnLotes, referencia, type Referencia } from '../datos/lotes';
import { PREF_MODO_FACIL_ACTIVO, PREF_USER_ID, preferencias } from '../datos/preferencias';
import { formasDelNombre } from '../dominio/nombres';
import { rolDe } from '../dominio/roles';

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

/** An account that a typed name signs in to. */
export interface CuentaEncontrada {
  /** The name as the account holds it: its records are under this one. */
  userId: string;
  documento: Documento;
}

/** Registration's attempt, as the screen knows it. */
export interface IntentoRegistro {
  /** An earlier attempt at this same account ended without an answer, and may have landed. */
  trasFallo?: boolean;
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

/** The accounts of every form of the name, side by side; those of the form the forms store come first. */
async function cuentasDeCualquierForma(nombre: string): Promise<Documento[]> {
  return (await Promise.all(formasDelNombre(nombre).map(cuentasDe))).flat();
}

/**
 * Whether an account other than the one under `id` holds the name: one stored before ids were
 * derived (a demonstration participant among them), or under another form of the name.
 */
async function nombreOcupadoPorOtra(nombre: string, id: string): Promise<boolean> {
  return (await cuentasDeCualquierForma(nombre)).some((cuenta) => cuenta.id !== id);
}

/** This registration's account; an earlier attempt's has the same names and role, its own instant. */
const mismaCuenta = (usuario: Usuario) => (guardada: Documento, deOtroIntento: boolean) => {
  const d = guardada.datos();
  return (
    d.userId === usuario.userId &&
    d.nombre === usuario.nombre &&
    d.apellido === usuario.apellido &&
    d.rol === usuario.rol &&
    (deOtroIntento || d.fecha_registro === usuario.fecha_registro)
  );
};

export const ServicioCuentas = {
  /**
   * Signs the device in with the account that holds the typed name in any of its forms (the
   * first found); answers that account, or null when there is none. The forms are looked up
   * side by side.
   */
  async iniciarSesion(nombre: string): Promise<CuentaEncontrada | null> {
    const [cuenta] = await cuentasDeCualquierForma(nombre);
    if (!cuenta) return null;
    const userId = texto(cuenta.datos().userId) || nombre;
    await preferencias().escribirTexto(PREF_USER_ID, userId);
    return { userId, documento: cuenta };
  },

  /**
   * Creates the account and signs the device in; answers false, leaving nothing written, when
   * the name is taken, and fails with `NombreConDependientes`, leaving nothing written, when
   * accounts still name it as their family member. The account's id is derived from the name
   * and taken only once (in a transaction: the rules let an account be renamed, so a plain
   * write could land over one), so two devices registering the same name at once get one
   * account between them. Accounts that hold the name otherwise (stored before ids were
   * derived, or under another form of the name) and dependents that name it are looked up side
   * by side with the write; when one turns up, the new account is taken away again.
   */
  async registrar(cuenta: NuevaCuenta, ahora: Date, { trasFallo = false }: IntentoRegistro = {}): Promise<boolean> {
    const usuario: Usuario = { ...cuenta, fecha_registro: textoInstanteUtc(ahora) };
    const id = idCuenta(cuenta.userId);
    const [escrita, ocupado, conDependientes] = await Promise.allSettled([
      crearNuevo(
        'usuarios',
        id,
        { ...usuario },
        {
          fecha: usuario.fecha_registro,
          trasFallo,
          esLaMisma: mismaCuenta(usuario),
          reescribible: true,
        },
      ),
      nombreOcupadoPorOtra(cuenta.userId, id),
      tieneDependientes(cuenta.userId),
    ]);
    if (escrita.status === 'rejected') throw escrita.reason;
    if (!escrita.value) return false;
    if (
      ocupado.status === 'rejected' ||
      ocupado.value ||
      conDependientes.status === 'rejected' ||
      conDependientes.value
    ) {
      // Unless the name is known to be free, the new account must not stay.
      await almacen().eliminar('usuarios', id);
      if (ocupado.status === 'rejected') throw ocupado.reason;
      if (ocupado.value) return false;
      if (conDependientes.status === 'rejected') throw conDependientes.reason;
      throw new NombreConDependientes(cuenta.userId);
    }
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
    return cuenta ? rolDe(cuenta) : null;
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
