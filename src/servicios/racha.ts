// The home streak as the service reads it: the participant's records from the store, counted
// by the study's rule, the trace written to the debug console.
import { almacen } from '../datos/almacen';
import { contarRacha, textoDe, type LineaTraza } from '../dominio/racha';
import { depurarLineas, depurarLineasLuego } from '../plataforma/consola';

export const ServicioRacha = {
  /** The participant's streak; any failure is logged and answered with 0. */
  async obtenerRacha(userId: string): Promise<number> {
    // The first two lines go out before the store is asked, so that a read that never answers
    // shows where the trace stopped; the rest, five lines or so per record, is handed over in
    // one batch when the count is done, for the console to build and write in a few calls.
    // "Consultando Firestore..." on either store: the debug log is followed by its lines as written
    // (racha.test.ts, 'la traza de tres registros llega a la consola línea por línea tal cual, …').
    depurarLineas([`📊 [Racha] obtenerRacha iniciado para userId: "${userId}"`, '📡 [Racha] Consultando Firestore...']);
    const traza: LineaTraza[] = [];
    try {
      const documentos = await almacen().consultar('registros', { donde: [{ campo: 'userId', valor: userId }] });
      return contarRacha(documentos, new Date(), (linea) => void traza.push(linea));
    } catch (error) {
      traza.push(`❌ [Racha] Error: ${String(error)}`);
      return 0;
    } finally {
      // Built when written: the streak is on screen before its trace is.
      depurarLineasLuego(() => traza.map(textoDe));
    }
  },
};
