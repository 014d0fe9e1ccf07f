// Two tabs (or two phones) doing the same thing at the same moment, and a long deletion cut
// off in the middle: one account per name, one record per day, one set of demonstration
// data, and nothing left behind.
import { expect, type Page } from '@playwright/test';
import {
  abrirApp,
  escribirDocumentos,
  leerDocumentos,
  nombreUnico,
  prepararPreferencias,
  recargarApp,
  test,
  type DocPrueba,
} from './ayudas';
import { esperarHome } from './pasos_participante';
import { cortarEscrituras } from './retener';

const CONTRASENA = process.env.GREMORA_CONTRASENA_E2E ?? '';
const RONDAS = [1, 2, 3];

/** Presses the button on every page as close together as the pages allow. */
async function pulsarALaVez(paginas: Page[], nombre: string): Promise<void> {
  await Promise.all(
    paginas.map((p) => p.getByRole('button', { name: nombre }).evaluate((b: HTMLElement) => b.click())),
  );
}

/** Which of the texts each page ends up showing, once every page shows one. */
async function desenlaces(paginas: Page[], textos: string[]): Promise<string[]> {
  const cual = async (p: Page) => {
    for (const t of textos) if (await p.getByText(t, { exact: true }).isVisible()) return t;
    return null;
  };
  await expect.poll(async () => (await Promise.all(paginas.map(cual))).every((t) => t !== null)).toBe(true);
  return (await Promise.all(paginas.map(cual))).map(String).sort();
}

for (const ronda of RONDAS) {
  test(`dos pestañas registran el mismo nombre a la vez: una cuenta, y solo una dice que registró (ronda ${ronda})`, async ({
    context,
    page,
  }) => {
    const paginas = [page, await context.newPage()];
    const userId = nombreUnico('doble');
    for (const p of paginas) {
      await abrirApp(p);
      await p.getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
      await p.getByLabel('Nombre de userId *').fill(userId);
      await p.getByLabel('Nombre *', { exact: true }).fill('Ana');
      await p.getByLabel('Apellido *').fill('Pérez');
    }
    await pulsarALaVez(paginas, 'Registrar');
    const exito = `✅ Usuario "${userId}" registrado correctamente`;
    const ocupado = '⚠️ Este nombre de userId ya está en uso. Elige otro.';
    expect(await desenlaces(paginas, [exito, ocupado])).toEqual([exito, ocupado].sort());
    const cuentas = (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.userId === userId);
    expect(cuentas).toHaveLength(1);
  });

  test(`dos pestañas del mismo participante guardan el día a la vez: un solo registro (ronda ${ronda})`, async ({
    context,
    page,
  }) => {
    const userId = nombreUnico('dia');
    const paginas = [page, await context.newPage()];
    await prepararPreferencias(page, { userId, notif_prompt_mostrado: true });
    for (const p of paginas) {
      await abrirApp(p);
      await esperarHome(p);
      await p.getByRole('button', { name: 'Registrar mi día' }).click();
      for (const pregunta of ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?']) {
        await p
          .getByRole('radiogroup', { name: pregunta })
          .getByRole('radio', { name: 'Contento', exact: true })
          .check();
      }
    }
    await pulsarALaVez(paginas, 'Guardar registro');
    const guardado = '✅ Registro guardado';
    const yaHoy = '⚠️ Ya registraste hoy. Solo puedes registrar una vez al día.';
    expect(await desenlaces(paginas, [guardado, yaHoy])).toEqual([guardado, yaHoy].sort());
    expect((await leerDocumentos(page, 'registros')).filter((d) => d.campos.userId === userId)).toHaveLength(1);
  });
}

test('dos paneles generan los datos de demostración a la vez: 15 participantes y 750 registros', async ({
  context,
  page,
}) => {
  const paginas = [page, await context.newPage()];
  await prepararPreferencias(page, { userId: nombreUnico('profe'), notif_prompt_mostrado: true });
  for (const p of paginas) {
    await abrirApp(p);
    await esperarHome(p);
    await p.getByRole('button', { name: 'Panel del profesor' }).click();
    await p.getByLabel('Contraseña').fill(CONTRASENA);
    await p.getByRole('button', { name: 'Entrar' }).click();
    await expect(p.getByRole('heading', { name: 'Resumen del estudio' })).toBeVisible();
  }
  await pulsarALaVez(paginas, 'Generar datos del experimento');
  for (const p of paginas) {
    await expect(p.getByRole('button', { name: 'Generar datos del experimento' })).toBeEnabled({ timeout: 30_000 });
  }
  const demo = (docs: DocPrueba[]) => docs.filter((d) => d.campos.esDemo === true).length;
  expect(demo(await leerDocumentos(page, 'usuarios'))).toBe(15);
  expect(demo(await leerDocumentos(page, 'registros'))).toBe(750);
});

test('un borrado de una cuenta con muchos dependientes cortado a medias no deja a ninguno sin su familiar, y borrar otra vez lo termina', async ({
  page,
}) => {
  const userId = nombreUnico('familia');
  const dependientes = Array.from({ length: 300 }, (_, i) => {
    const codigo = String(i).padStart(4, '0');
    return {
      id: `dep-${userId}-${codigo}`,
      campos: {
        userId: `hijo${i}_${userId}_${codigo}`,
        nombre: `Hijo${i}`,
        apellido: userId,
        rol: 'Niño',
        responsable: userId,
        codigo_acceso: codigo,
        fecha_registro: '2025-01-01T08:00:00.000Z',
      },
    };
  });
  await prepararPreferencias(page, { userId, notif_prompt_mostrado: true });
  await abrirApp(page);
  await escribirDocumentos(page, 'usuarios', [
    {
      id: `cuenta-${userId}`,
      campos: {
        userId,
        nombre: 'Marta',
        apellido: 'Ruiz',
        rol: 'Familiar responsable',
        fecha_registro: '2025-01-01T08:00:00.000Z',
      },
    },
    ...dependientes,
  ]);
  await escribirDocumentos(
    page,
    'registros',
    ['2025-01-02', '2025-01-03'].map((fecha) => ({ id: `reg-${userId}-${fecha}`, campos: { userId, fecha } })),
  );
  const cuentas = async () => (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.userId === userId);
  const aCargo = async () =>
    (await leerDocumentos(page, 'usuarios')).filter((d) => d.campos.responsable === userId).length;
  const suyos = async () => (await leerDocumentos(page, 'registros')).filter((d) => d.campos.userId === userId);

  const eliminarCuenta = async () => {
    await esperarHome(page);
    await page.getByRole('button', { name: 'Mi perfil' }).click();
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  };
  // The connection drops once the dependents have gone, as the records are being deleted.
  const reanudar = await cortarEscrituras(page, 'registros');
  await eliminarCuenta();
  await expect(page.getByText(/^❌ Error al eliminar cuenta: /)).toBeVisible({ timeout: 30_000 });
  // Dependents go first: none is left pointing to an account, and the account is still there.
  expect(await aCargo()).toBe(0);
  expect(await cuentas()).toHaveLength(1);
  expect(await suyos()).toHaveLength(2);

  // Still signed in (the sign-in goes last): deleting again finishes the job.
  await reanudar();
  await recargarApp(page);
  await eliminarCuenta();
  await expect(page.getByText('✅ Cuenta eliminada correctamente')).toBeVisible({ timeout: 30_000 });
  expect(await cuentas()).toEqual([]);
  expect(await suyos()).toEqual([]);
});
