import type { Plugin } from 'vite';

export const ARCHIVO_TRABAJADOR: string;
export const ARCHIVO_MANIFIESTO: string;
export function precargaDe(carpeta: string): { version: string; archivos: string[] };
export function aplicacionWeb(opciones: { manifiesto: Record<string, unknown> }): Plugin;
