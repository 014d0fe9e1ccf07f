// The participant's own statistics: loaded once when the screen opens, drawn as one of
// four views (loading, error, empty, figures). The screen writes nothing.
import { useId, useState } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import {
  HISTORIAL_VACIO,
  compararMeses,
  desplazarMes,
  mesesDelCalendario,
  semanasDelMes,
  tituloMes,
  type CeldaDia,
  type HistorialDias,
  type Mes,
} from '../../dominio/calendario';
import { usuarioConectado } from '../../datos/preferencias';
import { ESTADISTICAS_INICIALES, textoDecimal, type Estadisticas } from '../../dominio/estadisticas';
import { ServicioEstadisticas } from '../../servicios/estadisticas';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { anunciar } from '../../ui/anuncios';
import { BarraTitulo } from '../../ui/barra_titulo';
import { noDisponible } from '../../ui/no_disponible';
import { Cargando } from '../../ui/cargando';
import { TextoSinEmojiLeido } from '../../ui/sin_leer';
import { SOLO_LECTOR } from '../../ui/sx';
import { VistaCentrada } from '../../ui/vista_centrada';
import { depurar } from '../../plataforma/consola';
import { ESQUEMA_CLARO } from '../../ui/esquema_colores';
import { VERDE } from '../../ui/paleta';
import { TarjetaCifra } from '../../ui/tarjeta_cifra';

// Accents at 4.5:1 or more on the white cards, as all our text is, large or not.
const NARANJA = '#BF360C';
const AZUL = '#1565C0';
const MORADO = '#6A1B9A';
// The cards are white in both themes, so their grey is the light scheme's.
const GRIS_TARJETA = ESQUEMA_CLARO.onSurfaceVariant;
const AMBAR = '#B45309';
const TEXTO = ESQUEMA_CLARO.onSurface;
const GRIS_FUTURO = '#757575';

const LETRAS_DIA = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const NOMBRES_DIA = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

interface Estado extends Estadisticas, HistorialDias {
  cargando: boolean;
  tieneDatos: boolean;
  hayError: boolean;
  /** The moment of the load: the calendar's today. */
  ahora: Date;
}

export function PantallaEstadisticas() {
  const nav = useNavegacion();
  const [estado, setEstado] = useState<Estado>({
    cargando: true,
    tieneDatos: false,
    hayError: false,
    ...ESTADISTICAS_INICIALES,
    ...HISTORIAL_VACIO,
    ahora: new Date(),
  });
  // Read once per opening: nothing on this screen reloads.
  useAlAbrir(() => {
    const _cargarEstadisticas = async () => {
      try {
        const userId = await usuarioConectado();
        if (!nav.sigueMostrada()) return;
        if (userId === '') {
          nav.reemplazar('login');
          return;
        }
        const ahora = new Date();
        const cifras = await ServicioEstadisticas.cargar(userId, ahora);
        if (!nav.sigueMostrada()) return;
        if (cifras === null) {
          setEstado((e) => ({ ...e, cargando: false, tieneDatos: false, hayError: false }));
          return;
        }
        setEstado({ ...cifras, ahora, cargando: false, tieneDatos: true, hayError: false });
      } catch (error) {
        depurar(`Error al cargar estadísticas: ${String(error)}`);
        if (nav.sigueMostrada()) setEstado((e) => ({ ...e, cargando: false, tieneDatos: false, hayError: true }));
      }
    };
    void _cargarEstadisticas();
  });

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

function VistaCifras({ estado }: { estado: Estado }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700 }}>
        Tu progreso
      </Typography>
      <TarjetaCifra emoji="🔥" titulo="Racha actual" valor={`${estado.rachaActual} días`} color={NARANJA} />
      <TarjetaCifra emoji="📅" titulo="Consumo semanal" valor={`${estado.consumoSemanal} de 7 días`} color={VERDE} />
      <TarjetaCifra
        emoji="📊"
        titulo="Frecuencia (30 días)"
        valor={`${textoDecimal(estado.frecuencia30)}%`}
        color={AZUL}
      />
      <TarjetaCifra
        emoji="😊"
        titulo="Aceptación"
        valor={`${textoDecimal(estado.porcentajeAceptacion)}%`}
        color={MORADO}
      />
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700, mt: 1 }}>
        Esta semana
      </Typography>
      <Paper
        elevation={1}
        role="list"
        aria-label="Días de esta semana"
        // At large text the seven days take two rows rather than running past the card.
        sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexWrap: 'wrap', rowGap: 1, justifyContent: 'space-evenly' }}
      >
        {estado.estaSemana.map((si, i) => (
          <Box key={LETRAS_DIA[i]} role="listitem">
            <Box
              role="img"
              aria-label={`${NOMBRES_DIA[i]}: ${si ? 'registrado' : 'sin registro'}`}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
            >
              <Box component="span" sx={{ fontSize: '1.5rem', lineHeight: 1.2 }}>
                {si ? '😊' : '😠'}
              </Box>
              <Box component="span" sx={{ fontWeight: si ? 700 : 400, color: si ? VERDE : GRIS_TARJETA }}>
                {LETRAS_DIA[i]}
              </Box>
            </Box>
          </Box>
        ))}
      </Paper>
      <TarjetaCifra emoji="🏆" titulo="Mejor racha" valor={`🔥 ${estado.mejorRacha} días`} color={AMBAR} />
      <CalendarioMeses dias={estado.dias} primerDia={estado.primerDia} ahora={estado.ahora} />
    </Box>
  );
}

