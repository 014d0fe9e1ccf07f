// The main flows as a blind participant follows them: what a screen reader is told at each step,
// read where a screen reader reads it, the accessibility tree the browser hands over and the
// words that arrive in the live regions, rather than the page's text. The text is at twice its
// size, where the scroll of one screen used to carry over to the next.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { captura, escribirDocumentos, nombreUnico, tamanoDeTexto, test } from './ayudas';

declare global {
  interface Window {
    /** Every announcement and bar as it arrived in a live region, oldest first. */
    __dichos: string[];
  }
}

/** Records what arrives in the live regions: an announcement's words, a bar's text. */
async function escucharRegiones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__dichos = [];
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        const region = (cambio.target as Element).closest?.('[role="status"], [role="alert"]');
        if (!region) continue;
        for (const nodo of cambio.addedNodes) {
          if (!(nodo instanceof HTMLElement)) continue;
          const texto = nodo.dataset.anuncio ?? nodo.textContent ?? '';
          if (texto) window.__dichos.push(texto);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the live regions said since the last call. */
async function dichos(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__dichos.splice(0));
}

/**
 * Waits until the live regions have said exactly `esperados` since the last call, each once (a
 * bar and the screen's name may come in either order).
 */
async function oir(page: Page, ...esperados: string[]): Promise<void> {
  const oidos: string[] = [];
  await expect
    .poll(async () => {
      oidos.push(...(await dichos(page)));
      return [...oidos].sort();
    })
    .toEqual([...esperados].sort());
}

interface NodoAX {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

async function arbol(cdp: CDPSession): Promise<Map<string, NodoAX>> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: NodoAX[] };
  return new Map(nodes.map((n) => [n.nodeId, n]));
}

const propiedad = (n: NodoAX, nombre: string) => n.properties?.find((p) => p.name === nombre)?.value.value;

/** The words of a node's subtree as the tree exposes them. */
function textoDe(nodos: Map<string, NodoAX>, nodo: NodoAX): string {
  if (nodo.role?.value === 'StaticText') return nodo.name?.value ?? '';
  return (nodo.childIds ?? [])
    .map((id) => nodos.get(id))
    .filter((n): n is NodoAX => n !== undefined)
    .map((n) => textoDe(nodos, n))
    .join('');
}

/** The focused node as a screen reader gets it: "role: name". */
async function enfocado(cdp: CDPSession): Promise<string> {
  const nodos = await arbol(cdp);
  // The document counts as focused too while focus is inside it.
  const nodo = [...nodos.values()].find(
    (n) => !n.ignored && propiedad(n, 'focused') === true && n.role?.value !== 'RootWebArea',
  );
  return nodo ? `${nodo.role?.value}: ${nodo.name?.value}` : '';
}

