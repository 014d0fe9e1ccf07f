// A gate in front of a store: reads of `registros` happen at once, but their answers wait
// while the gate is held, so a test can look at a screen in the middle of its load.
import type { Almacen, Coleccion } from '../datos/almacen';
import { conCambios } from './almacen_con_fallos';

/** Holds the answer of every read of `registros` made while held (the read itself happens at once). */
export function conCompuerta(base: Almacen) {
  let actual: Promise<void> | null = null;
  const trasCompuerta = async <T>(coleccion: Coleccion, lectura: Promise<T>) => {
    const espera = coleccion === 'registros' ? actual : null;
    const leido = await lectura;
    if (espera) await espera;
    return leido;
  };
  const almacen = conCambios(base, {
    consultar: (coleccion, consulta) => trasCompuerta(coleccion, base.consultar(coleccion, consulta)),
    leerColeccion: (coleccion, consulta) => trasCompuerta(coleccion, base.leerColeccion(coleccion, consulta)),
  });
  return {
    almacen,
    /** Reads from now on wait; the answer lets them go on or fail. */
    retener() {
      let abrir = () => {};
      let fallar = (_: Error) => {};
      actual = new Promise<void>((resolve, reject) => {
        abrir = resolve;
        fallar = reject;
      });
      actual.catch(() => {});
      return { abrir, fallar };
    },
    /** Later reads pass; the ones already held keep waiting. */
    dejarPasar() {
      actual = null;
    },
  };
}
