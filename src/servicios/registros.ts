// The day's record: at most one per participant and local calendar day.
import { MARCA_SERVIDOR, type Documento } from '../datos/almacen';
import { crearNuevo } from '../datos/crear_nuevo';
import type { Registro } from '../datos/documentos';
import { textoDia } from '../datos/fechas';
import { idRegistro } from '../datos/ids';

export interface Respuestas {
  comoSeSiente: number;
  leAgradoElSabor: number;
  loConsumiriaOtraVez: number;
}

export interface IntentoGuardado {
  /** An earlier save of this questionnaire ended without an answer, and may have landed. */
  trasFallo?: boolean;
}

const mismoRegistro = (userId: string, fecha: string, respuestas: Respuestas) => (guardado: Documento) => {
  const d = guardado.datos();
  return (
    d.userId === userId &&
    d.fecha === fecha &&
    d.comoSeSiente === respuestas.comoSeSiente &&
    d.leAgradoElSabor === respuestas.leAgradoElSabor &&
    d.loConsumiriaOtraVez === respuestas.loConsumiriaOtraVez
  );
};

export const ServicioRegistros = {
  /**
   * Saves today's record of `userId` (the local day of `ahora`) in one write; answers false,
   * writing nothing, when that day already has one. The record's id is derived from the
   * participant and the day and taken only once, so two devices saving at the same moment
   * store one record. After a save whose answer never came, the day holding these same
   * answers is this save's own record, and counts as saved.
   */
  async guardarDelDia(
    userId: string,
    respuestas: Respuestas,
    ahora: Date,
    { trasFallo = false }: IntentoGuardado = {},
  ): Promise<boolean> {
    const hoy = textoDia(ahora);
    const registro: Registro = {
      consumio: true,
      comoSeSiente: respuestas.comoSeSiente,
      leAgradoElSabor: respuestas.leAgradoElSabor,
      loConsumiriaOtraVez: respuestas.loConsumiriaOtraVez,
      fecha: hoy,
      timestamp: MARCA_SERVIDOR,
      userId,
    };
    return crearNuevo(
      'registros',
      idRegistro(userId, hoy),
      { ...registro },
      {
        fecha: hoy,
        trasFallo,
        esLaMisma: mismoRegistro(userId, hoy, respuestas),
      },
    );
  },
};
