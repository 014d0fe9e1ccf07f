// One record of Ana's, as the file's tests and the export's write it.
import type { Campos } from '../datos/almacen';

export const ANA: Campos = {
  userId: 'ana01',
  fecha: '2026-03-15',
  consumio: true,
  comoSeSiente: 3,
  leAgradoElSabor: 4,
  loConsumiriaOtraVez: 3,
};
