// Records as the panel reads them, around one mid-morning moment: for the panel's rules and
// its load alike.
import { Documento, MarcaTiempo, type Campos } from '../datos/almacen';
import { textoDia } from '../datos/fechas';

// Mid-morning, local time (the tests run in America/Bogota).
export const AHORA = new Date(2025, 2, 15, 10, 30);

let siguienteId = 1;
export const doc = (campos: Campos) => new Documento(`d${siguienteId++}`, campos);

export const haceDias = (atras: number, ahora = AHORA) =>
  textoDia(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - atras, 12));

export function registro(userId: string | null, atras: number, campos: Campos = {}, ahora = AHORA): Documento {
  const fecha = haceDias(atras, ahora);
  return doc({
    userId,
    consumio: true,
    comoSeSiente: 3,
    leAgradoElSabor: 3,
    loConsumiriaOtraVez: 4,
    fecha,
    timestamp: MarcaTiempo.desdeFecha(new Date(`${fecha}T12:00:00`)),
    ...campos,
  });
}

/** One record per offset, oldest first as the ordered read returns them. */
export const registrosEnDias = (userId: string | null, dias: number[], campos: Campos = {}, ahora = AHORA) =>
  [...dias].sort((a, b) => b - a).map((d) => registro(userId, d, campos, ahora));
