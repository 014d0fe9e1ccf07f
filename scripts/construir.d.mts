export function construirApp(destino: string, opciones?: { contrasenaProfesor?: string | null }): void;
