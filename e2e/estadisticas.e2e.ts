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
  type DocPrueba,
  type ValorPrueba,
} from './ayudas';
import { esperarHome, sinDesbordeHorizontal } from './pasos_participante';
import { retenerColeccion } from './retener';

/** A record of `userId` answered 3, 3, 3 (or as `cambios` say), consumed; `undefined` takes a field out. */
function registro(id: string, userId: string, cambios: Record<string, ValorPrueba | undefined> = {}): DocPrueba {
  const campos: Record<string, ValorPrueba> = {
    userId,
    consumio: true,
    comoSeSiente: 3,
    leAgradoElSabor: 3,
    loConsumiriaOtraVez: 3,
  };
  for (const [campo, valor] of Object.entries(cambios)) {
    if (valor === undefined) delete campos[campo];
    else campos[campo] = valor;
  }
  return { id, campos };
}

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
  test.skip(ALMACEN === 'firestore', 'el almacén en la nube toma solo días que son hoy en algún lugar');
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
    registro('sin-marca', userId, { comoSeSiente: 1, leAgradoElSabor: 1, loConsumiriaOtraVez: 1, fecha: '2025-03-09' }),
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
  // Yes days in bold green, the rest in the grey of the light scheme (the card is white in both themes).
  const estilos = await celdas.evaluateAll((cs) =>
    cs.map((c) => {
      const letra = getComputedStyle(c.lastElementChild as Element);
      return `${letra.color} ${letra.fontWeight}`;
    }),
  );
  expect(estilos.slice(0, 3)).toEqual(Array(3).fill('rgb(46, 125, 50) 700'));
  expect(estilos.slice(3)).toEqual(Array(4).fill('rgb(66, 73, 64) 400'));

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
    registro('bueno', userId, { fecha: hoy, timestamp: { micros: ahoraMicros } }),
    registro('sin-fecha', userId, { timestamp: { micros: ahoraMicros + 1 } }),
    registro('dia-imposible', userId, { fecha: '2024-02-30', timestamp: { micros: ahoraMicros + 2 } }),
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
    // The store refuses every read, as the access rules would refuse a client it does not let in.
    await page.route(/documents:runQuery/, (ruta) =>
      ruta.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { code: 403, status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' },
        }),
      }),
    );
  } else {
    // A timestamp the embedded store cannot read back stands for a store that fails.
    await escribirDocumentos(page, 'registros', [
      registro('ilegible', userId, { fecha: '2025-03-10', timestamp: { micros: 1e300 } }),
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

/** The calendar's day cells as a screen reader names them, in the month shown. */
async function nombresDelMes(page: Page, mes: string): Promise<string[]> {
  return page
    .getByRole('table', { name: mes })
    .getByRole('cell')
    .evaluateAll((cs) => cs.map((c) => c.getAttribute('aria-label')).filter((n): n is string => n !== null));
}

test('mejor racha y calendario sobre días con huecos, registrados moviendo el reloj', async ({ page }) => {
  test.skip(ALMACEN === 'firestore', 'el almacén en la nube toma solo días que son hoy en algún lugar');
  const userId = nombreUnico('cal');
  // Wednesday 26 February 2025, 09:00 in Bogotá.
  await page.clock.install({ time: new Date('2025-02-26T09:00:00-05:00') });
  await entrarComo(page, userId);
  // 26 and 27 February; 1 to 4 March (four days in a row, across the month's end); 10 March;
  // today, 12 March.
  const dias = ['02-26', '02-27', '03-01', '03-02', '03-03', '03-04', '03-10', '03-12'];
  for (const [i, dia] of dias.entries()) {
    if (i > 0) await page.clock.setSystemTime(new Date(`2025-${dia}T${i % 2 ? '20:15' : '07:40'}:00-05:00`));
    await registrarDia(page, ['Contento', 'Contento', 'Muy contento']);
  }

  await abrirEstadisticas(page);
  await expect(page.getByRole('group', { name: 'Mejor racha: 🔥 4 días' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Mejor racha: 🔥 4 días' })).toContainText('🔥 4 días');
  await expect(page.getByRole('heading', { name: 'Calendario' })).toBeVisible();

  const marzo = Array.from({ length: 31 }, (_, i) => {
    const dia = i + 1;
    if (dia > 12) return `${dia} de marzo`;
    return `${dia} de marzo: ${[1, 2, 3, 4, 10, 12].includes(dia) ? 'registrado' : 'sin registro'}`;
  });
  expect(await nombresDelMes(page, 'Marzo de 2025')).toEqual(marzo);
  await expect(page.getByRole('cell', { name: '12 de marzo: registrado' })).toHaveAttribute('aria-current', 'date');
  await expect(page.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await page.getByRole('heading', { name: 'Calendario' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'estadisticas_calendario');

  await page.getByRole('button', { name: 'Mes anterior' }).click();
  const febrero = Array.from(
    { length: 28 },
    (_, i) => `${i + 1} de febrero: ${i + 1 === 26 || i + 1 === 27 ? 'registrado' : 'sin registro'}`,
  );
  expect(await nombresDelMes(page, 'Febrero de 2025')).toEqual(febrero);
  // The first record's month is as far back as it goes.
  await expect(page.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  await sinViolacionesAxe(page);
  await captura(page, 'estadisticas_calendario_febrero');
  await page.getByRole('button', { name: 'Mes siguiente' }).click();
  await expect(page.getByRole('table', { name: 'Marzo de 2025' })).toBeVisible();

  // A month later, the calendar opens on April with nothing recorded, and the best streak stays.
  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
  await page.clock.setSystemTime(new Date('2025-04-02T09:00:00-05:00'));
  await abrirEstadisticas(page);
  await expect(page.getByRole('group', { name: 'Mejor racha: 🔥 4 días' })).toBeVisible();
  expect(await nombresDelMes(page, 'Abril de 2025')).toEqual([
    '1 de abril: sin registro',
    '2 de abril: sin registro',
    ...Array.from({ length: 28 }, (_, i) => `${i + 3} de abril`),
  ]);
});

test('en modo oscuro y con letra al doble la mejor racha y el calendario se leen bien', async ({ page }) => {
  const userId = nombreUnico('osc');
  await page.clock.install({ time: new Date('2025-03-12T09:00:00-05:00') });
  await prepararPreferencias(page, { userId, notif_prompt_mostrado: true, darkMode: true });
  await abrirApp(page);
  await escribirDocumentos(
    page,
    'registros',
    ['2025-03-10', '2025-03-11', '2025-03-12'].map((fecha, i) =>
      registro(`${userId}-${i}`, userId, {
        fecha,
        timestamp: { micros: new Date(`${fecha}T09:00:00-05:00`).getTime() * 1000 },
      }),
    ),
  );
  await esperarHome(page);
  await abrirEstadisticas(page);
  await expect(page.getByRole('group', { name: 'Mejor racha: 🔥 3 días' })).toBeVisible();
  await expect(page.getByRole('cell', { name: '11 de marzo: registrado' })).toBeVisible();
  await sinViolacionesAxe(page);
  await page.getByRole('heading', { name: 'Calendario' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'estadisticas_calendario_oscuro');

  // At twice the text size the new parts still fit the phone's width. (The week row above them
  // does not yet: that is the screen's layout, looked at on its own.)
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expect(page.getByRole('cell', { name: '11 de marzo: registrado' })).toBeVisible();
  for (const parte of [
    page.getByRole('group', { name: 'Mejor racha: 🔥 3 días' }),
    page.getByRole('table', { name: 'Marzo de 2025' }),
    page.getByRole('button', { name: 'Mes siguiente' }),
  ]) {
    const caja = await parte.boundingBox();
    expect(caja && caja.x >= 0 && caja.x + caja.width <= 360).toBe(true);
  }
  await page.getByRole('heading', { name: 'Calendario' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'estadisticas_calendario_letra_doble');
});
