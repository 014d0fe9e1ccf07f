// "Participación por día": one bar a day with records, the participants who recorded that day.
import { useTheme } from '@mui/material/styles';
import { fechaCorta, type GraficosPanel } from '../../dominio/figuras_panel';
import { Figura } from '../../ui/figura';
import { coloresPanel } from '../../ui/paleta';
import { Seccion } from '../../ui/seccion';
import { TablaDatos } from '../../ui/tabla_datos';
import { GraficoBarras } from './grafico_perezoso';
import { nombreParticipacion } from './graficos';

/**
 * The chart pairs labels with values by position; both are mapped from the same array, so they
 * stay aligned, and the table reads that array too. The height 220 is given to the figure and to
 * the chart, and both must change together. `SeccionesGraficos` draws this section only when there
 * is at least one day.
 */
export function SeccionParticipacion({ graficos }: { graficos: GraficosPanel }) {
  const colores = coloresPanel(useTheme());
  const dias = graficos.participacion;
  return (
    <Seccion
      titulo="Participación por día"
      grafico={
        <Figura nombre={nombreParticipacion(dias)} alto={220}>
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
