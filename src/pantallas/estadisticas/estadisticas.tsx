// The participant's own statistics: loaded once when the screen opens, drawn as one of
// four views (loading, error, empty, figures). The screen writes nothing.
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import ErrorIcon from '@mui/icons-material/Error';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo } from '../../ui/barra_titulo';
import { Cargando } from '../../ui/cargando';
import { TextoSinEmojiLeido } from '../../ui/sin_leer';
import { VistaCentrada } from '../../ui/vista_centrada';
import { VERDE } from '../../ui/paleta';
import { useCargaEstadisticas } from './carga_estadisticas';
import { VistaCifras } from './vista_cifras';

export function PantallaEstadisticas() {
  const nav = useNavegacion();
  const estado = useCargaEstadisticas();

  const _registrarHoy = () => {
    // The empty view stays as it is when the questionnaire closes: no reload here.
    void nav.abrir('registro');
  };

  let cuerpo;
  if (estado.cargando) {
    cuerpo = <Cargando etiqueta="Cargando estadísticas" />;
  } else if (estado.hayError) {
    cuerpo = (
      <VistaCentrada sx={{ gap: 1.5 }}>
        <ErrorIcon sx={{ fontSize: 64, color: 'error.main' }} aria-hidden />
        <Typography sx={{ color: 'error.main', fontWeight: 700, fontSize: '1.125rem', textAlign: 'center' }}>
          Error al cargar estadísticas
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>Intenta de nuevo más tarde</Typography>
      </VistaCentrada>
    );
  } else if (!estado.tieneDatos) {
    cuerpo = (
      <VistaCentrada sx={{ gap: 1.5 }}>
        <BarChartIcon sx={{ fontSize: 80, color: VERDE }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: '1.25rem', textAlign: 'center' }}>
          <TextoSinEmojiLeido texto="📊 Aún no hay estadísticas" />
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          Registra tu primer día para empezar a ver tu progreso.
        </Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={_registrarHoy} sx={{ mt: 1 }}>
          Registrar hoy
        </Button>
      </VistaCentrada>
    );
  } else {
    cuerpo = <VistaCifras estado={estado} />;
  }

  return (
    <>
      <BarraTitulo titulo="Estadísticas" alVolver={() => nav.cerrar()} fija />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {cuerpo}
      </Box>
    </>
  );
}
