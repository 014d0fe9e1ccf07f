// The teacher panel: a password view, then the study-wide figures with the demonstration
// data and export actions. Access lasts only while this screen is open.
import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Box, Button, Card, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import DatasetIcon from '@mui/icons-material/Dataset';
import ErrorIcon from '@mui/icons-material/Error';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import { configuracion } from '../configuracion';
import { causaDe } from '../datos/errores';
import { ServicioExportarCSV } from '../exportar_csv';
import { ServicioGenerarDatos } from '../generar_datos';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { coincideConClave } from '../plataforma/clave';
import { depurar } from '../plataforma/consola';
import { BarraTitulo, BotonBarra } from '../ui/barra_titulo';
import { CampoConIcono } from '../ui/campo_con_icono';
import { Cargando } from '../ui/cargando';
import { mostrarError, mostrarMensaje } from '../ui/mensajes';
import {
  RESUMEN_VACIO,
  ServicioPanel,
  formatoPorcentaje,
  type ResumenPanel,
  type ResumenParticipante,
} from '../resumen_panel';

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
  const [accesoConcedido, setAccesoConcedido] = useState(false);
  const [contrasenaIncorrecta, setContrasenaIncorrecta] = useState(false);
  const [contrasena, setContrasena] = useState('');
  const [comprobando, setComprobando] = useState(false);
  const panel = useRef<ManejadorPanelDatos>(null);
  // Only the last press decides: an earlier, slower derivation must not overwrite it.
  const ultimaComprobacion = useRef(0);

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
      setAccesoConcedido(true);
      setContrasenaIncorrecta(false);
    } else {
      setContrasenaIncorrecta(true);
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
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {accesoConcedido ? (
          <PanelDatos ref={panel} />
        ) : (
          <_PantallaLogin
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
  contrasena: string;
  alCambiar: (texto: string) => void;
  contrasenaIncorrecta: boolean;
  /** A derivation is under way (it takes a moment on phones). */
  comprobando: boolean;
  alEntrar: () => void;
}

/** Shown instead of "Contraseña incorrecta" by a build made without a password, where no text can be right. */
export const TEXTO_SIN_CONTRASENA = 'El panel no tiene contraseña configurada';

function _PantallaLogin({ contrasena, alCambiar, contrasenaIncorrecta, comprobando, alEntrar }: PropsLogin) {
  const sinContrasena = configuracion.claveProfesor === null;
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box sx={{ width: '100%', maxWidth: 420, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2 }}>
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

function PanelDatos({ ref }: { ref?: Ref<ManejadorPanelDatos> }) {
  const nav = useNavegacion();
  const [cargando, setCargando] = useState(true);
  // Until one load has succeeded there are no figures to keep showing: a failure then shows as such.
  const [falloSinDatos, setFalloSinDatos] = useState<string | null>(null);
  const cargadoAlgunaVez = useRef(false);
  const [generando, setGenerando] = useState(false);
  const [resumen, setResumen] = useState<ResumenPanel>(RESUMEN_VACIO);
  // Two quick presses land before React redraws the disabled button.
  const generandoAhora = useRef(false);

  // Overlapping loads do not wait for each other: each one stores its own result and clears
  // `cargando` when it ends, so the one that finishes last decides what is shown.
  const _cargarDatos = async (): Promise<void> => {
    setCargando(true);
    try {
      const calculado = await ServicioPanel.cargar(new Date());
      if (!nav.sigueMostrada()) return;
      cargadoAlgunaVez.current = true;
      setFalloSinDatos(null);
      setResumen(calculado);
      setCargando(false);
    } catch (error) {
      depurar(`Error al cargar panel: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      const texto = `❌ Error al cargar datos: ${causaDe(error)}`;
      if (!cargadoAlgunaVez.current) setFalloSinDatos(texto);
      setCargando(false);
      mostrarMensaje(texto, 'estandar');
    }
  };

  useImperativeHandle(ref, () => ({ _cargarDatos }));

  // The first load belongs to the view's creation only.
  useAlAbrir(() => void _cargarDatos());

  const exportar = async () => {
    try {
      await nav.tras(ServicioExportarCSV.exportarTodos());
    } catch (error) {
      mostrarError('❌ Error', error);
    }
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
    return <Cargando etiqueta="Cargando datos" />;
  }
  if (falloSinDatos !== null) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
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
      </Box>
    );
  }

  const { totalParticipantes, totalRegistros, promedioConsumo, porcentajeAceptacion, participantes } = resumen;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Resumen del estudio
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TarjetaResumen emoji="👥" titulo="Participantes" valor={String(totalParticipantes)} />
        <TarjetaResumen emoji="📋" titulo="Días registrados" valor={String(totalRegistros)} />
        <TarjetaResumen emoji="✅" titulo="Consumo promedio" valor={formatoPorcentaje(promedioConsumo)} />
        <TarjetaResumen emoji="😊" titulo="Aceptación" valor={formatoPorcentaje(porcentajeAceptacion)} />
      </Box>
      <Button variant="contained" fullWidth startIcon={<FileDownloadIcon />} onClick={() => void exportar()}>
        Exportar todos los datos (CSV)
      </Button>
      <Button
        variant="outlined"
        fullWidth
        disabled={generando}
        startIcon={generando ? <CircularProgress size={18} color="inherit" aria-hidden /> : <DatasetIcon />}
        onClick={() => void generar()}
      >
        {generando ? 'Generando...' : 'Generar datos del experimento'}
      </Button>
      <Typography id={idParticipantes} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Participantes
      </Typography>
      {participantes.length > 0 ? (
        // Focusable so that the list can be scrolled from the keyboard.
        <ListaParticipantes aria-labelledby={idParticipantes} tabIndex={0}>
          {participantes.map((p) => (
            <FilaParticipante key={p.userId} {...p} />
          ))}
        </ListaParticipantes>
      ) : (
        <Typography color="text.secondary" align="center" sx={{ py: 4 }}>
          No hay participantes aún
        </Typography>
      )}
    </Box>
  );
}

function coloresPanel(tema: Theme) {
  const claro = tema.palette.mode === 'light';
  return {
    fondo: claro ? '#FFFFFF' : tema.palette.background.paper,
    verde: claro ? '#2E7D32' : '#81C784',
    naranja: claro ? '#B45309' : '#FFB74D',
  };
}

const useColoresPanel = () => coloresPanel(useTheme());

function TarjetaResumen({ emoji, titulo, valor }: { emoji: string; titulo: string; valor: string }) {
  const colores = useColoresPanel();
  const idTitulo = useId();
  return (
    <Card
      role="group"
      aria-labelledby={idTitulo}
      variant="outlined"
      sx={{
        bgcolor: colores.fondo,
        p: 1.5,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography aria-hidden sx={{ fontSize: '2rem', lineHeight: 1.2 }}>
        {emoji}
      </Typography>
      <Typography sx={{ fontSize: '1.5rem', fontWeight: 700, color: colores.verde }}>{valor}</Typography>
      <Typography id={idTitulo} variant="body2" color="text.secondary">
        {titulo}
      </Typography>
    </Card>
  );
}

/**
 * A study lists a couple of hundred participants. Their rows are plain elements styled once,
 * here, rather than a styled component each, and a row off screen skips layout and paint
 * until it is scrolled to (its size until then is the one it last had, or about one row's).
 */
const ListaParticipantes = styled('ul')(({ theme }) => {
  const colores = coloresPanel(theme);
  return {
    flex: '1 1 0',
    minHeight: 240,
    overflowY: 'auto',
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
      flexShrink: 0,
      backgroundColor: colores.fondo,
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: theme.shape.borderRadius,
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 68px',
    },
    '& p': { margin: 0 },
    '& .fila-cara': { fontSize: '2rem', lineHeight: 1 },
    '& .fila-datos': { flex: 1, minWidth: 0 },
    '& .fila-nombre': { ...theme.typography.body1, fontWeight: 700, overflowWrap: 'anywhere' },
    '& .fila-rol': { ...theme.typography.body2, color: theme.palette.text.secondary },
    '& .fila-racha': {
      ...theme.typography.body1,
      fontWeight: 700,
      color: colores.naranja,
      whiteSpace: 'nowrap',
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
