// A plain bar chart, one bar per label. The charts package is large and only the teacher
// panel draws charts, so screens load this module lazily and it stays out of start-up.
// It draws only: the screen that shows it gives the chart its name and its table.
import { BarChart } from '@mui/x-charts/BarChart';

export interface PropsGraficoBarras {
  etiquetas: readonly string[];
  valores: readonly number[];
  color: string;
  /** In pixels. */
  alto: number;
  /** The value written on each bar (for a few bars only). */
  conValores?: boolean;
  /** Bigger type for labels that are emoji. */
  etiquetasGrandes?: boolean;
}

export function GraficoBarras({ etiquetas, valores, color, alto, conValores, etiquetasGrandes }: PropsGraficoBarras) {
  return (
    <BarChart
      height={alto}
      xAxis={[
        {
          scaleType: 'band',
          data: [...etiquetas],
          tickLabelStyle: etiquetasGrandes ? { fontSize: 22 } : undefined,
          height: etiquetasGrandes ? 40 : undefined,
        },
      ]}
      // Counts of people and records: whole numbers only.
      // With the numbers above the bars, headroom for the number of the tallest one.
      yAxis={[{ tickMinStep: 1, width: 36, max: conValores ? Math.ceil(Math.max(1, ...valores) * 1.2) : undefined }]}
      // Above the bar, so that a short bar keeps its number readable.
      series={[{ data: [...valores], color, barLabel: conValores ? 'value' : undefined, barLabelPlacement: 'outside' }]}
      margin={{ top: 12, right: 16, bottom: 0, left: 0 }}
      hideLegend
      skipAnimation
      // The figure around it is one image with its own name, and the table gives the exact
      // values: no focusable bars, no tooltip, no highlight.
      disableKeyboardNavigation
      axisHighlight={{ x: 'none', y: 'none' }}
      slotProps={{ tooltip: { trigger: 'none' } }}
    />
  );
}
