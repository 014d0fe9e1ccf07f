// The web build as an app of its own: installable, and never a blank page when the network
// goes while it is open.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { abrirApp, captura, nombreUnico, recargarApp, sinViolacionesAxe, test } from './ayudas';
import { esperarHome, iniciarSesion, registrarDia, registrarse } from './pasos_participante';

/** The code of every screen opened on top of another, by its file's name. */
const PANTALLAS_PEREZOSAS = [
  'registro',
  'estadisticas',
  'perfil_usuario',
  'familiar_responsable',
  'modo_facil',
  'panel_profesor',
];

/** Waits until the page has fetched every screen's code (start-up does it while idle). */
function vigilarCodigoDeTodas(page: Page): () => Promise<void> {
  // The set only grows, and it sees only requests that finish after this call, so the watch has to
  // begin before the page is opened. The pathname drops any query string.
  const pedidos = new Set<string>();
  page.on('requestfinished', (pedido) => void pedidos.add(new URL(pedido.url()).pathname));
  // Polls for the names still without a match, so a timeout shows which screens are missing. A
  // path such as `/assets/perfil_usuario-Ab_1.js` counts for 'perfil_usuario'; the part after the
  // hyphen may be anything made of word characters and hyphens.
  return () =>
    expect
      .poll(() =>
        PANTALLAS_PEREZOSAS.filter((n) => ![...pedidos].some((p) => new RegExp(`/assets/${n}-[\\w-]+\\.js$`).test(p))),
      )
      .toEqual([]);
}

// The web build as it ships: no scheduler, so no reminder prompt over home.
test.use({ planificadorDePrueba: false });

test.describe('con el trabajador de servicio', () => {
  test.use({ serviceWorkers: 'allow' });
  // One after the other: the update test changes the served worker for a moment.
  test.describe.configure({ mode: 'serial' });
  // Does nothing until the update test swaps in a function that writes the original worker back.
  // As it runs from `afterEach`, the served file is put back even when that test fails halfway.
  let restaurar = () => undefined as void;
  test.afterEach(() => restaurar());

  test('el manifiesto la hace instalable y el trabajador sirve la app sin red', async ({ page, context }) => {
    await abrirApp(page);
    const manifiesto = await page.evaluate(async () => {
      const enlace = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(enlace!.href)).json() as Promise<Record<string, unknown>>;
    });
    expect(manifiesto).toMatchObject({
      name: 'Gremora',
      short_name: 'Gremora',
      lang: 'es',
      display: 'standalone',
      start_url: './',
      theme_color: '#3b6939',
      background_color: '#ffffff',
    });
    const iconos = manifiesto.icons as { src: string; sizes: string; purpose: string }[];
    expect(iconos.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icono of iconos) {
      // `decode()` rejects when the image cannot be loaded, so a missing icon fails here.
      // Otherwise the real pixel size, such as '192x192', must equal the size the manifest
      // declares.
      const lado = await page.evaluate(async (src) => {
        const imagen = new Image();
        imagen.src = src;
        await imagen.decode();
        return `${imagen.naturalWidth}x${imagen.naturalHeight}`;
      }, icono.src);
      expect(lado).toBe(icono.sizes);
    }

    // The first visit's page is in the worker's hands, without a reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
    // The network is cut only after the worker controls the page. By then its install step has
    // cached the app's files, so the reload can be answered without a server.
    await context.setOffline(true);
    await recargarApp(page);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await context.setOffline(false);
  });

  test('una versión nueva se anuncia con "Actualizar" y lo pulsado la pone en marcha', async ({ page }) => {
    await abrirApp(page);
    // The first worker must be active before the update: a second one is held waiting only while
    // another is in charge.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
    // The next build: the server hands out another worker, byte for byte.
    const archivo = join(process.env.GREMORA_DIST_E2E!, 'sw.js');
    const primera = readFileSync(archivo, 'utf8');
    // One extra comment line is enough for the browser to see a different worker. The `PRECARGA`
    // in front is untouched, so both workers use the same cache name.
    writeFileSync(archivo, `${primera}\n// otra versión\n`);
    restaurar = () => writeFileSync(archivo, primera);
    // Asks for the update check at once rather than leaving it to a later navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const aviso = page.getByText('Hay una versión nueva de Gremora');
    await expect(aviso).toBeVisible();
    await sinViolacionesAxe(page);
    await captura(page, 'aviso_version');
    // The wait is set up before the click, because the reload could otherwise happen before anyone
    // listens for it.
    const recarga = page.waitForEvent('framenavigated');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await recarga;
    await expect(page.getByText('Gremora', { exact: true }).first()).toBeVisible();
    // A worker still in `waiting` would mean that the page reloaded without the new version taking
    // over.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null))
      .toBeNull();
  });
});

