// The teacher panel's figures and pictures over one load: the summary for each position of the
// demonstration switch, how many participants record on each day, who keeps up over the last
// month, how the answers spread. Pure functions of the documents the panel has already read,
// so that a picture costs no read of its own and says exactly what the cards and the list say.
import type { Documento, Lectura } from '../datos/almacen';
import { desplazarDias, textoDia } from '../datos/fechas';
import { PREGUNTAS } from './cuestionario';
import { agregarParticipantes, CLAVE_ANONIMO, type ResumenPanel, type ResumenParticipante } from './resumen_panel';
import { sinDescartes, type Descartar } from './registros_invalidos';

/** At most this many of the latest days with records in "Participación por día". */
export const DIAS_PARTICIPACION = 60;
/** "Constancia por participante" covers today and the days before it, this many in all. */
export const DIAS_CONSTANCIA = 30;

export interface DiaParticipacion {
  /** The day text as stored. */
  fecha: string;
  /** Distinct participants with at least one record that day. */
  participantes: number;
}

/** A participant's day: at least one record saying consumed, records but none consumed, or none. */
export type EstadoDia = 'consumido' | 'registrado' | 'sinRegistro';

export interface ConstanciaParticipante {
  userId: string;
  nombre: string;
  /** One per day of the window, oldest first. */
  dias: EstadoDia[];
  /** Days of the window with at least one record. */
  diasRegistrados: number;
}

export interface RespuestasPregunta {
  pregunta: string;
  /** Records that answered 1, 2, 3 and 4. */
  conteos: [number, number, number, number];
}

export interface GraficosPanel {
  /** Oldest first. */
  participacion: DiaParticipacion[];
  /** The day texts of the constancy window, oldest first (today last). */
  diasConstancia: string[];
  /** In the order of the panel's list. */
  constancia: ConstanciaParticipante[];
  /** In the questionnaire's order. */
  respuestas: RespuestasPregunta[];
}

/** The day texts of the `dias` days ending on the day of `ahora`, oldest first. */
export function ventanaDias(ahora: Date, dias: number): string[] {
  // Calendar arithmetic on the local clock: a daylight-saving change neither skips nor repeats a day.
  return Array.from({ length: dias }, (_, i) => textoDia(desplazarDias(ahora, i - dias + 1)));
}

/** Documents that no demonstration run wrote: a real participant under a demonstration name keeps theirs. */
export function sinDemostracion(documentos: readonly Documento[]): Documento[] {
  return documentos.filter((d) => d.valor('esDemo') !== true);
}

/** The same for a whole read. */
function registrosSinDemostracion(registros: Lectura): Lectura {
  return registros.filtrar((i) => registros.valor(i, 'esDemo') !== true);
}

/**
 * The pictures over `registros`, which must be records the panel's figures took in (no
 * unreadable one), listing the participants in `participantes`' order.
 */
export function calcularGraficos(
  registros: Lectura,
  participantes: readonly ResumenParticipante[],
  ahora: Date,
): GraficosPanel {
  const diasConstancia = ventanaDias(ahora, DIAS_CONSTANCIA);
  const posicionEnVentana = new Map(diasConstancia.map((fecha, i) => [fecha, i]));
  const quienesPorDia = new Map<string, Set<string>>();
  const estados = new Map<string, EstadoDia[]>();
  const conteos = PREGUNTAS.map((): [number, number, number, number] => [0, 0, 0, 0]);

  for (let i = 0; i < registros.cantidad; i++) {
    // Field by field: the whole map of seventy thousand records need not be copied.
    const fecha = registros.valor(i, 'fecha') as string;
    const clave = (registros.valor(i, 'userId') as string | null | undefined) ?? CLAVE_ANONIMO;

    let quienes = quienesPorDia.get(fecha);
    if (!quienes) quienesPorDia.set(fecha, (quienes = new Set()));
    quienes.add(clave);

    const posicion = posicionEnVentana.get(fecha);
    if (posicion !== undefined) {
      let dias = estados.get(clave);
      if (!dias) estados.set(clave, (dias = new Array<EstadoDia>(DIAS_CONSTANCIA).fill('sinRegistro')));
      if (registros.valor(i, 'consumio') === true) dias[posicion] = 'consumido';
      else if (dias[posicion] === 'sinRegistro') dias[posicion] = 'registrado';
    }

    for (let p = 0; p < PREGUNTAS.length; p++) {
      const valor = registros.valor(i, PREGUNTAS[p].campo);
      if (valor === 1 || valor === 2 || valor === 3 || valor === 4) conteos[p][valor - 1]++;
    }
  }

  // Day texts are four-digit year, month and day: their text order is the calendar's.
  const participacion = [...quienesPorDia.keys()]
    .sort()
    .slice(-DIAS_PARTICIPACION)
    .map((fecha) => ({ fecha, participantes: quienesPorDia.get(fecha)!.size }));

  const constancia = participantes.map(({ userId, nombre }) => {
    const dias = estados.get(userId) ?? new Array<EstadoDia>(DIAS_CONSTANCIA).fill('sinRegistro');
    return { userId, nombre, dias, diasRegistrados: dias.filter((d) => d !== 'sinRegistro').length };
  });

  const respuestas = PREGUNTAS.map(({ pregunta }, i) => ({ pregunta, conteos: conteos[i] }));
  return { participacion, diasConstancia, constancia, respuestas };
}

/** Everything the panel's data view shows for one position of the demonstration switch. */
export interface VistaPanel {
  resumen: ResumenPanel;
  graficos: GraficosPanel;
}

/** The figures for one position of the switch, and the records they took in. */
export interface CuentaVista {
  resumen: ResumenPanel;
  leidos: Lectura;
  /** Once asked for. */
  graficos?: GraficosPanel;
}

/** The figures for one position of the switch, with what they left out handed to `descartar`. */
export function contarVista(
  usuarios: readonly Documento[],
  registros: Lectura,
  ahora: Date,
  incluirDemo: boolean,
  descartar: Descartar,
): CuentaVista {
  const usuariosVista = incluirDemo ? usuarios : sinDemostracion(usuarios);
  const registrosVista = incluirDemo ? registros : registrosSinDemostracion(registros);
  // The pictures take in exactly the records the figures took in: one unreadable record
  // must not show up in a chart while the cards leave it out.
  const fuera = new Set<number>();
  const resumen = agregarParticipantes(usuariosVista, registrosVista, ahora, (documento, motivo, posicion) => {
    if (posicion !== undefined) fuera.add(posicion);
    descartar(documento, motivo);
  });
  const leidos = fuera.size === 0 ? registrosVista : registrosVista.filtrar((i) => !fuera.has(i));
  return { resumen, leidos };
}

/**
 * The cards, the list and the pictures. With `incluirDemo` false every one of them counts
 * only documents without the demonstration marker; with it true they are exactly the
 * panel's figures over everything read.
 */
export function calcularVistaPanel(
  usuarios: readonly Documento[],
  registros: Lectura,
  ahora: Date,
  incluirDemo: boolean,
  descartar: Descartar = sinDescartes,
): VistaPanel {
  const { resumen, leidos } = contarVista(usuarios, registros, ahora, incluirDemo, descartar);
  return { resumen, graficos: calcularGraficos(leidos, resumen.participantes, ahora) };
}

/** "2025-03-05" as a chart's axis writes it: "5/3". */
export function fechaCorta(fecha: string): string {
  const [, mes, dia] = fecha.split('-');
  return `${Number(dia)}/${Number(mes)}`;
}
