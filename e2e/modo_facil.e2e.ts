import { expect, type Page } from '@playwright/test';
import {
  abrirApp,
  captura,
  contarLecturas,
  escribirDocumentos,
  leerDocumentos,
  leerPreferencia,
  prepararPreferencias,
  recargarApp,
  sinViolacionesAxe,
  test,
} from './ayudas';
import { esperarHome } from './pasos_participante';

const DEPENDIENTE = 'rosa maría_díaz_0427';

const barra = (page: Page, texto: string) => page.getByRole('status').filter({ hasText: texto });
/** A red bar is announced as an alert. */
const alerta = (page: Page, texto: string) => page.getByRole('alert').filter({ hasText: texto });

async function abrirModoFacil(page: Page): Promise<void> {
  await prepararPreferencias(page, { notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: 'cuenta-marta',
      campos: {
        userId: 'marta',
        nombre: 'Marta',
        apellido: 'Ríos',
        rol: 'Familiar responsable',
        fecha_registro: '2024-03-01T12:00:00.000Z',
      },
    },
    {
      id: 'cuenta-rosa',
      campos: {
        userId: DEPENDIENTE,
        nombre: 'Rosa María',
        apellido: 'Díaz',
        rol: 'Adulto mayor',
        responsable: 'marta',
        codigo_acceso: '0427',
        fecha_registro: '2024-03-01T12:00:00.000Z',
      },
    },
  ]);
  await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresa tu código de acceso' })).toBeVisible();
}

test('un dependiente entra con su código, registra su día y la próxima vez llega a su inicio', async ({ page }) => {
  const lecturas = await contarLecturas(page);
  await abrirModoFacil(page);
  await expect(page.getByRole('heading', { name: 'Modo fácil' })).toBeVisible();
  await expect(
    page.getByText('Si eres adulto mayor, ingresa el código de 4 dígitos que te dio tu familiar responsable.'),
  ).toBeVisible();
  const campo = page.getByLabel('Código de acceso');
  await expect(campo).toHaveAttribute('inputmode', 'numeric');
  await sinViolacionesAxe(page);
  await captura(page, 'modo_facil');

  // Typing stops at four characters, so spaces around the code leave three digits once trimmed.
  await campo.pressSequentially(' 0427 ');
  await expect(campo).toHaveValue(' 042');
  const antes = await lecturas();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(barra(page, '⚠️ Ingresa un código de 4 dígitos')).toBeVisible();
  expect(await lecturas()).toBe(antes);

  await campo.fill('9999');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(alerta(page, '⚠️ Código incorrecto. Intenta de nuevo.')).toBeVisible();
  await expect(campo).toHaveValue('9999');
  await captura(page, 'modo_facil_codigo');
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();

  await campo.fill('0427');
  await campo.press('Enter');
  await expect(barra(page, `✅ Bienvenido, ${DEPENDIENTE}`)).toBeVisible();
  // The right code is looked up in the store: the count above did count reads.
  expect(await lecturas()).toBeGreaterThan(antes);
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
  expect(await leerPreferencia(page, 'userId')).toBe(DEPENDIENTE);
  expect(await leerPreferencia(page, 'modo_facil_activo')).toBe('true');

  for (const pregunta of ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?']) {
    await page
      .getByRole('radiogroup', { name: pregunta })
      .getByRole('radio', { name: 'Contento', exact: true })
      .check();
  }
  await page.getByRole('button', { name: 'Guardar registro' }).click();
  await expect(barra(page, '✅ Registro guardado')).toBeVisible();
  // The login screen that opened easy mode is there again, in sign-in mode.
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible();
  await expect(page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' })).toBeVisible();
  const registros = await leerDocumentos(page, 'registros');
  expect(registros.map((r) => r.campos.userId)).toEqual([DEPENDIENTE]);

  await recargarApp(page);
  await esperarHome(page);
  await expect(page.getByText(`¡Hola, ${DEPENDIENTE}!`)).toBeVisible();
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gestionar familiares' })).toHaveCount(0);
});

test('la flecha y "Volver al inicio de sesión" regresan sin tocar las preferencias', async ({ page }) => {
  await abrirModoFacil(page);
  await page.getByLabel('Código de acceso').fill('0427');
  await page.getByRole('banner').getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' })).toBeVisible();
  await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
  await expect(page.getByLabel('Código de acceso')).toHaveValue('');
  await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible();
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();
  expect(await leerPreferencia(page, 'modo_facil_activo')).toBeUndefined();
});

test('un código que tienen dos cuentas (datos de antes) no abre ninguna y pide ayuda al familiar', async ({ page }) => {
  await abrirModoFacil(page);
  // A copy that carries Rosa María's code, written before each code had its own document.
  const [rosa] = (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.userId === DEPENDIENTE);
  await escribirDocumentos(page, 'usuarios', [
    { id: 'cuenta-intruso', campos: { ...rosa.campos, userId: 'intruso_x_0427', responsable: 'intruso' } },
  ]);
  await page.getByLabel('Código de acceso').fill('0427');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(
    alerta(page, '⚠️ Este código está repetido y no se puede usar. Pide ayuda a tu familiar responsable.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ingresa tu código de acceso' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();
  await sinViolacionesAxe(page);
  await captura(page, 'modo_facil_codigo_repetido');
});
