// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resumirInforme } from './e2e.mjs';

/** One entry of a Playwright JSON report whose only test ended as `status`. */
const entrada = (title: string, line: number, status: string) => ({
  title,
  file: 'home.e2e.ts',
  line,
  tests: [{ status, results: [] }],
});

describe('resumen del informe de Playwright', () => {
  it('una prueba que falló y pasó al reintentar queda aparte, con su nombre, no entre las pasadas', () => {
    const informe = {
      suites: [
        {
          title: 'home.e2e.ts',
          file: 'home.e2e.ts',
          specs: [entrada('registra el día', 10, 'expected'), entrada('la racha', 20, 'flaky')],
          suites: [
            {
              title: 'modo oscuro',
              file: 'home.e2e.ts',
              specs: [entrada('se ve oscuro', 30, 'unexpected'), entrada('sin imagen', 40, 'skipped')],
            },
          ],
        },
      ],
    };
    expect(resumirInforme(informe)).toEqual({
      pasadas: 1,
      inestables: ['home.e2e.ts:20 › la racha'],
      fallidas: ['home.e2e.ts:30 › modo oscuro › se ve oscuro'],
      omitidas: 1,
    });
  });

  it('sin informe no hay nada que contar como pasado', () => {
    expect(resumirInforme({})).toEqual({ pasadas: 0, inestables: [], fallidas: [], omitidas: 0 });
  });
});