test('sin red tras entrar se abre cada pantalla, y al volver la red todo sigue sin recargar', async ({
  page,
  context,
}) => {
  const esperarCodigoDeTodas = vigilarCodigoDeTodas(page);
  await abrirApp(page);
  const usuario = nombreUnico('ofe');
  await registrarse(page, usuario, { rol: 'Familiar responsable' });
  // Going offline earlier could cut off a screen's code still on its way, and the screens below
  // would fail for that reason alone.
  await esperarCodigoDeTodas();
  await context.setOffline(true);

  const abrirYVolver = async (boton: string, titulo: string) => {
    await page.getByRole('button', { name: boton }).click();
    await expect(page.getByRole('heading', { level: 1, name: titulo })).toBeVisible();
    // The title alone proves little: the frame shows it even when the screen's code did not load,
    // so the failure message must be absent too.
    await expect(page.getByText('No se pudo abrir esta pantalla')).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver' }).click();
    await esperarHome(page);
  };
  await abrirYVolver('Registrar mi día', 'Registro del día');
  await abrirYVolver('Ver mis estadísticas', 'Estadísticas');
  await abrirYVolver('Mi perfil', 'Mi perfil');
  await abrirYVolver('Gestionar familiares', 'Mis familiares');
  await page.getByRole('button', { name: 'Panel del profesor' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Panel del Profesor' })).toBeVisible();
  // Leaves through the browser's history rather than the "Volver" button, which must also lead
  // home.
  await page.goBack();
  await esperarHome(page);
  // Easy mode opens from the login screen.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: '♿ Modo fácil (para adultos mayores)' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Modo fácil' })).toBeVisible();
  await expect(page.getByText('No se pudo abrir esta pantalla')).toHaveCount(0);
  // `exact` is needed because names match by substring, and this screen also has a "Volver al
  // inicio de sesión" button.
  await page.getByRole('button', { name: 'Volver', exact: true }).click();

  await context.setOffline(false);
  // The session was closed while offline, so the same account signs in again, on a page that has
  // not been reloaded since.
  await iniciarSesion(page, usuario);
  await esperarHome(page);
  await registrarDia(page);
  await expect(page.getByText('✅ Registro guardado')).toBeVisible();
  await expect(page.getByText('1 día seguidos')).toBeVisible();
});

test('una pantalla cuyo código no llega dice por qué dentro de su marco, y "Reintentar" la abre', async ({ page }) => {
  let cortado = true;
  // The handler reads `cortado` at each request, so changing the variable later is enough to let
  // the file through.
  await page.route(/\/assets\/perfil_usuario-[\w-]+\.js$/, (ruta) => (cortado ? ruta.abort() : ruta.continue()));
  await abrirApp(page);
  await registrarse(page, nombreUnico('sin'));
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mi perfil' })).toBeVisible();
  await expect(page.getByText('No se pudo abrir esta pantalla')).toBeVisible();
  await sinViolacionesAxe(page);
  await captura(page, 'pantalla_sin_codigo');
  // The frame's back arrow works as the screen's own.
  await page.getByRole('button', { name: 'Volver' }).click();
  await esperarHome(page);
  // Opening the screen again while the file is still blocked must show the failure again, not an
  // empty frame.
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(page.getByText('No se pudo abrir esta pantalla')).toBeVisible();
  cortado = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  // This button belongs to the profile screen itself, not to the frame, so seeing it shows that
  // the code arrived.
  await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible();
});

test('a 320×640 una barra nunca queda sobre "Guardar registro"', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await abrirApp(page);
  await registrarse(page, nombreUnico('bajo'));
  await registrarDia(page);
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  // A second record the same day is refused, and the bar shows over the questionnaire.
  await registrarDia(page);
  const barra = page.getByText('⚠️ Ya registraste hoy. Solo puedes registrar una vez al día.');
  await expect(barra).toBeVisible();
  const boton = page.getByRole('button', { name: 'Guardar registro' });
  await expect
    .poll(async () => {
      // A box is null while its element is not visible, which counts as not yet and keeps the poll
      // going. The button's bottom edge must not pass the bar's top: a button at y 500 and 48 high
      // needs the bar's text at 548 or lower.
      const [b, g] = [await barra.boundingBox(), await boton.boundingBox()];
      return b && g ? g.y + g.height <= b.y : false;
    })
    .toBe(true);
  await captura(page, 'registro_barra_320');
  // Playwright clicks only where the button itself would receive the pointer, so a bar lying over
  // it would make this time out.
  await boton.click();
  await expect(page.getByRole('heading', { name: 'Registro del día' })).toBeVisible();
});

test('con texto doble a 320×640, la barra sobre un diálogo sube a lo alto y deja libre su "Guardar"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Runs ahead of the page's own scripts, when the root element may not exist yet, so an observer
  // waits for it. A first call may bring only the doctype, hence the check; once the size is set
  // the observer stops.
  await page.addInitScript(() =>
    new MutationObserver((_, vigia) => {
      if (!document.documentElement) return;
      document.documentElement.style.setProperty('font-size', '200%');
      vigia.disconnect();
    }).observe(document, { childList: true }),
  );
  await abrirApp(page);
  await registrarse(page, nombreUnico('fam'), { rol: 'Familiar responsable' });
  await page.getByRole('button', { name: 'Gestionar familiares' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Agregar familiar' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Agregar familiar' });
  const guardar = dialogo.getByRole('button', { name: 'Guardar' });
  await guardar.click();
  const barra = page.getByText('⚠️ Nombre y apellido son obligatorios', { exact: true });
  await expect(barra).toBeVisible();
  await expect
    .poll(async () => {
      const [b, g] = [await barra.boundingBox(), await guardar.boundingBox()];
      // Either side will do, as long as the two do not overlap vertically: a bar from 10 to 90
      // clears a button that starts at 560.
      return b && g ? b.y + b.height <= g.y || g.y + g.height <= b.y : false;
    })
    .toBe(true);
  await captura(page, 'dialogo_barra_320_200');
  // The names are still empty, so this second press is refused as well and the dialog stays open;
  // the click also shows that the button can be reached.
  await guardar.click();
  await expect(dialogo).toBeVisible();
});
