export const FIREBASE_EMULADOR: { apiKey: string; projectId: string; appId: string };
export function construirApp(
  destino: string,
  opciones?: { contrasenaProfesor?: string | null; firestoreEmulator?: string | null },
): void;
