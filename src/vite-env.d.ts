/// <reference types="vite/client" />

/** Only the browser tests' builds: a stand-in scheduler a test can switch on (src/plataforma/notificaciones.ts). */
declare const __GREMORA_PLANIFICADOR_PRUEBA__: boolean;

declare const __GREMORA_CONFIG__: {
  firebase: Record<string, string> | null;
  firestoreEmulator: string | null;
  claveProfesor: { sal: string; derivada: string; iteraciones: number } | null;
};
