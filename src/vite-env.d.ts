/// <reference types="vite/client" />

declare const __GREMORA_CONFIG__: {
  firebase: Record<string, string> | null;
  firestoreEmulator: string | null;
  claveProfesor: { sal: string; derivada: string; iteraciones: number } | null;
};
