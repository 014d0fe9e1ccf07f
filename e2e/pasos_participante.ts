// Steps a participant takes every day, shared by the sign-in and home browser tests.
import { expect, type Page } from '@playwright/test';

export interface Alta {
  nombre?: string;
  apellido?: string;
  /** The label of the role as the drop-down shows it. */
  rol?: string;
}

/** From the login screen in sign-in mode: registers `userId` and waits for the home screen. */
export async function registrarse(page: Page, userId: string, alta: Alta = {}): Promise<void> {
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre de userId *').fill(userId);
  await page.getByLabel('Nombre *', { exact: true }).fill(alta.nombre ?? 'Ana');
  await page.getByLabel('Apellido *').fill(alta.apellido ?? 'Pérez');
  if (alta.rol) {
    await page.getByRole('combobox', { name: 'Rol *' }).click();
    await page.getByRole('option', { name: alta.rol }).click();
  }
  await page.getByRole('button', { name: 'Registrar' }).click();
  await esperarHome(page);
}

/** Home with its streak loaded (the reminder prompt may be over it: found by text, not role). */
export async function esperarHome(page: Page): Promise<void> {
  await expect(page.getByText(/^\d+ días? seguidos$/)).toBeVisible();
}

/** Lets an opening menu or dialog finish fading in, so that colours are measured as seen. */
export async function esperarOpaco(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).opacity),
    )
    .toBe('1');
}

export async function iniciarSesion(page: Page, userId: string): Promise<void> {
  await page.getByLabel('Nombre de userId *').fill(userId);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The home screen's reminder prompt, when it comes up: answered "Ahora no". */
export async function descartarRecordatorio(page: Page): Promise<void> {
  const dialogo = page.getByRole('dialog', { name: 'Activa tus recordatorios' });
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Ahora no' }).click();
  await expect(dialogo).toBeHidden();
}

/** From home: answers the questionnaire with these faces and saves. */
export async function registrarDia(
  page: Page,
  caras: [string, string, string] = ['Contento', 'Muy contento', 'Regular'],
): Promise<void> {
  await page.getByRole('button', { name: 'Registrar mi día' }).click();
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
  const preguntas = ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?'];
  for (const [i, pregunta] of preguntas.entries()) {
    await page.getByRole('radiogroup', { name: pregunta }).getByRole('radio', { name: caras[i], exact: true }).check();
  }
  await page.getByRole('button', { name: 'Guardar registro' }).click();
}

/** No part of the page reaches past the 360 px viewport. */
export async function sinDesbordeHorizontal(page: Page): Promise<void> {
  const ancho = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(ancho).toBeLessThanOrEqual(360);
}
