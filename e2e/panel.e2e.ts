import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import {
  abrirApp,
  captura,
  escribirDocumentos,
  nombreUnico,
  prepararPreferencias,
  sinViolacionesAxe,
  test,
  type DocPrueba,
} from './ayudas';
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

  const vioGenerando = await vigilar(page, 'button[disabled]', 'Generando...');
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
