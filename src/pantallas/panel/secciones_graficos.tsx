// Below the participant list: the demonstration switch and the three pictures of the study.
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import type { GraficosPanel } from '../../dominio/figuras_panel';
import { SeccionConstancia } from './seccion_constancia';
import { SeccionParticipacion } from './seccion_participacion';
import { SeccionRespuestas } from './seccion_respuestas';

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

export function SeccionesGraficos({ graficos, incluirDemo, alCambiarDemo }: PropsGraficos) {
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
