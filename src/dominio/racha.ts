// The streak: how many consecutive local days, ending today or yesterday, the participant
// has recorded, counted from the documents and the current time, with its trace.
import { MarcaTiempo, type Campos, type Documento, type Valor } from '../datos/almacen';
import { diasEntre, leerDia, medianocheLocal, textoFechaHoraLocal } from '../datos/fechas';

const DIAS_EN_TRAZA = 10;

const FECHA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar day of an ISO 8601 date or date-time text, as a local midnight. A text
 * with a zone designator names an instant, whose calendar date is taken in UTC; without
 * one the written date is the day. Anything else (such as "07/03/2025") is an error.
 */
export function diaDeFechaIso(texto: string): Date {
  // The day texts the app writes ("2026-03-10") are read without the regular expression: a
  // long history has thousands. (Years below 100 take the long way, which refuses them.)
  const diaEscrito = texto.length === 10 ? leerDia(texto) : null;
  if (diaEscrito && diaEscrito.getFullYear() >= 100) return diaEscrito;
  const m = FECHA_ISO.exec(texto.trim());
  const invalida = () => new Error(`Formato de fecha inválido: ${texto}`);
  if (!m) throw invalida();
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hora, minuto, segundo] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraccionMs = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (hora > 23 || minuto > 59 || segundo > 59) throw invalida();
  // Date.UTC rolls 2025-02-30 over into March; a date that does not exist is not a date.
  const comprobada = new Date(Date.UTC(anio, mes - 1, dia));
  if (comprobada.getUTCFullYear() !== anio || comprobada.getUTCMonth() !== mes - 1 || comprobada.getUTCDate() !== dia) {
    throw invalida();
  }
  const zona = m[8];
  if (!zona) return new Date(anio, mes - 1, dia);
  let desfaseMin = 0;
  if (zona.toUpperCase() !== 'Z') {
    const digitos = zona.slice(1).replace(':', '');
    const desfaseHoras = Number(digitos.slice(0, 2));
    const desfaseMinutos = Number(digitos.slice(2) || 0);
    if (desfaseHoras > 23 || desfaseMinutos > 59) throw invalida();
    desfaseMin = (zona[0] === '-' ? -1 : 1) * (desfaseHoras * 60 + desfaseMinutos);
  }
  const instante = new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo, fraccionMs) - desfaseMin * 60_000);
  return new Date(instante.getUTCFullYear(), instante.getUTCMonth(), instante.getUTCDate());
}

function textoValor(valor: Valor): string {
  return valor === null ? 'null' : String(valor);
}

/** A document's fields for the trace, in the `{clave: valor, …}` form of a map. */
function textoDatos(datos: Readonly<Campos>): string {
  let texto = '';
  for (const clave of Object.keys(datos)) texto += `${texto === '' ? '' : ', '}${clave}: ${textoValor(datos[clave])}`;
  return `{${texto}}`;
}

/** A trace line, or what builds it: a long history's lines are built when they are written. */
export type LineaTraza = string | (() => string);

export const textoDe = (linea: LineaTraza) => (typeof linea === 'string' ? linea : linea());

/**
 * Reduces the records to local days and counts the streak back from `ahora`, writing
 * every trace line to `registrar`. A record whose day cannot be read (a `fecha` that is not
 * an ISO date, or not text at all; with no `fecha`, a `timestamp` that is not one the app
 * writes) is skipped with its line: one bad document, whoever wrote it, must not wipe out
 * the participant's streak.
 */
export function calcularRacha(
  documentos: readonly Documento[],
  ahora: Date,
  registrar: (linea: string) => void,
): number {
  return contarRacha(documentos, ahora, (linea) => registrar(textoDe(linea)));
}

/**
 * The count of `calcularRacha`, handing over the lines that cost most to build (each
 * document's fields, each day's text) as functions that build them, so that the streak is
 * known before they are. Every value such a function reads is fixed when it is made.
 */
