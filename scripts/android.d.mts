export const CLI_CAPACITOR: string[];
export const JAVA_MINIMO: number;
export const JAVA_MAXIMO: number;
export function javaAdmitido(version: number | null): boolean;
export function planAndroid(args: string[]): {
  ayuda?: boolean;
  error?: string;
  sync?: boolean;
  despues?: string[] | null;
};
export function versionJava(salida: string): number | null;
