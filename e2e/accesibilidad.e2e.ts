// Every screen and dialog as a child or an older adult meets it: light and dark, the text at
// its normal size and doubled, on a 360×800 and a 320×640 phone. At each stop axe looks at the
// page and the boxes are measured (e2e/disposicion.ts); where a screen has just opened, focus
// must be on its title, and where a dialog has, on its first field or its safe button.
//
// Doubled text: Android's largest font size reaches the page as a root font size of 200 %
// (MainActivity hands the system's font scale to the WebView as its default font size, and
// turns the WebView's own text-only zoom off), so the browser here gets the same root size.
import { expect, type Locator, type Page } from '@playwright/test';
import {
  ALMACEN,
  abrirApp,
  captura,
  escribirDocumentos,
  nombreUnico,
  prepararPreferencias,
  recargarApp,
  sinViolacionesAxe,
  tamanoDeTexto,
  test,
  type DocPrueba,
} from './ayudas';
import { fallasDeDisposicion } from './disposicion';
import { esperarHome, esperarOpaco } from './pasos_participante';
import { ESQUEMA_CLARO, ESQUEMA_OSCURO } from '../src/ui/esquema_colores';

const suave = expect.configure({ soft: true });
const CONTRASENA = process.env.GREMORA_CONTRASENA_E2E ?? '';
const PANTALLAS = [
  { ancho: 360, alto: 800 },
  { ancho: 320, alto: 640 },
] as const;
const ALTA = '2025-01-01T10:00:00.000Z';

interface Combinacion {
  oscuro: boolean;
  texto: 100 | 200;
}
const COMBINACIONES: Combinacion[] = [
  { oscuro: false, texto: 100 },
  { oscuro: false, texto: 200 },
  { oscuro: true, texto: 100 },
  { oscuro: true, texto: 200 },
];
const nombreDe = ({ oscuro, texto }: Combinacion) => `${oscuro ? 'oscuro' : 'claro'}, texto al ${texto} %`;

/** The theme has settled (the first frame is always light; dark follows the stored preference). */
async function esperarTema(page: Page, oscuro: boolean): Promise<void> {
  const [r, g, b] = (oscuro ? ESQUEMA_OSCURO : ESQUEMA_CLARO).surface
    .slice(1)
    .match(/../g)!
    .map((h) => parseInt(h, 16));
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(`rgb(${r}, ${g}, ${b})`);
}

/**
 * One stop: where focus must be, then on both phone sizes the measured layout and axe. At
 * doubled text a screenshot of each size is kept to look at.
 */
async function revisar(page: Page, combinacion: Combinacion, parada: string, foco?: Locator): Promise<void> {
  if (foco) await expect(foco, `${parada}: el foco`).toBeFocused();
  // The pointer leaves the button it last pressed, whose tooltip would otherwise be fading in or out.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // The page's clock stands still while it is looked at: a message bar does not start leaving
  // halfway through, nor the splash give way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Colours are measured once they have stopped changing (a button's hover fading out).
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length))
    .toBe(0);
  for (const { ancho, alto } of PANTALLAS) {
    await page.setViewportSize({ width: ancho, height: alto });
    // Measured until the page has settled at its new size (a layout may follow the resize).
    await suave
      .poll(() => fallasDeDisposicion(page), { message: `${parada} a ${ancho}×${alto}`, timeout: 3000 })
      .toEqual([]);
    await conRelojAPasitos(page, sinViolacionesAxe(page));
    if (combinacion.texto === 200) {
      await captura(page, `accesibilidad/${combinacion.oscuro ? 'oscuro' : 'claro'}/${parada}_${ancho}`, {
        fullPage: true,
      });
    }
  }
  await page.clock.resume();
}

/**
 * Waits for `trabajo` while the paused clock moves on a millisecond at a time: axe needs the
 * page's timers. The clock is the context's, so it also reaches the blank page axe opens for
 * its last step, and a step may meet that page closing.
 */
async function conRelojAPasitos<T>(page: Page, trabajo: Promise<T>): Promise<T> {
  let listo = false;
  const hecho = trabajo.finally(() => (listo = true));
  while (!listo) await page.clock.runFor(1).catch(() => undefined);
  return hecho;
}

