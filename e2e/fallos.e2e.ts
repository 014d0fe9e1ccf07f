// When things go wrong: a store that never answers, a store that cannot be opened, a build
// without a teacher password. Each time a clear Spanish answer, never a dead end.
import { expect } from '@playwright/test';
import { ALMACEN, abrirApp, captura, nombreUnico, prepararPreferencias, sinViolacionesAxe, test } from './ayudas';
import { esperarHome } from './pasos_participante';
import { retenerColeccion } from './retener';

const PLAZO_ALMACEN_MS = 15_000;

test('una red que no responde: al vencer el plazo el botón vuelve y la barra dice "tiempo agotado"', async ({
  page,
}) => {
  await abrirApp(page);
  const soltar = await retenerColeccion(page, 'usuarios');
  await page.getByLabel('Nombre de userId *').fill(nombreUnico('colgado'));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('progressbar', { name: 'Entrando' })).toBeVisible();
  await page.clock.fastForward(PLAZO_ALMACEN_MS);
  await expect(page.getByText('❌ Error: tiempo agotado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await soltar();
});

test('un almacén que no se puede abrir: una pantalla que dice por qué y deja reintentar', async ({ page }) => {
  test.skip(ALMACEN === 'firestore', 'el almacén que se abre en el dispositivo es el local');
  // The first opening is refused, as a private window or blocked storage refuses it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('gremora-prueba-abierta')) return;
    const abrir = indexedDB.open.bind(indexedDB);
    indexedDB.open = (...argumentos: Parameters<IDBFactory['open']>) => {
      if (!sessionStorage.getItem('gremora-prueba-permitir')) {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      }
      return abrir(...argumentos);
    };
    sessionStorage.setItem('gremora-prueba-abierta', '1');
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'No se pudo abrir Gremora' })).toBeVisible();
  await expect(
    page.getByText('Los datos de la app no se pudieron abrir en este dispositivo (permiso denegado).'),
  ).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'error_inicio');
  await page.evaluate(() => sessionStorage.setItem('gremora-prueba-permitir', '1'));
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible({ timeout: 10_000 });
});

test('sin contraseña configurada (la variable vacía), el panel lo dice y no se abre', async ({ page }) => {
  const url = process.env.GREMORA_URL_SIN_CONTRASENA;
  test.skip(!url, 'la compilación sin contraseña solo se hace para el almacén local');
  await prepararPreferencias(page, { userId: nombreUnico('profe'), notif_prompt_mostrado: true });
  await page.clock.install({ time: await page.evaluate(() => Date.now()) });
  await page.goto(url!);
  await page.clock.fastForward(2000);
  await esperarHome(page);
  await page.getByRole('button', { name: 'Panel del profesor' }).click();
  await expect(page.getByText('El panel no tiene contraseña configurada')).toBeVisible();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('El panel no tiene contraseña configurada')).toBeVisible();
  await expect(page.getByText('Contraseña incorrecta')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Resumen del estudio' })).toHaveCount(0);
  await sinViolacionesAxe(page);
});
