// Demonstration data for the teacher panel, written and replaced in write batches. Only
// documents marked `esDemo` are ever deleted.
import { almacen, type Almacen, type Coleccion, type Documento } from '../datos/almacen';
import { idRegistroDemo } from '../datos/ids';
import { DIAS_DEMO, _participantes, filasDemo } from '../dominio/demostracion';
import { depurar } from '../plataforma/consola';

export const TAMANO_PAGINA_BORRADO = 400;
export const LIMITE_LOTE = 450;

/** Records first, as the log tells them. */
const COLECCIONES_DEMO: readonly Coleccion[] = ['registros', 'usuarios'];

export const ServicioGenerarDatos = {
  /** Replaces the earlier demonstration data with a fresh set; fails with the store's error. */
  async generarDatos(): Promise<void> {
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
      // A step of this run alone; the batches it cuts are pinned by generar_datos.test.ts,
      // 'en un almacén vacío escribe 15 usuarios y 750 registros en lotes de 450 y 315'.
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
  },

  /**
   * Deletes both collections' demonstration documents: one query each, side by side, then one
   * batch per page of at most 400, all committed together. The pages that went are logged in
   * order, records first, before a failure is passed on. The `_` steps are `generarDatos`'s
   * alone; what they delete and log is pinned by generar_datos.test.ts, '801 documentos de
   * demostración: una consulta por colección y tres páginas borradas a la vez'.
   */
  async _eliminarDatosDemo(db: Almacen): Promise<void> {
    const borrados = await Promise.all(
      COLECCIONES_DEMO.map((coleccion) => ServicioGenerarDatos._eliminarSoloDatosDemo(db, coleccion)),
    );
    for (const [i, { paginas }] of borrados.entries()) {
      for (const cantidad of paginas) depurar(`🗑️ Borrados ${cantidad} documentos DEMO de "${COLECCIONES_DEMO[i]}"`);
    }
    const fallido = borrados.find((b) => b.fallo !== undefined);
    if (fallido) throw fallido.fallo;
  },

  /**
   * Deletes the collection's demonstration documents, one batch per page: answers the sizes of
   * the pages that went and, when something failed, its error.
   */
  async _eliminarSoloDatosDemo(db: Almacen, coleccion: Coleccion): Promise<{ paginas: number[]; fallo?: unknown }> {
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
  },
};
