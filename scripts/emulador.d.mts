export function buscarEmulador(): string | null;
export function arrancarEmulador(opciones: {
  lanzador?: string | null;
  reglas?: string;
  registro: string;
  esperaMs?: number;
}): Promise<{ host: string; detener: () => Promise<void> }>;
