// "Respuestas": for each question, how many records chose each face.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { CARAS } from '../../dominio/cuestionario';
import type { GraficosPanel } from '../../dominio/figuras_panel';
import { Figura } from '../../ui/figura';
import { coloresPanel } from '../../ui/paleta';
import { Seccion } from '../../ui/seccion';
import { TablaDatos } from '../../ui/tabla_datos';
import { GraficoBarras } from './grafico_perezoso';
import { nombreRespuestas } from './graficos';

/**
 * `conteos` runs parallel to `CARAS`: position i counts the records for face i, in the chart and
 * the table alike, so reordering one without the other would mislabel the counts. The table
 * flattens the questions into one row for each question and face: two questions with three faces
 * would give six rows, with the question's text repeated in each. That text is also the React key
 * of its chart, so two questions must not share the same wording. Each height of 180 must match
 * the other.
 */
export function SeccionRespuestas({ graficos }: { graficos: GraficosPanel }) {
  const colores = coloresPanel(useTheme());
  return (
    <Seccion
      titulo="Respuestas"
      grafico={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {graficos.respuestas.map((respuestas) => (
            <Box key={respuestas.pregunta} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600 }}>
                {respuestas.pregunta}
              </Typography>
              <Figura nombre={nombreRespuestas(respuestas)} alto={180}>
                <GraficoBarras
                  etiquetas={CARAS}
                  valores={respuestas.conteos}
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