const titulo = (page: Page, nombre: string) => page.getByRole('heading', { level: 1, name: nombre, exact: true });

function usuario(id: string, userId: string, campos: Record<string, string> = {}): DocPrueba {
  return {
    id,
    campos: { userId, nombre: 'Ana', apellido: 'Pérez', rol: 'Familiar responsable', fecha_registro: ALTA, ...campos },
  };
}

function registroDe(userId: string, diasAtras: number, micros?: number): DocPrueba {
  const d = new Date();
  d.setDate(d.getDate() - diasAtras);
  const fecha = d.toLocaleDateString('sv-SE');
  return {
    id: `r-${userId}-${diasAtras}`,
    campos: {
      userId,
      consumio: true,
      comoSeSiente: 4,
      leAgradoElSabor: 3,
      loConsumiriaOtraVez: 4,
      fecha,
      timestamp: { micros: micros ?? d.getTime() * 1000 },
    },
  };
}

/**
 * Signed in as a responsible family member (so every title-bar action shows), on home.
 * `conRecordatorio` leaves the reminder prompt to come up over it.
 */
async function entrarComoFamiliar(
  page: Page,
  combinacion: Combinacion,
  { otros = [], conRecordatorio = false }: { otros?: DocPrueba[]; conRecordatorio?: boolean } = {},
): Promise<string> {
  const userId = nombreUnico('ana');
  await prepararPreferencias(page, { userId, darkMode: combinacion.oscuro, notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [usuario(`u-${userId}`, userId), ...otros]);
  // Home read the role before the account existed; the next start sees it.
  if (conRecordatorio) {
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.notif_prompt_mostrado'));
    // The prompt hides the screen from the accessibility tree: the start is waited for by hand.
    await page.reload();
    await expect(page.locator('.splash-estatico')).toHaveCount(0);
    await page.clock.fastForward(2000);
  } else {
    await recargarApp(page);
    await esperarHome(page);
  }
  await esperarTema(page, combinacion.oscuro);
  return userId;
}

for (const combinacion of COMBINACIONES) {
  test.describe(nombreDe(combinacion), () => {
    test.beforeEach(async ({ page }) => {
      if (combinacion.texto !== 100) await tamanoDeTexto(page, combinacion.texto);
    });

    test('splash, ingreso, registro y modo fácil', async ({ page }) => {
      await prepararPreferencias(page, { darkMode: combinacion.oscuro });
      await page.clock.install({ time: await page.evaluate(() => Date.now()) });
      await page.goto('/');
      await expect(page.locator('.splash-estatico')).toHaveCount(0);
      await revisar(page, combinacion, 'splash', titulo(page, 'Gremora'));
      await page.clock.fastForward(2000);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await esperarTema(page, combinacion.oscuro);
      await revisar(page, combinacion, 'ingreso', titulo(page, 'Iniciar sesión en Gremora'));

      await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
      await revisar(page, combinacion, 'registro_cuenta');
      // Opened from the keyboard, the list starts on the chosen entry.
      await page.getByRole('combobox', { name: 'Rol *' }).press('Enter');
      await esperarOpaco(page, '.MuiMenu-paper');
      await revisar(page, combinacion, 'registro_roles', page.getByRole('option', { name: '🧒 Niño' }));
      await page.keyboard.press('Escape');
      await expect(page.getByRole('combobox', { name: 'Rol *' })).toBeFocused();

      await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
      await revisar(page, combinacion, 'modo_facil', titulo(page, 'Modo fácil'));
      await page.getByLabel('Código de acceso').fill('9999');
      await page.getByRole('button', { name: 'Entrar' }).click();
      // A refused code is a red bar: announced as an alert.
      await expect(
        page.getByRole('alert').filter({ hasText: '⚠️ Código incorrecto. Intenta de nuevo.' }),
      ).toBeVisible();
      await revisar(page, combinacion, 'modo_facil_codigo');
      await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
      await expect(titulo(page, 'Registro de userId')).toBeFocused();
    });

    test('inicio, recordatorio, cuestionario, estadísticas y perfil', async ({ page }) => {
      await entrarComoFamiliar(page, combinacion, { conRecordatorio: true });
      const recordatorio = page.getByRole('dialog', { name: 'Activa tus recordatorios' });
      await expect(recordatorio).toBeVisible();
      await esperarOpaco(page, '.MuiDialog-paper');
      await revisar(page, combinacion, 'inicio_recordatorio', recordatorio.getByRole('button', { name: 'Ahora no' }));
      await recordatorio.getByRole('button', { name: 'Ahora no' }).click();
      await esperarHome(page);
      await revisar(page, combinacion, 'inicio', titulo(page, 'Inicio de Gremora'));

      await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
      await expect(page.getByText('📊 Aún no hay estadísticas')).toBeVisible();
      await revisar(page, combinacion, 'estadisticas_vacia', titulo(page, 'Estadísticas'));
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(titulo(page, 'Inicio de Gremora')).toBeFocused();

      await page.getByRole('button', { name: 'Registrar mi día' }).click();
      await expect(titulo(page, 'Registro del día')).toBeFocused();
      for (const pregunta of ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?']) {
        await page
          .getByRole('radiogroup', { name: pregunta })
          .getByRole('radio', { name: 'Contento', exact: true })
          .check();
      }
      await revisar(page, combinacion, 'cuestionario');
      // The faces grow with the text: each a circle four times the root font size across.
      const tamanoRaiz = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      const cara = await page.locator('label:has(> input[type="radio"])').first().boundingBox();
      expect(cara?.width).toBeCloseTo(4 * tamanoRaiz, 0);
      await page
        .getByRole('radiogroup', { name: '¿Lo consumirías otra vez?' })
        .getByRole('radio', { name: 'Muy contento', exact: true })
        .check();
      await page.getByRole('button', { name: 'Guardar registro' }).click();
      await expect(page.getByText('1 día seguidos')).toBeVisible();

      await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
      await expect(page.getByRole('group', { name: 'Racha actual: 1 días' })).toBeVisible();
      await revisar(page, combinacion, 'estadisticas', titulo(page, 'Estadísticas'));
      await page.getByRole('button', { name: 'Volver' }).click();

      await page.getByRole('button', { name: 'Mi perfil' }).click();
      await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Ana');
      await revisar(page, combinacion, 'perfil', titulo(page, 'Mi perfil'));
      const eliminar = page.getByRole('button', { name: 'Eliminar cuenta' });
      await eliminar.click();
      const confirmar = page.getByRole('dialog', { name: 'Eliminar cuenta' });
      await esperarOpaco(page, '.MuiDialog-paper');
      await revisar(page, combinacion, 'perfil_confirmar', confirmar.getByRole('button', { name: 'Cancelar' }));
      await confirmar.getByRole('button', { name: 'Cancelar' }).click();
      await expect(eliminar).toBeFocused();
    });

    test('familiares: vacía, el diálogo de alta, la lista y la confirmación', async ({ page }) => {
      const responsable = await entrarComoFamiliar(page, combinacion);
      const gestionar = page.getByRole('button', { name: 'Gestionar familiares' });
      await gestionar.click();
      await expect(page.getByRole('heading', { name: 'No tienes familiares a tu cargo' })).toBeVisible();
      await revisar(page, combinacion, 'familiares_vacia', titulo(page, 'Mis familiares'));

      const agregar = page.getByRole('main').getByRole('button', { name: 'Agregar familiar' });
      await agregar.click();
      const dialogo = page.getByRole('dialog', { name: 'Agregar familiar' });
      await esperarOpaco(page, '.MuiDialog-paper');
      await revisar(page, combinacion, 'familiares_dialogo', dialogo.getByLabel('Nombre *'));
      await dialogo.getByRole('combobox', { name: 'Rol *' }).press('Enter');
      await esperarOpaco(page, '.MuiMenu-paper');
      await revisar(
        page,
        combinacion,
        'familiares_dialogo_roles',
        page.getByRole('option', { name: '👴 Adulto mayor' }),
      );
      await page.keyboard.press('Escape');
      await dialogo.getByRole('button', { name: 'Cancelar' }).click();
      await expect(agregar).toBeFocused();

      await escribirDocumentos(page, 'usuarios', [
        usuario('d-rosa', 'rosa_díaz_0427', {
          nombre: 'Rosa María',
          apellido: 'Díaz Villalobos',
          rol: 'Adulto mayor',
          responsable,
          codigo_acceso: '0427',
        }),
        usuario('d-leo', 'leo_gil_0042', {
          nombre: 'Leo',
          apellido: 'Gil',
          rol: 'Niño',
          responsable,
          codigo_acceso: '0042',
        }),
      ]);
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(page.getByRole('heading', { name: 'Tienes 2 familiar(es) a tu cargo' })).toBeVisible();
      await revisar(page, combinacion, 'familiares_lista');

      const eliminarRosa = page.getByRole('button', { name: 'Eliminar a Rosa María Díaz Villalobos' });
      await eliminarRosa.click();
      const confirmar = page.getByRole('dialog', { name: 'Eliminar familiar' });
      await esperarOpaco(page, '.MuiDialog-paper');
      await revisar(page, combinacion, 'familiares_confirmar', confirmar.getByRole('button', { name: 'Cancelar' }));
      await page.keyboard.press('Escape');
      await expect(eliminarRosa).toBeFocused();
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(titulo(page, 'Inicio de Gremora')).toBeFocused();
    });

    test('panel del profesor: contraseña, error y datos', async ({ page }) => {
      const alumnos = ['Valentina', 'Maximiliano', 'Guadalupe'].map((nombre, i) =>
        usuario(`a-${i}`, `${nombre.toLowerCase()}${i}`, { nombre, apellido: 'Fernández', rol: 'Adulto mayor' }),
      );
      await entrarComoFamiliar(page, combinacion, { otros: alumnos });
      await escribirDocumentos(page, 'registros', [
        ...[0, 1, 2].map((d) => registroDe('valentina0', d)),
        registroDe('maximiliano1', 3),
        registroDe('guadalupe2', 1),
      ]);
      await page.getByRole('button', { name: 'Panel del profesor' }).click();
      await revisar(page, combinacion, 'panel_contrasena', titulo(page, 'Panel del Profesor'));
      await page.getByLabel('Contraseña').fill('0000');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
      await revisar(page, combinacion, 'panel_contrasena_error');
      await page.getByLabel('Contraseña').fill(CONTRASENA);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByRole('listitem')).toHaveCount(3);
      await revisar(page, combinacion, 'panel_datos');
    });

    test('lo que sale cuando algo falla: al iniciar, en estadísticas y en el panel', async ({ page }) => {
      const userId = await entrarComoFamiliar(page, combinacion);
      if (ALMACEN === 'firestore') {
        await page.route(
          (url) => url.pathname.endsWith('/documents:runQuery'),
          (ruta) =>
            ruta.request().postData()?.includes('"registros"')
              ? ruta.fulfill({ status: 503, body: 'no disponible' })
              : ruta.fallback(),
        );
      } else {
        // A timestamp the embedded store cannot read back stands for a store that fails.
        await escribirDocumentos(page, 'registros', [registroDe(userId, 0, 1e300)]);
      }
      await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
      await expect(page.getByText('Error al cargar estadísticas', { exact: true })).toBeVisible();
      await revisar(page, combinacion, 'estadisticas_error', titulo(page, 'Estadísticas'));
      await page.getByRole('button', { name: 'Volver' }).click();

      await page.getByRole('button', { name: 'Panel del profesor' }).click();
      await page.getByLabel('Contraseña').fill(CONTRASENA);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.getByRole('heading', { name: 'No se pudieron cargar los datos' })).toBeVisible();
      await revisar(page, combinacion, 'panel_fallo');

      if (ALMACEN !== 'local') return;
      // The device refuses its storage: start-up says why and offers to try again.
      await page.addInitScript(() => {
        indexedDB.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      });
      await page.reload();
      await expect(page.getByRole('heading', { name: 'No se pudo abrir Gremora' })).toBeVisible();
      await revisar(page, combinacion, 'error_inicio');
    });
  });
}

