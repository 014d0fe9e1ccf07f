import { expect, type Page } from '@playwright/test';
import {
  ALMACEN,
  CLAVE_PROGRAMADAS_PRUEBA,
  abrirApp,
  captura,
  escribirDocumentos,
  leerDocumentos,
  leerPreferencia,
  prepararPreferencias,
  recargarApp,
  sinViolacionesAxe,
  test,
} from './ayudas';
import {
  descartarRecordatorio,
  esperarHome,
  esperarOpaco,
  iniciarSesion,
  registrarDia,
  registrarse,
  sinDesbordeHorizontal,
} from './pasos_participante';

/** 10:00 in Bogotá on the given day of March 2025. */
const diaDeMarzo = (dia: number, hora = '10:00') =>
  new Date(`2025-03-${String(dia).padStart(2, '0')}T${hora}:00-05:00`);

const DIA_MS = 86_400_000;
/**
 * The cloud store takes a record only for a day that is today somewhere on Earth, and an
 * account only within a day of its own clock: there, a test's days are the two that are both
 * today somewhere at any moment, the UTC day of twelve hours ago and the next one.
 */
const PRIMER_DIA =
  ALMACEN === 'firestore' ? new Date(Date.now() - 12 * 3_600_000).toISOString().slice(0, 10) : '2025-03-20';
/** The `n`-th day of the test (0 the first) as a day text. */
const textoDia = (n: number) => new Date(Date.parse(`${PRIMER_DIA}T00:00:00Z`) + n * DIA_MS).toISOString().slice(0, 10);
/** `hora` in Bogotá on the `n`-th day of the test. */
const diaDePrueba = (n: number, hora: string) => new Date(`${textoDia(n)}T${hora}:00-05:00`);
const SOLO_HOY = 'el almacén en la nube toma solo días que son hoy en algún lugar';

const guardado = (page: Page) => expect(page.getByText('✅ Registro guardado')).toBeVisible();

async function empezarComo(page: Page, userId: string, rol?: string) {
  await abrirApp(page);
  await registrarse(page, userId, { rol });
  await descartarRecordatorio(page);
}

