import { expect } from '@playwright/test';
import { sinViolacionesAxe, test } from './ayudas';

test('el splash muestra a Cogollín y pasa a la pantalla de ingreso', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible();
  await expect(page.getByText('con Cogollín')).toBeVisible();
  await expect(page).toHaveTitle('Gremora');
  await sinViolacionesAxe(page);
  await expect(page.getByText('con Cogollín')).toBeHidden({ timeout: 10_000 });
});
