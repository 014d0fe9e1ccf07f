import { expect, type Page } from '@playwright/test';
import {
  EMULADOR,
  abrirApp,
  captura,
  escribirDocumentos,
  leerDocumentos,
  nombreUnico,
  prepararPreferencias,
  recargarApp,
  sinViolacionesAxe,
  test,
  type DocPrueba,
} from './ayudas';
import { esperarOpaco } from './pasos_participante';

const ALTA = '2024-03-01T12:00:00.000Z';

function dependiente(
  id: string,
  responsable: string,
  nombre: string,
  apellido: string,
  rol: string,
  codigo: string,
): DocPrueba {
  return {
    id,
    campos: {
      userId: `${nombre.toLowerCase()}_${apellido.toLowerCase()}_${codigo}`,
      nombre,
      apellido,
      rol,
      responsable,
      codigo_acceso: codigo,
      fecha_registro: ALTA,
    },
  };
}

function registro(id: string, userId: string, fecha: string): DocPrueba {
  return {
    id,
    campos: {
      consumio: true,
      comoSeSiente: 3,
      leAgradoElSabor: 4,
      loConsumiriaOtraVez: 2,
      fecha,
      timestamp: { micros: Date.parse(`${fecha}T15:00:00Z`) * 1000 },
      userId,
    },
  };
}

/**
 * Signs the device in as a new "Familiar responsable" (with `otros` documents around it) and
 * opens the dependents screen from home. The reminder prompt counts as already shown.
 */
async function abrirFamiliares(
  page: Page,
  otros: (responsable: string) => { usuarios?: DocPrueba[]; registros?: DocPrueba[] } = () => ({}),
): Promise<string> {
  const responsable = nombreUnico('marta');
  await prepararPreferencias(page, { userId: responsable, notif_prompt_mostrado: true });
  await abrirApp(page);
  const { usuarios = [], registros = [] } = otros(responsable);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: `cuenta-${responsable}`,
      campos: {
        userId: responsable,
        nombre: 'Marta',
        apellido: 'Ríos',
        rol: 'Familiar responsable',
        fecha_registro: ALTA,
      },
    },
    ...usuarios,
  ]);
  if (registros.length) await escribirDocumentos(page, 'registros', registros);
  // Home read the role before the account existed; the next start sees it.
  await recargarApp(page);
  await page.getByRole('button', { name: 'Gestionar familiares' }).click();
  await expect(page.getByRole('heading', { name: 'Mis familiares' })).toBeVisible();
  return responsable;
}

const barra = (page: Page, texto: string) => page.getByRole('status').filter({ hasText: texto });

