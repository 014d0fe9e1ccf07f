// The teacher panel: a password view, then the study-wide figures with the demonstration
// data and export actions. Access lasts only while this screen is open.
import {
  lazy,
  Suspense,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControlLabel,
  LinearProgress,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import BarChartIcon from '@mui/icons-material/BarChart';
import DatasetIcon from '@mui/icons-material/Dataset';
import ErrorIcon from '@mui/icons-material/Error';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import TableChartIcon from '@mui/icons-material/TableChart';
import { diaEnPalabras } from '../../dominio/calendario';
import { configuracion } from '../../app/configuracion';
import { causaDe } from '../../datos/errores';
import { ServicioExportarCSV } from '../../servicios/exportar_csv';
import { ServicioGenerarDatos } from '../../servicios/generar_datos';
import { CARAS } from '../../dominio/cuestionario';
import { DIAS_CONSTANCIA, fechaCorta, type EstadoDia, type GraficosPanel } from '../../dominio/figuras_panel';
import { ServicioGraficosPanel, type Avance, type DatosPanel } from '../../servicios/panel';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { coincideConClave } from '../../plataforma/clave';
import { depurar } from '../../plataforma/consola';
import { useDesplazablePorTeclado } from '../../ui/desplazable';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { CampoConIcono } from '../../ui/campo_con_icono';
import { noDisponible } from '../../ui/no_disponible';
import { Cargando } from '../../ui/cargando';
import { trasElProximoCuadro } from '../../ui/diferido';
import { VistaCentrada } from '../../ui/vista_centrada';
import { mostrarError, mostrarMensaje } from '../../ui/mensajes';
import {
  RESUMEN_VACIO,
  formatoPorcentaje,
  type ResumenPanel,
  type ResumenParticipante,
} from '../../dominio/resumen_panel';
import { VERDE } from '../../ui/paleta';
import { CuadriculaCifras, TarjetaCifra } from '../../ui/tarjeta_cifra';

/** What the title bar's reload action reaches on the data view. */
export interface ManejadorPanelDatos {
  _cargarDatos(): Promise<void>;
}

/**
 * The build keeps only a salt and a derivation of the password, so the typed text is derived
 * and compared; with no password configured nothing opens the panel.
 */
async function esContrasenaDelProfesor(texto: string): Promise<boolean> {
  const clave = configuracion.claveProfesor;
  if (!clave) return false;
  return coincideConClave(texto, clave);
}

export function PantallaPanelProfesor() {
  const nav = useNavegacion();
  // The list of participants is part of this scrolling view, and the keyboard must scroll it too.
  const desplazable = useDesplazablePorTeclado<HTMLElement>();
  // The data view's first load, started with the access itself while the view is being drawn:
  // there is one once the password has been found right.
  const [primeraCarga, setPrimeraCarga] = useState<CargaPanel | null>(null);
  const accesoConcedido = primeraCarga !== null;
  const [contrasenaIncorrecta, setContrasenaIncorrecta] = useState(false);
  const [contrasena, setContrasena] = useState('');
  const [comprobando, setComprobando] = useState(false);
  const panel = useRef<ManejadorPanelDatos>(null);
  const campoContrasena = useRef<HTMLInputElement>(null);
  const salida = useSalida();
  // Only the last press decides: an earlier, slower derivation must not overwrite it.
  const ultimaComprobacion = useRef(0);
  // The charts' code comes while the password is typed, so that they are drawn with the data.
  useEffect(() => void cargarGraficoBarras().catch(() => undefined), []);

  const _verificarContrasena = async () => {
    const numero = ++ultimaComprobacion.current;
    const texto = contrasena;
    setComprobando(true);
    let correcta = false;
    try {
      correcta = await esContrasenaDelProfesor(texto);
    } catch (error) {
      // Fail closed: without a working derivation nobody gets in.
      depurar(`❌ No se pudo comprobar la contraseña: ${String(error)}`);
    }
    if (!nav.sigueMostrada() || numero !== ultimaComprobacion.current) return;
    setComprobando(false);
    if (correcta) {
      setPrimeraCarga(new CargaPanel(salida()));
      setContrasenaIncorrecta(false);
    } else {
      setContrasenaIncorrecta(true);
      // The field says why, under it: the focus goes there for a screen reader to say it.
      campoContrasena.current?.focus();
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo
        titulo="Panel del Profesor"
        alVolver={() => nav.cerrar()}
        acciones={
          accesoConcedido && (
            <BotonBarra titulo="Recargar datos" alPulsar={() => void panel.current?._cargarDatos()}>
              <RefreshIcon />
            </BotonBarra>
          )
        }
      />
      <Box
        component="main"
        ref={desplazable}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // While a message bar shows, the view's end can scroll above it.
          pb: 'var(--alto-mensajes, 0px)',
          scrollPaddingBottom: 'var(--alto-mensajes, 0px)',
        }}
      >
        {primeraCarga ? (
          <PanelDatos ref={panel} primeraCarga={primeraCarga} salida={salida} />
        ) : (
          <_PantallaLogin
            campoRef={campoContrasena}
            contrasena={contrasena}
            alCambiar={setContrasena}
            contrasenaIncorrecta={contrasenaIncorrecta}
            comprobando={comprobando}
            alEntrar={() => void _verificarContrasena()}
          />
        )}
      </Box>
    </Box>
  );
}

