// This week's strip: a face for each day, happy where it has a record, with the day's
// letter under it; a screen reader hears each day's name and whether it was recorded.
import { Box, Paper } from '@mui/material';
import { ESQUEMA_CLARO } from '../../ui/esquema_colores';
import { VERDE } from '../../ui/paleta';
import { LETRAS_DIA, NOMBRES_DIA } from './dias_semana';

/** `estaSemana`: whether each day, Monday first, has a record. */
export function SemanaActual({ estaSemana }: { estaSemana: readonly boolean[] }) {
  return (
    <Paper
      elevation={1}
      role="list"
      aria-label="Días de esta semana"
      // At large text the seven days take two rows rather than running past the card.
      sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexWrap: 'wrap', rowGap: 1, justifyContent: 'space-evenly' }}
    >
      {estaSemana.map((si, i) => (
        <Box key={LETRAS_DIA[i]} role="listitem">
          <Box
            role="img"
            aria-label={`${NOMBRES_DIA[i]}: ${si ? 'registrado' : 'sin registro'}`}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
          >
            <Box component="span" sx={{ fontSize: '1.5rem', lineHeight: 1.2 }}>
              {si ? '😊' : '😠'}
            </Box>
            {/* The card is white in both themes, so its grey is the light scheme's. */}
            <Box
              component="span"
              sx={{ fontWeight: si ? 700 : 400, color: si ? VERDE : ESQUEMA_CLARO.onSurfaceVariant }}
            >
              {LETRAS_DIA[i]}
            </Box>
          </Box>
        </Box>
      ))}
    </Paper>
  );
}