test('un familiar responsable agrega a dos familiares y ve sus códigos', async ({ page }) => {
  const responsable = await abrirFamiliares(page);
  await expect(page.getByRole('heading', { name: 'No tienes familiares a tu cargo' })).toBeVisible();
  await expect(
    page.getByText('Agrega a tus hijos o adultos mayores para gestionar sus códigos de acceso.'),
  ).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'familiares_vacia');

  await page.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Agregar familiar' });
  await expect(dialogo.getByText('Se generará un código de 4 dígitos automáticamente')).toBeVisible();
  await expect(dialogo.getByRole('combobox', { name: 'Rol *' })).toHaveText('👴 Adulto mayor');
  await esperarOpaco(page, '.MuiDialog-container');
  await sinViolacionesAxe(page);
  await captura(page, 'familiares_dialogo');

  // An empty surname is refused; the dialog keeps what was typed.
  await dialogo.getByLabel('Nombre *').fill('Ana María');
  await dialogo.getByLabel('Apellido *').fill('   ');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  // The open dialog hides the rest of the page from the accessibility tree, bars included.
  await expect(page.getByText('⚠️ Nombre y apellido son obligatorios', { exact: true })).toBeVisible();
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByLabel('Nombre *')).toHaveValue('Ana María');

  // The first one without touching the role list.
  await dialogo.getByLabel('Apellido *').fill(' Pérez ');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialogo).toBeHidden();
  await expect(page.getByRole('listitem', { name: 'Ana María Pérez' })).toBeVisible();

  await page.getByRole('banner').getByRole('button', { name: 'Agregar familiar' }).click();
  await dialogo.getByLabel('Nombre *').fill('Leo');
  await dialogo.getByLabel('Apellido *').fill('Gómez');
  // The system back closes the open list only; the dialog stays with what was typed.
  await dialogo.getByRole('combobox', { name: 'Rol *' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(dialogo).toBeVisible();
  await expect(dialogo.getByLabel('Nombre *')).toHaveValue('Leo');
  await dialogo.getByRole('combobox', { name: 'Rol *' }).click();
  await page.getByRole('option', { name: '🧒 Niño' }).click();
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialogo).toBeHidden();

  await expect(page.getByRole('heading', { name: 'Tienes 2 familiar(es) a tu cargo' })).toBeVisible();
  const guardados = (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.responsable === responsable);
  expect(guardados).toHaveLength(2);
  const ana = guardados.find((d) => d.campos.nombre === 'Ana María')!;
  const leo = guardados.find((d) => d.campos.nombre === 'Leo')!;
  const codigoAna = ana.campos.codigo_acceso as string;
  const codigoLeo = leo.campos.codigo_acceso as string;
  expect(codigoAna).toMatch(/^\d{4}$/);
  expect(codigoLeo).toMatch(/^\d{4}$/);
  expect(codigoLeo).not.toBe(codigoAna);
  expect(ana.campos).toMatchObject({ userId: `ana maría_pérez_${codigoAna}`, apellido: 'Pérez', rol: 'Adulto mayor' });
  expect(leo.campos).toMatchObject({ userId: `leo_gómez_${codigoLeo}`, rol: 'Niño' });

  const tarjetaAna = page.getByRole('listitem', { name: 'Ana María Pérez' });
  await expect(tarjetaAna.getByText(`Código: ${codigoAna}`)).toBeVisible();
  await expect(tarjetaAna.getByText('👴')).toBeVisible();
  await expect(tarjetaAna.getByText('Adulto mayor', { exact: true })).toBeVisible();
  const tarjetaLeo = page.getByRole('listitem', { name: 'Leo Gómez' });
  await expect(tarjetaLeo.getByText(`Código: ${codigoLeo}`)).toBeVisible();
  await expect(tarjetaLeo.getByText('🧒')).toBeVisible();
  await expect(barra(page, `✅ Familiar agregado. Código: ${codigoAna}`)).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'familiares_lista');
});

test('cerrar el diálogo sin guardar no agrega a nadie', async ({ page }) => {
  await abrirFamiliares(page);
  const dialogo = page.getByRole('dialog', { name: 'Agregar familiar' });
  await page.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
  await dialogo.getByLabel('Nombre *').fill('Ana');
  await dialogo.getByLabel('Apellido *').fill('López');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toBeHidden();
  await page.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
  await expect(dialogo.getByLabel('Nombre *')).toHaveValue('');
  await page.mouse.click(8, 8);
  await expect(dialogo).toBeHidden();
  await expect(page.getByRole('heading', { name: 'No tienes familiares a tu cargo' })).toBeVisible();
  expect(await leerDocumentos(page, 'usuarios')).toHaveLength(1);
});

test('copiar un código lo deja en el portapapeles y lo confirma dos segundos', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  await abrirFamiliares(page, (r) => ({ usuarios: [dependiente('d1', r, 'Rosa', 'Díaz', 'Adulto mayor', '0427')] }));
  const tarjeta = page.getByRole('listitem', { name: 'Rosa Díaz' });
  // From here the page's time moves only when the test moves it (a jump ahead, so a busy
  // machine cannot have passed the pause point already).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await tarjeta.getByRole('button', { name: 'Copiar código' }).click();
  const aviso = barra(page, '✅ Código "0427" copiado al portapapeles');
  await expect(aviso).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0427');
  await page.clock.runFor(1800);
  await expect(aviso).toBeVisible();
  // Small steps let each exit step render and schedule the next before time moves on.
  let pasados = 1800;
  while ((await aviso.count()) > 0 && pasados < 4000) {
    await page.clock.runFor(100);
    pasados += 100;
  }
  await expect(aviso).toBeHidden();
  // A 4-second bar would still be up: gone after 2 s plus its exit animation.
  expect(pasados).toBeLessThanOrEqual(2600);
});