interface PropsLogin {
  campoRef: Ref<HTMLInputElement>;
  contrasena: string;
  alCambiar: (texto: string) => void;
  contrasenaIncorrecta: boolean;
  /** A derivation is under way (it takes a moment on phones). */
  comprobando: boolean;
  alEntrar: () => void;
}

/** Shown instead of "Contraseña incorrecta" by a build made without a password, where no text can be right. */
export const TEXTO_SIN_CONTRASENA = 'El panel no tiene contraseña configurada';

function _PantallaLogin({ campoRef, contrasena, alCambiar, contrasenaIncorrecta, comprobando, alEntrar }: PropsLogin) {
  const sinContrasena = configuracion.claveProfesor === null;
  return (
    <Box sx={{ flex: 1, display: 'flex', p: 3 }}>
      {/* Centred by its margins: when it is taller than the screen it scrolls from its top,
          where centring by the box would push its top out of reach. */}
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: 420,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography aria-hidden sx={{ fontSize: '4rem', lineHeight: 1.2 }}>
          🔒
        </Typography>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 600 }}>
          Acceso restringido
        </Typography>
        <Typography color="text.secondary">Ingresa la contraseña del profesor</Typography>
        {/* No form around the field: Enter must not check, only the button does. */}
        <CampoConIcono
          icono={<LockIcon />}
          type="password"
          inputRef={campoRef}
          label="Contraseña"
          value={contrasena}
          onChange={(e) => alCambiar(e.target.value)}
          error={contrasenaIncorrecta}
          helperText={sinContrasena ? TEXTO_SIN_CONTRASENA : contrasenaIncorrecta ? 'Contraseña incorrecta' : undefined}
          autoComplete="current-password"
          fullWidth
        />
        <Button variant="contained" size="large" fullWidth onClick={alEntrar}>
          Entrar
        </Button>
        {comprobando && <LinearProgress aria-label="Comprobando contraseña" />}
      </Box>
    </Box>
  );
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
    // Until the data view awaits it, a failure must not count as unhandled.
    this.datos.catch(() => undefined);
  }
}

interface PropsDatos {
  ref?: Ref<ManejadorPanelDatos>;
  /** The load already under way, shown as the view's first one. */
  primeraCarga: CargaPanel;
  salida: () => AbortSignal;
}

