// The state of the panel's data view and its actions: the loads with their progress, the
// demonstration switch, the generation and the export. The screen holds it, so that its title
// bar and the data view are each handed what they use; what it reads stops when the panel is left.
import { useEffect, useRef, useState } from 'react';
import { causaDe } from '../../datos/errores';
import { RESUMEN_VACIO, type ResumenPanel } from '../../dominio/resumen_panel';
import { useNavegacion } from '../../navegacion/pila';
import { depurar } from '../../plataforma/consola';
import { ServicioExportarCSV } from '../../servicios/exportar_csv';
import { ServicioGenerarDatos } from '../../servicios/generar_datos';
import { ServicioGraficosPanel, type Avance, type DatosPanel } from '../../servicios/panel';
import { type GraficosPanel } from '../../dominio/figuras_panel';
import { trasElProximoCuadro } from '../../ui/diferido';
import { mostrarError, mostrarMensaje } from '../../ui/mensajes';

/** What the data view draws, and the actions it offers. */
export interface EstadoPanelDatos {
  cargando: boolean;
  /** The progress of the load started last. */
  avance: Avance | null;
  /** Until one load has succeeded there are no figures to keep showing: a failure then shows as such. */
  falloSinDatos: string | null;
  resumen: ResumenPanel;
  /** Counted once the figures and the list have been painted. */
  graficos: GraficosPanel | null;
  incluirDemo: boolean;
  generando: boolean;
  /** The progress of the export started last. */
  avanceExportacion: Avance | null;
  _cargarDatos: () => Promise<void>;
  cambiarDemo: (incluir: boolean) => void;
  exportar: () => Promise<void>;
  generar: () => Promise<void>;
}

/**
 * The signal of the screen's leaving: every read the panel starts is handed it, so that
 * closing the panel stops what is still downloading.
 */
function useSalida(): () => AbortSignal {
  const controlador = useRef<AbortController | null>(null);
  useEffect(() => {
    const propio = new AbortController();
    controlador.current = propio;
    return () => propio.abort();
  }, []);
  return () => (controlador.current ??= new AbortController()).signal;
}

/** The panel's read as of now, and how far it has come for whoever draws it; its failure is reported by whoever awaits it. */
class CargaPanel {
  readonly datos: Promise<DatosPanel>;
  /** The last progress told. */
  avance: Avance | null = null;
  /** Told every later progress. */
  alAvanzar: ((avance: Avance) => void) | null = null;

  /** `senal` stops the read when the panel is left. */
  constructor(readonly senal: AbortSignal) {
    this.datos = ServicioGraficosPanel.cargar(new Date(), {
      senal,
      alAvanzar: (avance) => {
        this.avance = avance;
        this.alAvanzar?.(avance);
      },
    });
    // Until it is awaited, a failure must not count as unhandled.
    this.datos.catch(() => undefined);
  }
}

export function usePanelDatos(): EstadoPanelDatos {
  const nav = useNavegacion();
  const salida = useSalida();
  const [cargando, setCargando] = useState(true);
  const [avance, setAvance] = useState<Avance | null>(null);
  const ultimaCarga = useRef<CargaPanel | null>(null);
  const [avanceExportacion, setAvanceExportacion] = useState<Avance | null>(null);
  const ultimaExportacion = useRef(0);
  const [falloSinDatos, setFalloSinDatos] = useState<string | null>(null);
  const cargadoAlgunaVez = useRef(false);
  const [generando, setGenerando] = useState(false);
  const [resumen, setResumen] = useState<ResumenPanel>(RESUMEN_VACIO);
  const [graficos, setGraficos] = useState<GraficosPanel | null>(null);
  const [incluirDemo, setIncluirDemo] = useState(true);
  // A load that ends after the switch moved shows the switch's new position.
  const incluirDemoAhora = useRef(true);
  const datosCargados = useRef<DatosPanel | null>(null);
  // The figures and the list are drawn first; the pictures below them are counted once that
  // frame has been painted, for the switch's position by then.
  const [graficosPendientes, setGraficosPendientes] = useState<DatosPanel | null>(null);
  useEffect(() => {
    if (!graficosPendientes) return;
    return trasElProximoCuadro(() => {
      setGraficos(graficosPendientes.graficos(incluirDemoAhora.current));
      setGraficosPendientes(null);
    });
  }, [graficosPendientes]);
  // Two quick presses land before React redraws the disabled button.
  const generandoAhora = useRef(false);

  // Underscored as the view's own load, though the title bar and the retry run it; pinned by "con dos cargas a la vez manda la que termina última" (panel_profesor.test.tsx).
  // Overlapping loads do not wait for each other: each one stores its own result and clears
  // `cargando` when it ends, so the one that finishes last decides what is shown.
  const _cargarDatos = async (): Promise<void> => {
    const carga = new CargaPanel(salida());
    setCargando(true);
    if (ultimaCarga.current) ultimaCarga.current.alAvanzar = null;
    ultimaCarga.current = carga;
    setAvance(carga.avance);
    carga.alAvanzar = setAvance;
    try {
      const datos = await carga.datos;
      if (!nav.sigueMostrada()) return;
      datosCargados.current = datos;
      cargadoAlgunaVez.current = true;
      setFalloSinDatos(null);
      setResumen(datos.resumen(incluirDemoAhora.current));
      setGraficosPendientes(datos);
      setCargando(false);
    } catch (error) {
      // A read stopped because the panel was left is no failure: nothing is shown or logged.
      if (carga.senal.aborted && error === carga.senal.reason) return;
      depurar(`Error al cargar panel: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      const texto = `❌ Error al cargar datos: ${causaDe(error)}`;
      if (!cargadoAlgunaVez.current) setFalloSinDatos(texto);
      setCargando(false);
      mostrarMensaje(texto, 'estandar');
    }
  };

  // The documents of the last load are kept: the switch only computes, it reads nothing.
  const cambiarDemo = (incluir: boolean) => {
    incluirDemoAhora.current = incluir;
    setIncluirDemo(incluir);
    const datos = datosCargados.current;
    if (!datos) return;
    const vista = datos.vista(incluir);
    setResumen(vista.resumen);
    setGraficos(vista.graficos);
  };

  const exportar = async () => {
    const numero = ++ultimaExportacion.current;
    const esLaUltima = () => numero === ultimaExportacion.current;
    try {
      await nav.tras(
        ServicioExportarCSV.exportarTodos({
          senal: salida(),
          alAvanzar: (a) => void (esLaUltima() && setAvanceExportacion(a)),
        }),
      );
    } catch (error) {
      mostrarError('❌ Error', error);
    }
    if (esLaUltima() && nav.sigueMostrada()) setAvanceExportacion(null);
  };

  const generar = async () => {
    if (generandoAhora.current) return;
    generandoAhora.current = true;
    setGenerando(true);
    try {
      await nav.tras(ServicioGenerarDatos.generarDatos());
      mostrarMensaje('✅ Datos generados correctamente', 'verde', 4000);
      await _cargarDatos();
    } catch (error) {
      mostrarError('❌ Error', error);
    }
    generandoAhora.current = false;
    if (nav.sigueMostrada()) setGenerando(false);
  };

  return {
    cargando,
    avance,
    falloSinDatos,
    resumen,
    graficos,
    incluirDemo,
    generando,
    avanceExportacion,
    _cargarDatos,
    cambiarDemo,
    exportar,
    generar,
  };
}
