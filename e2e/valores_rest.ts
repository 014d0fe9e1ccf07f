// The browser tests arrange and inspect documents as `{ id, campos }` with timestamps as
// `{ micros }`, the way the embedded store keeps them; on Firestore the same documents go
// through the emulator's REST API, whose values are typed one by one.

export type ValorPrueba = string | boolean | number | null | { micros: number };

export type ValorRest =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { nullValue: null }
  | { timestampValue: string };

/** RFC 3339 in UTC with all six digits of the microseconds. */
export function textoDeMicros(micros: number): string {
  const segundos = Math.floor(micros / 1_000_000);
  const resto = micros - segundos * 1_000_000;
  return new Date(segundos * 1000).toISOString().replace(/\.000Z$/, `.${String(resto).padStart(6, '0')}Z`);
}

/** The emulator drops trailing zeros ("…:00Z", "….5Z") and may give nanoseconds: all read back as microseconds. */
export function microsDeTexto(texto: string): number {
  const partes = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/.exec(texto);
  if (!partes) throw new Error(`Marca de tiempo inesperada del emulador: ${texto}`);
  return Date.parse(`${partes[1]}Z`) * 1000 + Number((partes[2] ?? '').padEnd(6, '0').slice(0, 6));
}

export function aRest(valor: ValorPrueba): ValorRest {
  if (valor === null) return { nullValue: null };
  if (typeof valor === 'string') return { stringValue: valor };
  if (typeof valor === 'boolean') return { booleanValue: valor };
  // As the Firestore client writes a JavaScript number: whole ones as integers.
  if (typeof valor === 'number')
    return Number.isSafeInteger(valor) ? { integerValue: String(valor) } : { doubleValue: valor };
  return { timestampValue: textoDeMicros(valor.micros) };
}

export function desdeRest(valor: Record<string, unknown>, campo: string): ValorPrueba {
  if ('stringValue' in valor) return valor.stringValue as string;
  if ('booleanValue' in valor) return valor.booleanValue as boolean;
  if ('integerValue' in valor) return Number(valor.integerValue);
  if ('doubleValue' in valor) return Number(valor.doubleValue);
  if ('nullValue' in valor) return null;
  if ('timestampValue' in valor) return { micros: microsDeTexto(valor.timestampValue as string) };
  // The app writes no other type; a test that meets one should say where.
  throw new Error(`Tipo de valor no previsto en el campo "${campo}": ${JSON.stringify(valor)}`);
}