/**
 * One month at a time, Monday first, from the first record's month to the current one. Each
 * day says in its name whether it has a record; on screen a recorded day is a filled circle
 * with a tick, so that it does not depend on telling colours apart.
 */
function CalendarioMeses({ dias, primerDia, ahora }: Pick<Estado, 'dias' | 'primerDia' | 'ahora'>) {
  const { primero, ultimo } = mesesDelCalendario(primerDia, ahora);
  const [mes, setMes] = useState<Mes>(ultimo);
  const idMes = useId();
  const hayAnterior = compararMeses(mes, primero) > 0;
  const haySiguiente = compararMeses(mes, ultimo) < 0;
  // The button stays where it is, focus and all, at the first and the last month; the month
  // it turns to is told, since the caption it changes is not where the focus is.
  const irA = (hay: boolean, paso: number) => {
    if (!hay) return;
    const nuevo = desplazarMes(mes, paso);
    setMes(nuevo);
    anunciar(tituloMes(nuevo));
  };
  const boton = {
    color: VERDE,
    borderColor: VERDE,
    '&.Mui-disabled': { color: GRIS_FUTURO, borderColor: '#BDBDBD' },
  };
  return (
    <>
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700, mt: 1 }}>
        Calendario
      </Typography>
      <Paper elevation={1} sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id={idMes} sx={{ color: TEXTO, fontWeight: 700, fontSize: '1.125rem', textAlign: 'center' }}>
          {tituloMes(mes)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<ChevronLeftIcon />}
            {...noDisponible(!hayAnterior)}
            onClick={() => irA(hayAnterior, -1)}
            sx={boton}
          >
            Mes anterior
          </Button>
          <Button
            variant="outlined"
            size="small"
            endIcon={<ChevronRightIcon />}
            {...noDisponible(!haySiguiente)}
            onClick={() => irA(haySiguiente, 1)}
            sx={boton}
          >
            Mes siguiente
          </Button>
        </Box>
        <Box
          component="table"
          aria-labelledby={idMes}
          sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'separate', borderSpacing: '2px' }}
        >
          <thead>
            <tr>
              {NOMBRES_DIA.map((nombre, i) => (
                <Box component="th" scope="col" key={nombre} sx={{ color: GRIS_TARJETA, fontWeight: 700, p: 0.5 }}>
                  <span aria-hidden>{LETRAS_DIA[i]}</span>
                  <Box component="span" sx={SOLO_LECTOR}>
                    {nombre}
                  </Box>
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {semanasDelMes(mes, dias, ahora).map((semana, i) => (
              <tr key={i}>
                {semana.map((celda, j) => (celda ? <CeldaCalendario key={j} celda={celda} /> : <td key={j} />))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Paper>
    </>
  );
}

function CeldaCalendario({ celda }: { celda: CeldaDia }) {
  const { registrado } = celda;
  return (
    <Box
      component="td"
      aria-label={celda.nombre}
      aria-current={celda.esHoy ? 'date' : undefined}
      sx={{ p: 0, textAlign: 'center', verticalAlign: 'top' }}
    >
      {/* The column's width, for the type below to be measured against (a table cell cannot be it). */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          aria-hidden
          sx={{
            mx: 'auto',
            // At twice the text size seven circles no longer fit a phone's width: they narrow to the
            // column, and a two-digit day keeps a gap from the next one (its type at most 60 % of it).
            width: '100%',
            fontSize: 'min(1em, 60cqi)',
            maxWidth: '2.25em',
            minHeight: '2.25em',
            borderRadius: '1.125em',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.1,
            bgcolor: registrado ? VERDE : 'transparent',
            color: registrado ? '#FFFFFF' : registrado === null ? GRIS_FUTURO : GRIS_TARJETA,
            fontWeight: registrado ? 700 : 400,
            outline: celda.esHoy ? `2px solid ${TEXTO}` : 'none',
            outlineOffset: '1px',
          }}
        >
          <span>{celda.dia}</span>
          {registrado && <span style={{ fontSize: '0.75em' }}>✓</span>}
        </Box>
      </Box>
    </Box>
  );
}
