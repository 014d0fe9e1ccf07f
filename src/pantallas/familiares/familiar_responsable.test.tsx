/*
 * Exercises the dependents screen and its add dialog the way a person meets them, through roles,
 * accessible names and messages. A case seeds a store, mounts the screen with `montar`, acts, and
 * then compares the messages, the recorded store calls and the stored documents. Failures are
 * armed on the mounted store or built into a wrapper around the seeded one, which lets the seeded
 * store still be read directly to see what was really written. Fixed random words make the access
 * codes predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Almacen, CamposEscritos, Coleccion } from '../../datos/almacen';
import { conCambios, conCommits, sinConexion } from '../../pruebas/almacen_con_fallos';
import { almacenNuevo, montar } from '../../pruebas/montar';
import { noSePuedePulsar, textoEntero } from '../../pruebas/consultas';
import { capturarLineas } from '../../plataforma/consola';
import { portapapelesEnMemoria, usarPortapapeles } from '../../plataforma/portapapeles';
import { INTENTOS_CODIGO_LIBRE, ServicioFamiliares } from '../../servicios/familiares';
import { palabras } from '../../pruebas/aleatorio';
import { PantallaFamiliarResponsable } from './familiar_responsable';

// Removes the clipboard a case installed and undoes the spy on `ServicioFamiliares.agregar`; left
// in place, they would carry over into the cases that follow.
afterEach(() => {
  usarPortapapeles(null);
  vi.restoreAllMocks();
});

/**
 * The signed-in person. The name must equal the `responsable` that `dependiente` writes, or the
 * seeded accounts would not be listed.
 */
const responsable = { userId: 'marta' };

/**
 * A complete account. `extra` is spread last, so it can replace any field but not remove one;
 * cases that need a missing field write the object out by hand.
 */
function dependiente(userId: string, extra: Record<string, string> = {}) {
  return {
    userId,
    nombre: 'Ana',
    apellido: 'López',
    rol: 'Niño',
    responsable: 'marta',
    codigo_acceso: '0042',
    fecha_registro: '2024-01-01T00:00:00.000Z',
    ...extra,
  };
}

/**
 * Seeds the accounts and then the records, one write at a time, and returns the store itself so
 * that a case can look into it after the screen has acted.
 */
async function conDatos(usuarios: CamposEscritos[], registros: CamposEscritos[] = []): Promise<Almacen> {
  const base = await almacenNuevo();
  for (const u of usuarios) await base.agregar('usuarios', u);
  for (const r of registros) await base.agregar('registros', r);
  return base;
}

/**
 * Counts the reads of one collection. Comparing the number before and after an action shows
 * whether the list was loaded again, which the screen alone would not reveal.
 */
const consultasDe = (llamadas: { operacion: string; coleccion?: Coleccion }[], coleccion: Coleccion) =>
  llamadas.filter((l) => l.operacion === 'consultar' && l.coleccion === coleccion).length;