test('solo con el teclado: entrar, responder el día, ver las estadísticas y volver', async ({ page }) => {
  const userId = nombreUnico('teclado');
  await prepararPreferencias(page, { notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [usuario(`u-${userId}`, userId, { rol: 'Niño' })]);
  const enfocado = () =>
    page.evaluate(() => {
      const e = document.activeElement;
      return e ? `${e.tagName.toLowerCase()} ${e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''}` : '';
    });
  /** Tab until the control named `nombre` has the focus (at most `pasos` presses). */
  const tabHasta = async (nombre: string, pasos = 12) => {
    for (let i = 0; i < pasos && !(await enfocado()).includes(nombre); i++) await page.keyboard.press('Tab');
    expect(await enfocado()).toContain(nombre);
  };

  await expect(titulo(page, 'Iniciar sesión en Gremora')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Nombre de userId *')).toBeFocused();
  await page.keyboard.type(userId);
  await page.keyboard.press('Enter');
  await esperarHome(page);
  await expect(titulo(page, 'Inicio de Gremora')).toBeFocused();

  await tabHasta('Registrar mi día');
  await page.keyboard.press('Enter');
  await expect(titulo(page, 'Registro del día')).toBeFocused();
  // Tab reaches each question's faces; arrows choose among them.
  for (const flechas of [2, 3, 1]) {
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    for (let i = 0; i < flechas; i++) await page.keyboard.press('ArrowRight');
  }
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Guardar registro' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await expect(titulo(page, 'Inicio de Gremora')).toBeFocused();

  await tabHasta('Ver mis estadísticas');
  await page.keyboard.press('Enter');
  await expect(titulo(page, 'Estadísticas')).toBeFocused();
  await expect(page.getByRole('group', { name: 'Racha actual: 1 días' })).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Volver' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(titulo(page, 'Inicio de Gremora')).toBeFocused();
  await expect(page.getByText('1 día seguidos')).toBeVisible();
});

test('cada barra se anuncia una vez: en la región cortés, o como alerta si es roja', async ({ page }) => {
  await prepararPreferencias(page, { notif_prompt_mostrado: true });
  await abrirApp(page);
  await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
  const regiones = page.locator('[role="status"], [role="alert"], [aria-live]');
  const cortes = page.getByRole('status');
  const alerta = page.getByRole('alert');
  await expect(regiones).toHaveCount(2);

  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(cortes).toHaveText('⚠️ Ingresa un código de 4 dígitos');
  await expect(alerta).toHaveText('');
  await page.getByLabel('Código de acceso').fill('9999');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Bars wait their turn: the red one comes once the orange one has gone.
  await page.clock.fastForward(3000);
  await expect(alerta).toHaveText('⚠️ Código incorrecto. Intenta de nuevo.');
  await expect(cortes).toHaveText('');
  // The bars bring no live region of their own: the two regions are all there is.
  await expect(regiones).toHaveCount(2);
});

test('a doble tamaño de letra, el saludo de cada hora del día cabe a 320 de ancho sin partir palabras', async ({
  page,
}) => {
  await tamanoDeTexto(page, 200);
  await page.setViewportSize({ width: 320, height: 640 });
  // Where the browser is, 03:00 to 21:00 of one day: the night's, the morning's, the
  // afternoon's and the evening's greeting. The night's has the longest word.
  const horas = ['03:00', '09:00', '15:00', '21:00'];
  const enBogota = (hora: string) => new Date(`2025-03-10T${hora}:00-05:00`);
  await page.clock.install({ time: enBogota(horas[0]) });
  await entrarComoFamiliar(page, { oscuro: false, texto: 200 });
  for (const [i, hora] of horas.entries()) {
    if (i > 0) {
      await page.clock.setSystemTime(enBogota(hora));
      await recargarApp(page);
      await esperarHome(page);
    }
    await expect.poll(() => fallasDeDisposicion(page), { message: `el saludo de las ${hora}` }).toEqual([]);
    if (i === 0) await captura(page, 'accesibilidad/claro/saludo_noche_320');
  }
});
