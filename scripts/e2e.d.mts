export const CONTRASENA_E2E: string;
export interface ResumenPlaywright {
  pasadas: number;
  fallidas: string[];
  inestables: string[];
  omitidas: number;
}
export function resumirInforme(informe: unknown): ResumenPlaywright;
export function correrE2e(opciones?: {
  argumentos?: string[];
  emulador?: string | null;
  carpeta?: string;
  etiqueta?: string | null;
}): Promise<ResumenPlaywright & { codigo: number; conInforme: boolean }>;