function PanelDatos({ ref, primeraCarga, salida }: PropsDatos) {
  const nav = useNavegacion();
  const [cargando, setCargando] = useState(true);
  // The progress of the load started last, and of the export started last.
  const [avance, setAvance] = useState<Avance | null>(null);
  const ultimaCarga = useRef<CargaPanel | null>(null);
  const [avanceExportacion, setAvanceExportacion] = useState<Avance | null>(null);
  const ultimaExportacion = useRef(0);
  // Until one load has succeeded there are no figures to keep showing: a failure then shows as such.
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

  // Overlapping loads do not wait for each other: each one stores its own result and clears
  // `cargando` when it ends, so the one that finishes last decides what is shown.
  const _cargarDatos = async (carga: CargaPanel = new CargaPanel(salida())): Promise<void> => {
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

  useImperativeHandle(ref, () => ({ _cargarDatos }));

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

  // The first load belongs to the view's creation only.
  useAlAbrir(() => void _cargarDatos(primeraCarga));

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

  const idParticipantes = useId();

  if (cargando) {
    return <CargandoPanel avance={avance} />;
  }
  if (falloSinDatos !== null) {
    return (
      <VistaCentrada>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: 'error.main' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
          No se pudieron cargar los datos
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {falloSinDatos}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void _cargarDatos()}>
          Reintentar
        </Button>
      </VistaCentrada>
    );
  }

  const { participantes } = resumen;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        // Every part keeps its own height; the view scrolls.
        '& > *': { flexShrink: 0 },
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Resumen del estudio
      </Typography>
      <CifrasResumen resumen={resumen} />
      <Button variant="contained" fullWidth startIcon={<FileDownloadIcon />} onClick={() => void exportar()}>
        Exportar todos los datos (CSV)
      </Button>
      {avanceExportacion && <AvanceLectura avance={avanceExportacion} etiqueta="Exportando registros" />}
      <Button
        variant="outlined"
        fullWidth
        {...noDisponible(generando)}
        startIcon={generando ? <CircularProgress size={18} color="inherit" aria-hidden /> : <DatasetIcon />}
        onClick={() => void generar()}
      >
        {generando ? 'Generando...' : 'Generar datos del experimento'}
      </Button>
      <Typography id={idParticipantes} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Participantes
      </Typography>
      {participantes.length > 0 ? (
        <ListaParticipantes aria-labelledby={idParticipantes}>
          {participantes.map((p) => (
            <FilaParticipante key={p.userId} {...p} />
          ))}
        </ListaParticipantes>
      ) : (
        <Typography color="text.secondary" align="center" sx={{ py: 4 }}>
          No hay participantes aún
        </Typography>
      )}
      {graficos && <SeccionesGraficos graficos={graficos} incluirDemo={incluirDemo} alCambiarDemo={cambiarDemo} />}
    </Box>
  );
}

/** While the records come: the turning circle, and once the store has said how many there are, how far they have come. */
function CargandoPanel({ avance }: { avance: Avance | null }) {
  if (avance?.total == null) return <Cargando etiqueta="Cargando datos" />;
  return (
    <VistaCentrada>
      <AvanceLectura avance={avance} etiqueta="Cargando datos" />
    </VistaCentrada>
  );
}

/** A determinate bar over the records read of the total, and what is being read. */
function AvanceLectura({ avance: { leidos, total }, etiqueta }: { avance: Avance; etiqueta: string }) {
  if (total == null) return null;
  const porcentaje = total === 0 ? 100 : Math.min(100, (leidos / total) * 100);
  return (
    <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LinearProgress variant="determinate" value={porcentaje} aria-label={etiqueta} />
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {`Cargando ${total} registros…`}
      </Typography>
    </Box>
  );
}

function coloresPanel(tema: Theme) {
  const claro = tema.palette.mode === 'light';
  return {
    fondo: claro ? '#FFFFFF' : tema.palette.background.paper,
    verde: claro ? VERDE : '#81C784',
    naranja: claro ? '#B45309' : '#FFB74D',
  };
}

const useColoresPanel = () => coloresPanel(useTheme());

/** The study's four figures. */
function CifrasResumen({ resumen }: { resumen: ResumenPanel }) {
  const colores = useColoresPanel();
  const { totalParticipantes, totalRegistros, promedioConsumo, porcentajeAceptacion } = resumen;
  return (
    <CuadriculaCifras>
      {(
        [
          ['👥', 'Participantes', String(totalParticipantes)],
          ['📋', 'Días registrados', String(totalRegistros)],
          ['✅', 'Consumo promedio', formatoPorcentaje(promedioConsumo)],
          ['😊', 'Aceptación', formatoPorcentaje(porcentajeAceptacion)],
        ] as const
      ).map(([emoji, titulo, valor]) => (
        <TarjetaCifra
          key={titulo}
          emoji={emoji}
          titulo={titulo}
          valor={valor}
          color={colores.verde}
          fondoEnCuadricula={colores.fondo}
        />
      ))}
    </CuadriculaCifras>
  );
}

/**
 * A study lists a couple of hundred participants. Their rows are plain elements styled once,
 * here, rather than a styled component each, and a row off screen skips layout and paint
 * until it is scrolled to (its size until then is the one it last had, or about one row's).
 * The first rows, on screen when the list appears, are always drawn: left to be found
 * visible, they would cost the first frame a second layout.
 */
