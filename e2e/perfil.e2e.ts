import { expect, type Page } from '@playwright/test';
import {
  abrirApp,
  captura,
  escribirDocumentos,
  leerDocumentos,
  leerPreferencia,
  nombreUnico,
  prepararPreferencias,
  sinViolacionesAxe,
  test,
  type DocPrueba,
} from './ayudas';
import { esperarHome, sinDesbordeHorizontal } from './pasos_participante';
import { retenerColeccion } from './retener';

const registro = (id: string, userId: string, fecha: string, micros: number): DocPrueba => ({
  id,
  campos: {
    consumio: true,
    comoSeSiente: 3,
    leAgradoElSabor: 4,
    loConsumiriaOtraVez: 4,
    fecha,
    timestamp: { micros },
    userId,
  },
});

/** Ana, a responsible family member with two records and two dependents with one each; Beto apart. */
async function prepararFamilia(page: Page) {
  const ana = nombreUnico('ana');
  const beto = nombreUnico('beto');
  await prepararPreferencias(page, { userId: ana, modo_facil_activo: 'true', notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: 'u-ana',
      campos: {
        userId: ana,
        nombre: 'Ana',
        apellido: 'Pérez',
        rol: 'Familiar responsable',
        fecha_registro: '2025-01-01T10:00:00.000Z',
      },
    },
    {
      id: 'u-luis',
      campos: {
        userId: 'luis_pérez_0427',
        nombre: 'Luis',
        apellido: 'Pérez',
        rol: 'Niño',
        responsable: ana,
        codigo_acceso: '0427',
        fecha_registro: '2025-01-02T10:00:00.000Z',
      },
    },
    {
      id: 'u-rosa',
      campos: {
        userId: 'rosa_pérez_1234',
        nombre: 'Rosa',
        apellido: 'Pérez',
        rol: 'Adulto mayor',
        responsable: ana,
        codigo_acceso: '1234',
        fecha_registro: '2025-01-02T10:00:00.000Z',
      },
    },
    {
      id: 'u-beto',
      campos: {
        userId: beto,
        nombre: 'Beto',
        apellido: 'Gil',
        rol: 'Niño',
        fecha_registro: '2025-01-03T10:00:00.000Z',
      },
    },
  ]);
  await escribirDocumentos(page, 'registros', [
    registro('r-ana-1', ana, '2025-03-10', 1_741_600_000_000_000),
    registro('r-ana-2', ana, '2025-03-11', 1_741_690_000_000_000),
    registro('r-luis', 'luis_pérez_0427', '2025-03-10', 1_741_600_000_000_000),
    registro('r-rosa', 'rosa_pérez_1234', '2025-03-10', 1_741_600_000_000_000),
    registro('r-beto', beto, '2025-03-10', 1_741_600_000_000_000),
  ]);
  await esperarHome(page);
  return { ana, beto };
}

async function abrirPerfil(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil', level: 1 })).toBeVisible();
}

const ids = async (page: Page, coleccion: 'usuarios' | 'registros') =>
  (await leerDocumentos(page, coleccion)).map((d) => d.id).sort();