export function contarRacha(
  documentos: readonly Documento[],
  ahora: Date,
  registrar: (linea: LineaTraza) => void,
): number {
  // A day shows up in the trace several times (read, listed, compared twice): written once.
  const textos = new Map<number, string>();
  const textoDiaTraza = (dia: Date) => {
    let texto = textos.get(dia.getTime());
    if (texto === undefined) textos.set(dia.getTime(), (texto = textoFechaHoraLocal(dia)));
    return texto;
  };

  registrar(`📦 [Racha] Documentos encontrados: ${documentos.length}`);
  if (documentos.length === 0) {
    registrar('❌ [Racha] No hay registros para este usuario');
    return 0;
  }

  const dias: Date[] = [];
  documentos.forEach((documento, i) => {
    registrar(() => `🔍 [Racha] Procesando documento #${i + 1}: ${documento.id}`);
    // Read now: a document whose data cannot be read fails the whole count, which the service
    // answers with 0 (racha.test.ts, 'si un documento no trae datos que se puedan leer, …').
    const datos = documento.datos();
    registrar(() => `   📄 Datos: ${textoDatos(datos)}`);
    const fecha = datos.fecha ?? null;
    const marca = datos.timestamp ?? null;
    if (fecha !== null) {
      let dia: Date;
      try {
        if (typeof fecha !== 'string') throw new TypeError(`El campo "fecha" no es texto`);
        dia = diaDeFechaIso(fecha);
      } catch (error) {
        registrar(`   ⚠️ Error al parsear "fecha": ${textoValor(fecha)}, error: ${String(error)}`);
        return;
      }
      dias.push(dia);
      registrar(() => `   ✅ Fecha extraída de "fecha": ${fecha} -> ${textoDiaTraza(dia)}`);
    } else if (marca !== null) {
      if (!(marca instanceof MarcaTiempo) || !marca.exacta) {
        registrar(`   ⚠️ "timestamp" no válido: ${textoValor(marca)}`);
        return;
      }
      const dia = medianocheLocal(marca.aFecha());
      dias.push(dia);
      registrar(() => `   ✅ Fecha extraída de "timestamp": ${textoDiaTraza(dia)}`);
    } else {
      registrar('   ⚠️ Documento sin "fecha" ni "timestamp"');
    }
  });

  if (dias.length === 0) {
    registrar('❌ [Racha] No se encontraron fechas válidas');
    return 0;
  }

  const porDia = new Map<number, Date>();
  for (const dia of dias) porDia.set(dia.getTime(), dia);
  const distintos = [...porDia.values()];
  registrar(`🧹 [Racha] Fechas después de quitar duplicados: ${distintos.length} (antes: ${dias.length})`);
  distintos.sort((a, b) => b.getTime() - a.getTime());
  registrar('📅 [Racha] Fechas ordenadas (recientes primero):');
  distintos.slice(0, DIAS_EN_TRAZA).forEach((d, i) => registrar(() => `   ${i + 1}. ${textoDiaTraza(d)}`));
  if (distintos.length > DIAS_EN_TRAZA) registrar(`   ... y ${distintos.length - DIAS_EN_TRAZA} más`);

  const hoy = medianocheLocal(ahora);
  const ultima = distintos[0];
  const diferencia = diasEntre(hoy, ultima);
  registrar(() => `📅 [Racha] Fecha de hoy: ${textoDiaTraza(hoy)}`);
  registrar(() => `📅 [Racha] Última fecha: ${textoDiaTraza(ultima)}`);
  registrar(`📅 [Racha] Diferencia con hoy: ${diferencia} días`);
  if (diferencia > 1) {
    registrar('❌ [Racha] El último registro es de hace más de 1 día -> racha = 0');
    return 0;
  }

  let racha = 0;
  let esperada = hoy;
  for (const dia of distintos) {
    const d = diasEntre(esperada, dia);
    const comparada = esperada;
    registrar(
      () =>
        `   ⏳ Comparando fecha esperada: ${textoDiaTraza(comparada)} con fecha: ${textoDiaTraza(dia)} -> diff: ${d}`,
    );
    if (d !== 0 && d !== 1) {
      registrar('      ❌ Rompe la racha');
      break;
    }
    racha += 1;
    registrar(`      ✅ Racha incrementada a ${racha}`);
    // The next day must touch the one just counted, so the expected day moves onto it.
    esperada = dia;
  }
  registrar(`✅ [Racha] Racha final calculada: ${racha}`);
  return racha;
}
