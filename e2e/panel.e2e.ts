import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import {
  ALMACEN,
  EMULADOR,
  abrirApp,
  captura,
  escribirDocumentos,
  nombreUnico,
  prepararPreferencias,
  sinViolacionesAxe,
  test,
  type DocPrueba,
} from './ayudas';
import { MESES } from '../src/dominio/calendario';
import { esperarHome, sinDesbordeHorizontal } from './pasos_participante';

const CONTRASENA = process.env.GREMORA_CONTRASENA_E2E ?? '';
const ENCABEZADO = 'usuario,fecha,consumio,comoSeSiente,leAgradoElSabor,loConsumiriaOtraVez';

function diaLocal(atras: number): { fecha: string; micros: number } {
  const hoy = new Date();
  const d = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - atras, 9);
  const dos = (n: number) => String(n).padStart(2, '0');
  return { fecha: `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`, micros: d.getTime() * 1000 };
}

function registrosDe(userId: string, dias: number[]): DocPrueba[] {
  return dias.map((atras) => {
    const { fecha, micros } = diaLocal(atras);
    return {
      id: `${userId}-${atras}`,
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 4,
        leAgradoElSabor: 4,
        loConsumiriaOtraVez: 4,
        fecha,
        timestamp: { micros },
      },
    };
  });
}

/** A signed-in participant with a user document, on the home screen. */
async function participanteEnHome(page: Page, nombre = 'Rita', apellido = 'Real', darkMode = false): Promise<string> {
  const userId = nombreUnico('alumno');
  await prepararPreferencias(page, { userId, notif_prompt_mostrado: true, darkMode });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: `doc-${userId}`,
      campos: { userId, nombre, apellido, rol: 'Adulto mayor', fecha_registro: '2025-01-01T08:00:00.000Z' },
    },
  ]);
  await esperarHome(page);
  return userId;
}

async function abrirPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Panel del profesor' }).click();
  await expect(page.getByRole('heading', { name: 'Acceso restringido' })).toBeVisible();
}

