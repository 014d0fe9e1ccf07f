export const RANGO_NODE_PRUEBAS: string;
export const NODE_MINIMO_COMPILAR: string;
export const NODE_NPX: string[];
export function nodeSirveParaCompilar(version?: string): boolean;
export function nodeSirveParaPruebas(version?: string): boolean;
export function exigirNodeParaCompilar(): void;
export function asegurarNodeDePruebas(script: string, argumentos?: string[]): Promise<void>;
