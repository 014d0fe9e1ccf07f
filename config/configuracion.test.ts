// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cargarConfiguracion, configuracionDelPaquete } from './configuracion.mjs';

const FIREBASE = { apiKey: 'AIza-x', projectId: 'gremora-prueba', appId: '1:2:web:3' };

function conArchivo(contenido: unknown): string {
  const raiz = mkdtempSync(join(tmpdir(), 'gremora-config-'));
  writeFileSync(
    join(raiz, 'gremora.config.json'),
    typeof contenido === 'string' ? contenido : JSON.stringify(contenido),
  );
  return raiz;
}

describe('configuración de compilación', () => {
  it('sin archivo ni variables: almacén local y sin contraseña', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'gremora-config-'));
    expect(cargarConfiguracion({ raiz, entorno: {} })).toEqual({
      firebase: null,
      firestoreEmulator: null,
      contrasenaProfesor: null,
    });
  });

  it('las variables de entorno ganan sobre el archivo', () => {
    const raiz = conArchivo({
      firebase: FIREBASE,
      firestoreEmulator: '127.0.0.1:8080',
      contrasenaProfesor: 'del-archivo',
    });
    const otro = { ...FIREBASE, projectId: 'otro' };
    const config = cargarConfiguracion({
      raiz,
      entorno: {
        GREMORA_FIREBASE_CONFIG: JSON.stringify(otro),
        GREMORA_FIRESTORE_EMULATOR: 'localhost:9090',
        GREMORA_CONTRASENA_PROFESOR: ' Del Entorno ',
      },
    });
    expect(config).toEqual({
      firebase: otro,
      firestoreEmulator: 'localhost:9090',
      contrasenaProfesor: ' Del Entorno ',
    });
  });

  it.each([
    [{ firebase: { ...FIREBASE, projectId: '' } }, {}, 'firebase.projectId'],
    [{ firebase: 'mi-proyecto' }, {}, 'firebase'],
    [{ firestoreEmulator: 'localhost' }, {}, 'firestoreEmulator'],
    [{ firestoreEmulator: 'localhost:99999' }, {}, 'firestoreEmulator'],
    [{ contrasenaProfesor: 1234 }, {}, 'contrasenaProfesor'],
    [{ contrasena: 'x' }, {}, 'contrasena'],
    [{}, { GREMORA_FIREBASE_CONFIG: '{no es json' }, 'GREMORA_FIREBASE_CONFIG'],
    [{}, { GREMORA_FIRESTORE_EMULATOR: 'sin-puerto' }, 'GREMORA_FIRESTORE_EMULATOR'],
  ])('una configuración mal formada detiene la compilación nombrando la clave (%j %j)', (archivo, entorno, clave) => {
    expect(() => cargarConfiguracion({ raiz: conArchivo(archivo), entorno })).toThrow(`"${clave}"`);
  });

  it.each([
    [
      'la variable vacía deja la del archivo',
      { contrasenaProfesor: '0427' },
      { GREMORA_CONTRASENA_PROFESOR: '' },
      '0427',
    ],
    [
      'la variable en blanco deja la del archivo',
      { contrasenaProfesor: '0427' },
      { GREMORA_CONTRASENA_PROFESOR: '   ' },
      '0427',
    ],
    ['una contraseña en blanco en el archivo es ninguna', { contrasenaProfesor: ' ' }, {}, null],
    ['vacías las dos, ninguna', { contrasenaProfesor: '' }, { GREMORA_CONTRASENA_PROFESOR: '' }, null],
    ['con espacios alrededor se guarda tal cual', {}, { GREMORA_CONTRASENA_PROFESOR: ' 0427 ' }, ' 0427 '],
  ])('contraseña: %s', (_caso, archivo, entorno, esperada) => {
    expect(cargarConfiguracion({ raiz: conArchivo(archivo), entorno }).contrasenaProfesor).toBe(esperada);
  });

  it('un archivo que no es JSON detiene la compilación', () => {
    expect(() => cargarConfiguracion({ raiz: conArchivo('{ firebase: '), entorno: {} })).toThrow('no es JSON válido');
  });

  it('el paquete lleva la derivación de la contraseña, nunca la contraseña', () => {
    const paquete = configuracionDelPaquete({
      firebase: null,
      firestoreEmulator: null,
      contrasenaProfesor: 'Secreta-2468',
    });
    expect(JSON.stringify(paquete)).not.toContain('Secreta-2468');
    expect(paquete.claveProfesor).toMatchObject({ iteraciones: 600_000 });
    expect(Buffer.from(paquete.claveProfesor!.derivada, 'base64')).toHaveLength(32);
    // A fresh salt each build.
    const otro = configuracionDelPaquete({
      firebase: null,
      firestoreEmulator: null,
      contrasenaProfesor: 'Secreta-2468',
    });
    expect(otro.claveProfesor!.sal).not.toBe(paquete.claveProfesor!.sal);
    expect(
      configuracionDelPaquete({ firebase: null, firestoreEmulator: null, contrasenaProfesor: null }).claveProfesor,
    ).toBeNull();
  });
});
