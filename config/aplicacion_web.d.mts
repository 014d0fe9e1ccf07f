/*
 * Gives TypeScript callers the types of the plain JavaScript module that builds the manifest and
 * service worker.
 */
import type { Plugin } from 'vite';

export const ARCHIVO_TRABAJADOR: string;
export const ARCHIVO_MANIFIESTO: string;
export const MANIFIESTO: {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
  [clave: string]: unknown;
};
/**
 * Reads `carpeta` from disk at once, so the build must already be written there; `archivos` comes
 * back sorted.
 */
export function precargaDe(carpeta: string): { version: string; archivos: string[] };
export function aplicacionWeb(opciones: { manifiesto: Record<string, unknown> }): Plugin;
