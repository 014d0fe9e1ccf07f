import { expect, type Page } from '@playwright/test';
import {
  ALMACEN,
  abrirApp,
  captura,
  escribirDocumentos,
  leerDocumentos,
  nombreUnico,
  prepararPreferencias,
  sinViolacionesAxe,
  test,
} from './ayudas';
import { esperarHome, sinDesbordeHorizontal } from './pasos_participante';
import { retenerColeccion } from './retener';

/** Signed in as a new participant whose reminder prompt was already answered. */
async function entrarComo(page: Page, userId: string): Promise<void> {
  await prepararPreferencias(page, { userId, notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: `doc-${userId}`,
      campos: { userId, nombre: 'Ana', apellido: 'Pérez', rol: 'Niño', fecha_registro: '2025-01-01T10:00:00.000Z' },
    },
  ]);
  await esperarHome(page);
}

const PREGUNTAS = ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?'];

/** On the questionnaire: picks one face per question from the keyboard, then saves. */
async function responderYGuardar(page: Page, caras: [string, string, string]): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
  for (const [i, pregunta] of PREGUNTAS.entries()) {
    const cara = page.getByRole('radiogroup', { name: pregunta }).getByRole('radio', { name: caras[i], exact: true });
    await cara.focus();
    await page.keyboard.press('Space');
    await expect(cara).toBeChecked();
  }
  await page.getByRole('button', { name: 'Guardar registro' }).click();
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeHidden();
}

/** From home, one day's record through the questionnaire. */
async function registrarDia(page: Page, caras: [string, string, string]): Promise<void> {
  await page.getByRole('button', { name: 'Registrar mi día' }).click();
  await responderYGuardar(page, caras);
  await esperarHome(page);
}

async function abrirEstadisticas(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
  await expect(page.getByRole('heading', { name: 'Estadísticas', level: 1 })).toBeVisible();
}

test('sin registros: la vista vacía; "Registrar hoy" abre el cuestionario y al volver sigue vacía', async ({
  page,
}) => {
  const userId = nombreUnico('est');
  await entrarComo(page, userId);

  const soltar = await retenerColeccion(page, 'registros');
  await abrirEstadisticas(page);
  await expect(page.getByRole('progressbar', { name: 'Cargando estadísticas' })).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'estadisticas_cargando');
  await soltar();

  await expect(page.getByText('📊 Aún no hay estadísticas')).toBeVisible();
  await expect(page.getByText('Registra tu primer día para empezar a ver tu progreso.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'estadisticas_vacia');

  await page.getByRole('button', { name: 'Registrar hoy' }).click();
  await responderYGuardar(page, ['Muy contento', 'Muy contento', 'Muy contento']);

  await expect(page.getByRole('heading', { name: 'Estadísticas', level: 1 })).toBeVisible();
  await expect(page.getByText('📊 Aún no hay estadísticas')).toBeVisible();
  expect((await leerDocumentos(page, 'registros')).filter((d) => d.campos.userId === userId)).toHaveLength(1);

  // Opened again, it reads afresh.
  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
  await abrirEstadisticas(page);
  await expect(page.getByRole('group', { name: 'Racha actual: 1 días' })).toBeVisible();
});

test('registros en varios días: las cuatro tarjetas y la semana; uno sin timestamp no cuenta', async ({ page }) => {
  const userId = nombreUnico('sem');
  // Monday 10 March 2025, 09:00 in Bogotá.
  await page.clock.install({ time: new Date('2025-03-10T09:00:00-05:00') });
  await entrarComo(page, userId);

  // The third answer is the "again" one: 4, 4 and then 3.
  await registrarDia(page, ['Contento', 'Contento', 'Muy contento']);
  await page.clock.setSystemTime(new Date('2025-03-11T09:00:00-05:00'));
  await registrarDia(page, ['Contento', 'Contento', 'Muy contento']);
  await page.clock.setSystemTime(new Date('2025-03-12T18:30:00-05:00'));
  await registrarDia(page, ['Regular', 'Regular', 'Contento']);

  // Sunday, consumed, answer 1, but with no timestamp: had it counted, the streak would be 4,
  // the week count 4 and the acceptance 75.0%.
  await escribirDocumentos(page, 'registros', [
    {
      id: 'sin-marca',
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 1,
        leAgradoElSabor: 1,
        loConsumiriaOtraVez: 1,
        fecha: '2025-03-09',
      },
    },
  ]);
  const guardados = (await leerDocumentos(page, 'registros')).filter((d) => d.campos.userId === userId);
  expect(guardados.map((d) => d.campos.fecha).sort()).toEqual(['2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12']);

  await abrirEstadisticas(page);
  await expect(page.getByRole('heading', { name: 'Tu progreso' })).toBeVisible();
  for (const [titulo, valor] of [
    ['Racha actual', '3 días'],
    ['Consumo semanal', '3 de 7 días'],
    ['Frecuencia (30 días)', '100.0%'],
    ['Aceptación', '92.0%'],
  ]) {
    const tarjeta = page.getByRole('group', { name: `${titulo}: ${valor}` });
    await expect(tarjeta).toBeVisible();
    await expect(tarjeta).toContainText(titulo);
    await expect(tarjeta).toContainText(valor);
  }
  await expect(page.getByRole('heading', { name: 'Esta semana' })).toBeVisible();
  const celdas = page.getByRole('list', { name: 'Días de esta semana' }).getByRole('img');
  await expect(celdas).toHaveText(['😊L', '😊M', '😊X', '😠J', '😠V', '😠S', '😠D']);
  const nombres = await celdas.evaluateAll((cs) => cs.map((c) => c.getAttribute('aria-label')));
  expect(nombres).toEqual([
    'Lunes: registrado',
    'Martes: registrado',
    'Miércoles: registrado',
    'Jueves: sin registro',
    'Viernes: sin registro',
    'Sábado: sin registro',
    'Domingo: sin registro',
  ]);
  // Yes days in bold green, the rest grey.
  const estilos = await celdas.evaluateAll((cs) =>
    cs.map((c) => {
      const letra = getComputedStyle(c.lastElementChild as Element);
      return `${letra.color} ${letra.fontWeight}`;
    }),
  );
  expect(estilos.slice(0, 3)).toEqual(Array(3).fill('rgb(46, 125, 50) 700'));
  expect(estilos.slice(3)).toEqual(Array(4).fill('rgb(97, 97, 97) 400'));

  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'estadisticas_cifras', { fullPage: true });

  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
});

