// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planAndroid, versionJava } from './android.mjs';

describe('npm run android', () => {
  it.each([
    [[], { sync: true, despues: ['open', 'android'] }],
    [['open'], { sync: true, despues: ['open', 'android'] }],
    [['sync'], { sync: true, despues: null }],
    [['run'], { sync: true, despues: ['run', 'android'] }],
    [['run', '--target=emulador-5554'], { sync: true, despues: ['run', 'android', '--target=emulador-5554'] }],
    [['--help'], { ayuda: true }],
  ])('%j → %j', (args, plan) => {
    expect(planAndroid(args)).toEqual(plan);
  });

  it.each([[['abrir']], [['open', 'ios']], [['sync', '--x']]])('%j se rechaza con un mensaje', (args) => {
    expect(planAndroid(args).error).toMatch(/desconocida|no admite/);
  });

  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21.0.4" 2024-07-16 LTS', 21],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "25" 2025-09-16', 25],
    ['bash: java: command not found', null],
  ])('versión de Java en %j → %s', (salida, version) => {
    expect(versionJava(salida)).toBe(version);
  });
});
