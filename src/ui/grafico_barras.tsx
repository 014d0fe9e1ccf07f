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

/** The root font size in pixels: the chart measures its axes in pixels, and they must grow with the text. */
function pixelesPorRem(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

export function GraficoBarras({ etiquetas, valores, color, alto, conValores, etiquetasGrandes }: PropsGraficoBarras) {
  const rem = pixelesPorRem();
  // The labels in rem, so that they follow the text size; the axes make room for them.
  const etiqueta = { fontSize: etiquetasGrandes ? '1.375rem' : '0.75rem' };
  return (
    <BarChart
      height={alto}
      xAxis={[
        {
          scaleType: 'band',
          data: [...etiquetas],
          tickLabelStyle: etiqueta,
          height: Math.round((etiquetasGrandes ? 2.5 : 1.75) * rem),
        },
      ]}
      // Counts of people and records: whole numbers only.
      // With the numbers above the bars, headroom for the number of the tallest one.
      yAxis={[
        {
          tickMinStep: 1,
          tickLabelStyle: { fontSize: '0.75rem' },
          width: Math.round(2.25 * rem),
          max: conValores ? Math.ceil(Math.max(1, ...valores) * 1.2) : undefined,
        },
      ]}
      // Above the bar, so that a short bar keeps its number readable.
      series={[{ data: [...valores], color, barLabel: conValores ? 'value' : undefined, barLabelPlacement: 'outside' }]}
      // Room above the plot for the number over the tallest bar, as tall as the text is.
      margin={{ top: conValores ? Math.round(1.5 * rem) : 12, right: 16, bottom: 0, left: 0 }}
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
