import { expect } from '@playwright/test';
import {
  abrirApp,
  captura,
  escribirDocumentos,
  leerDocumentos,
  leerPreferencia,
  nombreUnico,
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
  registrarse,
  sinDesbordeHorizontal,
} from './pasos_participante';

test('un participante nuevo se registra y llega a su inicio con 0 días seguidos', async ({ page }) => {
  await abrirApp(page);
  await expect(page.getByRole('heading', { name: 'Gremora' })).toBeVisible();
  await expect(page.getByText('Ingresa tu nombre de userId')).toBeVisible();

  await registrarse(page, '  ana  ', { nombre: ' Ana ', apellido: ' Pérez ', rol: '👴 Adulto mayor' });
  await expect(page.getByText('✅ Usuario "ana" registrado correctamente')).toBeVisible();
  await expect(page.getByText('0 días seguidos')).toBeVisible();
  await expect(page.getByText('Rol: Adulto mayor')).toBeVisible();
  await descartarRecordatorio(page);
  await expect(page.getByRole('heading', { name: /¡Hola, ana!$/ })).toBeVisible();

  const [usuario] = await leerDocumentos(page, 'usuarios');
  expect(usuario.campos).toMatchObject({ userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Adulto mayor' });
  expect(usuario.campos.fecha_registro).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(await leerPreferencia(page, 'userId')).toBe('ana');
});

test('cerrar sesión vuelve al ingreso y el mismo nombre entra de nuevo', async ({ page }) => {
  await abrirApp(page);
  await registrarse(page, 'beto');
  await descartarRecordatorio(page);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();

  // The keyboard's submit key does what the main button does.
  await page.getByLabel('Nombre de userId *').fill(' beto ');
  await page.getByLabel('Nombre de userId *').press('Enter');
  await esperarHome(page);
  await expect(page.getByText('✅ Bienvenido de vuelta, beto')).toBeVisible();
  expect(await leerPreferencia(page, 'userId')).toBe('beto');

  // Signed in, the next start goes through the login screen straight to home.
  await recargarApp(page);
  await esperarHome(page);
  await expect(page.getByRole('heading', { name: /¡Hola, beto!$/ })).toBeVisible();
});

test('Ana y ana son nombres distintos', async ({ page }) => {
  await abrirApp(page);
  await registrarse(page, 'ana');
  await descartarRecordatorio(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  await iniciarSesion(page, 'Ana');
  await expect(page.getByText('⚠️ Usuario no encontrado. Completa el registro.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Registro de userId' })).toBeVisible();
  await expect(page.getByLabel('Nombre de userId *')).toHaveValue('Ana');

  await page.getByLabel('Nombre de userId *').fill('ana');
  await page.getByLabel('Nombre *', { exact: true }).fill('Otra');
  await page.getByLabel('Apellido *').fill('Persona');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await expect(page.getByText('⚠️ Este nombre de userId ya está en uso. Elige otro.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrar' })).toBeEnabled();

  await page.getByLabel('Nombre de userId *').fill('Ana');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await esperarHome(page);
  await expect(page.getByRole('heading', { name: /¡Hola, Ana!$/ })).toBeVisible();
  const nombres = (await leerDocumentos(page, 'usuarios')).map((d) => d.campos.userId).sort();
  expect(nombres).toEqual(['Ana', 'ana']);
});

test('campos vacíos se rechazan y cambiar de modo conserva nombre y rol', async ({ page }) => {
  await abrirApp(page);
  await page.getByLabel('Nombre de userId *').fill('   ');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('⚠️ Escribe tu nombre de userId')).toBeVisible();

  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre de userId *').fill('carla');
  await page.getByLabel('Nombre *', { exact: true }).fill('Carla');
  await page.getByRole('combobox', { name: 'Rol *' }).click();
  await page.getByRole('option', { name: '👨👩👧 Familiar responsable' }).click();
  await page.getByRole('button', { name: 'Registrar' }).click();
  await expect(page.getByText('⚠️ Todos los campos son obligatorios')).toBeVisible();

  await page.getByRole('button', { name: '¿Ya tienes cuenta? Inicia sesión' }).click();
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await expect(page.getByLabel('Nombre de userId *')).toHaveValue('carla');
  await expect(page.getByLabel('Nombre *', { exact: true })).toHaveValue('');
  await expect(page.getByRole('combobox', { name: 'Rol *' })).toHaveText('👨👩👧 Familiar responsable');
  expect(await leerDocumentos(page, 'usuarios')).toEqual([]);
});

test('volver atrás desde el ingreso no muestra el splash', async ({ page }) => {
  await abrirApp(page);
  // Easy mode opens on top; back closes it and shows the login screen again, not the splash.
  await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('con Cogollín')).toHaveCount(0);
  // At the root, back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('con darkMode guardado el ingreso se ve oscuro', async ({ page }) => {
  await prepararPreferencias(page, { darkMode: true });
  await abrirApp(page);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const fondo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (fondo.match(/\d+/g) ?? []).map(Number);
  expect(r + g + b).toBeLessThan(150);
  await sinViolacionesAxe(page);
  await captura(page, 'login_oscuro');
});