const ListaParticipantes = styled('ul')(({ theme }) => {
  const colores = coloresPanel(theme);
  return {
    // As tall as its rows: the page scrolls, never a box of its own inside it.
    listStyle: 'none',
    margin: 0,
    padding: theme.spacing(0.5),
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1),
    '& > li': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      padding: theme.spacing(1, 1.5),
      flexWrap: 'wrap',
      flexShrink: 0,
      backgroundColor: colores.fondo,
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: theme.shape.borderRadius,
    },
    '& > li:nth-of-type(n+9)': {
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 4.25rem',
    },
    '& p': { margin: 0 },
    '& .fila-cara': { fontSize: '2rem', lineHeight: 1 },
    '& .fila-datos': { flex: '1 1 8rem', minWidth: 0 },
    '& .fila-nombre': { ...theme.typography.body1, fontWeight: 700, overflowWrap: 'anywhere' },
    '& .fila-rol': { ...theme.typography.body2, color: theme.palette.text.secondary },
    '& .fila-racha': {
      ...theme.typography.body1,
      fontWeight: 700,
      color: colores.naranja,
      whiteSpace: 'nowrap',
      marginLeft: 'auto',
    },
  };
});

function FilaParticipante({ nombre, rol, racha, consumioHoy }: Omit<ResumenParticipante, 'userId'>) {
  return (
    <li>
      <p className="fila-cara" role="img" aria-label={consumioHoy ? 'Consumió hoy' : 'No consumió hoy'}>
        {consumioHoy ? '😊' : '😠'}
      </p>
      <div className="fila-datos">
        <p className="fila-nombre">{nombre}</p>
        <p className="fila-rol">{rol}</p>
      </div>
      <p className="fila-racha">{`🔥 ${racha} días`}</p>
    </li>
  );
}

/** The charts' code, fetched apart from the panel's. */
const cargarGraficoBarras = () => import('../../ui/grafico_barras');

const GraficoBarras = lazy(() =>
  cargarGraficoBarras().then(
    (m) => ({ default: m.GraficoBarras }),
    // Without its code a chart says so; the table beside it still shows the figures.
    () => ({ default: GraficoNoDisponible }),
  ),
);

function GraficoNoDisponible() {
  return <Typography color="text.secondary">No se pudo cargar el gráfico; usa «Ver como tabla».</Typography>;
}

interface PropsGraficos {
  graficos: GraficosPanel;
  incluirDemo: boolean;
  alCambiarDemo: (incluir: boolean) => void;
}

const ID_NOTA_CSV = 'nota-csv-completo';

/** The toolkit's switch measures in rem instead of pixels, so that it grows with the text beside it. */
const SWITCH_CON_EL_TEXTO = {
  width: '3.625rem',
  height: '2.375rem',
  p: '0.75rem',
  '& .MuiSwitch-switchBase': { p: '0.5625rem', '&.Mui-checked': { transform: 'translateX(1.25rem)' } },
  '& .MuiSwitch-thumb': { width: '1.25rem', height: '1.25rem' },
  '& .MuiSwitch-track': { borderRadius: '0.4375rem' },
} as const;

/** Below the list: the demonstration switch and the three pictures of the study. */
function SeccionesGraficos({ graficos, incluirDemo, alCambiarDemo }: PropsGraficos) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, flexShrink: 0, pb: 2 }}>
      <Box>
        <FormControlLabel
          control={
            <Switch
              checked={incluirDemo}
              onChange={(e) => alCambiarDemo(e.target.checked)}
              slotProps={{ input: { 'aria-describedby': ID_NOTA_CSV } }}
              sx={SWITCH_CON_EL_TEXTO}
            />
          }
          label="Incluir datos de demostración"
          // At large text the label wraps beside the switch instead of running off the screen.
          sx={{ mr: 0, maxWidth: '100%' }}
        />
        {/* The switch changes the figures on screen only: the export is the whole study. */}
        <Typography id={ID_NOTA_CSV} variant="body2" color="text.secondary">
          El CSV siempre incluye todos los registros, también los de demostración.
        </Typography>
      </Box>
      {graficos.participacion.length === 0 ? (
        <Typography color="text.secondary" align="center">
          Los gráficos aparecerán con los primeros registros.
        </Typography>
      ) : (
        <>
          <SeccionParticipacion graficos={graficos} />
          <SeccionConstancia graficos={graficos} />
          <SeccionRespuestas graficos={graficos} />
        </>
      )}
    </Box>
  );
}

