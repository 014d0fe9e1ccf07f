import { describe, expect, it } from 'vitest';
import { Excepcion } from './almacen';
import { Fallo, causaDe } from './errores';

const conCodigo = (code: string) => Object.assign(new Error(`[${code}] algo en inglés`), { code });

describe('causa de un fallo, en pocas palabras', () => {
  it.each<[string, unknown, string]>([
    ['sin conexión (Firestore)', conCodigo('unavailable'), 'sin conexión'],
    ['sin permiso (reglas de acceso)', conCodigo('permission-denied'), 'permiso denegado'],
    ['plazo del cliente', conCodigo('deadline-exceeded'), 'tiempo agotado'],
    ['plazo de la app', new Fallo('tiempo', 'Sin respuesta del almacén en 15 s'), 'tiempo agotado'],
    ['argumento no válido', conCodigo('invalid-argument'), 'dato no válido'],
    ['documento que no existe', conCodigo('not-found'), 'dato no válido'],
    ['cuota del servidor', conCodigo('resource-exhausted'), 'almacenamiento lleno'],
    ['disco lleno (IndexedDB)', new DOMException('quota', 'QuotaExceededError'), 'almacenamiento lleno'],
    ['almacenamiento bloqueado', new DOMException('blocked', 'SecurityError'), 'permiso denegado'],
    ['portapapeles sin permiso', new DOMException('denied', 'NotAllowedError'), 'permiso denegado'],
    ['red caída', new TypeError('Failed to fetch'), 'sin conexión'],
    ['id de documento vacío', new Error('Invalid document reference: "usuarios/"'), 'dato no válido'],
    ['un valor que no se guarda', new RangeError('Marca de tiempo inválida: 1e300'), 'dato no válido'],
    ['algo que no se conoce', new Error('boom'), 'error inesperado'],
    ['ni siquiera un error', 'texto', 'error inesperado'],
  ])('%s → "%s"', (_caso, error, causa) => {
    expect(causaDe(error)).toBe(causa);
  });

  it('las negativas propias de la app quedan tal cual, con su "Exception: "', () => {
    expect(causaDe(new Excepcion('No hay registros para exportar'))).toBe('Exception: No hay registros para exportar');
  });
});