test('eliminar a un familiar borra su cuenta y sus registros, y nada más; cancelar no borra', async ({ page }) => {
  const responsable = await abrirFamiliares(page, (r) => ({
    usuarios: [
      dependiente('d-ana', r, 'Ana', 'López', 'Niño', '0042'),
      dependiente('d-luis', r, 'Luis', 'Gil', 'Adulto mayor', '0100'),
    ],
    registros: [
      registro('r1', 'ana_lópez_0042', '2024-03-01'),
      registro('r2', 'ana_lópez_0042', '2024-03-02'),
      registro('r3', 'luis_gil_0100', '2024-03-01'),
      registro('r4', r, '2024-03-01'),
    ],
  }));
  await expect(page.getByRole('heading', { name: 'Tienes 2 familiar(es) a tu cargo' })).toBeVisible();
  const tarjeta = page.getByRole('listitem', { name: 'Ana López' });
  const confirmar = page.getByRole('dialog', { name: 'Eliminar familiar' });

  await tarjeta.getByRole('button', { name: 'Eliminar a Ana López' }).click();
  await expect(
    confirmar.getByText('¿Estás seguro de que quieres eliminar a "Ana López"? Esta acción es irreversible.'),
  ).toBeVisible();
  await esperarOpaco(page, '.MuiDialog-container');
  await sinViolacionesAxe(page);
  await captura(page, 'familiares_confirmar');
  await confirmar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmar).toBeHidden();
  await tarjeta.getByRole('button', { name: 'Eliminar a Ana López' }).click();
  await expect(confirmar).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(confirmar).toBeHidden();
  expect(await leerDocumentos(page, 'usuarios')).toHaveLength(3);
  expect(await leerDocumentos(page, 'registros')).toHaveLength(4);

  await tarjeta.getByRole('button', { name: 'Eliminar a Ana López' }).click();
  await confirmar.getByRole('button', { name: 'Eliminar' }).click();
  await expect(barra(page, '✅ Familiar eliminado correctamente')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tienes 1 familiar(es) a tu cargo' })).toBeVisible();
  await expect(tarjeta).toHaveCount(0);
  expect((await leerDocumentos(page, 'usuarios')).map((d) => d.id).sort()).toEqual([`cuenta-${responsable}`, 'd-luis']);
  expect((await leerDocumentos(page, 'registros')).map((d) => d.id).sort()).toEqual(['r3', 'r4']);
});

test('agregar a un familiar cuya respuesta se pierde: la app mira, lo da por agregado y no lo duplica', async ({
  page,
}) => {
  test.skip(!EMULADOR, 'solo una red pierde respuestas; el almacén local contesta siempre');
  const responsable = await abrirFamiliares(page);
  // The first commit reaches the store; its answer never comes back.
  let perdidas = 0;
  await page.route(`http://${EMULADOR}/**`, async (ruta) => {
    if (perdidas > 0 || !ruta.request().url().includes(':commit')) return ruta.fallback();
    perdidas++;
    await ruta.fetch();
    await ruta.abort('failed');
  });
  await page.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Agregar familiar' });
  await dialogo.getByLabel('Nombre *').fill('Rosa');
  await dialogo.getByLabel('Apellido *').fill('Díaz');
  await dialogo.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialogo).toBeHidden();
  expect(perdidas).toBe(1);
  const guardados = (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.responsable === responsable);
  expect(guardados).toHaveLength(1);
  const codigo = guardados[0].campos.codigo_acceso as string;
  await expect(page.getByText(`✅ Familiar agregado. Código: ${codigo}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Rosa Díaz' })).toBeVisible();
  expect((await leerDocumentos(page, 'codigos')).map((d) => d.campos.userId)).toEqual([`rosa_díaz_${codigo}`]);
});