/** A section with its title, and a button that swaps its picture for the same figures as a table. */
function Seccion({
  titulo,
  grafico,
  tabla,
}: {
  titulo: string;
  grafico: ReactNode;
  tabla: (idTitulo: string) => ReactNode;
}) {
  const idTitulo = useId();
  const [comoTabla, setComoTabla] = useState(false);
  return (
    <Box component="section" aria-labelledby={idTitulo} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={idTitulo} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {titulo}
      </Typography>
      <Button
        variant="text"
        sx={{ alignSelf: 'flex-start' }}
        startIcon={comoTabla ? <BarChartIcon /> : <TableChartIcon />}
        onClick={() => setComoTabla(!comoTabla)}
      >
        {comoTabla ? 'Ver como gráfico' : 'Ver como tabla'}
      </Button>
      {comoTabla ? tabla(idTitulo) : grafico}
    </Box>
  );
}

/** One chart: an image named by one sentence that starts with its section's title. */
function Figura({ nombre, alto, children }: { nombre: string; alto?: number; children: ReactNode }) {
  const colores = useColoresPanel();
  return (
    <Card variant="outlined" sx={{ bgcolor: colores.fondo, p: 1 }}>
      {/* What is drawn inside is the picture, not part of the page's text: the name says it. */}
      <Box role="img" aria-label={nombre} sx={{ minHeight: alto }}>
        <Box aria-hidden>
          <Suspense fallback={null}>{children}</Suspense>
        </Box>
      </Box>
    </Card>
  );
}

