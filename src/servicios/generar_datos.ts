// Demonstration data for the teacher panel: fifteen fixed participants with fifty
// consumed days each, ending today. Only documents marked `esDemo` are ever deleted.
import { MarcaTiempo, almacen, type Almacen, type Campos, type Coleccion, type Documento } from '../datos/almacen';
import type { Rol } from '../datos/documentos';
import { textoDia, textoFechaHoraLocal } from '../datos/fechas';
import { idRegistroDemo } from '../datos/ids';
import { depurar } from '../plataforma/consola';

export interface ParticipanteDemo {
  id: string;
  nombre: string;
  apellido: string;
  rol: Rol;
}

export const DIAS_DEMO = 50;
export const TAMANO_PAGINA_BORRADO = 400;
export const LIMITE_LOTE = 450;

const MICROS_POR_DIA = 86_400_000_000;

/** Records first, as the log tells them. */
const COLECCIONES_DEMO: readonly Coleccion[] = ['registros', 'usuarios'];

/** In generation order. */
export const _participantes: readonly ParticipanteDemo[] = Object.freeze([
  { id: 'ana01', nombre: 'Ana', apellido: 'García', rol: 'Niño' },
  { id: 'luis02', nombre: 'Luis', apellido: 'Pérez', rol: 'Niño' },
  { id: 'maria03', nombre: 'María', apellido: 'Torres', rol: 'Adulto mayor' },
  { id: 'jose04', nombre: 'José', apellido: 'Rodríguez', rol: 'Adulto mayor' },
  { id: 'sofia05', nombre: 'Sofía', apellido: 'Mora', rol: 'Niño' },
  { id: 'carlos06', nombre: 'Carlos', apellido: 'Vega', rol: 'Familiar responsable' },
  { id: 'elena07', nombre: 'Elena', apellido: 'Castro', rol: 'Niño' },
  { id: 'roberto08', nombre: 'Roberto', apellido: 'Díaz', rol: 'Adulto mayor' },
  { id: 'valentina09', nombre: 'Valentina', apellido: 'Ruiz', rol: 'Niño' },
  { id: 'miguel10', nombre: 'Miguel', apellido: 'Flores', rol: 'Familiar responsable' },
  { id: 'daniela11', nombre: 'Daniela', apellido: 'Herrera', rol: 'Niño' },
  { id: 'andres12', nombre: 'Andrés', apellido: 'Salazar', rol: 'Adulto mayor' },
  { id: 'camila13', nombre: 'Camila', apellido: 'Ortiz', rol: 'Familiar responsable' },
  { id: 'diego14', nombre: 'Diego', apellido: 'Navarro', rol: 'Niño' },
  { id: 'lucia15', nombre: 'Lucía', apellido: 'Campos', rol: 'Adulto mayor' },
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

export class ServicioGenerarDatos {
  /** Replaces the earlier demonstration data with a fresh set; fails with the store's error. */
  static async generarDatos(): Promise<void> {
    const ahora = new Date();
    const db = almacen();

    depurar('🗑️ Eliminando datos demo anteriores (los reales no se tocan)...');
    try {
      await ServicioGenerarDatos._eliminarDatosDemo(db);
      depurar('✅ Datos demo anteriores eliminados.');
    } catch (error) {
      depurar(`❌ Error al eliminar datos demo: ${String(error)}`);
      throw error;
    }

    try {
      depurar(`📝 Generando nuevos bots con racha inicial de ${DIAS_DEMO} días...`);
      let lote = db.lote();
      let enCola = 0;
      // A full batch goes at once and the next one fills meanwhile: all of them are on their
      // way together, and the run waits once, at the end.
      const envios: Promise<void>[] = [];
      const enviar = () => {
        const envio = lote.commit();
        envio.catch(() => undefined);
        envios.push(envio);
      };
      const _agregarYVerificar = () => {
        enCola += 1;
        if (enCola >= LIMITE_LOTE) {
          enviar();
          lote = db.lote();
          enCola = 0;
        }
      };

      for (const { participante, usuario, registros } of filasDemo(ahora)) {
        lote.set('usuarios', participante.id, usuario);
        _agregarYVerificar();
        for (const registro of registros) {
          // The same participant and day always land on the same id: two runs at once, or a
          // run repeated the same day, leave one set of records, not two.
          lote.set('registros', idRegistroDemo(participante.id, String(registro.fecha)), registro);
          _agregarYVerificar();
        }
        depurar(`✅ Bot preparado: ${participante.nombre} (${participante.id}) con racha inicial de ${DIAS_DEMO} días`);
      }
      if (enCola > 0) enviar();
      await Promise.all(envios);
      depurar(`✅ ${_participantes.length} bots generados con racha inicial de ${DIAS_DEMO} días.`);
    } catch (error) {
      depurar(`❌ Error al generar datos demo: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Deletes both collections' demonstration documents: one query each, side by side, then one
   * batch per page of at most 400, all committed together. The pages that went are logged in
   * order, records first, before a failure is passed on.
   */
  private static async _eliminarDatosDemo(db: Almacen): Promise<void> {
    const borrados = await Promise.all(
      COLECCIONES_DEMO.map((coleccion) => ServicioGenerarDatos._eliminarSoloDatosDemo(db, coleccion)),
    );
    for (const [i, { paginas }] of borrados.entries()) {
      for (const cantidad of paginas) depurar(`🗑️ Borrados ${cantidad} documentos DEMO de "${COLECCIONES_DEMO[i]}"`);
    }
    const fallido = borrados.find((b) => b.fallo !== undefined);
    if (fallido) throw fallido.fallo;
  }

  /**
   * Deletes the collection's demonstration documents, one batch per page: answers the sizes of
   * the pages that went and, when something failed, its error.
   */
  private static async _eliminarSoloDatosDemo(
    db: Almacen,
    coleccion: Coleccion,
  ): Promise<{ paginas: number[]; fallo?: unknown }> {
    let documentos: Documento[];
    try {
      documentos = await db.consultar(coleccion, { donde: [{ campo: 'esDemo', valor: true }] });
    } catch (fallo) {
      return { paginas: [], fallo: fallo ?? new Error(String(fallo)) };
    }
    const paginas: Documento[][] = [];
    for (let i = 0; i < documentos.length; i += TAMANO_PAGINA_BORRADO) {
      paginas.push(documentos.slice(i, i + TAMANO_PAGINA_BORRADO));
    }
    const envios = await Promise.allSettled(
      paginas.map((pagina) => {
        const lote = db.lote();
        for (const doc of pagina) lote.delete(coleccion, doc.id);
        return lote.commit();
      }),
    );
    const fallido = envios.find((e) => e.status === 'rejected');
    return {
      paginas: paginas.filter((_p, i) => envios[i].status === 'fulfilled').map((p) => p.length),
      ...(fallido && { fallo: fallido.reason ?? new Error('Fallo sin causa') }),
    };
  }
}
