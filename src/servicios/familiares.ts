// Dependents of a responsible family member: their accounts, their access codes, their
// removal, and the entry with a code. The screens ask; this does the store work.
import { Excepcion, almacen, type Documento } from '../datos/almacen';
import type { CodigoAcceso, Usuario } from '../datos/documentos';
import { generarCodigo, nombreUsuarioFamiliar, type FuenteAleatoria } from '../dominio/familiares';
import { ROL_ADULTO_MAYOR, type RolDependiente } from '../dominio/roles';
import { falloTrasRechazo } from '../datos/crear_nuevo';
import { textoInstanteUtc } from '../datos/fechas';
import { idCodigo, idCuenta } from '../datos/ids';
import { eliminarAntesQue, referencia } from '../datos/lotes';
import { PREF_MODO_FACIL_ACTIVO, PREF_USER_ID, preferencias, usuarioConectado } from '../datos/preferencias';

const fuenteSegura: FuenteAleatoria = (destino) => crypto.getRandomValues(destino);

/** How many fresh codes a save tries before it gives up on finding a free one. */
export const INTENTOS_CODIGO_LIBRE = 20;

/**
 * A new access code. The code is the only credential of a dependent's account, so it comes
 * from the secure generator, never from anything guessable such as the clock. The `_` name is
 * the one the tests call it by (familiares.test.ts, 'del generador seguro salen siempre cuatro dígitos').
 */
export function _generarCodigo(aleatorio: FuenteAleatoria = fuenteSegura): string {
  return generarCodigo(aleatorio);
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
    const codigo = generarCodigo(aleatorio);
    if (await usar(codigo)) return codigo;
  }
  throw new Excepcion('No se encontró un código de acceso libre. Intenta de nuevo.');
}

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
  /** Not shown: it tells apart two dependents of the same name. */
  fecha_registro: string;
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
    rol: texto('rol', ROL_ADULTO_MAYOR),
    codigo_acceso: texto('codigo_acceso', ''),
    fecha_registro: texto('fecha_registro', ''),
  };
}

const conCodigo = (codigo: string) =>
  almacen().consultar('usuarios', { donde: [{ campo: 'codigo_acceso', valor: codigo }] });

const documentosDeCodigo = (codigo: string) =>
  almacen().consultar('codigos', { donde: [{ campo: 'codigo_acceso', valor: codigo }] });

/** More than one account holds the code (data written before each code had its own document). */
export class CodigoRepetido extends Error {
  constructor(readonly codigo: string) {
    super(`El código ${codigo} lo tiene más de una cuenta`);
    this.name = 'CodigoRepetido';
  }
}

/**
 * Writes the dependent's account and its code's document in one batch, both create-only, so
 * that no second account can ever carry the code. Side by side with the write goes the look
 * for an account that holds the code from before codes had documents: when there is one, the
 * new pair is taken back and the answer is false (another code, then). A failed write is
 * looked into before it is reported: a batch that landed all the same (a lost reply) is a
 * dependent created, and a code taken in the meantime is one more draw, not a failure.
 */
async function crearDependiente(usuario: Usuario & CodigoAcceso): Promise<boolean> {
  const bd = almacen();
  const { userId, responsable, codigo_acceso: codigo } = usuario;
  const id = idCuenta(userId);
  const lote = bd.lote();
  lote.crear('usuarios', id, { ...usuario });
  lote.crear('codigos', idCodigo(codigo), { codigo_acceso: codigo, userId, responsable });
  const [escritura, titulares] = await Promise.allSettled([lote.commit(), conCodigo(codigo)]);

  let otros: Documento[];
  if (escritura.status === 'fulfilled') {
    // A look that failed is made once more; without it the code is kept: easy mode refuses a
    // code that two accounts hold, so a copy would lock the code, never open another account.
    const cuentas =
      titulares.status === 'fulfilled' ? titulares.value : await conCodigo(codigo).catch(() => [] as Documento[]);
    otros = cuentas.filter((d) => d.id !== id);
  } else {
    const [cuentas, documentos] = await Promise.all([conCodigo(codigo), documentosDeCodigo(codigo)]).catch(() => {
      throw escritura.reason;
    });
    const propia = cuentas.find(
      (d) =>
        d.id === id && d.datos().responsable === responsable && d.datos().fecha_registro === usuario.fecha_registro,
    );
    if (!propia) {
      if (cuentas.length > 0 || documentos.length > 0) return false;
      throw await falloTrasRechazo(escritura.reason, usuario.fecha_registro);
    }
    otros = cuentas.filter((d) => d !== propia);
  }
  if (otros.length === 0) return true;
  const deshacer = bd.lote();
  deshacer.delete('usuarios', id);
  deshacer.delete('codigos', idCodigo(codigo));
  await deshacer.commit();
  return false;
}

