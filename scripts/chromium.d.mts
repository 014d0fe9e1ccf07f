export const ARGUMENTOS_CHROMIUM: string[];
export function buscarChromium(): string | null;
export function asegurarChromium(): string;
