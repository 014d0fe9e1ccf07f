// Demonstration data for the teacher panel: fifteen fixed participants with fifty consumed
// days each, ending on the day of the generation moment, every document marked `esDemo`.
import { MarcaTiempo, type Campos } from '../datos/almacen';
import { textoDia, textoFechaHoraLocal } from '../datos/fechas';
import { ROL_ADULTO_MAYOR, ROL_FAMILIAR, ROL_NINO, type Rol } from './roles';

export interface ParticipanteDemo {
  id: string;
  nombre: string;
  apellido: string;
  rol: Rol;
}

export const DIAS_DEMO = 50;

const MICROS_POR_DIA = 86_400_000_000;

/**
 * In generation order. The `_` name is the one the demonstration's tests read the list by
 * (generar_datos.test.ts and demostracion.test.ts, 'usa los quince participantes fijos, …').
 */
export const _participantes: readonly ParticipanteDemo[] = Object.freeze([
  { id: 'ana01', nombre: 'Ana', apellido: 'García', rol: ROL_NINO },
  { id: 'luis02', nombre: 'Luis', apellido: 'Pérez', rol: ROL_NINO },
  { id: 'maria03', nombre: 'María', apellido: 'Torres', rol: ROL_ADULTO_MAYOR },
  { id: 'jose04', nombre: 'José', apellido: 'Rodríguez', rol: ROL_ADULTO_MAYOR },
  { id: 'sofia05', nombre: 'Sofía', apellido: 'Mora', rol: ROL_NINO },
  { id: 'carlos06', nombre: 'Carlos', apellido: 'Vega', rol: ROL_FAMILIAR },
  { id: 'elena07', nombre: 'Elena', apellido: 'Castro', rol: ROL_NINO },
  { id: 'roberto08', nombre: 'Roberto', apellido: 'Díaz', rol: ROL_ADULTO_MAYOR },
  { id: 'valentina09', nombre: 'Valentina', apellido: 'Ruiz', rol: ROL_NINO },
  { id: 'miguel10', nombre: 'Miguel', apellido: 'Flores', rol: ROL_FAMILIAR },
  { id: 'daniela11', nombre: 'Daniela', apellido: 'Herrera', rol: ROL_NINO },
  { id: 'andres12', nombre: 'Andrés', apellido: 'Salazar', rol: ROL_ADULTO_MAYOR },
  { id: 'camila13', nombre: 'Camila', apellido: 'Ortiz', rol: ROL_FAMILIAR },
  { id: 'diego14', nombre: 'Diego', apellido: 'Navarro', rol: ROL_NINO },
  { id: 'lucia15', nombre: 'Lucía', apellido: 'Campos', rol: ROL_ADULTO_MAYOR },
] as const satisfies readonly ParticipanteDemo[]);

/** What one participant adds: the user document (under its own id) and its records, oldest first. */
export interface FilasParticipante {
  participante: ParticipanteDemo;
  usuario: Campos;
  registros: Campos[];
}

/**
 * The local date and time without zone, "YYYY-MM-DDTHH:MM:SS.mmm". A `Date` carries no
 * microseconds, so the optional three further digits never appear.
 */
export function textoIsoLocal(momento: Date): string {
  return textoFechaHoraLocal(momento).replace(' ', 'T');
}

/** Every document a run writes, as a function of the generation moment alone. */
export function filasDemo(ahora: Date): FilasParticipante[] {
  const microsAhora = ahora.getTime() * 1000;
  const fechaRegistro = textoIsoLocal(ahora);
  return _participantes.map((p) => {
    const usuario: Campos = {
      userId: p.id,
      nombre: p.nombre,
      apellido: p.apellido,
      rol: p.rol,
      fecha_registro: fechaRegistro,
      esDemo: true,
    };
    const registros: Campos[] = [];
    for (let n = DIAS_DEMO - 1; n >= 0; n--) {
      const momento = MarcaTiempo.desdeMicrosegundos(microsAhora - n * MICROS_POR_DIA);
      const valor = 3 + (n % 2);
      registros.push({
        userId: p.id,
        nombre: p.nombre,
        apellido: p.apellido,
        perfil: p.rol,
        consumio: true,
        comoSeSiente: valor,
        leAgradoElSabor: valor,
        loConsumiriaOtraVez: valor,
        fecha: textoDia(momento.aFecha()),
        timestamp: momento,
        esDemo: true,
      });
    }
    return { participante: p, usuario, registros };
  });
}
