// Every store call has a deadline: a request that never answers (a captive portal, a dead
// Wi-Fi) must not leave a screen busy for ever. Past the deadline the call fails as "tiempo
// agotado"; the request itself cannot be called back and may still land. A whole read is
// different: on a slow network it may rightly take minutes, so its deadline counts from the
// last thing that arrived, and when it runs out the read is stopped, not left downloading.
import type { Almacen, Avance, Coleccion, Lectura, Lote, OpcionesLectura } from './almacen';
import { Fallo } from './errores';

/** The one setting: how long any store call may take. */
export const PLAZO_ALMACEN_MS = 15_000;

/** Settles like `espera`, or fails with `alVencer()` after `ms`; the operation waited for goes on. */
export function conLimite<T>(espera: Promise<T>, ms: number, alVencer: () => Error): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    const temporizador = setTimeout(() => rechazar(alVencer()), ms);
    espera.then(
      (valor) => {
        clearTimeout(temporizador);
        resolver(valor);
      },
      (error: unknown) => {
        clearTimeout(temporizador);
        rechazar(error);
      },
    );
  });
}

const sinRespuesta = (ms: number) => new Fallo('tiempo', `Sin respuesta del almacén en ${ms / 1000} s`);

export function conPlazo<T>(espera: Promise<T>, ms = PLAZO_ALMACEN_MS): Promise<T> {
  return conLimite(espera, ms, () => sinRespuesta(ms));
}

/**
 * A whole read that fails as "tiempo agotado" only when nothing of it has arrived for `ms`,
 * and then stops it. Abandoned through its signal, it ends at once with the signal's reason.
 */
export function lecturaConPlazo(
  base: Almacen,
  coleccion: Coleccion,
  opciones: OpcionesLectura = {},
  ms = PLAZO_ALMACEN_MS,
): Promise<Lectura> {
  const { senal, alAvanzar } = opciones;
  const propia = new AbortController();
  return new Promise<Lectura>((resolver, rechazar) => {
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const terminar = (razon: unknown) => {
      clearTimeout(temporizador);
      senal?.removeEventListener('abort', abandonar);
      propia.abort(razon);
      rechazar(razon);
    };
    const abandonar = () => terminar(senal?.reason);
    const rearmar = () => {
      clearTimeout(temporizador);
      temporizador = setTimeout(() => terminar(sinRespuesta(ms)), ms);
    };
    if (senal?.aborted) return abandonar();
    senal?.addEventListener('abort', abandonar, { once: true });
    rearmar();
    const avisar = (avance: Avance) => {
      if (propia.signal.aborted) return;
      rearmar();
      alAvanzar?.(avance);
    };
    base.leerColeccion(coleccion, { ...opciones, senal: propia.signal, alAvanzar: avisar }).then(
      (lectura) => {
        clearTimeout(temporizador);
        senal?.removeEventListener('abort', abandonar);
        resolver(lectura);
      },
      (error: unknown) => terminar(error),
    );
  });
}

/** The same store, every call of it under the deadline. */
export function almacenConPlazo(base: Almacen, ms = PLAZO_ALMACEN_MS): Almacen {
  return {
    consultar: (c, q) => conPlazo(base.consultar(c, q), ms),
    leerColeccion: (c, q) => lecturaConPlazo(base, c, q, ms),
    agregar: (c, d) => conPlazo(base.agregar(c, d), ms),
    crearSiNoExiste: (c, id, d) => conPlazo(base.crearSiNoExiste(c, id, d), ms),
    crearEnUnPaso: (c, id, d) => conPlazo(base.crearEnUnPaso(c, id, d), ms),
    leer: (c, id) => conPlazo(base.leer(c, id), ms),
    admiteFecha: (t) => conPlazo(base.admiteFecha(t), ms),
    actualizar: (c, id, d) => conPlazo(base.actualizar(c, id, d), ms),
    eliminar: (c, id) => conPlazo(base.eliminar(c, id), ms),
    lote: (): Lote => {
      const lote = base.lote();
      return {
        set: (c, id, d) => lote.set(c, id, d),
        crear: (c, id, d) => lote.crear(c, id, d),
        delete: (c, id) => lote.delete(c, id),
        commit: () => conPlazo(lote.commit(), ms),
      };
    },
    nuevoId: (c) => base.nuevoId(c),
  };
}
