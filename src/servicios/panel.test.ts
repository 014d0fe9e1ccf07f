/*
 * Checks that one load of the teacher panel computes each position of the demonstration switch
 * once and afterwards returns the same objects, however often and in whatever grouping they are
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { lecturaDe as lectura } from '../pruebas/lectura';
import { AHORA, registro, registrosEnDias } from '../pruebas/registros_panel';
import { capturarLineas } from '../plataforma/consola';
import { DatosPanel } from './panel';

describe('DatosPanel', () => {
  it('calcula cada posición del interruptor una sola vez, y cada una avisa una vez de lo que quedó fuera', () => {
    // One demonstration record, counted only with the switch on, and one whose `fecha` is no date,
    // left out in both positions.
    const registros = [...registrosEnDias('ana', [0], { esDemo: true }), registro('eva', 0, { fecha: 'ayer' })];
    const datos = new DatosPanel([], lectura(registros), AHORA);
    const consola = capturarLineas();
    // The figures first, the pictures after, as the screen asks for them: each is computed once.
    const conDemo = { resumen: datos.resumen(true), graficos: datos.graficos(true) };
    expect(datos.vista(true)).toEqual(conDemo);
    // Identity, not equality: a second computation would give an equal but different object.
    expect(datos.resumen(true)).toBe(conDemo.resumen);
    expect(datos.graficos(true)).toBe(conDemo.graficos);
    const sinDemo = datos.vista(false);
    expect(datos.resumen(false)).toBe(sinDemo.resumen);
    expect(datos.graficos(false)).toBe(sinDemo.graficos);
    consola.parar();
    expect(conDemo.resumen.totalRegistros).toBe(1);
    expect(sinDemo.resumen.totalRegistros).toBe(0);
    // One line per position, although each was asked for several times.
    expect(consola.lineas.filter((l) => l.startsWith('⚠️ Panel del profesor: 1 documento(s)'))).toHaveLength(2);
  });
});
