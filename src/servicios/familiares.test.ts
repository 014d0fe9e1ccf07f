/*
 * Checks how access codes are drawn and how dependents are added, removed and signed in. Where a
 * test must know the next code, a scripted list of words stands in for the secure generator. The
 * service runs on a fresh store reached through wrappers that count round trips or make commits
 * fail, while checks of stored rows read the inner store and stay out of the counts. Store and
 * preferences are installed globally, so `preparar` has to run before any call to the service.
 */
import { describe, expect, it } from 'vitest';
import { usarAlmacen, type Almacen } from '../datos/almacen';
import { tipoDeFallo } from '../datos/errores';
import { idCodigo, idCuenta } from '../datos/ids';
import { PREF_USER_ID, cargarPreferencias, preferencias, usarPreferencias } from '../datos/preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import {
  CodigoRepetido,
  INTENTOS_CODIGO_LIBRE,
  ServicioFamiliares,
  _generarCodigo,
  buscarCodigoLibre,
} from './familiares';
import { palabras } from '../pruebas/aleatorio';
import { conCommits } from '../pruebas/almacen_con_fallos';
import { almacenNuevo } from '../pruebas/montar';
import { contarViajes } from '../pruebas/viajes';

/**
 * The largest multiple of 10 000 below 2 ** 32 (429 496 × 10 000). A word under it gives its last
 * four digits as the code; the 7 296 words from here up would make 0000 to 7295 slightly likelier.
 */
const TOPE = 4_294_960_000;

describe('código de acceso', () => {
  it.each([
    [[0], '0000'],
    [[7], '0007'],
    [[42], '0042'],
    [[427], '0427'],
    [[9999], '9999'],
    [[10_000], '0000'],
    [[TOPE - 1], '9999'],
    // Words past the last whole multiple of 10 000 are drawn again, so no code is favoured.
    [[TOPE, 2 ** 32 - 1, 5], '0005'],
  ])('las palabras %j dan %s', (lista, esperado) => {
    const fuente = palabras(...lista);
    expect(_generarCodigo(fuente)).toBe(esperado);
    // The count shows which words were thrown away: the last case uses all three because the first
    // two are refused, and the others must stop after one.
    expect(fuente.usadas()).toBe(lista.length);
  });

  it('del generador seguro salen siempre cuatro dígitos', () => {
    // With 10 000 possible codes, 500 fair draws give about 488 different ones, so the floor of
    // 400 leaves ample room for chance repeats.
    const vistos = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const codigo = _generarCodigo();
      expect(codigo).toMatch(/^\d{4}$/);
      vistos.add(codigo);
    }
    // A fixed or clock-bound source would repeat itself here.
    expect(vistos.size).toBeGreaterThan(400);
  });

  it('salta los códigos ocupados y se rinde tras un número fijo de intentos', async () => {
    const ocupados = new Set(['0042', '0043']);
    const consultados: string[] = [];
    // True takes the code and false asks for another draw; in the service this answer comes from
    // `crearDependiente`.
    const usar = async (c: string) => {
      consultados.push(c);
      return !ocupados.has(c);
    };
    await expect(buscarCodigoLibre(usar, palabras(42, 43, 44))).resolves.toBe('0044');
    expect(consultados).toEqual(['0042', '0043', '0044']);

    // One word per permitted attempt, each giving 0042, so the search must stop exactly when the
    // words run out.
    const siempreOcupado = palabras(...Array<number>(INTENTOS_CODIGO_LIBRE).fill(42));
    await expect(buscarCodigoLibre(usar, siempreOcupado)).rejects.toThrow(
      'No se encontró un código de acceso libre. Intenta de nuevo.',
    );
    expect(siempreOcupado.usadas()).toBe(INTENTOS_CODIGO_LIBRE);
  });
});