export const ServicioFamiliares = {
  /** The accounts whose `responsable` is that user name, in the store's order. */
  async listar(responsable: string): Promise<Familiar[]> {
    const documentos = await almacen().consultar('usuarios', { donde: [{ campo: 'responsable', valor: responsable }] });
    return documentos.map(familiarDe);
  },

  /**
   * Creates the dependent's account under the signed-in family member and answers its code:
   * one write, with its code's document, in one round trip. A `reintento` of an attempt that
   * failed, given that attempt's moment, first looks for the dependent it may have created.
   */
  async agregar(
    familiar: NuevoFamiliar,
    ahora: Date,
    aleatorio?: FuenteAleatoria,
    { reintento = false }: { reintento?: boolean } = {},
  ): Promise<string> {
    const responsable = await usuarioConectado();
    if (!responsable) throw new Excepcion('No se encontró el usuario responsable');
    const fecha_registro = textoInstanteUtc(ahora);
    if (reintento) {
      // The same dependent asked for again after a failure, with the moment of that attempt:
      // a write that landed all the same (after its deadline) is the dependent, not a second one.
      const yaCreado = (await ServicioFamiliares.listar(responsable)).find(
        (f) =>
          f.nombre === familiar.nombre &&
          f.apellido === familiar.apellido &&
          f.rol === familiar.rol &&
          f.fecha_registro === fecha_registro,
      );
      if (yaCreado) return yaCreado.codigo_acceso;
    }
    return buscarCodigoLibre(
      (codigo) =>
        crearDependiente({
          userId: nombreUsuarioFamiliar(familiar.nombre, familiar.apellido, codigo),
          nombre: familiar.nombre,
          apellido: familiar.apellido,
          rol: familiar.rol,
          responsable,
          codigo_acceso: codigo,
          fecha_registro,
        }),
      aleatorio,
    );
  },

  /**
   * The dependent's records first, then the account with its code's document: in one batch
   * when they fit, else the records' batches and only then the account. While the account is
   * there the card stays on the dependents screen, so an attempt cut short (a failure, a
   * reload) can always be pressed again and finishes the job; the other way round, records
   * left behind by an interrupted removal would belong to no card and could never be removed.
   */
  async eliminar(familiar: Pick<Familiar, 'id' | 'userId'>): Promise<void> {
    const bd = almacen();
    const porUsuario = { donde: [{ campo: 'userId', valor: familiar.userId }] };
    const [registros, codigos] = await Promise.all([
      bd.consultar('registros', porUsuario),
      bd.consultar('codigos', porUsuario),
    ]);
    await eliminarAntesQue(
      bd,
      registros.map((r) => referencia('registros', r.id)),
      [referencia('usuarios', familiar.id), ...codigos.map((c) => referencia('codigos', c.id))],
    );
  },

  /**
   * Easy mode: signs the device in as the one account holding the code and answers its user
   * name; null when no account holds it, `CodigoRepetido` when more than one does. Nothing is
   * stored unless a user name is found.
   */
  async entrarConCodigo(codigo: string): Promise<string | null> {
    const cuentas = await conCodigo(codigo);
    if (cuentas.length === 0) return null;
    // Taking either would let one person sign in as the other.
    if (cuentas.length > 1) throw new CodigoRepetido(codigo);
    const [cuenta] = cuentas;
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
