// A phone network loses answers and phones keep their own date: what the participant is told
// follows what the store holds, and a date that is not today anywhere is named as the cause.
import { expect, type Page, type Route } from '@playwright/test';
import { ALMACEN, EMULADOR, abrirApp, captura, leerDocumentos, nombreUnico, sinViolacionesAxe, test } from './ayudas';
import { descartarRecordatorio, esperarHome, registrarDia, registrarse } from './pasos_participante';

const PLAZO_ALMACEN_MS = 15_000;
const DIA_MS = 86_400_000;
const AVISO_RELOJ =
  '⚠️ La fecha de tu teléfono no es la de hoy. Revisa la fecha y la hora del teléfono e inténtalo de nuevo.';

type Desvio = 'se pierde' | 'no llega';

/**
 * The next write of a record reaches the store and is stored; its answer then is lost on
 * the way (the connection drops) or never comes. Answers a wait for the moment it is stored.
 */
async function desviarRespuesta(page: Page, desvio: Desvio): Promise<{ almacenado: Promise<void> }> {
  const patron = `http://${EMULADOR}/**`;
  let hecho = false;
  let guardado!: () => void;
  const almacenado = new Promise<void>((listo) => (guardado = listo));
  const manejador = async (ruta: Route) => {
    const pedido = ruta.request();
    if (hecho || !pedido.url().includes(':commit') || !(pedido.postData() ?? '').includes('/documents/registros/')) {
      return ruta.fallback();
    }
    hecho = true;
    await ruta.fetch();
    guardado();
    if (desvio === 'se pierde') await ruta.abort('connectionreset');
    // Otherwise the route is left unanswered: the page waits for a reply that never comes.
  };
  await page.route(patron, manejador);
  return { almacenado };
}

async function participanteEnHome(page: Page): Promise<string> {
  const userId = nombreUnico('red');
  await abrirApp(page);
  await registrarse(page, userId);
  await descartarRecordatorio(page);
  return userId;
}

const registrosDe = async (page: Page, userId: string) =>
  (await leerDocumentos(page, 'registros')).filter((d) => d.campos.userId === userId);

for (const desvio of ['se pierde', 'no llega'] as const) {
  test(`guardar el día cuando la respuesta ${desvio}: el día quedó guardado y así se dice`, async ({ page }) => {
    test.skip(ALMACEN !== 'firestore', 'solo una red pierde respuestas');
    const userId = await participanteEnHome(page);
    const { almacenado } = await desviarRespuesta(page, desvio);
    await registrarDia(page);
    // The deadline ends the wait for an answer that never comes; a lost one fails at once.
    if (desvio === 'no llega') {
      await expect(page.getByRole('progressbar', { name: 'Guardando' })).toBeVisible();
      // The record is in the store before the deadline runs out, as in a late answer.
      await almacenado;
      await page.clock.fastForward(PLAZO_ALMACEN_MS);
    }
    await expect(page.getByText('✅ Registro guardado')).toBeVisible();
    await esperarHome(page);
    await expect(page.getByText('1 día seguidos')).toBeVisible();
    await expect(page.getByText(/Ya registraste hoy|Error al guardar/)).toHaveCount(0);
    expect(await registrosDe(page, userId)).toHaveLength(1);
  });
}

test('con el reloj del teléfono tres días adelantado: ni alta ni registro, y la barra dice qué revisar', async ({
  page,
}) => {
  test.skip(ALMACEN !== 'firestore', 'el almacén local no tiene un reloj propio con el que comparar');
  await page.clock.install({ time: Date.now() + 3 * DIA_MS });
  await abrirApp(page);
  const userId = nombreUnico('reloj');
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre de userId *').fill(userId);
  await page.getByLabel('Nombre *', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido *').fill('Pérez');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await expect(page.getByText(AVISO_RELOJ)).toBeVisible();
  await expect(page.getByText(/registrado correctamente|permiso denegado/)).toHaveCount(0);
  await sinViolacionesAxe(page);
  await captura(page, 'reloj_adelantado_alta');
  expect(await leerDocumentos(page, 'usuarios')).toEqual([]);

  // With the date put right, the same form registers.
  await page.clock.setSystemTime(Date.now());
  await page.getByRole('button', { name: 'Registrar' }).click();
  await esperarHome(page);
  await descartarRecordatorio(page);

  await page.clock.setSystemTime(Date.now() + 3 * DIA_MS);
  await registrarDia(page);
  await expect(page.getByText(AVISO_RELOJ)).toBeVisible();
  await expect(page.getByText(/Registro guardado|permiso denegado/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
  await expect(
    page
      .getByRole('radiogroup', { name: '¿Cómo te sientes hoy?' })
      .getByRole('radio', { name: 'Contento', exact: true }),
  ).toBeChecked();
  await sinViolacionesAxe(page);
  await captura(page, 'reloj_adelantado_registro');
  expect(await registrosDe(page, userId)).toEqual([]);

  await page.clock.setSystemTime(Date.now());
  await page.getByRole('button', { name: 'Guardar registro' }).click();
  await expect(page.getByText('✅ Registro guardado')).toBeVisible();
  expect(await registrosDe(page, userId)).toHaveLength(1);
});