describe('ServicioFamiliares sobre el almacén', () => {
  // Despite the constant's name this is the dependent being added, Ana; the signed-in family
  // member is the `marta` stored by `preparar`.
  const MARTA = { nombre: 'Ana', apellido: 'López', rol: 'Niño' } as const;
  const AHORA = new Date('2026-03-10T13:05:00.123Z');
  // An account under another family member, put in the store directly, so it has no document in
  // `codigos` unless the test adds one.
  const legado = (userId: string, codigo: string) => ({
    userId,
    nombre: 'Otro',
    apellido: 'X',
    rol: 'Niño',
    responsable: 'otra',
    codigo_acceso: codigo,
    fecha_registro: 'x',
  });

  async function preparar(envolver: (base: Almacen) => Almacen = (b) => b) {
    const base = await almacenNuevo();
    // The counter goes round the wrapped store; reads and writes made through `base` bypass both.
    const contado = contarViajes(envolver(base));
    usarAlmacen(contado);
    usarPreferencias(await cargarPreferencias(clavesEnMemoria()));
    // `agregar` takes `responsable` from the signed-in user and throws when there is none.
    await preferencias().escribirTexto(PREF_USER_ID, 'marta');
    return { base, contado };
  }
  const cuentasCon = async (a: Almacen, codigo: string) =>
    (await a.consultar('usuarios', { donde: [{ campo: 'codigo_acceso', valor: codigo }] })).map(
      (d) => d.datos().userId,
    );

  it('agregar escribe la cuenta y el documento de su código en un solo viaje', async () => {
    const { base, contado } = await preparar();
    expect(await ServicioFamiliares.agregar(MARTA, AHORA, palabras(42))).toBe('0042');
    // The commit and the look for older holders of the code start together: two requests, but a
    // chain of one. Awaiting one before the other would make the chain two.
    expect({ peticiones: contado.peticiones(), cadena: contado.cadena() }).toEqual({ peticiones: 2, cadena: 1 });
    const [codigo] = await base.consultar('codigos');
    expect(codigo.id).toBe(idCodigo('0042'));
    expect(codigo.datos()).toEqual({ codigo_acceso: '0042', userId: 'ana_lópez_0042', responsable: 'marta' });
  });

  // The cases take different paths in `crearDependiente`. Without a code document the new pair is
  // written, the look finds the older account and the pair is deleted again. With one, the
  // create-only batch is refused, and finding the older account turns that refusal into another
  // draw.
  it.each<[string, (base: Almacen) => Promise<unknown>, string[]]>([
    [
      'una cuenta guardada antes de que los códigos tuvieran documento',
      (b) => b.agregar('usuarios', legado('otro_x_0042', '0042')),
      ['ana_lópez_0007'],
    ],
    [
      'otra cuenta con su documento',
      async (b) => {
        const lote = b.lote();
        lote.crear('usuarios', idCuenta('otro_x_0042'), legado('otro_x_0042', '0042'));
        lote.crear('codigos', idCodigo('0042'), { codigo_acceso: '0042', userId: 'otro_x_0042', responsable: 'otra' });
        await lote.commit();
      },
      ['ana_lópez_0007', 'otro_x_0042'],
    ],
  ])('un código que ya tiene %s se deja y se saca otro', async (_caso, ocupar, documentos) => {
    const { base } = await preparar();
    await ocupar(base);
    expect(await ServicioFamiliares.agregar(MARTA, AHORA, palabras(42, 7))).toBe('0007');
    expect(await cuentasCon(base, '0042')).toEqual(['otro_x_0042']);
    expect((await base.consultar('codigos')).map((d) => d.datos().userId).sort()).toEqual(documentos);
  });

  it('tras una respuesta perdida mira antes de contestar: el familiar creado se da por creado, una sola vez', async () => {
    let perdidas = 0;
    const { base } = await preparar((b) =>
      conCommits(b, async (commit) => {
        // The real commit runs first, so the rows are already stored when the caller sees the
        // error.
        await commit();
        perdidas++;
        throw Object.assign(new Error('respuesta perdida'), { code: 'unavailable' });
      }),
    );
    expect(await ServicioFamiliares.agregar(MARTA, AHORA, palabras(42))).toBe('0042');
    // A single commit means the service recognised its own account, by id, `responsable` and
    // `fecha_registro`, instead of drawing again.
    expect(perdidas).toBe(1);
    expect(await cuentasCon(base, '0042')).toEqual(['ana_lópez_0042']);
  });

  it.each<[string, boolean, string | null]>([
    ['la fecha del teléfono no es la de hoy', false, 'reloj'],
    ['la fecha sí es la de hoy', true, 'permiso'],
  ])('un alta rechazada cuando %s falla por esa causa', async (_caso, fechaAdmitida, tipo) => {
    // The commit is refused without running and nothing holds 0042, so `agregar` has to report a
    // failure rather than draw again. The store's answer about the date is all that separates the
    // two cases.
    const { base } = await preparar((b) => ({
      ...conCommits(b, () =>
        Promise.reject(Object.assign(new Error('[permission-denied] Sin permiso'), { code: 'permission-denied' })),
      ),
      admiteFecha: () => Promise.resolve(fechaAdmitida),
    }));
    const fallo = await ServicioFamiliares.agregar(MARTA, AHORA, palabras(42)).catch((e: unknown) => e);
    expect(tipoDeFallo(fallo)).toBe(tipo);
    expect(await base.consultar('usuarios')).toEqual([]);
  });

  it('el modo fácil rechaza un código que tienen dos cuentas, sin conectar a nadie', async () => {
    const { base } = await preparar();
    // Removes the `marta` left by `preparar`, so that a name found later can only come from
    // `entrarConCodigo`.
    await preferencias().quitar(PREF_USER_ID);
    await base.agregar('usuarios', legado('rosa_x_0427', '0427'));
    expect(await ServicioFamiliares.entrarConCodigo('0427')).toBe('rosa_x_0427');
    await preferencias().quitar(PREF_USER_ID);
    await base.agregar('usuarios', legado('intruso_x_0427', '0427'));
    await expect(ServicioFamiliares.entrarConCodigo('0427')).rejects.toBeInstanceOf(CodigoRepetido);
    // Still null because the duplicate check comes before any preference is written.
    expect(await preferencias().leerTexto(PREF_USER_ID)).toBeNull();
  });

  it('quitar a un familiar borra sus registros, su cuenta y el documento de su código en un lote', async () => {
    const { base, contado } = await preparar();
    await ServicioFamiliares.agregar(MARTA, AHORA, palabras(42));
    await ServicioFamiliares.agregar({ ...MARTA, nombre: 'Eva' }, AHORA, palabras(43));
    await base.agregar('registros', { userId: 'ana_lópez_0042', fecha: '2026-03-09' });
    const [ana] = (await ServicioFamiliares.listar('marta')).filter((f) => f.userId === 'ana_lópez_0042');
    // Drops the trips made by the setup, so the figures below cover the removal alone.
    contado.reiniciar();
    await ServicioFamiliares.eliminar(ana);
    // Records and code documents are looked up together, then one batch deletes everything: 2 + 1
    // requests in two steps.
    expect({ peticiones: contado.peticiones(), cadena: contado.cadena() }).toEqual({ peticiones: 3, cadena: 2 });
    expect((await base.consultar('usuarios')).map((d) => d.datos().userId)).toEqual(['eva_lópez_0043']);
    expect((await base.consultar('codigos')).map((d) => d.id)).toEqual([idCodigo('0043')]);
    expect(await base.consultar('registros')).toEqual([]);
  });
});
