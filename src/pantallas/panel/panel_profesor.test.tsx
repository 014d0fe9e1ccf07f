/*
 * Drives the teacher's panel through what a user sees and presses, from the password view to the
 * figures, the actions and the charts. Each test fills a store, mounts the screen, signs in with
 * `entrar`, which returns before the first load need be over, and then waits with `esperarDatos`
 * or `esperarGraficos`. Failures, gates and wrapped reads are put into the store to hold or break
 * a load at a chosen moment, and they must be in place before the action that starts it. The tests
 * share one mutable configuration object, which is reset before each of them, and any spies on the
 * services are removed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MESES } from '../../dominio/calendario';
import { derivarClave } from '../../../config/configuracion.mjs';
import { Excepcion, MarcaTiempo, type Almacen, type Campos } from '../../datos/almacen';
import { textoDia } from '../../datos/fechas';
import { fechaCorta } from '../../dominio/figuras_panel';
import { ServicioExportarCSV } from '../../servicios/exportar_csv';
import { ServicioGenerarDatos } from '../../servicios/generar_datos';
import type { ClaveDerivada } from '../../plataforma/clave';
import { capturarLineas } from '../../plataforma/consola';
import { conCambios } from '../../pruebas/almacen_con_fallos';
import { conCompuerta } from '../../pruebas/compuerta';
import { almacenNuevo, montar } from '../../pruebas/montar';
import { noSePuedePulsar } from '../../pruebas/consultas';
import { PantallaPanelProfesor } from './panel_profesor';

/** An account as the directory reads it. */
const cuenta = (userId: string, nombre: string, apellido: string, rol: string) => ({
  userId,
  nombre,
  apellido,
  rol,
  fecha_registro: 'x',
});

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use only what is created through
 * `vi.hoisted`. The object stays mutable so that a test can change the password key without
 * replacing the module again.
 */
const ajustes = vi.hoisted(() => ({
  configuracion: { firebase: null, firestoreEmulator: null, claveProfesor: null as ClaveDerivada | null },
}));
// The factory hands over this same object, so a key assigned to `ajustes.configuracion` later is
// seen by whatever reads it through the mocked module.
vi.mock('../../app/configuracion', () => ajustes);

/**
 * Kept as text because the leading zero counts: as a number it would lose a character and no
 * longer match.
 */
const CONTRASENA = '0427';
/**
 * Derived once in `beforeAll` and reused, since the derivation is slow by design and no test
 * alters the result.
 */
let clave: ClaveDerivada;
beforeAll(() => {
  // Few iterations: the derivation itself is covered against the build step elsewhere.
  clave = derivarClave(CONTRASENA, undefined, 1000);
});
// One test sets the key to null. Without this assignment the tests after it could not sign in.
beforeEach(() => {
  ajustes.configuracion.claveProfesor = clave;
});
// Gives the export and generation services their real methods back, so that a promise left pending
// by one test's spy does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * These are functions, not stored elements, so each use looks at the page as it is now. `getBy`
 * queries also throw when there is no match or more than one, which makes every use an assertion
 * too.
 */
const campoContrasena = () => screen.getByLabelText('Contraseña');
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/**
 * Clears the field first, because a refused text stays in it and typing would add to it. An empty
 * text just leaves the field cleared. It returns after the press and not after the check, so the
 * caller must wait for the outcome.
 */
async function intentar(texto: string) {
  const usuario = userEvent.setup();
  await usuario.clear(campoContrasena());
  if (texto) await usuario.type(campoContrasena(), texto);
  await usuario.click(boton('Entrar'));
}

/**
 * The reload button is absent while the password is being asked for, so finding it proves the
 * password was accepted. The first load may still be running at that point, and the tests about
 * slow or failing loads depend on this.
 */
async function entrar() {
  await intentar(CONTRASENA);
  await screen.findByRole('button', { name: 'Recargar datos' });
}

/** A summary card, named by its title and its value. */
const tarjeta = (titulo: string) => screen.getByRole('group', { name: (nombre) => nombre.startsWith(`${titulo}: `) });

/**
 * This heading belongs to the view with figures; the loading and failure views do not draw it. If
 * earlier figures are already on screen it resolves at once, so it does not by itself prove that a
 * reload has ended.
 */
async function esperarDatos() {
  return screen.findByRole('heading', { name: 'Resumen del estudio' });
}

/** The pictures are counted once the figures have been drawn; the switch comes with them. */
async function esperarGraficos() {
  // Two waits in a row give each stage its own timeout, instead of making the figures and the
  // charts share one.
  await esperarDatos();
  return screen.findByRole('switch', { name: 'Incluir datos de demostración' });
}

/**
 * Counts back in calendar days at nine in the morning, local time, so a clock change cannot shift
 * the date as subtracting 24-hour blocks could. The constructor rolls over months: on 1 March,
 * going back 2 days asks for day -1, which is 27 February in a common year.
 */
function hoyMenos(dias: number): Date {
  const hoy = new Date();
  return new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - dias, 9);
}

