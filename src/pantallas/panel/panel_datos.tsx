// The panel's data view, once the password has been accepted: the study's four figures, the
// export and generation actions, the participants and, below them, the charts. It draws what
// the screen hands it (`usePanelDatos`) and holds no state of its own.
import { useId } from 'react';
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import DatasetIcon from '@mui/icons-material/Dataset';
import ErrorIcon from '@mui/icons-material/Error';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import RefreshIcon from '@mui/icons-material/Refresh';
import { formatoPorcentaje, type ResumenPanel } from '../../dominio/resumen_panel';
import type { Avance } from '../../servicios/panel';
import { Cargando } from '../../ui/cargando';
import { noDisponible } from '../../ui/no_disponible';
import { coloresPanel } from '../../ui/paleta';
import { CuadriculaCifras, TarjetaCifra } from '../../ui/tarjeta_cifra';
import { VistaCentrada } from '../../ui/vista_centrada';
import { ListaParticipantes } from './lista_participantes';
import { SeccionesGraficos } from './secciones_graficos';
import type { EstadoPanelDatos } from './usar_panel_datos';

/**
 * Three views exclude each other and are tried in this order: a load in progress, a failure that
 * left nothing to show, then the figures. Because loading is tested first, pressing Reintentar
 * swaps the failure for the progress view as soon as `cargando` turns true.
 */
export function PanelDatos({ panel }: { panel: EstadoPanelDatos }) {
  const { resumen, graficos } = panel;
  // Ties the Participantes heading to the list it names. It is called above the early returns
  // because React needs the same hooks in the same order at each render, whichever view is drawn.
  const idParticipantes = useId();

  if (panel.cargando) {
    return <CargandoPanel avance={panel.avance} />;
  }
  // Compared with null rather than tested for truth, so an empty message would still bring up this
  // view instead of figures that were never read.
  if (panel.falloSinDatos !== null) {
    return (
      <VistaCentrada>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: 'error.main' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
          No se pudieron cargar los datos
        </Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          {panel.falloSinDatos}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void panel._cargarDatos()}>
          Reintentar
        </Button>
      </VistaCentrada>
    );
  }

  const { participantes } = resumen;
  // Both actions return promises, dropped with `void`, so their failures have to be handled inside
  // `panel`. The export button stays enabled while its bar shows beneath it; the generate button
  // goes through `noDisponible`. An empty list is replaced by a sentence, and the charts wait
  // until `graficos` is there, without holding back the figures.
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
      <Button variant="contained" fullWidth startIcon={<FileDownloadIcon />} onClick={() => void panel.exportar()}>
        Exportar todos los datos (CSV)
      </Button>
      {panel.avanceExportacion && <AvanceLectura avance={panel.avanceExportacion} etiqueta="Exportando registros" />}
      <Button
        variant="outlined"
        fullWidth
        {...noDisponible(panel.generando)}
        startIcon={panel.generando ? <CircularProgress size={18} color="inherit" aria-hidden /> : <DatasetIcon />}
        onClick={() => void panel.generar()}
      >
        {panel.generando ? 'Generando...' : 'Generar datos del experimento'}
      </Button>
      <Typography id={idParticipantes} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Participantes
      </Typography>
      {participantes.length > 0 ? (
        <ListaParticipantes participantes={participantes} idTitulo={idParticipantes} />
      ) : (
        <Typography color="text.secondary" align="center" sx={{ py: 4 }}>
          No hay participantes aún
        </Typography>
      )}
      {graficos && (
        <SeccionesGraficos graficos={graficos} incluirDemo={panel.incluirDemo} alCambiarDemo={panel.cambiarDemo} />
      )}
    </Box>
  );
}

/** While the records come: the turning circle, and once the store has said how many there are, how far they have come. */
function CargandoPanel({ avance }: { avance: Avance | null }) {
  // The loose comparison covers both a load that has reported nothing yet and one whose total is
  // still null. A total of 0 is a known total and goes on to the bar.
  if (avance?.total == null) return <Cargando etiqueta="Cargando datos" />;
  return (
    <VistaCentrada>
      <AvanceLectura avance={avance} etiqueta="Cargando datos" />
    </VistaCentrada>
  );
}

/** A determinate bar over the records read of the total, and what is being read. */
function AvanceLectura({ avance: { leidos, total }, etiqueta }: { avance: Avance; etiqueta: string }) {
  // An export may report before its total is known. There is no fraction to draw then, so nothing
  // appears under the button.
  if (total == null) return null;
  // A total of 0 counts as finished, since 0 / 0 would give NaN. The cap keeps the bar in range if
  // more records arrive than were counted: 300 of 1200 gives 25, and 1010 of 1000 gives 100, not
  // 101.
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

/** The study's four figures. */
function CifrasResumen({ resumen }: { resumen: ResumenPanel }) {
  const colores = coloresPanel(useTheme());
  const { totalParticipantes, totalRegistros, promedioConsumo, porcentajeAceptacion } = resumen;
  // The titles double as React keys, so they must stay distinct. The two counts are turned into
  // plain text, while the other two go through `formatoPorcentaje`, which yields text such as
  // 75.0%.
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
