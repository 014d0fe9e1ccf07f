// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { arrancarEmulador, buscarEmulador } from './emulador.mjs';

const lanzador = buscarEmulador();

/** Whether something accepts connections at "host:port". */
const escucha = (host: string) =>
  new Promise<boolean>((resolve) => {
    const [h, p] = [host.slice(0, host.lastIndexOf(':')), Number(host.slice(host.lastIndexOf(':') + 1))];
    const s = connect(p, h);
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });

describe.skipIf(!lanzador)('emulador de Firestore', () => {
  it('sirve con las reglas dadas y al detenerlo no queda nada escuchando (tampoco el Java del lanzador)', async () => {
    const registro = join(mkdtempSync(join(tmpdir(), 'gremora-emulador-')), 'emulador.log');
    const emulador = await arrancarEmulador({ lanzador, reglas: 'firestore.rules', registro });
    const base = `http://${emulador.host}/v1/projects/prueba-arranque/databases/(default)/documents/usuarios`;
    // The rules are in force for a project nobody set up, and the owner passes them.
    const sinDueno = await fetch(`${base}?documentId=x`, { method: 'POST', body: JSON.stringify({ fields: {} }) });
    const conDueno = await fetch(`${base}?documentId=x`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner' },
      body: JSON.stringify({ fields: {} }),
    });
    await emulador.detener();
    expect([sinDueno.status, conDueno.status]).toEqual([403, 200]);
    expect(await escucha(emulador.host)).toBe(false);
  }, 120_000);
});
