// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nodeSirveParaCompilar, nodeSirveParaPruebas } from './version_node.mjs';

describe('versiones de Node', () => {
  it.each([
    ['18.20.4', false, false],
    ['20.18.1', false, false],
    ['v20.19.0', true, false],
    ['20.20.2', true, false],
    ['21.7.3', false, false],
    ['22.11.0', false, false],
    ['22.12.0', true, true],
    ['23.11.1', true, false],
    ['24.0.0', true, true],
    ['25.2.1', true, false],
    ['26.0.0', true, true],
  ])('Node %s: compila %s, prueba %s', (version, compila, prueba) => {
    expect(nodeSirveParaCompilar(version)).toBe(compila);
    expect(nodeSirveParaPruebas(version)).toBe(prueba);
  });
});