test('el perfil muestra la cuenta y guarda nombre y apellido recortados sin tocar el userId', async ({ page }) => {
  const { ana } = await prepararFamilia(page);

  const soltar = await retenerColeccion(page, 'usuarios');
  await abrirPerfil(page);
  await expect(page.getByRole('progressbar', { name: 'Cargando perfil' })).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'perfil_cargando');
  await soltar();

  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Ana');
  await expect(page.getByLabel('Apellido')).toHaveValue('Pérez');
  await expect(page.getByRole('main').getByText(ana, { exact: true })).toBeVisible();
  await expect(page.getByRole('main').getByText('Rol: Familiar responsable')).toBeVisible();
  await sinViolacionesAxe(page);
  await sinDesbordeHorizontal(page);
  await captura(page, 'perfil');

  await page.getByLabel('Apellido').fill('   ');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('⚠️ Nombre y apellido no pueden estar vacíos')).toBeVisible();

  await page.getByLabel('Nombre', { exact: true }).fill('  Ana María ');
  await page.getByLabel('Apellido').fill(' Gómez  ');
  const soltarGuardado = await retenerColeccion(page, 'usuarios');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Eliminar cuenta' })).toBeDisabled();
  await sinViolacionesAxe(page);
  await captura(page, 'perfil_guardando');
  await soltarGuardado();
  await expect(page.getByText('✅ Perfil actualizado correctamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();

  const cuenta = (await leerDocumentos(page, 'usuarios')).find((d) => d.id === 'u-ana');
  expect(cuenta?.campos).toEqual({
    userId: ana,
    nombre: 'Ana María',
    apellido: 'Gómez',
    rol: 'Familiar responsable',
    fecha_registro: '2025-01-01T10:00:00.000Z',
  });
  expect(await leerPreferencia(page, 'userId')).toBe(ana);
  // The fields keep the text as typed; the header still shows the user name.
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('  Ana María ');
  await expect(page.getByRole('main').getByText(ana, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
});

test('cancelar la confirmación no borra nada', async ({ page }) => {
  await prepararFamilia(page);
  const antes = { usuarios: await ids(page, 'usuarios'), registros: await ids(page, 'registros') };
  await abrirPerfil(page);
  await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Eliminar cuenta' });
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('¿Estás seguro de que quieres eliminar tu cuenta?');
  await expect(dialogo).toContainText('Esta acción es irreversible. Se eliminarán todos tus datos:');
  await expect(dialogo.getByText('• Tu perfil de usuario')).toHaveText(
    '• Tu perfil de usuario\n• Todos tus registros diarios\n• Tu racha y estadísticas',
  );
  await expect
    .poll(() => dialogo.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-root') ?? e).opacity))
    .toBe('1');
  await sinViolacionesAxe(page);
  await captura(page, 'perfil_confirmar');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toBeHidden();
  expect({ usuarios: await ids(page, 'usuarios'), registros: await ids(page, 'registros') }).toEqual(antes);
  await expect(page.getByRole('button', { name: 'Eliminar cuenta' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeEnabled();
});

test('eliminar la cuenta de un familiar responsable con dos dependientes', async ({ page }) => {
  const { ana } = await prepararFamilia(page);
  await abrirPerfil(page);
  await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
  await page.getByRole('dialog', { name: 'Eliminar cuenta' }).getByRole('button', { name: 'Eliminar' }).click();

  await expect(page.getByText('✅ Cuenta eliminada correctamente')).toBeVisible();
  await expect(page.getByLabel('Nombre de userId *')).toBeVisible();
  // Her records, her account and both dependents' accounts; the dependents' records stay.
  expect(await ids(page, 'usuarios')).toEqual(['u-beto']);
  expect(await ids(page, 'registros')).toEqual(['r-beto', 'r-luis', 'r-rosa']);
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();
  expect(await leerPreferencia(page, 'modo_facil_activo')).toBeUndefined();
  expect(await leerPreferencia(page, 'notif_prompt_mostrado')).toBe(true);

  // The login screen is all the stack holds: nothing hidden beneath it to go back to.
  await expect(page.locator('[inert]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Ver mis estadísticas' })).toHaveCount(0);
  await expect(page.getByText(`¡Hola, ${ana}!`)).toHaveCount(0);
});

test('una cuenta borrada en otro dispositivo: el perfil dice que ya no existe y guardar también', async ({ page }) => {
  // Signed in on this device, while the account is gone from the store.
  await prepararPreferencias(page, { userId: nombreUnico('ida'), notif_prompt_mostrado: true });
  await abrirApp(page);
  await esperarHome(page);
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByText('⚠️ Esta cuenta ya no existe')).toBeVisible();
  await page.getByLabel('Nombre', { exact: true }).fill('Ida');
  await page.getByLabel('Apellido', { exact: true }).fill('Ruiz');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByText('❌ Error al actualizar: esta cuenta ya no existe')).toBeVisible();
  await expect(page.getByText('dato no válido')).toHaveCount(0);
  await sinViolacionesAxe(page);
  await captura(page, 'perfil_cuenta_perdida');
});