test('registrar el día vuelve al inicio con 1 día seguidos; un segundo registro el mismo día se rechaza', async ({
  page,
}) => {
  await empezarComo(page, 'ana');
  await expect(page.getByText('0 días seguidos')).toBeVisible();

  await registrarDia(page, ['Muy triste', 'Regular', 'Muy contento']);
  await guardado(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const [registro] = await leerDocumentos(page, 'registros');
  expect(registro.campos).toMatchObject({
    consumio: true,
    comoSeSiente: 1,
    leAgradoElSabor: 2,
    loConsumiriaOtraVez: 4,
    userId: 'ana',
    fecha: await page.evaluate(() => new Date().toLocaleDateString('sv-SE')),
  });
  expect(registro.campos.timestamp).toEqual({ micros: expect.any(Number) });

  await registrarDia(page);
  await expect(page.getByText('⚠️ Ya registraste hoy. Solo puedes registrar una vez al día.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
  expect(await leerDocumentos(page, 'registros')).toHaveLength(1);

  // Leaving by the back arrow writes nothing and home still shows the streak.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('1 día seguidos')).toBeVisible();
});

test('tres días seguidos dan 3 días seguidos y saltarse un día reinicia la racha', async ({ page }) => {
  test.skip(ALMACEN === 'firestore', SOLO_HOY);
  await page.clock.install({ time: diaDeMarzo(10) });
  await empezarComo(page, 'dora');
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();

  for (const [dia, antes, despues] of [
    [11, '1 día seguidos', '2 días seguidos'],
    [12, '2 días seguidos', '3 días seguidos'],
  ] as const) {
    await page.clock.setSystemTime(diaDeMarzo(dia));
    await recargarApp(page);
    await esperarHome(page);
    // Yesterday's record still counts before today's is made.
    await expect(page.getByText(antes)).toBeVisible();
    await registrarDia(page);
    await expect(page.getByText(despues)).toBeVisible();
  }
  expect((await leerDocumentos(page, 'registros')).map((r) => r.campos.fecha).sort()).toEqual([
    '2025-03-10',
    '2025-03-11',
    '2025-03-12',
  ]);

  // The 13th passes without a record.
  await page.clock.setSystemTime(diaDeMarzo(14, '07:30'));
  await recargarApp(page);
  await esperarHome(page);
  await expect(page.getByText('0 días seguidos')).toBeVisible();
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
});

test('el día del registro es el local: 23:59 y 00:01 son dos días', async ({ page }) => {
  await page.clock.install({ time: diaDePrueba(0, '23:59') });
  await empezarComo(page, 'eva');
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await page.clock.setSystemTime(diaDePrueba(1, '00:01'));
  await registrarDia(page);
  await expect(page.getByText('2 días seguidos')).toBeVisible();
  expect((await leerDocumentos(page, 'registros')).map((r) => r.campos.fecha).sort()).toEqual([
    textoDia(0),
    textoDia(1),
  ]);
});

test('el aviso de recordatorios sale una sola vez por instalación', async ({ page }) => {
  await abrirApp(page);
  await registrarse(page, 'fede');
  const dialogo = page.getByRole('dialog', { name: 'Activa tus recordatorios' });
  await expect(dialogo).toBeVisible();
  await expect(page.getByText('0 días seguidos')).toBeVisible();
  await expect(
    dialogo.getByText(
      'Para avisarte todos los días a las 8:00 a.m. que registres tu consumo, Gremora necesita permiso para enviarte notificaciones. ¿Lo activamos?',
    ),
  ).toBeVisible();
  await esperarOpaco(page, '.MuiDialog-paper');
  await sinViolacionesAxe(page);
  await captura(page, 'home_recordatorio');
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Ahora no' }).click();
  await expect(dialogo).toBeHidden();
  expect(await leerPreferencia(page, 'notif_prompt_mostrado')).toBe(true);

  // Not after the questionnaire, nor on the next start, nor after signing out and in again.
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await recargarApp(page);
  await esperarHome(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await iniciarSesion(page, 'fede');
  await esperarHome(page);
  await expect(page.getByText('✅ Bienvenido de vuelta, fede')).toBeVisible();
  await expect(dialogo).toHaveCount(0);
  expect(await leerPreferencia(page, 'notif_prompt_mostrado')).toBe(true);
});

test('"Permitir" programa la serie de recordatorios y el aviso no vuelve', async ({ page }) => {
  await abrirApp(page);
  await registrarse(page, 'gabi');
  const dialogo = page.getByRole('dialog', { name: 'Activa tus recordatorios' });
  await dialogo.getByRole('button', { name: 'Permitir' }).click();
  await expect(dialogo).toBeHidden();
  expect(await leerPreferencia(page, 'notif_prompt_mostrado')).toBe(true);
  await expect
    .poll(() =>
      page.evaluate((clave) => JSON.parse(localStorage.getItem(clave) ?? '[]') as number[], CLAVE_PROGRAMADAS_PRUEBA),
    )
    .toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  await recargarApp(page);
  await esperarHome(page);
  await expect(dialogo).toHaveCount(0);
});

test.describe('en un navegador, que no tiene planificador', () => {
  test.use({ planificadorDePrueba: false });

  test('no se ofrece el recordatorio diario ni se programa nada', async ({ page }) => {
    await abrirApp(page);
    await registrarse(page, 'hilda');
    await registrarDia(page);
    await expect(page.getByText('1 día seguidos')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Activa tus recordatorios' })).toHaveCount(0);
    expect(await leerPreferencia(page, 'notif_prompt_mostrado')).toBeUndefined();
  });
});

test('el cuestionario se responde solo con el teclado', async ({ page }) => {
  await empezarComo(page, 'hugo');
  await page.getByRole('button', { name: 'Registrar mi día' }).click();
  await page.getByRole('button', { name: 'Volver' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio', { name: 'Muy triste' }).first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await captura(page, 'registro_teclado');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Guardar registro' })).toBeFocused();
  await page.keyboard.press('Enter');
  await guardado(page);
  const [registro] = await leerDocumentos(page, 'registros');
  expect(registro.campos).toMatchObject({ comoSeSiente: 2, leAgradoElSabor: 4, loConsumiriaOtraVez: 1 });
});

test('saluda según la hora y el rol de familiar responsable trae su botón', async ({ page }) => {
  await page.clock.install({ time: diaDePrueba(1, '05:59') });
  await empezarComo(page, 'ines', '👨👩👧 Familiar responsable');
  await expect(page.getByRole('heading', { name: '🌃 ¡Hola, ines!' })).toBeVisible();
  await expect(page.getByText('🌃 Yo ya estoy descansando...')).toBeVisible();
  await expect(page.getByText('Rol: Familiar responsable')).toBeVisible();
  const botones = page.getByRole('banner').getByRole('button');
  expect(await botones.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Gestionar familiares',
    'Mi perfil',
    'Cerrar sesión',
    'Panel del profesor',
  ]);
  await page.getByRole('button', { name: 'Mi perfil' }).hover();
  await expect(page.getByRole('tooltip', { name: 'Mi perfil' })).toBeVisible();

  await page.clock.setSystemTime(diaDePrueba(1, '06:00'));
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await expect(page.getByRole('heading', { name: '🌅 ¡Hola, ines!' })).toBeVisible();
  await expect(page.getByText('🌅 ¡Buenos días!')).toBeVisible();
});

test('cada botón abre su pantalla encima y atrás vuelve al inicio sin recargar', async ({ page }) => {
  await empezarComo(page, 'juan', '👨👩👧 Familiar responsable');
  await expect(page.getByText('0 días seguidos')).toBeVisible();
  // Today's record, written past the app: only a reload of home would show it.
  await escribirDocumentos(page, 'registros', [
    {
      id: 'juan-hoy',
      campos: {
        userId: 'juan',
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 3,
        fecha: await page.evaluate(() => new Date().toLocaleDateString('sv-SE')),
        timestamp: { micros: Date.now() * 1000 },
      },
    },
  ]);
  const inicio = page.getByRole('button', { name: 'Registrar mi día' });
  for (const [boton, titulo] of [
    ['Gestionar familiares', 'Mis familiares'],
    ['Mi perfil', 'Mi perfil'],
    ['Panel del profesor', 'Panel del Profesor'],
    ['Ver mis estadísticas', 'Estadísticas'],
  ]) {
    await page.getByRole('button', { name: boton }).click();
    const pantalla = page.getByRole('heading', { name: titulo, exact: true, level: 1 });
    await expect(pantalla).toBeVisible();
    await expect(inicio).toBeHidden();
    // None of them opens with a dialog over it: one step back is the whole way home.
    await page.goBack();
    await expect(inicio).toBeVisible();
    await expect(pantalla).toHaveCount(0);
    await expect(page.getByText('0 días seguidos')).toBeVisible();
  }
  // The record was there to be read all along.
  await recargarApp(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
});

test('el inicio y el cuestionario pasan axe a 360×800, también en modo oscuro', async ({ page }) => {
  await empezarComo(page, 'karla', '🧒 Niño');
  await expect(page.getByText('Rol: Niño')).toBeVisible();
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'home');

  await page.getByRole('button', { name: 'Registrar mi día' }).click();
  await expect(page.getByRole('heading', { name: 'Bienestar percibido' })).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'registro_vacio');
  await page
    .getByRole('radiogroup', { name: '¿Cómo te sientes hoy?' })
    .getByRole('radio', { name: 'Contento', exact: true })
    .check();
  await page
    .getByRole('radiogroup', { name: '¿Te agradó el sabor?' })
    .getByRole('radio', { name: 'Muy contento' })
    .check();
  await sinViolacionesAxe(page);
  await captura(page, 'registro_parcial');
});

test('con darkMode guardado el inicio y el cuestionario se ven oscuros y pasan axe', async ({ page }) => {
  await prepararPreferencias(page, { darkMode: true, notif_prompt_mostrado: true });
  await abrirApp(page);
  await registrarse(page, 'luis');
  const fondo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (fondo.match(/\d+/g) ?? []).map(Number);
  expect(r + g + b).toBeLessThan(150);
  await sinViolacionesAxe(page);
  await captura(page, 'home_oscuro');
  await page.getByRole('button', { name: 'Registrar mi día' }).click();
  await page.getByRole('radiogroup', { name: '¿Cómo te sientes hoy?' }).getByRole('radio', { name: 'Regular' }).check();
  await sinViolacionesAxe(page);
  await captura(page, 'registro_oscuro');
});

test('si la imagen del saludo no carga, 🥦 ocupa su lugar', async ({ page }) => {
  await page.route('**/assets/icon/saludo.png', (ruta) => ruta.abort());
  await empezarComo(page, 'mara');
  const brocoli = page.locator('main').getByText('🥦', { exact: true });
  await expect(brocoli).toBeVisible();
  const caja = await brocoli.boundingBox();
  expect(caja).toMatchObject({ width: 48, height: 48 });
  await sinViolacionesAxe(page);
  await captura(page, 'home_sin_imagen');
});
