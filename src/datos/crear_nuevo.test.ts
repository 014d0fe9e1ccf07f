// @vitest-environment node
// A write whose answer goes astray: what the participant is told follows what the store holds.
import { describe, expect, it } from 'vitest';
import { usarAlmacen, type Almacen } from './almacen';
import { Fallo } from './errores';
import { idCuenta, idRegistro } from './ids';
import { cargarPreferencias, usarPreferencias } from './preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { ServicioCuentas } from '../servicios/cuentas';
import { ServicioRegistros } from '../servicios/registros';
import { conCambios, sinConexion } from '../pruebas/almacen_con_fallos';
import { almacenNuevo } from '../pruebas/montar';

const RESPUESTAS = { comoSeSiente: 3, leAgradoElSabor: 4, loConsumiriaOtraVez: 2 };
/**
 * Months count from zero, so 2 is March: this is 10 March 2026, 09:30 on the local clock. The
 * record id built with '2026-03-10' below depends on it.
 */
const AHORA = new Date(2026, 2, 10, 9, 30);
const ANA = { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' } as const;

/** The write lands, and then its answer is lost on the way or never comes. */
type Desenlace = 'tras una respuesta perdida' | 'tras vencer el plazo';
const fallo = (desenlace: Desenlace) =>
  desenlace === 'tras vencer el plazo' ? new Fallo('tiempo', 'Sin respuesta del almacén en 15 s') : sinConexion();

/**
 * Both creation calls are replaced, because crearNuevo picks one or the other according to
 * `reescribible`. Each waits for the real write before throwing, so the document is already in
 * `base` when the caller sees the failure.
 */
function aterrizaYFalla(base: Almacen, desenlace: Desenlace): Almacen {
  return conCambios(base, {
    crearEnUnPaso: async (c, id, d) => {
      await base.crearEnUnPaso(c, id, d);
      throw fallo(desenlace);
    },
    crearSiNoExiste: async (c, id, d) => {
      await base.crearSiNoExiste(c, id, d);
      throw fallo(desenlace);
    },
  });
}

/**
 * The preferences in use are shared by the whole module, so each account test installs a fresh
 * in-memory set before it signs anyone in.
 */
async function conSesionVacia() {
  usarPreferencias(await cargarPreferencias(clavesEnMemoria()));
}

describe.each<Desenlace>(['tras una respuesta perdida', 'tras vencer el plazo'])('%s', (desenlace) => {
  it('el día que quedó guardado se cuenta como guardado; uno que no llegó sigue siendo un fallo', async () => {
    const base = await almacenNuevo();
    usarAlmacen(aterrizaYFalla(base, desenlace));
    expect(await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, AHORA)).toBe(true);
    expect(await base.consultar('registros')).toHaveLength(1);

    // Each call to `fallo` builds a new error. Keeping this one lets `toBe` check that the very
    // same object reaches the caller.
    const error = fallo(desenlace);
    // This write rejects without touching `base`, so looking for the document afterwards finds
    // nothing. The user has to be someone other than 'ana', whose day is already stored.
    usarAlmacen(conCambios(base, { crearEnUnPaso: () => Promise.reject(error) }));
    await expect(ServicioRegistros.guardarDelDia('eva', RESPUESTAS, AHORA)).rejects.toBe(error);
    expect(await base.leer('registros', idRegistro('eva', '2026-03-10'))).toBeNull();
  });

  it('la cuenta que quedó creada se cuenta como creada, y el dispositivo queda conectado', async () => {
    await conSesionVacia();
    const base = await almacenNuevo();
    usarAlmacen(aterrizaYFalla(base, desenlace));
    expect(await ServicioCuentas.registrar(ANA, AHORA)).toBe(true);
    expect((await base.leer('usuarios', idCuenta('ana')))?.datos().nombre).toBe('Ana');
  });
});

describe('una escritura que no tuvo respuesta y se vuelve a intentar', () => {
  it('el día ya guardado con estas mismas respuestas es el del intento anterior; con otras, ya se registró', async () => {
    const a = await almacenNuevo();
    usarAlmacen(a);
    await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, AHORA);
    expect(await ServicioRegistros.guardarDelDia('ana', RESPUESTAS, AHORA, { trasFallo: true })).toBe(true);
    // Only `comoSeSiente` differs, 3 stored against 1 sent. That is enough to make it another
    // record, and the answer is false, not an error.
    expect(
      await ServicioRegistros.guardarDelDia('ana', { ...RESPUESTAS, comoSeSiente: 1 }, AHORA, { trasFallo: true }),
    ).toBe(false);
    expect(await a.consultar('registros')).toHaveLength(1);
  });

  it('la cuenta ya creada con estos mismos datos es la del intento anterior; con otros, el nombre está en uso', async () => {
    await conSesionVacia();
    const a = await almacenNuevo();
    usarAlmacen(a);
    await ServicioCuentas.registrar(ANA, AHORA);
    // Twenty seconds later, as a real retry would be: the account must be recognised by its data
    // although the moment of registration has changed.
    const luego = new Date(AHORA.getTime() + 20_000);
    expect(await ServicioCuentas.registrar(ANA, luego, { trasFallo: true })).toBe(true);
    expect(await ServicioCuentas.registrar({ ...ANA, nombre: 'Otra' }, luego, { trasFallo: true })).toBe(false);
    // Without `trasFallo` a taken id is simply taken, even when the data are identical.
    expect(await ServicioCuentas.registrar(ANA, luego)).toBe(false);
  });
});

describe('un nombre con acento, compuesto o descompuesto', () => {
  const compuesto = 'José';
  // A plain "e" followed by the combining accent: five code units against four in the composed
  // form, so the two look alike but are not equal as strings.
  const descompuesto = 'Jose\u0301';

  it.each([
    ['guardada en NFC, se encuentra escrita descompuesta', compuesto, descompuesto],
    ['guardada descompuesta antes de normalizar, se encuentra escrita en NFC', descompuesto, compuesto],
  ])('una cuenta %s', async (_caso, guardado, escrito) => {
    await conSesionVacia();
    const a = await almacenNuevo();
    usarAlmacen(a);
    // Written straight to the store, not through `registrar`, so that `userId` is kept in exactly
    // the form under test.
    await a.agregar('usuarios', { ...ANA, userId: guardado, fecha_registro: 'x' });
    // After normalising, both rows ask for the composed form. In the second row it differs from
    // what is stored, and the account must still come back with its stored spelling.
    const cuenta = await ServicioCuentas.iniciarSesion(escrito.normalize('NFC'));
    expect(cuenta?.userId).toBe(guardado);
  });

  it('registrar la forma compuesta de un nombre guardado descompuesto se rechaza y no deja cuenta nueva', async () => {
    await conSesionVacia();
    const a = await almacenNuevo();
    usarAlmacen(a);
    const vieja = await a.agregar('usuarios', { ...ANA, userId: descompuesto, fecha_registro: 'x' });
    expect(await ServicioCuentas.registrar({ ...ANA, userId: compuesto }, AHORA)).toBe(false);
    // Comparing the whole list of ids shows both that the old account remains and that the refused
    // registration added none.
    expect((await a.consultar('usuarios')).map((d) => d.id)).toEqual([vieja]);
  });
});