function TablaDatos({
  idTitulo,
  columnas,
  filas,
}: {
  idTitulo: string;
  columnas: readonly string[];
  filas: readonly (readonly (string | number)[])[];
}) {
  const colores = useColoresPanel();
  return (
    <Card variant="outlined" sx={{ bgcolor: colores.fondo }}>
      <Table size="small" aria-labelledby={idTitulo}>
        <TableHead>
          <TableRow>
            {columnas.map((c) => (
              <TableCell key={c} sx={{ fontWeight: 700 }}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {filas.map((fila, i) => (
            <TableRow key={i}>
              {fila.map((valor, j) => (
                <TableCell key={j} sx={{ overflowWrap: 'anywhere' }}>
                  {valor}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}

function SeccionParticipacion({ graficos }: { graficos: GraficosPanel }) {
  const colores = useColoresPanel();
  const dias = graficos.participacion;
  const desde = diaEnPalabras(dias[0].fecha);
  const hasta = diaEnPalabras(dias[dias.length - 1].fecha);
  const cuando =
    dias.length === 1
      ? `en el único día con registros, el ${desde}`
      : `en los ${dias.length} días con registros, del ${desde} al ${hasta}`;
  return (
    <Seccion
      titulo="Participación por día"
      grafico={
        <Figura
          nombre={`Participación por día: cuántos participantes distintos registraron cada día, ${cuando}.`}
          alto={220}
        >
          <GraficoBarras
            etiquetas={dias.map((d) => fechaCorta(d.fecha))}
            valores={dias.map((d) => d.participantes)}
            color={colores.verde}
            alto={220}
          />
        </Figura>
      }
      tabla={(id) => (
        <TablaDatos
          idTitulo={id}
          columnas={['Fecha', 'Participantes']}
          filas={dias.map((d) => [fechaCorta(d.fecha), d.participantes])}
        />
      )}
    />
  );
}

const LEYENDA_CONSTANCIA: readonly { estado: EstadoDia; texto: string }[] = [
  { estado: 'consumido', texto: 'Registró y consumió' },
  { estado: 'registrado', texto: 'Registró sin consumir' },
  { estado: 'sinRegistro', texto: 'Sin registro' },
];

/**
 * The outline of every day of a row in one state, at 10 units a day: a filled square
 * (recorded and consumed), a hollow square (recorded) or a dot (no record), so that no
 * colour is needed to tell them apart. A row is three paths, not a shape per day: a study's
 * grid has a few thousand days.
 */
function trazo(dias: readonly EstadoDia[], estado: EstadoDia): string {
  let d = '';
  for (let i = 0; i < dias.length; i++) {
    if (dias[i] !== estado) continue;
    const x = i * 10;
    if (estado === 'consumido') d += `M${x + 1} 1h8v8h-8z`;
    else if (estado === 'registrado') d += `M${x + 1.75} 1.75h6.5v6.5h-6.5z`;
    else d += `M${x + 3.7} 5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0-2.6 0z`;
  }
  return d;
}

function MarcasDias({ dias, color, gris }: { dias: readonly EstadoDia[]; color: string; gris: string }) {
  return (
    <>
      <path d={trazo(dias, 'consumido')} fill={color} />
      <path d={trazo(dias, 'registrado')} fill="none" stroke={color} strokeWidth={1.5} />
      <path d={trazo(dias, 'sinRegistro')} fill={gris} />
    </>
  );
}

/** The grid's rows, one a participant, styled once here; a row off screen skips layout and paint. */
const FilasConstancia = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(0.75),
  '& > div': { contentVisibility: 'auto', containIntrinsicSize: 'auto 3rem' },
  '& p': { ...theme.typography.body2, margin: 0, fontWeight: 600, overflowWrap: 'anywhere' },
  '& svg': { display: 'block' },
}));

function SeccionConstancia({ graficos }: { graficos: GraficosPanel }) {
  const colores = useColoresPanel();
  const gris = useTheme().palette.text.secondary;
  const { diasConstancia, constancia } = graficos;
  const desde = diaEnPalabras(diasConstancia[0]);
  const hasta = diaEnPalabras(diasConstancia[diasConstancia.length - 1]);
  const nombre =
    `Constancia por participante: una fila por participante con los últimos ${DIAS_CONSTANCIA} días, ` +
    `del ${desde} al ${hasta}, cada día un cuadro lleno si registró y consumió, un cuadro vacío si registró sin consumir ` +
    `y un punto si no registró.`;
  const ancho = DIAS_CONSTANCIA * 10;
  return (
    <Seccion
      titulo="Constancia por participante"
      grafico={
        <Figura nombre={nombre}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <FilasConstancia>
              {constancia.map((p) => (
                <div key={p.userId}>
                  <p>{p.nombre}</p>
                  <svg viewBox={`0 0 ${ancho} 10`} width="100%">
                    <MarcasDias dias={p.dias} color={colores.verde} gris={gris} />
                  </svg>
                </div>
              ))}
            </FilasConstancia>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="caption" color="text.secondary">
                {fechaCorta(diasConstancia[0])}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {fechaCorta(diasConstancia[diasConstancia.length - 1])}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
              {LEYENDA_CONSTANCIA.map(({ estado, texto }) => (
                <Box key={estado} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <svg viewBox="0 0 10 10" width={14} height={14}>
                    <MarcasDias dias={[estado]} color={colores.verde} gris={gris} />
                  </svg>
                  <Typography variant="caption">{texto}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        </Figura>
      }
      tabla={(id) => (
        <TablaDatos
          idTitulo={id}
          columnas={['Participante', 'Días registrados']}
          filas={constancia.map((p) => [p.nombre, p.diasRegistrados])}
        />
      )}
    />
  );
}

function SeccionRespuestas({ graficos }: { graficos: GraficosPanel }) {
  const colores = useColoresPanel();
  return (
    <Seccion
      titulo="Respuestas"
      grafico={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {graficos.respuestas.map(({ pregunta, conteos }) => (
            <Box key={pregunta} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600 }}>
                {pregunta}
              </Typography>
              <Figura
                nombre={`Respuestas: «${pregunta}», registros con cada cara: ${CARAS.map((c, i) => `${c} ${conteos[i]}`).join(', ')}.`}
                alto={180}
              >
                <GraficoBarras
                  etiquetas={CARAS}
                  valores={conteos}
                  color={colores.verde}
                  alto={180}
                  conValores
                  etiquetasGrandes
                />
              </Figura>
            </Box>
          ))}
        </Box>
      }
      tabla={(id) => (
        <TablaDatos
          idTitulo={id}
          columnas={['Pregunta', 'Respuesta', 'Registros']}
          filas={graficos.respuestas.flatMap(({ pregunta, conteos }) =>
            CARAS.map((cara, i) => [pregunta, cara, conteos[i]]),
          )}
        />
      )}
    />
  );
}
