import { expect } from '@playwright/test';
import {
  abrirApp,
  escribirDocumentos,
  nombreUnico,
  prepararPreferencias,
  recargarApp,
  sinViolacionesAxe,
  test,
} from './ayudas';
import { esperarHome } from './pasos_participante';

test('el splash muestra a Cogollín y pasa a la pantalla de ingreso', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible();
  await expect(page.getByText('con Cogollín')).toBeVisible();
  await expect(page).toHaveTitle('Gremora');
  await sinViolacionesAxe(page);
  await expect(page.getByText('con Cogollín')).toBeHidden({ timeout: 10_000 });
});

test('con la sesión guardada, del splash se pasa a home sin un indicador de carga de por medio', async ({ page }) => {
  await prepararPreferencias(page, { userId: nombreUnico('vuelve'), notif_prompt_mostrado: true });
  await page.addInitScript(() => {
    // A loading circle with the splash gone is a screen drawn through its loading fallback.
    const w = window as unknown as { cargandoSinSplash?: boolean };
    new MutationObserver(() => {
      const circulo = document.querySelector('[role="progressbar"][aria-label="Cargando"]');
      if (circulo && !document.body?.textContent?.includes('con Cogollín')) w.cargandoSinSplash = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await abrirApp(page);
  await esperarHome(page);
  expect(await page.evaluate(() => (window as unknown as { cargandoSinSplash?: boolean }).cargandoSinSplash)).toBe(
    undefined,
  );
});

test('con la sesión guardada, home muestra la racha de los registros que ya estaban y la lee una sola vez', async ({
  page,
}) => {
  const userId = nombreUnico('vuelve');
  await prepararPreferencias(page, { userId, notif_prompt_mostrado: true });
  await abrirApp(page);
  await esperarHome(page);
  await expect(page.getByText('0 días seguidos')).toBeVisible();
  const fechas = await page.evaluate(() =>
    [0, 1, 2].map((atras) => {
      const dia = new Date();
      dia.setDate(dia.getDate() - atras);
      return dia.toLocaleDateString('sv-SE');
    }),
  );
  await escribirDocumentos(
    page,
    'registros',
    fechas.map((fecha) => ({ id: `previo_${userId}_${fecha}`, campos: { userId, fecha, consumio: true } })),
  );
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));

  await recargarApp(page);
  await esperarHome(page);
  await expect(page.getByText('3 días seguidos')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const inicios = consola.join('\n').split(`📊 [Racha] obtenerRacha iniciado para userId: "${userId}"`).length - 1;
  expect(inicios).toBe(1);
});
