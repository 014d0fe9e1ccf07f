// What a load left out, told on the debug console as one line at its end.
import { depurar } from '../plataforma/consola';
import type { Descartar } from '../dominio/registros_invalidos';

/** Collects what a load left out and writes it as one console line at the end. */
export function descartesDeLaCarga(): {
  descartar: Descartar;
  cantidad: () => number;
  informar: (que: string) => void;
} {
  const motivos: string[] = [];
  return {
    descartar: (documento, motivo) => void motivos.push(`${documento.id} (${String(motivo)})`),
    cantidad: () => motivos.length,
    informar: (que) => {
      if (motivos.length === 0) return;
      depurar(`⚠️ ${que}: ${motivos.length} documento(s) con datos no válidos quedaron fuera: ${motivos.join('; ')}`);
    },
  };
}
