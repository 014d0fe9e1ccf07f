// Setting up a benchmark's data: documents for the Firestore emulator, written through its REST
// API with the owner token (past the access rules), in the `{ id, campos }` form with timestamps
// as `{ micros }` that the embedded store keeps; and the signed-in device, in the app's page.
import { diaEnLaZona } from './navegador.mjs';

const DUENO = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const POR_ENVIO = 500;
const ENVIOS_A_LA_VEZ = 4;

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
  let siguiente = 0;
  // A few commits in flight at once: a school year's records go in within seconds.
  const enviar = async () => {
    while (siguiente < escrituras.length) {
      const desde = siguiente;
      siguiente += POR_ENVIO;
      const r = await fetch(`http://${host}/v1/${raiz}:commit`, {
        method: 'POST',
        headers: DUENO,
        body: JSON.stringify({ writes: escrituras.slice(desde, desde + POR_ENVIO) }),
      });
      if (!r.ok) throw new Error(`El emulador no aceptó los documentos: ${r.status} ${await r.text()}`);
    }
  };
  await Promise.all(Array.from({ length: ENVIOS_A_LA_VEZ }, enviar));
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

/** The same study as the bench page fills, as documents for the emulator, under the app's own ids. */
export function documentosDeEstudio(participantes, dias) {
  const hex = (texto) => Buffer.from(texto, 'utf8').toString('hex').toUpperCase();
  const roles = ['Niño', 'Adulto mayor', 'Familiar responsable'];
  // 08:00 of today on the browser's calendar (the study's zone is five hours behind UTC all
  // year), as the bench page fills the embedded store.
  const hoy = new Date(`${diaEnLaZona(new Date())}T08:00:00-05:00`);
  const usuarios = [];
  const registros = [];
  for (let p = 0; p < participantes; p++) {
    usuarios.push({
      id: `u_${hex(`participante${p}`)}`,
      campos: {
        userId: `participante${p}`,
        nombre: `Nombre${p}`,
        apellido: `Apellido${p}`,
        rol: roles[p % roles.length],
        fecha_registro: new Date(hoy.getTime() - dias * 86_400_000).toISOString(),
      },
    });
  }
  for (let d = dias - 1; d >= 0; d--) {
    for (let p = 0; p < participantes; p++) {
      const momento = new Date(hoy.getTime() - d * 86_400_000 + p * 60_000);
      const respuesta = 1 + ((p + d) % 4);
      const fecha = diaEnLaZona(momento);
      registros.push({
        id: `r_${hex(`participante${p}`)}_${fecha}`,
        campos: {
          consumio: (p * 7 + d) % 10 !== 0,
          comoSeSiente: respuesta,
          leAgradoElSabor: 1 + ((p + 2 * d) % 4),
          loConsumiriaOtraVez: respuesta,
          fecha,
          timestamp: { micros: momento.getTime() * 1000 },
          userId: `participante${p}`,
        },
      });
    }
  }
  return [
    ['usuarios', usuarios],
    ['registros', registros],
  ];
}
