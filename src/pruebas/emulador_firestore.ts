// The Firestore emulator's own endpoints, for the suites that run against it.

export const REGLAS_ABIERTAS = `rules_version = '2';
service cloud.firestore { match /databases/{db}/documents { match /{doc=**} { allow read, write: if true; } } }`;

/** Puts `reglas` in force for `proyecto` on the emulator at `host` ("host:port"). */
export async function ponerReglas(host: string, proyecto: string, reglas: string): Promise<void> {
  const r = await fetch(`http://${host}/emulator/v1/projects/${proyecto}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: reglas }] } }),
  });
  if (!r.ok) throw new Error(`El emulador no aceptó las reglas: ${r.status} ${await r.text()}`);
}

/** Empties the project's database on the emulator. */
export async function vaciarBase(host: string, proyecto: string): Promise<void> {
  const r = await fetch(`http://${host}/emulator/v1/projects/${proyecto}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!r.ok) throw new Error(`No se pudo vaciar el emulador: ${r.status}`);
}