describe('PantallaFamiliarResponsable', () => {
  it('lista a los familiares del responsable y rellena lo que falta', async () => {
    // Four accounts for three cards: Luis has no role, Eva has no code, and the last belongs to
    // someone else.
    const almacen = await conDatos([
      dependiente('ana_lópez_0042'),
      { userId: 'luis_gil_0100', nombre: 'Luis', apellido: 'Gil', responsable: 'marta', codigo_acceso: '0100' },
      { userId: 'sin_codigo', nombre: 'Eva', apellido: 'Ruiz', rol: 'Adulto mayor', responsable: 'marta' },
      dependiente('de_otra', { responsable: 'otra', nombre: 'Otra' }),
    ]);
    await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    expect(await screen.findByText(textoEntero('👨👩👧 Tienes 3 familiar(es) a tu cargo'))).toBeTruthy();
    const ana = screen.getByRole('listitem', { name: 'Ana López' });
    expect(within(ana).getByText('🧒')).toBeTruthy();
    expect(within(ana).getByText('Niño')).toBeTruthy();
    expect(within(ana).getByText('Código: 0042')).toBeTruthy();
    const luis = screen.getByRole('listitem', { name: 'Luis Gil' });
    // The missing role is shown as 'Adulto mayor', in the face as well as in the text.
    expect(within(luis).getByText('👴')).toBeTruthy();
    expect(within(luis).getByText('Adulto mayor')).toBeTruthy();
    // With no code the line ends in a space after the colon; the query's default matching trims
    // it, hence "Código:".
    expect(within(screen.getByRole('listitem', { name: 'Eva Ruiz' })).getByText('Código:')).toBeTruthy();
    expect(screen.queryByText('Otra López')).toBeNull();
  });

  it('los botones de cada tarjeta dicen de quién son y conservan su ayuda', async () => {
    const almacen = await conDatos([
      dependiente('ana_lópez_0042'),
      dependiente('luis_gil_0100', { nombre: 'Luis', apellido: 'Gil', codigo_acceso: '0100' }),
    ]);
    await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    // Searching from the list element keeps the bar's buttons out of the comparison, so only those
    // on the cards are counted.
    const lista = (await screen.findAllByRole('listitem'))[0].parentElement!;
    // The list keeps the store's order; the names are what matter.
    expect(
      within(lista)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .sort(),
    ).toEqual([
      'Copiar código de Ana López',
      'Copiar código de Luis Gil',
      'Eliminar a Ana López',
      'Eliminar a Luis Gil',
    ]);
    // The accessible name says whose button it is while the tooltip keeps the short general text,
    // so both are checked on the same button.
    await userEvent.hover(screen.getByRole('button', { name: 'Eliminar a Luis Gil' }));
    expect(await screen.findByRole('tooltip', { name: 'Eliminar familiar' })).toBeTruthy();
    await userEvent.hover(screen.getByRole('button', { name: 'Copiar código de Luis Gil' }));
    expect(await screen.findByRole('tooltip', { name: 'Copiar código' })).toBeTruthy();
  });

  // Deleting cannot be undone, so a stray Enter on the confirmation must land on "Cancelar".
  it('la confirmación abre en "Cancelar" y, cancelada, el foco vuelve al botón de la tarjeta', async () => {
    const almacen = await conDatos([dependiente('ana_lópez_0042')]);
    await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    const eliminar = await screen.findByRole('button', { name: 'Eliminar a Ana López' });
    await userEvent.click(eliminar);
    const confirmar = await screen.findByRole('dialog', { name: 'Eliminar familiar' });
    // Focus may move a little after the dialog appears, hence the wait.
    await waitFor(() =>
      expect(document.activeElement).toBe(within(confirmar).getByRole('button', { name: 'Cancelar' })),
    );
    // Escape stands for declining: the card must still be there for its button to take the focus
    // back.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(eliminar));
  });

  it('sin usuario conectado muestra la vista vacía sin consultar', async () => {
    // Mounted without preferences, so nobody is signed in. The count of 0 below tells "never
    // asked" apart from "asked and got nothing", which look the same on screen.
    const m = await montar(<PantallaFamiliarResponsable />);
    expect(await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'))).toBeTruthy();
    expect(consultasDe(m.almacen.llamadas, 'usuarios')).toBe(0);
  });

  it('un fallo al cargar se escribe en la consola y se muestra en rojo', async () => {
    const consola = capturarLineas();
    const almacen = await conDatos([]);
    const m = await montar(<PantallaFamiliarResponsable />, {
      preferencias: responsable,
      almacen: conCambios(almacen, {
        // Fails every read, whatever the collection. The error carries a `code` as well as its
        // text because the two outputs differ: the person reads "sin conexión", the console keeps
        // the raw error.
        consultar: async () => {
          throw Object.assign(new Error('[unavailable] Sin conexión'), { code: 'unavailable' });
        },
      }),
    });
    await waitFor(() =>
      expect(m.mensajes).toContainEqual({
        texto: '❌ Error al cargar familiares: sin conexión',
        color: 'rojo',
        duracionMs: 4000,
      }),
    );
    expect(consola.lineas).toContain('Error al cargar familiares: Error: [unavailable] Sin conexión');
    consola.parar();
    // Loading must end after a failure too; otherwise the indicator would stay for good.
    expect(await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'))).toBeTruthy();
  });

  it('copia el código y lo confirma dos segundos; si el portapapeles falla, no dice que copió', async () => {
    const memoria = portapapelesEnMemoria();
    usarPortapapeles(memoria);
    // The second account has an empty code on purpose of the case: it is copied and confirmed like
    // any other, with nothing between the quotes.
    const almacen = await conDatos([
      dependiente('ana_lópez_0042'),
      dependiente('sin', { nombre: 'Eva', codigo_acceso: '' }),
    ]);
    const m = await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    const ana = await screen.findByRole('listitem', { name: 'Ana López' });
    await userEvent.click(within(ana).getByRole('button', { name: 'Copiar código de Ana López' }));
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Eva López' })).getByRole('button', {
        name: 'Copiar código de Eva López',
      }),
    );
    // Both texts in click order, which also shows that each button copies its own card's code.
    await waitFor(() => expect(memoria.textos).toEqual(['0042', '']));
    expect(m.mensajes).toEqual([
      { texto: '✅ Código "0042" copiado al portapapeles', color: 'verde', duracionMs: 2000 },
      { texto: '✅ Código "" copiado al portapapeles', color: 'verde', duracionMs: 2000 },
    ]);

    // Swapped in after two successful copies, so the same button now meets a refusal.
    usarPortapapeles({
      escribirTexto: async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
    });
    await userEvent.click(within(ana).getByRole('button', { name: 'Copiar código de Ana López' }));
    // The two green messages are still in the list, so the refusal is the third, at index 2. A
    // length of exactly 3 also rules out a "copied" message beside it.
    await waitFor(() => expect(m.mensajes).toHaveLength(3));
    expect(m.mensajes[2]).toEqual({
      texto: '❌ Error al copiar: permiso denegado',
      color: 'rojo',
      duracionMs: 4000,
    });
  });

  it('un borrado que falla no deja nada a medias, no recarga, y volver a borrar lo termina', async () => {
    // Two records belong to Ana and one to Marta; the last must outlive the deletion.
    const almacen = await conDatos(
      [dependiente('ana_lópez_0042')],
      [
        { userId: 'ana_lópez_0042', fecha: '2024-01-01' },
        { userId: 'ana_lópez_0042', fecha: '2024-01-02' },
        { userId: 'marta', fecha: '2024-01-01' },
      ],
    );
    const m = await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    const ana = await screen.findByRole('listitem', { name: 'Ana López' });
    // The records and the account go in one batch: a failure leaves both, and the card.
    m.almacen.fallarEn('commit');
    // Taken after the first load has drawn the card, so any later read of the accounts would raise
    // it.
    const cargasAntes = consultasDe(m.almacen.llamadas, 'usuarios');
    await userEvent.click(within(ana).getByRole('button', { name: 'Eliminar a Ana López' }));
    expect(
      await screen.findByText('¿Estás seguro de que quieres eliminar a "Ana López"? Esta acción es irreversible.'),
    ).toBeTruthy();
    expect(screen.getByText(textoEntero('⚠️ Eliminar familiar'))).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() =>
      expect(m.mensajes).toEqual([{ texto: '❌ Error al eliminar: sin conexión', color: 'rojo', duracionMs: 4000 }]),
    );
    expect(await almacen.consultar('usuarios')).toHaveLength(1);
    const quedan = await almacen.consultar('registros');
    // Sorted because the order of the records is not what is being checked. All three are still
    // there, so the failed attempt removed none.
    expect(quedan.map((r) => r.datos().userId).sort()).toEqual(['ana_lópez_0042', 'ana_lópez_0042', 'marta']);
    // Same count as before: no reload followed the failure. The direct reads just above go to the
    // seeded store and are not among the mounted store's recorded calls.
    expect(consultasDe(m.almacen.llamadas, 'usuarios')).toBe(cargasAntes);

    // Pressing again finishes the job, once the answered dialog has left.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The armed failure was for one commit only, so this second attempt goes through without any
    // repair.
    await userEvent.click(
      within(screen.getByRole('listitem', { name: 'Ana López' })).getByRole('button', { name: 'Eliminar a Ana López' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'))).toBeTruthy();
    expect(await almacen.consultar('usuarios')).toHaveLength(0);
    // Ana's two records went with her account, and Marta's stayed.
    expect((await almacen.consultar('registros')).map((r) => r.datos().userId)).toEqual(['marta']);
  });

  // The counterpart without failures. The empty view can only appear if the list was read again
  // after the deletion, since the card came from the first load.
  it('un borrado completo confirma en verde y recarga', async () => {
    const almacen = await conDatos(
      [dependiente('ana_lópez_0042')],
      [{ userId: 'ana_lópez_0042', fecha: '2024-01-01' }],
    );
    const m = await montar(<PantallaFamiliarResponsable />, { preferencias: responsable, almacen });
    await userEvent.click(
      within(await screen.findByRole('listitem', { name: 'Ana López' })).getByRole('button', {
        name: 'Eliminar a Ana López',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'))).toBeTruthy();
    expect(m.mensajes).toEqual([{ texto: '✅ Familiar eliminado correctamente', color: 'verde', duracionMs: 4000 }]);
    expect(await almacen.consultar('registros')).toHaveLength(0);
  });
});

/**
 * Waits for the empty view, so the signed-in person must have no dependents; accounts of other
 * people may exist. Two buttons carry the name "Agregar familiar", the bar's and the empty view's,
 * and the first one found is pressed.
 */
async function abrirDialogo() {
  await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'));
  await userEvent.click(screen.getAllByRole('button', { name: 'Agregar familiar' })[0]);
  return screen.findByRole('dialog', { name: 'Agregar familiar' });
}

/**
 * An empty text leaves its field untouched, which lets a case stand for a person who never filled
 * it in.
 */
async function escribir(dialogo: HTMLElement, nombre: string, apellido: string) {
  if (nombre) await userEvent.type(within(dialogo).getByLabelText('Nombre *'), nombre);
  if (apellido) await userEvent.type(within(dialogo).getByLabelText('Apellido *'), apellido);
}

describe('DialogoAgregarFamiliar', () => {
  it('guarda los siete campos con un código que nadie tiene y recarga la lista', async () => {
    const almacen = await conDatos([
      { userId: 'otro', nombre: 'O', apellido: 'T', rol: 'Niño', codigo_acceso: '0042' },
    ]);
    // Word 42 becomes "0042", which the seeded account holds, so the search moves on to 7 and
    // "0007". That account has no `responsable`, so the list still starts empty.
    const m = await montar(<PantallaFamiliarResponsable aleatorio={palabras(42, 7)} />, {
      preferencias: responsable,
      almacen,
    });
    const dialogo = await abrirDialogo();
    // The spaces around both names must be gone from the card, the stored fields and the user
    // name.
    await escribir(dialogo, '  Ana ', ' López');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByRole('listitem', { name: 'Ana López' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Código: 0007')).toBeTruthy();
    expect(m.mensajes).toEqual([{ texto: '✅ Familiar agregado. Código: 0007', color: 'verde', duracionMs: 4000 }]);
    const [nuevo] = await almacen.consultar('usuarios', { donde: [{ campo: 'responsable', valor: 'marta' }] });
    // The registration moment depends on the clock, so it is set apart and checked by its shape
    // alone; the six other fields are compared exactly, which would also expose an extra one.
    const { fecha_registro, ...resto } = nuevo.datos();
    expect(resto).toEqual({
      userId: 'ana_lópez_0007',
      nombre: 'Ana',
      apellido: 'López',
      rol: 'Adulto mayor',
      responsable: 'marta',
      codigo_acceso: '0007',
    });
    expect(fecha_registro).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('abre en su primer campo y, cerrado, devuelve el foco al botón que lo abrió', async () => {
    await montar(<PantallaFamiliarResponsable aleatorio={palabras()} />, { preferencias: responsable });
    await screen.findByText(textoEntero('📋 No tienes familiares a tu cargo'));
    // Looks inside `main` to get the empty view's button instead of the bar's: focus has to return
    // to the very one that was pressed.
    const abrir = within(screen.getByRole('main')).getByRole('button', { name: 'Agregar familiar' });
    await userEvent.click(abrir);
    const dialogo = await screen.findByRole('dialog', { name: 'Agregar familiar' });
    expect(document.activeElement).toBe(within(dialogo).getByLabelText('Nombre *'));
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(abrir));
  });

  // The option is picked by its label with the face, '🧒 Niño', but the account must store the bare
  // 'Niño'.
  it('con el rol elegido en la lista guarda "Niño"', async () => {
    const almacen = await conDatos([]);
    await montar(<PantallaFamiliarResponsable aleatorio={palabras(1)} />, { preferencias: responsable, almacen });
    const dialogo = await abrirDialogo();
    await escribir(dialogo, 'Leo', 'Mar');
    await userEvent.click(within(dialogo).getByRole('combobox', { name: 'Rol *' }));
    await userEvent.click(await screen.findByRole('option', { name: '🧒 Niño' }));
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    await screen.findByRole('listitem', { name: 'Leo Mar' });
    const [nuevo] = await almacen.consultar('usuarios');
    expect(nuevo.datos().rol).toBe('Niño');
  });

  // The first pair leaves a field untouched, the second fills it with spaces only; both must count
  // as missing.
  it.each([
    ['', 'López'],
    ['Ana', '   '],
  ])('nombre %j y apellido %j: aviso naranja, nada guardado, el diálogo sigue abierto', async (nombre, apellido) => {
    const m = await montar(<PantallaFamiliarResponsable aleatorio={palabras()} />, { preferencias: responsable });
    const dialogo = await abrirDialogo();
    await escribir(dialogo, nombre, apellido);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    expect(m.mensajes).toEqual([
      { texto: '⚠️ Nombre y apellido son obligatorios', color: 'naranja', duracionMs: 4000 },
    ]);
    expect(screen.getByRole('dialog', { name: 'Agregar familiar' })).toBeTruthy();
    // The refusal keeps the typed text exactly, so the three spaces are still in the field.
    expect(within(dialogo).getByLabelText<HTMLInputElement>('Apellido *').value).toBe(apellido);
    expect(m.almacen.llamadas.filter((l) => l.operacion === 'crear')).toEqual([]);
  });

  // One word per permitted try, all of them 42, so each draw gives the "0042" already taken and
  // the search runs out. A function, because a source is used up as it is drawn from and each run
  // needs its own.
  const todoOcupado = () => palabras(...Array<number>(INTENTOS_CODIGO_LIBRE).fill(42));
  // Each row holds a name, the preferences, a maker of the word source, the operations to break
  // and the expected message. Empty preferences mean nobody is signed in.
  it.each([
    ['sin responsable', {}, () => palabras(5), undefined, '❌ Error: Exception: No se encontró el usuario responsable'],
    [
      'sin código libre',
      responsable,
      todoOcupado,
      undefined,
      '❌ Error: Exception: No se encontró un código de acceso libre. Intenta de nuevo.',
    ],
    ['el alta falla', responsable, () => palabras(5), ['commit' as const], '❌ Error: sin conexión'],
    [
      'el alta y la consulta del código fallan',
      responsable,
      () => palabras(5),
      ['commit' as const, 'consultar' as const],
      '❌ Error: sin conexión',
    ],
  ])(
    '%s: barra roja, nada guardado, el diálogo sigue abierto y vuelve a estar listo',
    async (_caso, prefs, fuente, falla, texto) => {
      const almacen = await conDatos([
        { userId: 'otro', nombre: 'O', apellido: 'T', rol: 'Niño', codigo_acceso: '0042' },
      ]);
      const m = await montar(<PantallaFamiliarResponsable aleatorio={fuente()} />, { preferencias: prefs, almacen });
      const dialogo = await abrirDialogo();
      // Armed once the dialog is open, so that the screen's first load still succeeds. `siempre`
      // keeps the failure in place however often the operation is tried; rows without a list break
      // nothing.
      for (const operacion of falla ?? []) m.almacen.fallarEn(operacion, 1, { siempre: true });
      await escribir(dialogo, 'Ana', 'López');
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
      await waitFor(() => expect(m.mensajes).toEqual([{ texto, color: 'rojo', duracionMs: 4000 }]));
      // The message can arrive before the button is released, so this is waited for separately.
      await waitFor(() =>
        expect(noSePuedePulsar(within(dialogo).getByRole('button', { name: 'Guardar' }))).toBe(false),
      );
      expect(screen.getByRole('dialog', { name: 'Agregar familiar' })).toBeTruthy();
      // Just the account seeded at the start, read from the store beneath the failures.
      expect(await almacen.consultar('usuarios')).toHaveLength(1);
    },
  );

  it('un alta que llegó aunque falló (sin respuesta y sin poder mirar): guardar otra vez la da por hecha, una sola vez', async () => {
    const base = await conDatos([]);
    let fallos = 0;
    // Commits first and throws afterwards, on the first call only: `fallos++` gives 0 then and 1
    // the next time. The account is stored while the caller is told that there is no connection.
    const almacen = conCommits(base, async (commit) => {
      await commit();
      if (fallos++ === 0) throw sinConexion();
    });
    const m = await montar(<PantallaFamiliarResponsable aleatorio={palabras(3, 9)} />, {
      preferencias: responsable,
      almacen,
    });
    const dialogo = await abrirDialogo();
    await escribir(dialogo, 'Ana', 'López');
    // The look after the lost reply fails too: the dialog can only say it failed.
    m.almacen.fallarEn('consultar', 1, { siempre: true });
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(m.mensajes).toEqual([{ texto: '❌ Error: sin conexión', color: 'rojo', duracionMs: 4000 }]),
    );
    // Reads work again from here, so the second save is able to find what the first one left
    // behind.
    m.almacen.sanar();
    await waitFor(() => expect(noSePuedePulsar(within(dialogo).getByRole('button', { name: 'Guardar' }))).toBe(false));
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByRole('listitem', { name: 'Ana López' })).toBeTruthy();
    // The last message, because the red one from the first attempt is still in the list. The code
    // comes from word 3; the spare word 9 would show up as "0009" if a fresh one had been used.
    expect(m.mensajes.at(-1)).toEqual({
      texto: '✅ Familiar agregado. Código: 0003',
      color: 'verde',
      duracionMs: 4000,
    });
    // One account, not two: the second press recognised the first one's write.
    expect((await base.consultar('usuarios')).map((d) => d.datos().userId)).toEqual(['ana_lópez_0003']);
  });

  it('"Cancelar" durante el guardado cierra sin resultado; el alta termina en silencio y no recarga', async () => {
    const base = await conDatos([]);
    // The `!` tells the type checker that the variable will be set: a promise runs its executor at
    // once, so `soltar` is ready before anything uses it.
    let soltar!: () => void;
    const retenido = new Promise<void>((r) => (soltar = r));
    let altaTerminada = false;
    const almacen = conCommits(base, async (commit) => {
      // Holds the commit until `soltar` is called, which keeps the save running for as long as the
      // case needs.
      await retenido;
      await commit();
      altaTerminada = true;
    });
    const m = await montar(<PantallaFamiliarResponsable aleatorio={palabras(3)} />, {
      preferencias: responsable,
      almacen,
    });
    const dialogo = await abrirDialogo();
    await escribir(dialogo, 'Ana', 'López');
    const cargas = consultasDe(m.almacen.llamadas, 'usuarios');
    // The spy still calls the real method; it is there to get hold of the promise that the dialog
    // is waiting on, so it must be in place before "Guardar" is pressed.
    const alta = vi.spyOn(ServicioFamiliares, 'agregar');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
    // Makes sure the save is really under way, or the cancel below would test nothing.
    await waitFor(() => expect(noSePuedePulsar(within(dialogo).getByRole('button', { name: 'Guardar' }))).toBe(true));
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Released only after the dialog has gone, so the save ends with no dialog to report to.
    soltar();
    await waitFor(() => expect(altaTerminada).toBe(true));
    // The dialog waited on the save before this test did: once it ends, the dialog's turn is over.
    await act(() => alta.mock.results[0].value as Promise<string>);
    // An empty list is a weak check if made too early, which is why the save's own promise is
    // awaited first.
    expect(m.mensajes).toEqual([]);
    // Only the code check ran after opening; the list was not loaded again.
    expect(consultasDe(m.almacen.llamadas, 'usuarios')).toBe(cargas + 1);
    expect(screen.getByText(textoEntero('📋 No tienes familiares a tu cargo'))).toBeTruthy();
    // The account was written although the screen still shows the empty view: cancelling closes
    // the dialog but does not take back a save that has begun.
    expect(await base.consultar('usuarios')).toHaveLength(1);
  });
});
