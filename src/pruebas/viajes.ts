// Round trips through the port: how many calls an action makes, and how many of them had to
// wait for one another. A call that starts before any earlier call has answered rides in the
// same trip as it, so calls made side by side count as one step of the chain.
import type { Almacen, Lote } from '../datos/almacen';
import { conOtroCommit } from './almacen_con_fallos';

export interface AlmacenContado extends Almacen {
  /** Calls that reach the store (a batch counts once, at its commit). */
  peticiones(): number;
  /** The longest chain of calls each of which started after the one before it had answered. */
  cadena(): number;
  reiniciar(): void;
}

export function contarViajes(base: Almacen): AlmacenContado {
  let peticiones = 0;
  let cadena = 0;
  // The deepest step that has answered so far: a new call goes one step further.
  let terminada = 0;

  const viaje = async <T>(espera: () => Promise<T>): Promise<T> => {
    peticiones++;
    const paso = terminada + 1;
    cadena = Math.max(cadena, paso);
    try {
      return await espera();
    } finally {
      terminada = Math.max(terminada, paso);
    }
  };

  return {
    peticiones: () => peticiones,
    cadena: () => cadena,
    reiniciar() {
      peticiones = 0;
      cadena = 0;
      terminada = 0;
    },
    consultar: (c, q) => viaje(() => base.consultar(c, q)),
    leerColeccion: (c, q) => viaje(() => base.leerColeccion(c, q)),
    agregar: (c, d) => viaje(() => base.agregar(c, d)),
    crearSiNoExiste: (c, id, d) => viaje(() => base.crearSiNoExiste(c, id, d)),
    crearEnUnPaso: (c, id, d) => viaje(() => base.crearEnUnPaso(c, id, d)),
    leer: (c, id) => viaje(() => base.leer(c, id)),
    admiteFecha: (t) => viaje(() => base.admiteFecha(t)),
    actualizar: (c, id, d) => viaje(() => base.actualizar(c, id, d)),
    eliminar: (c, id) => viaje(() => base.eliminar(c, id)),
    lote(): Lote {
      const lote = base.lote();
      return conOtroCommit(lote, () => viaje(() => lote.commit()));
    },
    nuevoId: (c) => base.nuevoId(c),
  };
}