test('el ingreso y el registro no tienen fallas de accesibilidad a 360×800', async ({ page }) => {
  await abrirApp(page);
  await sinViolacionesAxe(page);
  await captura(page, 'login');
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await expect(page.getByRole('heading', { name: 'Registro de userId' })).toBeVisible();
  await expect(page.getByText('Crea tu cuenta para empezar')).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'registro_cuenta');
  await page.getByRole('combobox', { name: 'Rol *' }).click();
  await expect(page.getByRole('option')).toHaveText(['🧒 Niño', '👴 Adulto mayor', '👨👩👧 Familiar responsable']);
  await esperarOpaco(page, '.MuiMenu-paper');
  await sinViolacionesAxe(page);
  await captura(page, 'registro_roles');
});

test('nombres largos o raros se muestran como texto sin romper el ancho', async ({ page }) => {
  // 100 characters, the most a user name may have.
  const raro = '<b>Ñandú</b> 🦜👨‍👩‍👧 مرحبا "comillas", un nombre larguísimo_sin_espacios_que_no_cabe_en_una_línea';
  await abrirApp(page);
  await registrarse(page, raro, { nombre: '<img src=x onerror=alert(1)>', apellido: 'שלום' });
  // The welcome bar wraps the long name too, inside the screen.
  const barra = page.getByText(`✅ Usuario "${raro}" registrado correctamente`);
  await expect(barra).toBeVisible();
  const caja = await barra.boundingBox();
  expect((caja?.x ?? 0) + (caja?.width ?? 999)).toBeLessThanOrEqual(360);
  await captura(page, 'barra_nombre_raro');
  await descartarRecordatorio(page);
  await expect(page.getByRole('heading', { name: `¡Hola, ${raro}!`, exact: false })).toBeVisible();
  await expect(page.locator('b')).toHaveCount(0);
  await sinDesbordeHorizontal(page);
  await captura(page, 'home_nombre_raro');
  const [usuario] = await leerDocumentos(page, 'usuarios');
  expect(usuario.campos).toMatchObject({ userId: raro, nombre: '<img src=x onerror=alert(1)>', apellido: 'שלום' });
});

test('"José" escrito con el acento aparte es la misma cuenta que con "é": entra en ella y no registra otra', async ({
  page,
}) => {
  const compuesto = `José${nombreUnico('')}`;
  const descompuesto = compuesto.normalize('NFD');
  expect(descompuesto).not.toBe(compuesto);
  await abrirApp(page);
  await registrarse(page, compuesto);
  await descartarRecordatorio(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();

  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre de userId *').fill(descompuesto);
  await page.getByLabel('Nombre *', { exact: true }).fill('Otro');
  await page.getByLabel('Apellido *').fill('José');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await expect(page.getByText('⚠️ Este nombre de userId ya está en uso. Elige otro.')).toBeVisible();

  await page.getByRole('button', { name: '¿Ya tienes cuenta? Inicia sesión' }).click();
  await iniciarSesion(page, descompuesto);
  await esperarHome(page);
  await expect(page.getByText(`✅ Bienvenido de vuelta, ${compuesto}`)).toBeVisible();
  expect(await leerPreferencia(page, 'userId')).toBe(compuesto);
  const cuentas = await leerDocumentos(page, 'usuarios');
  expect(cuentas.map((c) => c.campos.userId)).toEqual([compuesto]);
});

test('un nombre que aún nombran unos dependientes no se registra: nadie hereda a esos familiares', async ({ page }) => {
  await abrirApp(page);
  const userId = nombreUnico('madre');
  // Dependents left behind by a deletion cut short before they went first.
  await escribirDocumentos(page, 'usuarios', [
    {
      id: `dep-${userId}`,
      campos: {
        userId: `luis_${userId}_0427`,
        nombre: 'Luis',
        apellido: userId,
        rol: 'Niño',
        responsable: userId,
        codigo_acceso: '0427',
        fecha_registro: '2024-03-01T12:00:00.000Z',
      },
    },
  ]);
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await page.getByLabel('Nombre de userId *').fill(userId);
  await page.getByLabel('Nombre *', { exact: true }).fill('Eva');
  await page.getByLabel('Apellido *').fill('Gil');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: '⚠️ Este nombre de userId aún tiene familiares a su cargo. Elige otro.' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Registro de userId' })).toBeVisible();
  expect((await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.userId === userId)).toEqual([]);
  expect(await leerPreferencia(page, 'userId')).toBeUndefined();
});

test('los campos de nombre: el teclado no toca el userId, capitaliza los nombres, y Enter en cualquiera registra', async ({
  page,
}) => {
  await abrirApp(page);
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  const userId = page.getByLabel('Nombre de userId *');
  const atributos = (campo: typeof userId) =>
    campo.evaluate((e) =>
      ['autocapitalize', 'autocorrect', 'spellcheck', 'autocomplete'].map((a) => e.getAttribute(a)),
    );
  expect(await atributos(userId)).toEqual(['none', 'off', 'false', 'username']);
  expect(await atributos(page.getByLabel('Nombre *', { exact: true }))).toEqual(['words', null, null, 'given-name']);
  expect(await atributos(page.getByLabel('Apellido *'))).toEqual(['words', null, null, 'family-name']);

  await userId.fill('ines');
  await page.getByLabel('Nombre *', { exact: true }).fill('Inés');
  await page.getByLabel('Apellido *').fill('Gómez');
  await page.getByLabel('Apellido *').press('Enter');
  await descartarRecordatorio(page);
  await esperarHome(page);
  expect(await leerPreferencia(page, 'userId')).toBe('ines');
});
