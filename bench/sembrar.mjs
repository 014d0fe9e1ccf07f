// Setting up a benchmark's data: documents for the Firestore emulator, written through its REST
// API with the owner token (past the access rules), in the `{ id, campos }` form with timestamps
// as `{ micros }` that the embedded store keeps; and the signed-in device, in the app's page.
const DUENO = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const POR_ENVIO = 500;

function aRest(valor) {
  if (valor === null) return { nullValue: null };
  if (typeof valor === 'string') return { stringValue: valor };
  if (typeof valor === 'boolean') return { booleanValue: valor };
  if (typeof valor === 'number') return { integerValue: String(valor) };
  const segundos = Math.floor(valor.micros / 1_000_000);
  const resto = String(valor.micros - segundos * 1_000_000).padStart(6, '0');
  return { timestampValue: new Date(segundos * 1000).toISOString().replace(/\.000Z$/, `.${resto}Z`) };
}

/** `colecciones`: pairs of a collection's name and its documents. */
export async function sembrarEnEmulador(host, proyecto, colecciones) {
  const raiz = `projects/${proyecto}/databases/(default)/documents`;
  const escrituras = colecciones.flatMap(([coleccion, docs]) =>
    docs.map((d) => ({
      update: {
        name: `${raiz}/${coleccion}/${d.id}`,
        fields: Object.fromEntries(Object.entries(d.campos).map(([k, v]) => [k, aRest(v)])),
      },
    })),
  );
  for (let i = 0; i < escrituras.length; i += POR_ENVIO) {
    const r = await fetch(`http://${host}/v1/${raiz}:commit`, {
      method: 'POST',
      headers: DUENO,
      body: JSON.stringify({ writes: escrituras.slice(i, i + POR_ENVIO) }),
    });
    if (!r.ok) throw new Error(`El emulador no aceptó los documentos: ${r.status} ${await r.text()}`);
  }
}

/**
 * Runs in the app's page: a user signed in on this device (`usuario`), who has seen the
 * reminder prompt; with `proyecto`, on that project of the emulator.
 */
export function prepararDispositivo({ usuario, proyecto }) {
  localStorage.setItem('CapacitorStorage.userId', JSON.stringify(usuario));
  localStorage.setItem('CapacitorStorage.notif_prompt_mostrado', 'true');
  if (proyecto) localStorage.setItem('gremora.proyectoEmulador', proyecto);
}
