/*
 * Feeds typed texts to the name helpers and compares cleaned text, refusal reason, stored forms,
 * field help and whole-form verdict with expected values.
 */
import { describe, expect, it } from 'vitest';
import { ayudaDeNombre, formasDelNombre, limpiarNombre, problemaDeNombre, revisarNombres } from './nombres';

describe('nombres escritos', () => {
  it.each([
    ['  ana  ', 'ana', null],
    ['\u200Bana\u200B', 'ana', null],
    ['\u200B\u200C\u200D\uFEFF', '', 'vacio'],
    ['\u0007\u0000', '', 'vacio'],
    ['   ', '', 'vacio'],
    ['ana\u0007maría', 'ana\u0007maría', 'control'],
    ['a\nb', 'a\nb', 'control'],
    ['👨‍👩‍👧', '👨‍👩‍👧', null],
    ['Ana María', 'Ana María', null],
    // The accent typed apart ("e" and U+0301) becomes the one character the keyboard would give.
    [' Jose\u0301 ', 'José', null],
    ['\u00A0ana\u2060', 'ana', null],
    ['a'.repeat(100), 'a'.repeat(100), null],
    ['a'.repeat(101), 'a'.repeat(101), 'largo'],
    // An emoji counts two, as the access rules count it.
    ['😀'.repeat(51), '😀'.repeat(51), 'largo'],
  ])('%j → %j (%s)', (texto, limpio, problema) => {
    expect(limpiarNombre(texto)).toBe(limpio);
    // The reason is asked of the cleaned text: three spaces would pass uncleaned, and two bare
    // control characters would be refused as 'control' instead of 'vacio'.
    expect(problemaDeNombre(limpiarNombre(texto))).toBe(problema);
  });

  it('un nombre se busca en NFC, tal como se escribió y descompuesto; sin repetir la misma forma', () => {
    // The composed text equals its own NFC, so the set folds three forms into two; "ana" is the
    // same in all three.
    expect(formasDelNombre('José')).toEqual(['José', 'Jose\u0301']);
    expect(formasDelNombre('ana')).toEqual(['ana']);
  });

  it('la ayuda del campo dice lo que pasa, y nada mientras está vacío o bien', () => {
    expect(ayudaDeNombre('a'.repeat(101))).toBe('Máximo 100 caracteres');
    expect(ayudaDeNombre('a\u0007b')).toBe('Tiene caracteres no permitidos');
    // Empty text does have a problem, 'vacio', but the field stays silent and the form reports it.
    expect(ayudaDeNombre('')).toBeUndefined();
    expect(ayudaDeNombre('Ana')).toBeUndefined();
  });

  it.each([
    ['aceptado, limpio', { nombre: ' Ana ', apellido: 'Pérez' }, { limpios: { nombre: 'Ana', apellido: 'Pérez' } }],
    [
      'con un campo vacío: solo él, aunque otro tenga caracteres de control',
      { nombre: 'a\u0007b', apellido: ' ' },
      { rechazados: ['apellido'], aviso: 'vacío' },
    ],
    [
      'sin vacíos: todos los rechazados, en su orden, y el problema del primero',
      { userId: 'ana', nombre: 'a'.repeat(101), apellido: 'a\nb' },
      { rechazados: ['nombre', 'apellido'], aviso: '⚠️ Cada nombre puede tener hasta 100 caracteres' },
    ],
  ])('un formulario %s', (_caso, textos: Record<string, string>, revision) => {
    // 'vacío' stands for the form's own wording, so it must come back untouched; in the last row
    // the bar speaks of length because `nombre` is listed before `apellido`.
    expect(revisarNombres(textos, 'vacío')).toEqual(revision);
  });
});
