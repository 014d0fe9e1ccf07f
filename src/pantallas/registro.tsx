// The daily questionnaire: three answers on the four-face scale, at most one record a day.
import { useId, useRef, useState } from 'react';
import { Box, Button, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import { usuarioConectado } from '../datos/preferencias';
import { ServicioRegistros } from '../servicios/registros';
import { useNavegacion } from '../navegacion/pila';
import { BarraTitulo } from '../ui/barra_titulo';
import { noDisponible } from '../ui/no_disponible';
import { mostrarError, mostrarMensaje } from '../ui/mensajes';
import { puedeHaberLlegado } from '../datos/errores';
import { ESCALA, PREGUNTAS, type CampoRespuesta } from '../dominio/cuestionario';
import { VERDE, VERDE_OSCURO, VERDE_SELECCION } from '../ui/paleta';

type Respuesta = number | null;

export function PantallaRegistro() {
  const nav = useNavegacion();
  const [respuestas, setRespuestas] = useState<Record<CampoRespuesta, Respuesta>>({
    comoSeSiente: null,
    leAgradoElSabor: null,
    loConsumiriaOtraVez: null,
  });
  const { comoSeSiente, leAgradoElSabor, loConsumiriaOtraVez } = respuestas;
  const [ocupado, setOcupado] = useState(false);
  // Checked before anything is awaited, so a double press cannot start two saves.
  const guardando = useRef(false);
  // A save that ended without an answer may have landed: the next one looks at what is there.
  const guardadoIncierto = useRef(false);

  const completo = comoSeSiente !== null && leAgradoElSabor !== null && loConsumiriaOtraVez !== null;

  const _guardarRegistro = async () => {
    if (guardando.current || comoSeSiente === null || leAgradoElSabor === null || loConsumiriaOtraVez === null) return;
    guardando.current = true;
    setOcupado(true);
    try {
      const userId = await nav.tras(usuarioConectado());
      if (!userId) {
        mostrarMensaje('⚠️ No has iniciado sesión. Ve a la pantalla de inicio.', 'naranja');
        // Nobody is signed in any more: nothing beneath (a previous participant's home) may stay reachable.
        nav.limpiarYMostrar('splash');
        return;
      }
      const trasFallo = guardadoIncierto.current;
      if (
        await nav.tras(
          ServicioRegistros.guardarDelDia(userId, { comoSeSiente, leAgradoElSabor, loConsumiriaOtraVez }, new Date(), {
            trasFallo,
          }),
        )
      ) {
        mostrarMensaje('✅ Registro guardado', 'verde');
        nav.cerrar();
        return;
      }
      mostrarMensaje('⚠️ Ya registraste hoy. Solo puedes registrar una vez al día.', 'naranja');
    } catch (error) {
      if (puedeHaberLlegado(error)) guardadoIncierto.current = true;
      mostrarError('❌ Error al guardar', error);
    }
    guardando.current = false;
    setOcupado(false);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo titulo="Registro del día" alVolver={() => nav.cerrar()} fija />

      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Bienestar percibido
        </Typography>
        {PREGUNTAS.map(({ campo, pregunta }) => (
          <PreguntaBienestar
            key={campo}
            pregunta={pregunta}
            valor={respuestas[campo]}
            alCambiar={(valor) => setRespuestas((antes) => ({ ...antes, [campo]: valor }))}
          />
        ))}
        <Button
          variant="contained"
          size="large"
          fullWidth
          {...noDisponible(ocupado || !completo)}
          onClick={() => void _guardarRegistro()}
          data-accion-principal
          sx={{ minHeight: 48 }}
        >
          {ocupado ? <CircularProgress size={24} color="inherit" aria-label="Guardando" /> : 'Guardar registro'}
        </Button>
      </Box>
    </Box>
  );
}

/** One question: its text and the four faces, of which at most one is chosen. */
export function PreguntaBienestar({
  pregunta,
  valor,
  alCambiar,
}: {
  pregunta: string;
  valor: Respuesta;
  alCambiar: (valor: number) => void;
}) {
  const idPregunta = useId();
  return (
    <Card sx={{ bgcolor: '#FFFFFF', color: 'rgba(0, 0, 0, 0.87)' }}>
      <CardContent>
        <Typography id={idPregunta} component="h3" variant="h6" sx={{ mb: 1 }}>
          {pregunta}
        </Typography>
        {/* The faces grow with the text; when four no longer fit in a row they take two. */}
        <Box
          role="radiogroup"
          aria-labelledby={idPregunta}
          sx={{ display: 'flex', flexWrap: 'wrap', rowGap: 1, justifyContent: 'space-evenly' }}
        >
          {ESCALA.map((opcion) => (
            <OpcionEmoji
              key={opcion.valor}
              grupo={idPregunta}
              emoji={opcion.emoji}
              nombre={opcion.nombre}
              seleccionada={valor === opcion.valor}
              alTocar={() => alCambiar(opcion.valor)}
            />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * One face. A real radio button underneath gives arrow keys, Space and the screen reader's
 * "selected" for free; the visible face is its label, so the whole area takes the tap.
 */
export function OpcionEmoji({
  emoji,
  nombre,
  grupo,
  seleccionada,
  alTocar,
}: {
  emoji: string;
  nombre: string;
  grupo: string;
  seleccionada: boolean;
  alTocar: () => void;
}) {
  return (
    <Box
      component="label"
      sx={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: '4rem',
        height: '4rem',
        borderRadius: '50%',
        cursor: 'pointer',
        bgcolor: seleccionada ? VERDE_SELECCION : 'transparent',
        // Not by colour alone: the chosen face also gets a ring.
        border: '3px solid',
        borderColor: seleccionada ? VERDE : 'transparent',
        '&:has(input:focus-visible)': { outline: `3px solid ${VERDE_OSCURO}`, outlineOffset: 2 },
      }}
    >
      <input
        type="radio"
        name={grupo}
        aria-label={nombre}
        checked={seleccionada}
        onChange={alTocar}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      <Box component="span" aria-hidden sx={{ fontSize: '2.5rem', lineHeight: 1 }}>
        {emoji}
      </Box>
    </Box>
  );
}
