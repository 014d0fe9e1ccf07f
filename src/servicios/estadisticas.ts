// The participant's figures as the statistics screen loads them: their records from the store,
// the figures and the calendar's days computed by the study's rules, what was left out logged.
import { historialDeDias, type HistorialDias } from '../dominio/calendario';
import { calcularEstadisticas, type Estadisticas } from '../dominio/estadisticas';
import { almacen } from '../datos/almacen';
import { descartesDeLaCarga } from './descartes';

export const ServicioEstadisticas = {
  /**
   * Reads every record of `userId` (oldest `timestamp` first) and computes the figures and
   * the calendar's days; null when there is no record to show figures of.
   */
  async cargar(userId: string, ahora: Date): Promise<(Estadisticas & HistorialDias) | null> {
    const registros = await almacen().consultar('registros', {
      donde: [{ campo: 'userId', valor: userId }],
      ordenarPorTimestamp: true,
    });
    const descartes = descartesDeLaCarga();
    // The calendar and the best streak stand on the same records as the figures.
    const fuera = new Set<string>();
    const cifras = calcularEstadisticas(registros, ahora, (registro, motivo) => {
      fuera.add(registro.id);
      descartes.descartar(registro, motivo);
    });
    descartes.informar('Estadísticas');
    if (descartes.cantidad() === registros.length) return null;
    const fechas = registros.filter((r) => !fuera.has(r.id)).map((r) => String(r.campo('fecha')));
    return { ...cifras, ...historialDeDias(fechas) };
  },
};