/**
 * `fecha` and `timestamp` come from the same moment, so the two agree on the day. `campos` is
 * spread last and can override any field. The default answers, 3, 3 and 4, enter the percentages
 * and face counts expected below, so changing them changes those numbers.
 */
async function agregarRegistro(db: Almacen, userId: string, dias: number, campos: Campos = {}) {
  const momento = hoyMenos(dias);
  await db.agregar('registros', {
    userId,
    consumio: true,
    comoSeSiente: 3,
    leAgradoElSabor: 3,
    loConsumiriaOtraVez: 4,
    fecha: textoDia(momento),
    timestamp: MarcaTiempo.desdeFecha(momento),
    ...campos,
  });
}

describe('acceso al panel', () => {
  // Goes through refusals first and the right password last, in a single mounted screen, to show
  // that the error survives both new attempts and editing and leaves only with success.
  it('pide la contraseña exacta; el error queda hasta que una sea correcta', async () => {
    const m = await montar(<PantallaPanelProfesor />);
    expect(screen.getByRole('heading', { name: 'Panel del Profesor' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Acceso restringido' })).toBeTruthy();
    expect(screen.getByText('Ingresa la contraseña del profesor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Recargar datos' })).toBeNull();
    expect(campoContrasena().getAttribute('type')).toBe('password');

    // Empty, a space before, a space after, and one digit off: the middle two would get in if the
    // text were trimmed before being compared.
    for (const texto of ['', ` ${CONTRASENA}`, `${CONTRASENA} `, '0428']) {
      await intentar(texto);
      await screen.findByText('Contraseña incorrecta');
      // The refused text must remain exactly as typed, spaces included, so that it can be
      // corrected.
      expect((campoContrasena() as HTMLInputElement).value).toBe(texto);
    }
    // Editing the field does not take the error away.
    await userEvent.setup().type(campoContrasena(), '9');
    expect(screen.getByText('Contraseña incorrecta')).toBeTruthy();

    await entrar();
    expect(screen.queryByText('Contraseña incorrecta')).toBeNull();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    await esperarDatos();
    // A wrong password is reported beside the field and adds nothing to the message bars.
    expect(m.mensajes).toEqual([]);
  });

  it('Enter en el campo no comprueba nada', async () => {
    await montar(<PantallaPanelProfesor />);
    // Types the right password, so that if Enter did submit, the progress bar or the data view
    // would give it away. A wrong one would leave the view as it is in either case.
    await userEvent.setup().type(campoContrasena(), `${CONTRASENA}{Enter}`);
    // A check shows its progress bar the moment it starts.
    expect(screen.queryByRole('progressbar', { name: 'Comprobando contraseña' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Acceso restringido' })).toBeTruthy();
    expect(screen.queryByText('Contraseña incorrecta')).toBeNull();
  });

  it('sin contraseña configurada lo dice, y ningún texto entra, tampoco el vacío', async () => {
    // Has to be set before mounting, so that the screen finds no key from its first render.
    ajustes.configuracion.claveProfesor = null;
    await montar(<PantallaPanelProfesor />);
    expect(await screen.findByText('El panel no tiene contraseña configurada')).toBeTruthy();
    // The second text is the one that opens the panel in the other tests; here there is no key for
    // it to match. The empty text guards against a missing key being treated as an empty password.
    for (const texto of ['', CONTRASENA]) {
      await intentar(texto);
      // The sentence about the missing password was on screen before the attempt, so waiting for
      // it would prove nothing. The field's invalid mark is what shows that the attempt was
      // refused.
      await waitFor(() => expect(campoContrasena().getAttribute('aria-invalid')).toBe('true'));
      expect(screen.getByText('El panel no tiene contraseña configurada')).toBeTruthy();
      expect(screen.queryByText('Contraseña incorrecta')).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Recargar datos' })).toBeNull();
  });
});

describe('datos del panel', () => {
  it('muestra las cifras y los participantes, la racha más larga primero', async () => {
    const db = await almacenNuevo();
    await db.agregar('usuarios', cuenta('ana01', 'Ana', 'García', 'Niño'));
    // An account without records. It does not count as a participant and gets no row, so the card
    // expects 2: ana01 and luis.
    await db.agregar('usuarios', cuenta('sinDatos', 'Sin', 'Datos', 'Niño'));
    // Three days running up to today, with consumption on each, give ana01 a streak of 3 and the
    // happy face.
    for (const d of [2, 1, 0]) await agregarRegistro(db, 'ana01', d);
    // The opposite case: records but no account. The row falls back to the identifier as name and
    // to Usuario as role. A single record without consumption, from yesterday, leaves the streak
    // at 0.
    await agregarRegistro(db, 'luis', 1, { consumio: false, loConsumiriaOtraVez: 3 });
    const m = await montar(<PantallaPanelProfesor />, { almacen: db });
    await entrar();
    await esperarDatos();

    expect(within(tarjeta('Participantes')).getByText('2')).toBeTruthy();
    expect(within(tarjeta('Días registrados')).getByText('4')).toBeTruthy();
    // Three of the four records have `consumio` true: 3 / 4 is 75.0%.
    expect(within(tarjeta('Consumo promedio')).getByText('75.0%')).toBeTruthy();
    // The answers to `loConsumiriaOtraVez` are 4, 4, 4 and 3, which is 15 out of a possible 16, or
    // 93.75%, shown rounded to one decimal.
    expect(within(tarjeta('Aceptación')).getByText('93.8%')).toBeTruthy();

    const filas = within(screen.getByRole('list', { name: 'Participantes' })).getAllByRole('listitem');
    // `textContent` joins face, name, role and streak with nothing between them. Comparing the
    // whole array also fixes the order, the streak of 3 before the streak of 0.
    expect(filas.map((f) => f.textContent)).toEqual(['😊Ana GarcíaNiño🔥 3 días', '😠luisUsuario🔥 0 días']);
    expect(within(filas[0]).getByRole('img', { name: 'Consumió hoy' })).toBeTruthy();
    expect(m.mensajes).toEqual([]);
  });

  it('la primera carga sale con el acceso, antes de que se dibuje la vista de datos, y lee una sola vez', async () => {
    const db = await almacenNuevo();
    await agregarRegistro(db, 'ana01', 0);
    // For each read of the records: whether the password view was still on screen when it was asked for.
    const conClave: boolean[] = [];
    // Replaces just the collection read and passes it on to the real store, so the load behaves as
    // usual while each request is noted.
    const almacen = conCambios(db, {
      leerColeccion: (coleccion, consulta) => {
        // Noted before the read is passed on, so it records the page at the moment of asking and
        // not when the records arrive.
        conClave.push(screen.queryByRole('heading', { name: 'Acceso restringido' }) !== null);
        return db.leerColeccion(coleccion, consulta);
      },
    });
    await montar(<PantallaPanelProfesor />, { almacen });
    await entrar();
    await esperarDatos();
    expect(within(tarjeta('Días registrados')).getByText('1')).toBeTruthy();
    // One entry proves there was a single read, and its value proves that it began while the
    // password view was still drawn. A load started by the data view on mounting would add a
    // false.
    expect(conClave).toEqual([true]);
    await userEvent.setup().click(boton('Recargar datos'));
    // The reload adds exactly one read, this time asked for from the data view.
    await waitFor(() => expect(conClave).toEqual([true, false]));
  });

  it('si la primera carga falla no muestra cifras: dice el fallo y deja reintentar', async () => {
    const db = await almacenNuevo();
    await agregarRegistro(db, 'ana01', 0);
    const m = await montar(<PantallaPanelProfesor />, { almacen: db });
    // Set before signing in, because the first load starts with the accepted password. Only the
    // next query of the records fails, which is why Reintentar succeeds further down without
    // anything being undone.
    m.almacen.fallarEn('consultar', 1, { coleccion: 'registros' });
    await entrar();
    expect(await screen.findByRole('heading', { name: 'No se pudieron cargar los datos' })).toBeTruthy();
    // The same sentence may be in the failure view and in a message bar at once, so the query has
    // to accept more than one match.
    expect(screen.getAllByText('❌ Error al cargar datos: sin conexión').length).toBeGreaterThan(0);
    expect(screen.queryByText('Resumen del estudio')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Participantes' })).toBeNull();
    await userEvent.setup().click(boton('Reintentar'));
    await esperarDatos();
    expect(within(tarjeta('Días registrados')).getByText('1')).toBeTruthy();
  });

  it('una carga que falla lo dice, lo anota y deja las cifras anteriores', async () => {
    const db = await almacenNuevo();
    await agregarRegistro(db, 'ana01', 0);
    const m = await montar(<PantallaPanelProfesor />, { almacen: db });
    await entrar();
    await esperarDatos();
    // Starts after the first load, so the captured lines belong to the reload alone.
    const log = capturarLineas();

    // The count starts here: 1 means the next query of the records, although the first load has
    // already made one.
    m.almacen.fallarEn('consultar', 1, { coleccion: 'registros' });
    await userEvent.setup().click(boton('Recargar datos'));
    await waitFor(() =>
      expect(m.mensajes).toEqual([
        {
          texto: '❌ Error al cargar datos: sin conexión',
          color: 'estandar',
          duracionMs: 4000,
        },
      ]),
    );
    // The console keeps the original error with its code, while the bar shows the short wording
    // meant for the teacher.
    expect(log.lineas).toContain('Error al cargar panel: Error: [unavailable] Servicio no disponible');
    log.parar();
    // With figures already read, a failed load does not bring up the failure view: the previous
    // record count and streak must still be there.
    await esperarDatos();
    expect(within(tarjeta('Días registrados')).getByText('1')).toBeTruthy();
    expect(screen.getByText('🔥 1 días')).toBeTruthy();
  });

  it('un registro que no se puede leer queda fuera de las cifras y se cuenta en la consola', async () => {
    const db = await almacenNuevo();
    await agregarRegistro(db, 'ana01', 0);
    const momento = hoyMenos(0);
    // 30 February does not exist, so this record is rejected for its `fecha` even though its
    // timestamp is valid. If it were accepted, x would be a second participant and a second streak
    // of one day would make the query by text below fail.
    await db.agregar('registros', {
      userId: 'x',
      consumio: true,
      fecha: '2024-02-30',
      loConsumiriaOtraVez: 4,
      timestamp: MarcaTiempo.desdeFecha(momento),
    });
    // Capturing begins before mounting, since the warning is written during the first load.
    const consola = capturarLineas();
    const m = await montar(<PantallaPanelProfesor />, { almacen: db });
    await entrar();
    await esperarDatos();
    consola.parar();
    expect(tarjeta('Participantes').textContent).toContain('1');
    expect(screen.getByText('🔥 1 días')).toBeTruthy();
    expect(m.mensajes).toEqual([]);
    // One line for the load, carrying the number of documents left out, here 1. The teacher gets
    // no message about it, as the check above shows.
    expect(
      consola.lineas.filter((l) => l.startsWith('⚠️ Panel del profesor: 1 documento(s) con datos no válidos')),
    ).toHaveLength(1);
  });

  it('con dos cargas a la vez manda la que termina última', async () => {
    const base = await almacenNuevo();
    const puerta = conCompuerta(base);
    await montar(<PantallaPanelProfesor />, { almacen: puerta.almacen });
    // Must come before signing in, since it is the first load that has to be held. Its result is
    // already read when it stops at the gate.
    const primera = puerta.retener();
    await entrar();
    // The first load has read an empty store and waits; a record arrives and a reload shows it.
    await screen.findByRole('progressbar', { name: 'Cargando datos' });
    // Lets later reads through while the first one stays held, so the reload can overtake it.
    puerta.dejarPasar();
    // Written straight to the underlying store, after the held read took its result. The reload
    // sees this record and the first load does not.
    await agregarRegistro(base, 'ana01', 0);
    await userEvent.setup().click(boton('Recargar datos'));
    await screen.findByText('🔥 1 días');
    // Releases the older, empty result after the newer one has been drawn. The list goes back to
    // its empty text, which shows that the order of finishing decides, not the order of starting.
    primera.abrir();
    await screen.findByText('No hay participantes aún');
  });

  it('cerrar el panel durante una carga no muestra nada', async () => {
    const puerta = conCompuerta(await almacenNuevo());
    const m = await montar(<PantallaPanelProfesor />, { almacen: puerta.almacen });
    const carga = puerta.retener();
    await entrar();
    await screen.findByRole('progressbar', { name: 'Cargando datos' });
    const log = capturarLineas();
    await userEvent.setup().click(boton('Volver'));
    // The load fails after the panel was closed, with an ordinary error and not a cancellation, so
    // it is still logged.
    carga.fallar(new Error('sin conexión'));
    // Waiting for the log line makes sure the failure has been handled. Checking the messages
    // sooner would pass merely because nothing had happened yet.
    await waitFor(() => expect(log.lineas).toContain('Error al cargar panel: Error: sin conexión'));
    log.parar();
    expect(m.mensajes).toEqual([]);
  });
});

describe('una carga larga', () => {
  /** A store whose records' read tells `avances` one by one, on each `siguiente()`, then reads as usual. */
  function conAvances(base: Almacen, avances: [number, number | null][]) {
    // Holds the signal of the latest read. It is undefined until a read starts, so it is handed
    // out through a function and not as a value.
    let senal: AbortSignal | undefined;
    // Does nothing until the read reaches its first wait; from then on each wait replaces it with
    // the function that ends that wait.
    let siguiente = () => {};
    const almacen = conCambios(base, {
      leerColeccion: async (coleccion, opciones = {}) => {
        senal = opciones.senal;
        for (const [leidos, total] of avances) {
          await new Promise<void>((r) => (siguiente = r));
          // Checked after each wait, so a read whose panel was closed meanwhile rejects instead of
          // reporting more progress.
          opciones.senal?.throwIfAborted();
          opciones.alAvanzar?.({ leidos, total });
        }
        // One more wait after the last report, so that its effect can be seen before the records
        // arrive. A list of n reports therefore takes n + 1 calls to `siguiente()`.
        await new Promise<void>((r) => (siguiente = r));
        return base.leerColeccion(coleccion, opciones);
      },
    });
    // `siguiente` is looked up at the time of the call, so it ends the current wait and not the
    // first one. `act` lets React apply the resulting updates before the test goes on.
    return { almacen, siguiente: () => act(async () => siguiente()), senal: () => senal };
  }

  it('dice cuántos registros carga y cuánto lleva; sin total, solo el círculo', async () => {
    const base = await almacenNuevo();
    await agregarRegistro(base, 'ana01', 0);
    // Four reports, so five steps below: a total not known yet, nothing read, a quarter,
    // everything, and finally the read itself.
    const lenta = conAvances(base, [
      [0, null],
      [0, 1000],
      [250, 1000],
      [1000, 1000],
    ]);
    await montar(<PantallaPanelProfesor />, { almacen: lenta.almacen });
    await entrar();
    const circulo = await screen.findByRole('progressbar', { name: 'Cargando datos' });
    await lenta.siguiente();
    // A bar without `aria-valuenow` is indeterminate: the first report carries no total, so the
    // circle stays.
    expect(circulo.getAttribute('aria-valuenow')).toBeNull();
    expect(screen.queryByText(/registros…/)).toBeNull();
    await lenta.siguiente();
    // Queried again because the circle gives way to a different element, the determinate bar,
    // under the same name.
    const barra = await screen.findByRole('progressbar', { name: 'Cargando datos' });
    expect(barra.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByText('Cargando 1000 registros…')).toBeTruthy();
    await lenta.siguiente();
    // 250 of 1000 is 25 percent.
    expect(screen.getByRole('progressbar', { name: 'Cargando datos' }).getAttribute('aria-valuenow')).toBe('25');
    await lenta.siguiente();
    await lenta.siguiente();
    await esperarDatos();
    // The figure comes from the one record really stored, not from the 1000 announced in the
    // progress reports.
    expect(within(tarjeta('Días registrados')).getByText('1')).toBeTruthy();
  });

  it('cerrar el panel detiene la lectura, sin nada en pantalla ni en la consola', async () => {
    const lenta = conAvances(await almacenNuevo(), [[100, 1000]]);
    const m = await montar(<PantallaPanelProfesor />, { almacen: lenta.almacen });
    await entrar();
    await screen.findByRole('progressbar', { name: 'Cargando datos' });
    const log = capturarLineas();
    await userEvent.setup().click(boton('Volver'));
    // Closing cancels the signal at once, before the read takes another step.
    expect(lenta.senal()?.aborted).toBe(true);
    // Ends the pending wait so that the read meets the cancelled signal and rejects. Without this
    // step it would stay suspended, and the silence checked below would mean nothing.
    await lenta.siguiente();
    log.parar();
    // A failed load writes a line that mentions the panel, as the tests above expect. A cancelled
    // one must leave none.
    expect(log.lineas.filter((l) => l.includes('panel'))).toEqual([]);
    expect(m.mensajes).toEqual([]);
  });

  it('la exportación muestra su avance bajo su botón, sin deshabilitar nada', async () => {
    const base = await almacenNuevo();
    await agregarRegistro(base, 'ana01', 0);
    await montar(<PantallaPanelProfesor />, { almacen: base });
    await entrar();
    await esperarDatos();
    let seguir = () => {};
    // Stands in for the export: it reports once and then stays pending until `seguir()`, which
    // leaves time to look at the bar. 300 of 1200 is the 25 expected below.
    vi.spyOn(ServicioExportarCSV, 'exportarTodos').mockImplementation(async ({ alAvanzar } = {}) => {
      alAvanzar?.({ leidos: 300, total: 1200 });
      await new Promise<void>((r) => (seguir = r));
    });
    await userEvent.setup().click(boton('Exportar todos los datos (CSV)'));
    const barra = await screen.findByRole('progressbar', { name: 'Exportando registros' });
    expect(barra.getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByText('Cargando 1200 registros…')).toBeTruthy();
    expect(boton('Exportar todos los datos (CSV)').hasAttribute('disabled')).toBe(false);
    // Ends the export. The bar must go away with it and not remain at its last value.
    await act(async () => seguir());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Exportando registros' })).toBeNull());
  });
});

describe('acciones del panel', () => {
  it('generar: "Generando..." deshabilitado, barra verde, recarga con los 15 participantes', async () => {
    const m = await montar(<PantallaPanelProfesor />);
    await entrar();
    await esperarDatos();
    const log = capturarLineas();
    const usuario = userEvent.setup();
    await usuario.click(boton('Generar datos del experimento'));
    // Looked up without waiting: the label has to have changed by the time the press is over.
    const ocupado = boton('Generando...');
    expect(noSePuedePulsar(ocupado)).toBe(true);
    // The real generation and the reload after it run here, which can take longer than the default
    // timeout of one second.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(15), { timeout: 10_000 });
    expect(m.mensajes).toEqual([{ texto: '✅ Datos generados correctamente', color: 'verde', duracionMs: 4000 }]);
    expect(noSePuedePulsar(boton('Generar datos del experimento'))).toBe(false);
    expect(within(tarjeta('Participantes')).getByText('15')).toBeTruthy();
    // 15 participants with 50 days each make 750 records, and the streak of 50 in every row
    // further down agrees with that.
    expect(within(tarjeta('Días registrados')).getByText('750')).toBeTruthy();
    expect(within(tarjeta('Consumo promedio')).getByText('100.0%')).toBeTruthy();
    // By the same rule as the 93.8% above, 87.5% means that the generated answers average 3.5 out
    // of 4.
    expect(within(tarjeta('Aceptación')).getByText('87.5%')).toBeTruthy();
    expect(screen.getAllByText('🔥 50 días')).toHaveLength(15);
    // The deletion step announces itself once per run, even though this store started out empty.
    expect(log.lineas.filter((l) => l.startsWith('🗑️ Eliminando'))).toHaveLength(1);
    log.parar();
  });

  it('dos pulsaciones seguidas generan una sola vez', async () => {
    await montar(<PantallaPanelProfesor />);
    await entrar();
    await esperarDatos();
    let fin = () => {};
    const generar = vi
      .spyOn(ServicioGenerarDatos, 'generarDatos')
      .mockImplementation(() => new Promise<void>((r) => (fin = r)));
    const botonGenerar = boton('Generar datos del experimento');
    // Two native clicks with nothing awaited between them, so the second can arrive before the
    // button is redrawn as unavailable. With `userEvent` the pause between presses would allow
    // that redraw and the case would not be tested.
    botonGenerar.click();
    botonGenerar.click();
    await screen.findByRole('button', { name: 'Generando...' });
    // The promise has to be settled for the button to recover its label, and the calls are counted
    // once that has happened.
    fin();
    await screen.findByRole('button', { name: 'Generar datos del experimento' });
    expect(generar).toHaveBeenCalledTimes(1);
  });

  it('si falla el segundo commit: barra roja, lo ya escrito queda y no recarga', async () => {
    const m = await montar(<PantallaPanelProfesor />);
    await entrar();
    await esperarDatos();
    // The first commit goes through and the second fails, so the generation stops with part of its
    // documents written.
    m.almacen.fallarEn('commit', 2);
    // Marks the position in the call log, so that the calls of the first load are left out of the
    // check below.
    const desde = m.almacen.llamadas.length;
    await userEvent.setup().click(boton('Generar datos del experimento'));
    await screen.findByRole('button', { name: 'Generar datos del experimento' }, { timeout: 10_000 });
    expect(m.mensajes).toEqual([{ texto: '❌ Error: sin conexión', color: 'rojo', duracionMs: 4000 }]);
    const despues = m.almacen.llamadas.slice(desde);
    const fallo = despues.map((l) => l.operacion).lastIndexOf('commit');
    // The last commit is the failed one. Nothing may follow it: neither another write nor the
    // reading that a reload would do.
    expect(despues.slice(fallo + 1)).toEqual([]);
    // The view still shows the empty study from before, although there are now documents in the
    // store, because no reload took place.
    expect(screen.getByText('No hay participantes aún')).toBeTruthy();
    const escritos = (await m.almacen.consultar('usuarios')).length + (await m.almacen.consultar('registros')).length;
    // What the first commit wrote stays: the generation is not undone as a whole. The two
    // collections are added up because the figure is for the commit, however it was divided
    // between them.
    expect(escritos).toBe(450);
  });

  it('si el panel se cierra mientras genera: ni barra ni recarga', async () => {
    const m = await montar(<PantallaPanelProfesor />);
    await entrar();
    await esperarDatos();
    let fin = () => {};
    const generar = vi
      .spyOn(ServicioGenerarDatos, 'generarDatos')
      .mockImplementation(() => new Promise<void>((r) => (fin = r)));
    const usuario = userEvent.setup();
    await usuario.click(boton('Generar datos del experimento'));
    // Taken with the generation pending and before closing, so any store call made from here on
    // would show up in the slice below.
    const desde = m.almacen.llamadas.length;
    await usuario.click(boton('Volver'));
    fin();
    // Once the generation has ended, the screen's own continuation has run (it waited first).
    await act(() => generar.mock.results[0].value as Promise<void>);
    expect(m.mensajes).toEqual([]);
    expect(m.almacen.llamadas.slice(desde)).toEqual([]);
  });

  it('exportar: un fallo se muestra en rojo, sin deshabilitar nada', async () => {
    const m = await montar(<PantallaPanelProfesor />);
    await entrar();
    await esperarDatos();
    let fallar = (_: unknown) => {};
    // Keeps the export pending and exposes its rejection, so the buttons can be checked during the
    // export and the failure set off afterwards.
    vi.spyOn(ServicioExportarCSV, 'exportarTodos').mockImplementation(
      () => new Promise<void>((_, rechazar) => (fallar = rechazar)),
    );
    const usuario = userEvent.setup();
    await usuario.click(boton('Exportar todos los datos (CSV)'));
    expect(noSePuedePulsar(boton('Exportar todos los datos (CSV)'))).toBe(false);
    expect(noSePuedePulsar(boton('Generar datos del experimento'))).toBe(false);
    // The bar shows the error converted to text, which is where the Exception prefix in the
    // expected message comes from.
    fallar(new Excepcion('No hay registros para exportar'));
    await waitFor(() =>
      expect(m.mensajes).toEqual([
        { texto: '❌ Error: Exception: No hay registros para exportar', color: 'rojo', duracionMs: 4000 },
      ]),
    );
  });
});

describe('gráficos del panel', () => {
  const seccion = (titulo: string) => screen.getByRole('region', { name: titulo });
  const filasDe = (tabla: HTMLElement) =>
    within(tabla)
      .getAllByRole('row')
      .map((fila) => [...fila.querySelectorAll('th, td')].map((c) => c.textContent));

  // Returns the rows with the header first. The section stays as a table afterwards and its button
  // changes to Ver como gráfico, so a second call for the same section needs a switch back first.
  async function verComoTabla(titulo: string): Promise<string[][]> {
    await userEvent.setup().click(within(seccion(titulo)).getByRole('button', { name: 'Ver como tabla' }));
    return filasDe(within(seccion(titulo)).getByRole('table', { name: titulo }));
  }

  // Ana has an account and three records; luis has one record and no account. They overlap
  // yesterday, and their answers differ in each question, so the expected counts can tell one
  // participant's records from the other's.
  async function conAnaYLuis() {
    const db = await almacenNuevo();
    await db.agregar('usuarios', cuenta('ana01', 'Ana', 'García', 'Niño'));
    for (const d of [2, 1, 0]) await agregarRegistro(db, 'ana01', d, { comoSeSiente: 4 });
    await agregarRegistro(db, 'luis', 1, { consumio: false, leAgradoElSabor: 1, loConsumiriaOtraVez: 2 });
    return db;
  }

  it('debajo de la lista, tres secciones, cada una una imagen con nombre y su tabla', async () => {
    const m = await montar(<PantallaPanelProfesor />, { almacen: await conAnaYLuis() });
    await entrar();
    await esperarGraficos();
    const lista = screen.getByRole('list', { name: 'Participantes' });
    const titulos = ['Participación por día', 'Constancia por participante', 'Respuestas'];
    for (const titulo of titulos) {
      // `compareDocumentPosition` returns a bit mask, hence the `&`: the result is nonzero when
      // the section comes after the list in the document.
      expect(lista.compareDocumentPosition(seccion(titulo)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      const imagenes = within(seccion(titulo)).getAllByRole('img');
      expect(imagenes.length).toBeGreaterThan(0);
      for (const imagen of imagenes)
        expect(imagen.getAttribute('aria-label')).toMatch(new RegExp(`^${titulo}: .+\\.$`));
    }
    // The charts' own code arrives on its own: the bars are drawn once it is here.
    const [barras] = within(seccion('Participación por día')).getAllByRole('img');
    // Without this wait the image would be present and named but still have no drawing inside.
    await waitFor(() => expect(barras.querySelector('svg')).not.toBeNull());

    const dia = (atras: number) => fechaCorta(textoDia(hoyMenos(atras)));
    // Participants per day: only Ana two days ago, Ana and luis yesterday, only Ana today.
    expect(await verComoTabla('Participación por día')).toEqual([
      ['Fecha', 'Participantes'],
      [dia(2), '1'],
      [dia(1), '2'],
      [dia(0), '1'],
    ]);
    expect(await verComoTabla('Constancia por participante')).toEqual([
      ['Participante', 'Días registrados'],
      ['Ana García', '3'],
      ['luis', '1'],
    ]);
    const respuestas = await verComoTabla('Respuestas');
    expect(respuestas[0]).toEqual(['Pregunta', 'Respuesta', 'Registros']);
    // Each question adds up to the 4 records. For the first, Ana's three answers of 4 fall under
    // the last face and luis's default 3 under the third. Faces nobody chose keep their row with a
    // 0.
    expect(respuestas.slice(1)).toEqual([
      ['¿Cómo te sientes hoy?', '😢', '0'],
      ['¿Cómo te sientes hoy?', '😐', '0'],
      ['¿Cómo te sientes hoy?', '😊', '1'],
      ['¿Cómo te sientes hoy?', '😄', '3'],
      ['¿Te agradó el sabor?', '😢', '1'],
      ['¿Te agradó el sabor?', '😐', '0'],
      ['¿Te agradó el sabor?', '😊', '3'],
      ['¿Te agradó el sabor?', '😄', '0'],
      ['¿Lo consumirías otra vez?', '😢', '0'],
      ['¿Lo consumirías otra vez?', '😐', '1'],
      ['¿Lo consumirías otra vez?', '😊', '0'],
      ['¿Lo consumirías otra vez?', '😄', '3'],
    ]);

    // Back to the picture.
    await userEvent.setup().click(within(seccion('Respuestas')).getByRole('button', { name: 'Ver como gráfico' }));
    expect(within(seccion('Respuestas')).queryByRole('table')).toBeNull();
    // Three pictures in this section, one per question.
    expect(within(seccion('Respuestas')).getAllByRole('img')).toHaveLength(3);
    expect(m.mensajes).toEqual([]);
  });

  it('el nombre de cada imagen dice lo que muestra', async () => {
    await montar(<PantallaPanelProfesor />, { almacen: await conAnaYLuis() });
    await entrar();
    await esperarGraficos();
    const nombres = ['Participación por día', 'Constancia por participante', 'Respuestas'].flatMap((t) =>
      within(seccion(t))
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    );
    // Builds the long form of the date from the local day. `MESES` is indexed by `getMonth()`,
    // which starts at 0 for January.
    const palabras = (atras: number) => {
      const d = hoyMenos(atras);
      return `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;
    };
    // One name each for the first two sections and three for the answers, in page order. The
    // 30-day window includes today, so it starts 29 days back, while the first chart runs only
    // from the earliest to the latest day with records.
    expect(nombres).toEqual([
      `Participación por día: cuántos participantes distintos registraron cada día, en los 3 días con registros, del ${palabras(2)} al ${palabras(0)}.`,
      `Constancia por participante: una fila por participante con los últimos 30 días, del ${palabras(29)} al ${palabras(0)}, cada día un cuadro lleno si registró y consumió, un cuadro vacío si registró sin consumir y un punto si no registró.`,
      'Respuestas: «¿Cómo te sientes hoy?», registros con cada cara: 😢 0, 😐 0, 😊 1, 😄 3.',
      'Respuestas: «¿Te agradó el sabor?», registros con cada cara: 😢 1, 😐 0, 😊 3, 😄 0.',
      'Respuestas: «¿Lo consumirías otra vez?», registros con cada cara: 😢 0, 😐 1, 😊 0, 😄 3.',
    ]);
  });

  it('"Incluir datos de demostración": encendido cuenta todo; apagado, solo lo real, sin volver a leer', async () => {
    const db = await almacenNuevo();
    await db.agregar('usuarios', cuenta('rita', 'Rita', 'Real', 'Niño'));
    // The demo mark is put on the account here and on each of its records below.
    await db.agregar('usuarios', {
      userId: 'ana01',
      nombre: 'Ana',
      apellido: 'García',
      rol: 'Niño',
      fecha_registro: 'x',
      esDemo: true,
    });
    for (const d of [1, 0]) await agregarRegistro(db, 'ana01', d, { esDemo: true });
    // The only real record is one without consumption, so switching the demo data off must take
    // the average to 0.0% and leave a single sad face.
    await agregarRegistro(db, 'rita', 0, { consumio: false });
    const m = await montar(<PantallaPanelProfesor />, { almacen: db });
    await entrar();
    await esperarGraficos();
    const interruptor = screen.getByRole<HTMLInputElement>('switch', { name: 'Incluir datos de demostración' });
    expect(interruptor.checked).toBe(true);
    expect(within(tarjeta('Participantes')).getByText('2')).toBeTruthy();
    expect(within(tarjeta('Días registrados')).getByText('3')).toBeTruthy();

    // The count of queries so far. It is compared again after the switch and both tables, to prove
    // that the figures were worked out from records already in memory.
    const lecturas = m.almacen.llamadas.filter((l) => l.operacion === 'consultar').length;
    await userEvent.setup().click(interruptor);
    expect(interruptor.checked).toBe(false);
    // Read right after the press, with no wait, since no load is needed for the change.
    expect(within(tarjeta('Participantes')).getByText('1')).toBeTruthy();
    expect(within(tarjeta('Días registrados')).getByText('1')).toBeTruthy();
    expect(within(tarjeta('Consumo promedio')).getByText('0.0%')).toBeTruthy();
    const filas = within(screen.getByRole('list', { name: 'Participantes' })).getAllByRole('listitem');
    expect(filas.map((f) => f.textContent)).toEqual(['😠Rita RealNiño🔥 0 días']);
    // Yesterday had only a demo record, so the whole day drops out of the table instead of staying
    // with a 0.
    expect(await verComoTabla('Participación por día')).toEqual([
      ['Fecha', 'Participantes'],
      [fechaCorta(textoDia(hoyMenos(0))), '1'],
    ]);
    expect(await verComoTabla('Constancia por participante')).toEqual([
      ['Participante', 'Días registrados'],
      ['Rita Real', '1'],
    ]);
    expect(m.almacen.llamadas.filter((l) => l.operacion === 'consultar').length).toBe(lecturas);

    // A reload keeps the switch where the teacher left it.
    await agregarRegistro(db, 'ana01', 2, { esDemo: true });
    await userEvent.setup().click(boton('Recargar datos'));
    await esperarGraficos();
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'Incluir datos de demostración' }).checked).toBe(false);
    expect(within(tarjeta('Participantes')).getByText('1')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('switch', { name: 'Incluir datos de demostración' }));
    // Switching back on brings in the record read meanwhile: the 3 from the start plus this one
    // make 4.
    expect(within(tarjeta('Días registrados')).getByText('4')).toBeTruthy();
  });

  it('sin registros no hay gráficos, y el interruptor sigue ahí', async () => {
    await montar(<PantallaPanelProfesor />);
    await entrar();
    // The switch is there even with an empty store, so this wait works without records as well.
    await esperarGraficos();
    expect(screen.getByText('Los gráficos aparecerán con los primeros registros.')).toBeTruthy();
    // The sentence takes the place of the chart sections, so no empty chart is drawn.
    expect(screen.queryByRole('region', { name: 'Participación por día' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Incluir datos de demostración' })).toBeTruthy();
  });
});