test('con lector de pantalla: cada cambio de pantalla se anuncia una vez, el foco nunca cae arriba y cada error dice su campo', async ({
  page,
}) => {
  await tamanoDeTexto(page, 200);
  await escucharRegiones(page);
  const cdp = await page.context().newCDPSession(page);
  const userId = nombreUnico('lector');
  await page.clock.install({ time: await page.evaluate(() => Date.now()) });
  await page.goto('/');
  await expect(page.locator('.splash-estatico')).toHaveCount(0);
  await oir(page, 'Gremora');

  // Sign-in: the title that says "Gremora" is heard as where it is, also in the tree.
  await page.clock.fastForward(2000);
  await oir(page, 'Iniciar sesión en Gremora');
  await expect.poll(() => enfocado(cdp)).toBe('heading: Iniciar sesión en Gremora');
  const nodos = await arbol(cdp);
  const region = [...nodos.values()].find((n) => n.role?.value === 'status');
  expect(region && textoDe(nodos, region)).toBe('Iniciar sesión en Gremora');

  // Registration with the first name missing: the bar, and the field that lacks it.
  await page.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
  await oir(page, 'Registro de userId');
  await page.getByLabel('Nombre de userId *').fill(userId);
  await page.getByLabel('Apellido *').fill('Paz');
  await page.getByRole('button', { name: 'Registrar' }).click();
  await oir(page, '⚠️ Todos los campos son obligatorios');
  const nombre = page.getByLabel('Nombre *', { exact: true });
  await expect(nombre).toBeFocused();
  await expect(nombre).toHaveAttribute('aria-invalid', 'true');
  await expect(nombre).toHaveAccessibleDescription('Todos los campos son obligatorios');
  await expect(page.getByLabel('Apellido *')).toHaveAttribute('aria-invalid', 'false');
  await captura(page, 'lector/registro_rechazado_200');
  await nombre.fill('Ana');
  await expect(nombre).toHaveAttribute('aria-invalid', 'false');
  await page.getByRole('button', { name: 'Registrar' }).click();

  // Home, and the reminder prompt read whole as it opens.
  await oir(page, `✅ Usuario "${userId}" registrado correctamente`, 'Inicio de Gremora');
  const recordatorio = page.getByRole('dialog', { name: 'Activa tus recordatorios' });
  await expect(recordatorio).toHaveAccessibleDescription(
    'Para avisarte todos los días a las 8:00 a.m. que registres tu consumo, Gremora necesita permiso para enviarte notificaciones. ¿Lo activamos?',
  );
  await expect.poll(() => enfocado(cdp)).toBe('button: Ahora no');
  await page.keyboard.press('Enter');
  await expect(recordatorio).toBeHidden();
  // The focus is back on the title before the dialog goes: the reader says that, and the live
  // regions have nothing to add.
  await expect.poll(() => enfocado(cdp)).toBe('heading: Inicio de Gremora');
  expect(await dichos(page)).toEqual([]);

  // The questionnaire, from the keyboard; no name carries an invisible character.
  const registrar = page.getByRole('button', { name: 'Registrar mi día' });
  for (let i = 0; i < 10 && (await enfocado(cdp)) !== 'button: Registrar mi día'; i++) await page.keyboard.press('Tab');
  expect(await enfocado(cdp)).toBe('button: Registrar mi día');
  // The title gave up its focusability with the focus: it is no control to be clicked.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveAttribute('tabindex');
  await registrar.press('Enter');
  await oir(page, 'Registro del día');
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  for (const pregunta of ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?']) {
    await page
      .getByRole('radiogroup', { name: pregunta })
      .getByRole('radio', { name: 'Contento', exact: true })
      .check();
  }
  const guardar = page.getByRole('button', { name: 'Guardar registro' });
  await guardar.focus();
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await oir(page, '✅ Registro guardado', 'Inicio de Gremora');
  // Home comes back at its own place, title bar in sight, not at the questionnaire's.
  await expect(page.getByRole('banner')).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Inicio de Gremora' })).toBeFocused();
  await expect(page.getByText('1 día seguidos')).toBeVisible();
  await captura(page, 'lector/inicio_tras_guardar_200');

  // Statistics, with a record two months back: the months are told, and at the first one the
  // button keeps the focus and says it is unavailable.
  const atras = new Date(await page.evaluate(() => Date.now()));
  atras.setDate(1);
  atras.setMonth(atras.getMonth() - 2);
  atras.setDate(15);
  await escribirDocumentos(page, 'registros', [
    {
      id: `r-${userId}-viejo`,
      campos: {
        userId,
        consumio: true,
        comoSeSiente: 3,
        leAgradoElSabor: 3,
        loConsumiriaOtraVez: 3,
        fecha: atras.toLocaleDateString('sv-SE'),
        timestamp: { micros: atras.getTime() * 1000 },
      },
    },
  ]);
  await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
  await oir(page, 'Estadísticas');
  const racha = page.getByRole('group', { name: 'Racha actual: 1 días' });
  await expect(racha).toBeVisible();
  // A card is read once: its name, with none of its lines exposed again inside it.
  expect(await racha.ariaSnapshot()).toBe(`- 'group "Racha actual: 1 días"'`);

  const anterior = page.getByRole('button', { name: 'Mes anterior' });
  const calendario = page.getByRole('table');
  for (let paso = 0; paso < 2; paso++) {
    await anterior.focus();
    const antes = await calendario.getAttribute('aria-labelledby');
    const mesAntes = await page.locator(`[id="${antes}"]`).textContent();
    await page.keyboard.press('Enter');
    await expect(page.locator(`[id="${antes}"]`)).not.toHaveText(mesAntes ?? '');
    await oir(page, (await page.locator(`[id="${antes}"]`).textContent()) ?? '');
  }
  await expect(anterior).toHaveAttribute('aria-disabled', 'true');
  await expect(anterior).toBeFocused();
  // Seen once the buttons' colours have settled into their new states.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await captura(page, 'lector/calendario_primer_mes_200');
  await page.keyboard.press('Enter');
  await expect(anterior).toBeFocused();
  await expect.poll(() => enfocado(cdp)).toBe('button: Mes anterior');
  expect(await dichos(page)).toEqual([]);

  // Back, and a second visit: both heard.
  await page.getByRole('button', { name: 'Volver' }).click();
  await oir(page, 'Inicio de Gremora');
  await page.getByRole('button', { name: 'Ver mis estadísticas' }).click();
  await oir(page, 'Estadísticas');
  await page.goBack();
  await oir(page, 'Inicio de Gremora');

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await oir(page, 'Iniciar sesión en Gremora');
  await expect.poll(() => enfocado(cdp)).toBe('heading: Iniciar sesión en Gremora');
});
