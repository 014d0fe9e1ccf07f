export const ICONOS: { recurso: string; fondo: string; frente: string[] }[];
export const ICONO_NOTIFICACION: string;
export const IMAGENES_WEB: { fuente: string; archivo: string; lado: number }[];
/** Every XML file the script writes, by path under android/app/src/main/res/. */
export function recursosVectoriales(): Map<string, string>;