test('un registro que no se puede leer queda fuera: las cifras salen de los demás', async ({ page }) => {
  const userId = nombreUnico('mal');
  await entrarComo(page, userId);
  const hoy = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  const ahoraMicros = Date.now() * 1000;
  await escribirDocumentos(page, 'registros', [
    {
      id: 'bueno',
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 3,
        fecha: hoy,
        timestamp: { micros: ahoraMicros },
      },
    },
    {
      id: 'sin-fecha',
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 3,
        timestamp: { micros: ahoraMicros + 1 },
      },
    },
    {
      id: 'dia-imposible',
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 3,
        fecha: '2024-02-30',
        timestamp: { micros: ahoraMicros + 2 },
      },
    },
  ]);
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await abrirEstadisticas(page);
  await expect(page.getByRole('group', { name: 'Racha actual: 1 días' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Aceptación: 75.0%' })).toBeVisible();
  expect(consola.filter((l) => l.startsWith('⚠️ Estadísticas: 2 documento(s) con datos no válidos'))).toHaveLength(1);
});

test('si el almacén no se puede leer: la vista de error, sin botón', async ({ page }) => {
  const userId = nombreUnico('err');
  await entrarComo(page, userId);
  if (ALMACEN === 'firestore') {
    // The emulator stops answering reads: the client reports the store unavailable. (The client
    // adds the API key as a query string, hence the trailing `*`.)
    await page.route('**/documents:runQuery*', (ruta) => ruta.fulfill({ status: 503, body: 'no disponible' }));
  } else {
    // A timestamp the embedded store cannot read back stands for a store that fails.
    await escribirDocumentos(page, 'registros', [
      {
        id: 'ilegible',
        campos: {
          userId,
          consumio: true,
          comoSeSiente: 3,
          leAgradoElSabor: 3,
          loConsumiriaOtraVez: 3,
          fecha: '2025-03-10',
          timestamp: { micros: 1e300 },
        },
      },
    ]);
  }
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await abrirEstadisticas(page);
  await expect(page.getByText('Error al cargar estadísticas', { exact: true })).toBeVisible();
  await expect(page.getByText('Intenta de nuevo más tarde')).toBeVisible();
  await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
  expect(consola.some((l) => l.startsWith('Error al cargar estadísticas: '))).toBe(true);
  await sinViolacionesAxe(page);
  await captura(page, 'estadisticas_error');
});
