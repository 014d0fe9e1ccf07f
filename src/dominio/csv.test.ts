import { describe, expect, it } from 'vitest';
import { Documento, type Campos } from '../datos/almacen';
import { lecturaDe } from '../pruebas/lectura';
import { ANA } from '../pruebas/registro_ana';
import { ENCABEZADO_CSV, textoCsv } from './csv';

/** The line written for one record with these changes to Ana's fields (undefined = field missing). */
function linea(cambios: Record<string, Campos[string] | undefined>): string {
  const campos: Campos = { ...ANA };
  for (const [k, v] of Object.entries(cambios)) {
    if (v === undefined) delete campos[k];
    else campos[k] = v;
  }
  const texto = textoCsv(lecturaDe([new Documento('d1', campos)]));
  expect(texto.startsWith(`${ENCABEZADO_CSV}\n`)).toBe(true);
  expect(texto.endsWith('\n')).toBe(true);
  return texto.slice(ENCABEZADO_CSV.length + 1, -1);
}

describe('texto CSV', () => {
  it('un registro da el encabezado y su línea, cada una terminada en salto de línea', () => {
    expect(textoCsv(lecturaDe([new Documento('d1', ANA)]))).toBe(
      'usuario,fecha,consumio,comoSeSiente,leAgradoElSabor,loConsumiriaOtraVez\nana01,2026-03-15,Sí,3,4,3\n',
    );
  });

  it.each<[string, Record<string, Campos[string] | undefined>, string]>([
    ['sin comoSeSiente queda una columna vacía', { comoSeSiente: undefined }, 'ana01,2026-03-15,Sí,,4,3'],
    ['consumio false es No', { consumio: false }, 'ana01,2026-03-15,No,3,4,3'],
    ['consumio ausente es No', { consumio: undefined }, 'ana01,2026-03-15,No,3,4,3'],
    ['consumio que no es el booleano true es No', { consumio: 'true' }, 'ana01,2026-03-15,No,3,4,3'],
    ['userId y fecha nulos quedan vacíos', { userId: null, fecha: null }, ',,Sí,3,4,3'],
    [
      'respuestas nulas quedan vacías',
      { comoSeSiente: null, leAgradoElSabor: null, loConsumiriaOtraVez: null },
      'ana01,2026-03-15,Sí,,,',
    ],
    ['un número negativo no es texto y no se toca', { comoSeSiente: -1 }, 'ana01,2026-03-15,Sí,-1,4,3'],
    ['un signo en medio del texto no se toca', { userId: 'a=b+c-d@e' }, 'a=b+c-d@e,2026-03-15,Sí,3,4,3'],
    ['ni tras un espacio en medio', { userId: 'ana =1' }, 'ana =1,2026-03-15,Sí,3,4,3'],
    ['un espacio delante sin signo no se toca', { userId: ' ana' }, ' ana,2026-03-15,Sí,3,4,3'],
    ['una letra que no es ASCII delante no se toca', { userId: 'Ñandú' }, 'Ñandú,2026-03-15,Sí,3,4,3'],
  ])('%s', (_caso, cambios, esperada) => {
    expect(linea(cambios)).toBe(esperada);
  });

  // A bare comma would shift every later column of the line.
  it.each([
    ['una coma', 'Gil, Pedro', '"Gil, Pedro"'],
    ['comillas dobles', 'el "profe"', '"el ""profe"""'],
    ['un salto de línea', 'ana\n01', '"ana\n01"'],
    ['un retorno de carro', 'ana\r01', '"ana\r01"'],
  ])('un valor con %s va entre comillas dobles, con las internas duplicadas', (_caso, userId, campo) => {
    expect(linea({ userId })).toBe(`${campo},2026-03-15,Sí,3,4,3`);
  });

  // Any participant chooses their user name, and the teacher opens the file in a spreadsheet.
  it.each([
    ['=', '=1+1', "'=1+1"],
    ['+', '+573001234567', "'+573001234567"],
    ['-', '-ana', "'-ana"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
    ['= con coma', '=SUM(1,2)', `"'=SUM(1,2)"`],
    ['espacios y =', '  =1+1', "'  =1+1"],
    ['un espacio no separable y =', '\u00a0=1+1', "'\u00a0=1+1"],
    ['un espacio de ancho cero y +', '\u200b+1', "'\u200b+1"],
    ['una unión de palabras y -', '\u2060-1', "'\u2060-1"],
    ['una marca de orden de bytes y @', '\ufeff@A1', "'\ufeff@A1"],
    ['el = de ancho completo', '＝1+1', "'＝1+1"],
    ['el + de ancho completo', '＋1', "'＋1"],
    ['el - de ancho completo', '－1', "'－1"],
    ['la @ de ancho completo', '＠A1', "'＠A1"],
    ['un tabulador', '\tana', `"'\tana"`],
    ['un retorno de carro', '\rana', `"'\rana"`],
    ['un espacio y = con coma', ' =SUM(1,2)', `"' =SUM(1,2)"`],
  ])('un texto que empieza por %s lleva un apóstrofo delante', (_caso, userId, campo) => {
    expect(linea({ userId })).toBe(`${campo},2026-03-15,Sí,3,4,3`);
  });

  // Read as a spreadsheet would: each field unquoted, or the raw line, split on the file's
  // comma or on the semicolon or the tab that Spanish-language spreadsheets use.
  const HOSTILES = [
    'ana;=1+1',
    'ana\t=1+1',
    'ana\r+1',
    'ana,-1',
    'ana;@A1',
    "'=x",
    "ana;'",
    'a;b\t;=c',
    '=;+;-;@',
    ' =1+1',
    '\u00a0\u200b\u2060\ufeff=1+1',
    'ana; =1+1',
    'ana,\u00a0+1',
    'ana\t\u200b-1',
    'ana;\u2060@A1',
    '\u200e=1',
    '＝1+1;＋1,－1\t＠A1',
    'ana; ＝1',
    '\t=1+1',
    '\r=1+1',
    'ana;\t=1',
    "ana; '=1",
  ];

  it.each(HOSTILES)('ninguna celda empieza una fórmula al partir por coma, punto y coma o tabulador: %j', (userId) => {
    const texto = textoCsv(lecturaDe([new Documento('d1', { ...ANA, userId })]));
    for (const celda of celdasPosibles(texto)) expect(celda).not.toMatch(EMPIEZA_FORMULA);
  });

  it.each(HOSTILES)('el archivo conserva el encabezado y seis columnas, y el nombre se recupera: %j', (userId) => {
    const texto = textoCsv(lecturaDe([new Documento('d1', { ...ANA, userId })]));
    expect(texto.startsWith(`${ENCABEZADO_CSV}\n`)).toBe(true);
    const [, linea] = leerCsv(texto);
    expect(linea).toHaveLength(6);
    expect(linea.slice(1)).toEqual(['2026-03-15', 'Sí', '3', '4', '3']);
    // One apostrophe off wherever a cell could begin gives the name back.
    expect(linea[0].replace(/(^|[,;\t\r\n])'/g, '$1')).toBe(userId);
  });

  it('la fecha también se protege, es un texto como cualquier otro', () => {
    expect(linea({ fecha: '=2026' })).toBe("ana01,'=2026,Sí,3,4,3");
  });
});

// A cell a spreadsheet runs as a formula, or one that starts with a tab or a carriage return.
const EMPIEZA_FORMULA = /^(?:[\t\r]|[\p{White_Space}\p{Cf}]*[=+\-@＝＋－＠])/u;

/**
 * Every cell a spreadsheet may make of the file: each field unquoted as RFC 4180 reads it,
 * and the raw text with the quote that opens a cell taken off, each split on every separator
 * a spreadsheet may use.
 */
function celdasPosibles(texto: string): string[] {
  const campos = leerCsv(texto).flat();
  return [',', ';', '\t', '\r', '\n'].flatMap((separador) => [
    ...campos.flatMap((campo) => campo.split(separador)),
    ...texto.split(separador).map((celda) => celda.replace(/^"/, '')),
  ]);
}

/** RFC 4180 reading: quoted fields may hold separators, line breaks and doubled quotes. */
function leerCsv(texto: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let campo = '';
  let entreComillas = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (entreComillas) {
      if (c === '"' && texto[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') entreComillas = false;
      else campo += c;
    } else if (c === '"') entreComillas = true;
    else if (c === ',') {
      fila.push(campo);
      campo = '';
    } else if (c === '\n') {
      fila.push(campo);
      filas.push(fila);
      fila = [];
      campo = '';
    } else campo += c;
  }
  return filas;
}