async function entrar(page: Page): Promise<void> {
  await page.getByLabel('Contraseña').fill(CONTRASENA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen del estudio' })).toBeVisible();
}

async function esperarTarjetas(page: Page, valores: [string, string, string, string]): Promise<void> {
  const titulos = ['Participantes', 'Días registrados', 'Consumo promedio', 'Aceptación'];
  for (const [i, titulo] of titulos.entries()) {
    await expect(page.getByRole('group', { name: titulo }).getByText(valores[i], { exact: true })).toBeVisible();
  }
}

/**
 * Watches the page for a state that may last only a moment (a fast local store finishes
 * quickly): answers a function that tells whether it was ever seen.
 */
async function vigilar(page: Page, selector: string, texto?: string): Promise<() => Promise<boolean>> {
  const clave = `vigia${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ clave, selector, texto }) => {
      const w = window as unknown as Record<string, boolean>;
      const visto = () =>
        [...document.querySelectorAll(selector)].some((e) => texto === undefined || e.textContent?.includes(texto));
      w[clave] = visto();
      new MutationObserver((_, obs) => {
        if (visto()) {
          w[clave] = true;
          obs.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { clave, selector, texto },
  );
  return () => page.evaluate((c) => (window as unknown as Record<string, boolean>)[c] === true, clave);
}

test('la contraseña abre el panel, el error se va con la correcta y al volver se pide otra vez', async ({ page }) => {
  expect(CONTRASENA).not.toBe('');
  await participanteEnHome(page);
  await abrirPanel(page);
  await expect(page.getByRole('heading', { name: 'Panel del Profesor' })).toBeVisible();
  await expect(page.getByText('Ingresa la contraseña del profesor')).toBeVisible();
  await expect(page.getByLabel('Contraseña')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Recargar datos' })).toHaveCount(0);
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'panel_login');

  await page.getByLabel('Contraseña').fill(` ${CONTRASENA}`);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
  await expect(page.getByLabel('Contraseña')).toHaveValue(` ${CONTRASENA}`);
  await sinViolacionesAxe(page);
  await captura(page, 'panel_login_error');

  await entrar(page);
  await expect(page.getByText('Contraseña incorrecta')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Recargar datos' })).toBeVisible();

  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
  await abrirPanel(page);
  await expect(page.getByLabel('Contraseña')).toHaveValue('');
  await expect(page.getByText('Contraseña incorrecta')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Recargar datos' })).toHaveCount(0);
});

test('con la base vacía todo está en cero y exportar avisa que no hay registros', async ({ page }) => {
  await participanteEnHome(page);
  await abrirPanel(page);
  await entrar(page);
  await esperarTarjetas(page, ['0', '0', '0.0%', '0.0%']);
  await expect(page.getByText('No hay participantes aún')).toBeVisible();
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'panel_vacio');

  await page.getByRole('button', { name: 'Exportar todos los datos (CSV)' }).click();
  await expect(page.getByText('❌ Error: Exception: No hay registros para exportar')).toBeVisible();
});

test('generar muestra "Generando...", la barra verde y 15 participantes; exportar descarga 751 líneas', async ({
  page,
}) => {
  await participanteEnHome(page);
  await abrirPanel(page);
  await entrar(page);

  const vioGenerando = await vigilar(page, 'button[aria-disabled="true"]', 'Generando...');
  await page.getByRole('button', { name: 'Generar datos del experimento' }).click();
  await expect(page.getByText('✅ Datos generados correctamente')).toBeVisible();
  expect(await vioGenerando()).toBe(true);
  await expect(page.getByRole('listitem')).toHaveCount(15);
  await expect(page.getByRole('button', { name: 'Generar datos del experimento' })).toBeEnabled();
  await esperarTarjetas(page, ['15', '750', '100.0%', '87.5%']);
  for (const fila of await page.getByRole('listitem').all()) {
    await expect(fila).toContainText('😊');
    await expect(fila).toContainText('🔥 50 días');
  }
  await expect(page.getByRole('listitem').filter({ hasText: 'Ana García' })).toContainText('Niño');
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'panel_datos');

  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar todos los datos (CSV)' }).click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toBe('gremora_todos_registros.csv');
  const texto = readFileSync(await archivo.path(), 'utf8');
  const lineas = texto.split('\n');
  expect(lineas.pop()).toBe('');
  expect(lineas).toHaveLength(751);
  expect(lineas[0]).toBe(ENCABEZADO);
  // Oldest first: the fifteen participants' first day, answered 4 (they share each moment, so any order).
  expect(lineas.slice(1, 16).every((l) => /^[a-z]+\d\d,\d{4}-\d\d-\d\d,Sí,4,4,4$/.test(l))).toBe(true);
  expect(lineas.at(-1)).toMatch(/,Sí,3,3,3$/);
});

test('un participante real aparece junto a los de demostración y recargar vuelve a leer', async ({ page }) => {
  const userId = await participanteEnHome(page, 'Rita', 'Real');
  await escribirDocumentos(page, 'registros', registrosDe(userId, [2, 1, 0]));
  await abrirPanel(page);
  await entrar(page);
  await esperarTarjetas(page, ['1', '3', '100.0%', '100.0%']);

  await page.getByRole('button', { name: 'Generar datos del experimento' }).click();
  await expect(page.getByText('✅ Datos generados correctamente')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(16);
  const rita = page.getByRole('listitem').filter({ hasText: 'Rita Real' });
  await expect(rita).toContainText('Adulto mayor');
  await expect(rita).toContainText('🔥 3 días');
  await esperarTarjetas(page, ['16', '753', '100.0%', '87.5%']);
  // The longest streaks come first: the participant's own row is last.
  await expect(page.getByRole('listitem').last()).toContainText('Rita Real');

  await escribirDocumentos(page, 'registros', registrosDe(userId, [3]));
  const vioCargando = await vigilar(page, '[role="progressbar"][aria-label="Cargando datos"]');
  await page.getByRole('button', { name: 'Recargar datos' }).click();
  await expect(rita).toContainText('🔥 4 días');
  expect(await vioCargando()).toBe(true);
  await esperarTarjetas(page, ['16', '754', '100.0%', '87.6%']);
});

test('en modo oscuro el panel con participantes se lee bien', async ({ page }) => {
  const userId = await participanteEnHome(page, 'Rita', 'Real', true);
  await escribirDocumentos(page, 'registros', registrosDe(userId, [5]));
  await abrirPanel(page);
  await sinViolacionesAxe(page);
  await entrar(page);
  await expect(page.getByRole('listitem').filter({ hasText: 'Rita Real' })).toContainText('😠');
  await sinViolacionesAxe(page);
  await captura(page, 'panel_oscuro');
});

test('el JavaScript construido no contiene la contraseña', async () => {
  const dist = process.env.GREMORA_DIST_E2E;
  expect(dist && CONTRASENA).toBeTruthy();
  const archivos: string[] = [];
  const recorrer = (carpeta: string) => {
    for (const nombre of readdirSync(carpeta)) {
      const ruta = join(carpeta, nombre);
      if (statSync(ruta).isDirectory()) recorrer(ruta);
      else archivos.push(ruta);
    }
  };
  recorrer(dist!);
  const codigo = archivos.filter((a) => /\.(js|mjs|html|map|json)$/.test(a));
  expect(codigo.some((a) => a.endsWith('.js'))).toBe(true);
  const todo = codigo.map((a) => readFileSync(a, 'utf8')).join('\n');
  // The derivation is there, so the check can work; the password itself is not.
  expect(todo).toContain('iteraciones');
  expect(todo).not.toContain(CONTRASENA);
});

// ---- The pictures below the list, against the CSV export of the same data ----

/**
 * Today at 10:00 in Bogotá (no daylight saving there). Not a fixed date: on the emulator the
 * access rules accept demonstration records only within 51 days of the server's own clock.
 */
const HOY_GRAFICOS = new Date(
  `${new Date().toLocaleDateString('sv-SE', { timeZone: 'America/Bogota' })}T10:00:00-05:00`,
);

/** "2025-03-15" as "15 de marzo de 2025". */
const enPalabras = (fecha: string) => {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return `${dia} de ${MESES[mes - 1]} de ${anio}`;
};

function diaAntesDe(atras: number): { fecha: string; micros: number } {
  const momento = new Date(HOY_GRAFICOS.getTime() - atras * 86_400_000);
  return {
    fecha: momento.toLocaleDateString('sv-SE', { timeZone: 'America/Bogota' }),
    micros: momento.getTime() * 1000,
  };
}

/**
 * A real participant's record days: an unbroken stretch 50 to 72 days back, so that the days
 * with records outnumber the chart's sixty, then a few days with gaps; four days back says
 * not consumed.
 */
const DIAS_RITA = [...Array.from({ length: 23 }, (_, i) => 72 - i), 45, 30, 29, 10, 5, 4, 2, 1, 0];

function registrosDeRita(userId: string): DocPrueba[] {
  return DIAS_RITA.map((atras) => {
    const { fecha, micros } = diaAntesDe(atras);
    return {
      id: `${userId}-${atras}`,
      campos: {
        userId,
        consumio: atras !== 4,
        comoSeSiente: 1 + (atras % 4),
        leAgradoElSabor: 2,
        loConsumiriaOtraVez: 1 + ((atras + 1) % 4),
        fecha,
        timestamp: { micros },
      },
    };
  });
}

interface FilaCsv {
  usuario: string;
  fecha: string;
  consumio: string;
  respuestas: string[];
}

async function exportarCsv(page: Page): Promise<FilaCsv[]> {
  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar todos los datos (CSV)' }).click();
  const lineas = readFileSync(await (await descarga).path(), 'utf8').split('\n');
  expect(lineas.shift()).toBe(ENCABEZADO);
  expect(lineas.pop()).toBe('');
  return lineas.map((l) => {
    const [usuario, fecha, consumio, ...respuestas] = l.split(',');
    return { usuario, fecha, consumio, respuestas };
  });
}

// What the pictures' tables say of the data above: Rita's 32 days (one not consumed) and, when
// they are in, the fifteen demonstration participants' fifty days ending today (each answer 4
// on half of them and 3 on the other half).
const DIAS_DEMO = 50;

/** "Participación por día": the newest 60 days with records, oldest first, and who recorded on each. */
function participacionEsperada(conDemo: boolean): string[][] {
  const dias = conDemo ? Array.from({ length: 60 }, (_, i) => 59 - i) : [...DIAS_RITA].sort((x, y) => y - x);
  return dias.map((atras) => [
    // Written as the chart's labels are: "14/11".
    diaAntesDe(atras).fecha.replace(
      /^\d{4}-(\d{2})-(\d{2})$/,
      (_, mes: string, dia: string) => `${Number(dia)}/${Number(mes)}`,
    ),
    String((DIAS_RITA.includes(atras) ? 1 : 0) + (conDemo && atras < DIAS_DEMO ? 15 : 0)),
  ]);
}

/** How many records gave each face, per question: Rita's alone, and with the demonstration's. */
const RESPUESTAS_RITA = {
  comoSeSiente: [8, 9, 9, 6],
  leAgradoElSabor: [0, 32, 0, 0],
  loConsumiriaOtraVez: [6, 8, 9, 9],
};
const RESPUESTAS_CON_DEMO = {
  comoSeSiente: [8, 9, 384, 381],
  leAgradoElSabor: [0, 32, 375, 375],
  loConsumiriaOtraVez: [6, 8, 384, 384],
};

function respuestasEsperadas(cuentas: Record<string, number[]>): string[][] {
  const preguntas = [
    ['¿Cómo te sientes hoy?', 'comoSeSiente'],
    ['¿Te agradó el sabor?', 'leAgradoElSabor'],
    ['¿Lo consumirías otra vez?', 'loConsumiriaOtraVez'],
  ];
  const caras = ['😢', '😐', '😊', '😄'];
  return preguntas.flatMap(([pregunta, campo]) => caras.map((cara, i) => [pregunta, cara, String(cuentas[campo][i])]));
}

const TITULOS_GRAFICOS = ['Participación por día', 'Constancia por participante', 'Respuestas'];

async function leerTabla(page: Page, titulo: string): Promise<string[][]> {
  const seccion = page.getByRole('region', { name: titulo });
  await seccion.getByRole('button', { name: 'Ver como tabla' }).click();
  const tabla = seccion.getByRole('table', { name: titulo });
  await expect(tabla).toBeVisible();
  const filas = await tabla
    .getByRole('row')
    .evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? '')));
  return filas;
}

async function volverAGraficos(page: Page): Promise<void> {
  for (const titulo of TITULOS_GRAFICOS) {
    await page.getByRole('region', { name: titulo }).getByRole('button', { name: 'Ver como gráfico' }).click();
  }
}

async function comprobarTablas(page: Page, conDemo: boolean): Promise<void> {
  // In each row, the first text that is not the face is the participant's name: the
  // demonstration participants have recorded on each of the last 30 days, Rita on 7 of them.
  const orden = await page
    .getByRole('listitem')
    .evaluateAll((ls) => ls.map((l) => l.querySelector('p:not([role])')?.textContent ?? ''));
  expect(orden).toHaveLength(conDemo ? 16 : 1);
  expect(orden.at(-1)).toBe('Rita Real');
  expect(await leerTabla(page, 'Participación por día')).toEqual([
    ['Fecha', 'Participantes'],
    ...participacionEsperada(conDemo),
  ]);
  expect(await leerTabla(page, 'Constancia por participante')).toEqual([
    ['Participante', 'Días registrados'],
    ...orden.map((nombre) => [nombre, nombre === 'Rita Real' ? '7' : '30']),
  ]);
  expect(await leerTabla(page, 'Respuestas')).toEqual([
    ['Pregunta', 'Respuesta', 'Registros'],
    ...respuestasEsperadas(conDemo ? RESPUESTAS_CON_DEMO : RESPUESTAS_RITA),
  ]);
}

test('los gráficos del panel dicen lo mismo que el CSV, con y sin los datos de demostración', async ({ page }) => {
  await page.clock.install({ time: HOY_GRAFICOS });
  const userId = await participanteEnHome(page, 'Rita', 'Real');
  await escribirDocumentos(page, 'registros', registrosDeRita(userId));
  await abrirPanel(page);
  await entrar(page);
  await page.getByRole('button', { name: 'Generar datos del experimento' }).click();
  await expect(page.getByText('✅ Datos generados correctamente')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(16);

  // Below the list, each picture named by its section's title and one sentence.
  const interruptor = page.getByRole('switch', { name: 'Incluir datos de demostración' });
  await expect(interruptor).toBeChecked();
  for (const titulo of TITULOS_GRAFICOS) {
    const imagenes = page.getByRole('region', { name: titulo }).getByRole('img');
    await expect(imagenes.first()).toBeVisible();
    for (const nombre of await imagenes.evaluateAll((is) => is.map((i) => i.getAttribute('aria-label') ?? ''))) {
      expect(nombre).toMatch(new RegExp(`^${titulo}: [^.]+\\.$`));
    }
  }
  await expect(
    page.getByRole('img', {
      name: `Participación por día: cuántos participantes distintos registraron cada día, en los 60 días con registros, del ${enPalabras(diaAntesDe(59).fecha)} al ${enPalabras(diaAntesDe(0).fecha)}.`,
      exact: true,
    }),
  ).toBeVisible();
  // Every chart's bars are drawn.
  await expect(page.getByRole('region', { name: 'Respuestas' }).locator('svg rect')).not.toHaveCount(0);
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  // The data view scrolls inside its main area: one picture per section.
  for (const [titulo, nombre] of [
    ['Participación por día', 'panel_graficos_participacion'],
    ['Constancia por participante', 'panel_graficos_constancia'],
    ['Respuestas', 'panel_graficos_respuestas'],
  ]) {
    await page.getByRole('heading', { name: titulo }).evaluate((h) => h.scrollIntoView());
    await captura(page, nombre);
  }

  const filas = await exportarCsv(page);
  expect(filas).toHaveLength(750 + DIAS_RITA.length);
  // The file holds the very answers the table counts.
  const campos = ['comoSeSiente', 'leAgradoElSabor', 'loConsumiriaOtraVez'] as const;
  for (const [i, campo] of campos.entries()) {
    const cuentas = [1, 2, 3, 4].map((valor) => filas.filter((f) => f.respuestas[i] === String(valor)).length);
    expect(cuentas).toEqual(RESPUESTAS_CON_DEMO[campo]);
  }
  await comprobarTablas(page, true);
  await sinViolacionesAxe(page);
  await page.getByRole('heading', { name: 'Constancia por participante' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'panel_graficos_tablas');

  // Off: the cards, the list and the pictures count the real participant only.
  await volverAGraficos(page);
  await interruptor.click();
  await expect(interruptor).not.toBeChecked();
  expect(filas.filter((f) => f.usuario === userId)).toHaveLength(DIAS_RITA.length);
  await esperarTarjetas(page, ['1', '32', '96.9%', '66.4%']);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('listitem')).toContainText('Rita Real');
  await comprobarTablas(page, false);
  await sinViolacionesAxe(page);

  // Back on: every figure as it was.
  await interruptor.click();
  await esperarTarjetas(page, ['16', '782', '99.9%', '86.6%']);
});

test('en modo oscuro y con letra al doble los gráficos del panel se leen bien', async ({ page }) => {
  await page.clock.install({ time: HOY_GRAFICOS });
  await participanteEnHome(page, 'Rita', 'Real', true);
  await abrirPanel(page);
  await entrar(page);
  await page.getByRole('button', { name: 'Generar datos del experimento' }).click();
  await expect(page.getByText('✅ Datos generados correctamente')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Respuestas' }).locator('svg rect')).not.toHaveCount(0);
  await sinViolacionesAxe(page);
  await page.getByRole('heading', { name: 'Participación por día' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'panel_graficos_oscuro');
  await page.getByRole('heading', { name: 'Respuestas' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'panel_graficos_oscuro_respuestas');
  for (const titulo of TITULOS_GRAFICOS) await leerTabla(page, titulo);
  await sinViolacionesAxe(page);

  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await volverAGraficos(page);
  await sinDesbordeHorizontal(page);
  await sinViolacionesAxe(page);
  await page.getByRole('heading', { name: 'Participación por día' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'panel_graficos_letra_doble');
  await page.getByRole('heading', { name: 'Constancia por participante' }).evaluate((h) => h.scrollIntoView());
  await captura(page, 'panel_graficos_letra_doble_constancia');
});

test('en una red lenta el panel dice cuántos registros carga y cuánto lleva, y al salir deja de descargar', async ({
  page,
}) => {
  test.skip(ALMACEN !== 'firestore', 'el almacén del dispositivo lee de una vez y no pasa por la red');
  await participanteEnHome(page);
  const participantes = 30;
  const dias = Array.from({ length: 50 }, (_, i) => i);
  const registros = Array.from({ length: participantes }, (_, p) => registrosDe(`alumno${p}`, dias)).flat();
  for (let i = 0; i < registros.length; i += 500)
    await escribirDocumentos(page, 'registros', registros.slice(i, i + 500));
  await abrirPanel(page);
  await page.getByLabel('Contraseña').fill(CONTRASENA);

  // A slow phone network towards the store only: the app is already here.
  const peticiones: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.host === EMULADOR && url.pathname.endsWith(':runQuery')) peticiones.push(Date.now());
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await page.getByRole('button', { name: 'Entrar' }).click();
  const barra = page.getByRole('progressbar', { name: 'Cargando datos' });
  await expect(page.getByText(`Cargando ${registros.length} registros…`)).toBeVisible();
  await expect(barra).toHaveAttribute('aria-valuenow', /^[1-9]/, { timeout: 20_000 });
  await sinViolacionesAxe(page);
  await captura(page, 'panel_cargando');
  await expect(page.getByRole('heading', { name: 'Resumen del estudio' })).toBeVisible({ timeout: 60_000 });
  await esperarTarjetas(page, [String(participantes), String(registros.length), '100.0%', '100.0%']);
  expect(peticiones.length).toBeGreaterThan(1);

  // Left half-way, the read asks for no further page.
  await page.getByRole('button', { name: 'Recargar datos' }).click();
  await expect(barra).toHaveAttribute('aria-valuenow', /^[1-9]/, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
  const alSalir = Date.now();
  await page.waitForTimeout(4000);
  expect(peticiones.filter((t) => t > alSalir)).toEqual([]);
});
