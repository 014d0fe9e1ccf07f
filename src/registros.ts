// The day's record: at most one per participant and local calendar day.
import { MARCA_SERVIDOR, almacen } from './datos/almacen';
import type { Registro } from './datos/documentos';
import { textoDia } from './datos/fechas';
import { idRegistro } from './datos/ids';

export interface Respuestas {
  comoSeSiente: number;
  leAgradoElSabor: number;
  loConsumiriaOtraVez: number;
}

export const ServicioRegistros = {
  /**
   * Saves today's record of `userId` (the local day of `ahora`); answers false, writing
   * nothing, when that day already has one. The record's id is derived from the participant
   * and the day and written only if free, so two devices saving at the same moment store one
   * record; the query first finds records stored before ids were derived.
   */
  async guardarDelDia(userId: string, respuestas: Respuestas, ahora: Date): Promise<boolean> {
    const hoy = textoDia(ahora);
    const deHoy = await almacen().consultar('registros', {
      donde: [
        { campo: 'userId', valor: userId },
        { campo: 'fecha', valor: hoy },
      ],
    });
    if (deHoy.length > 0) return false;
    const registro: Registro = {
      consumio: true,
      comoSeSiente: respuestas.comoSeSiente,
      leAgradoElSabor: respuestas.leAgradoElSabor,
      loConsumiriaOtraVez: respuestas.loConsumiriaOtraVez,
      fecha: hoy,
      timestamp: MARCA_SERVIDOR,
      userId,
    };
    return almacen().crearSiNoExiste('registros', idRegistro(userId, hoy), { ...registro });
  },
};
