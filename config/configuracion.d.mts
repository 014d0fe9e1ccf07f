export const ITERACIONES_CLAVE: number;
export class ErrorConfiguracion extends Error {}
export interface ClaveDerivada {
  sal: string;
  derivada: string;
  iteraciones: number;
}
export interface Configuracion {
  firebase: Record<string, string> | null;
  firestoreEmulator: string | null;
  contrasenaProfesor: string | null;
}
export function derivarClave(contrasena: string, sal?: Buffer, iteraciones?: number): ClaveDerivada;
export function cargarConfiguracion(opciones?: {
  raiz?: string;
  entorno?: Record<string, string | undefined>;
}): Configuracion;
export function configuracionDelPaquete(config: Configuracion): {
  firebase: Record<string, string> | null;
  firestoreEmulator: string | null;
  claveProfesor: ClaveDerivada | null;
};
