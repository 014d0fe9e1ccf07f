// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JAVA_MAXIMO, JAVA_MINIMO, javaAdmitido, planAndroid, versionJava } from './android.mjs';

const leer = (ruta: string) => readFileSync(new URL(`../${ruta}`, import.meta.url), 'utf8');

/** The newest JDK each Gradle release line runs on, from Gradle's compatibility matrix. */
const JDK_MAS_NUEVO_POR_GRADLE: Record<string, number> = { '8.14': 24, '9.1': 25 };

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

  it.each([
    [17, false],
    [20, false],
    [21, true],
    [24, true],
    [25, false],
    [null, false],
  ])('Java %s sirve para compilar: %s', (version, sirve) => {
    expect(javaAdmitido(version)).toBe(sirve);
  });

  it('el JDK más nuevo que se admite es el más nuevo que acepta el Gradle del wrapper, y el README pide el mismo rango', () => {
    const gradle = /gradle-(\d+\.\d+)(?:\.\d+)?-(?:all|bin)\.zip/.exec(
      leer('android/gradle/wrapper/gradle-wrapper.properties'),
    )?.[1];
    expect(gradle).toBeDefined();
    expect(JDK_MAS_NUEVO_POR_GRADLE[gradle!], `Gradle ${gradle}: falta en la tabla de JDK`).toBe(JAVA_MAXIMO);
    expect(leer('README.md')).toContain(`JDK ${JAVA_MINIMO} a ${JAVA_MAXIMO}`);
  });
});
