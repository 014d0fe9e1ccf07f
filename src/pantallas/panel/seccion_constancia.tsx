// "Constancia por participante": a row of the last days for each participant, each day a mark
// of its state, with the window's ends and a legend below.
import { Box, Typography } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { DIAS_CONSTANCIA, fechaCorta, type EstadoDia, type GraficosPanel } from '../../dominio/figuras_panel';
import { Figura } from '../../ui/figura';
import { coloresPanel } from '../../ui/paleta';
import { Seccion } from '../../ui/seccion';
import { TablaDatos } from '../../ui/tabla_datos';
import { nombreConstancia, trazo } from './graficos';

/**
 * Each `estado` does two jobs: it is the React key of its legend entry and the one-day list from
 * which `MarcasDias` draws the sample, so a state may appear only once. The array's type does not
 * demand that every `EstadoDia` is present: a new state would compile without an entry here.
 */
const LEYENDA_CONSTANCIA: readonly { estado: EstadoDia; texto: string }[] = [
  { estado: 'consumido', texto: 'Registró y consumió' },
  { estado: 'registrado', texto: 'Registró sin consumir' },
  { estado: 'sinRegistro', texto: 'Sin registro' },
];

/**
 * Draws one path for each state instead of one element for each day, so a row has three paths
 * however many days it holds. The grid passes a participant's whole row and the legend a list of
 * one state, so a changed mark changes in both places. "registrado" is an outline and "consumido"
 * is filled, which keeps them apart although they share a colour. The result is a fragment and
 * needs an `svg` around it.
 */
function MarcasDias({ dias, color, gris }: { dias: readonly EstadoDia[]; color: string; gris: string }) {
  return (
    <>
      <path d={trazo(dias, 'consumido')} fill={color} />
      <path d={trazo(dias, 'registrado')} fill="none" stroke={color} strokeWidth={1.5} />
      <path d={trazo(dias, 'sinRegistro')} fill={gris} />
    </>
  );
}

/** The grid's rows, one a participant, styled once here; a row off screen skips layout and paint. */
const FilasConstancia = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(0.75),
  '& > div': { contentVisibility: 'auto', containIntrinsicSize: 'auto 3rem' },
  '& p': { ...theme.typography.body2, margin: 0, fontWeight: 600, overflowWrap: 'anywhere' },
  '& svg': { display: 'block' },
}));

/**
 * Rows are keyed by `userId`, so participants with the same name stay separate. The dates below
 * come from the first and last entries of `diasConstancia`, which therefore must not be empty.
 */
export function SeccionConstancia({ graficos }: { graficos: GraficosPanel }) {
  const tema = useTheme();
  const colores = coloresPanel(tema);
  const gris = tema.palette.text.secondary;
  const { diasConstancia, constancia } = graficos;
  // Measured in viewBox units, 10 for each day: a window of 14 days would give "0 0 140 10". The
  // legend's "0 0 10 10" is the same scale for a single day. The svg stretches to the full width,
  // so the marks grow or shrink with the screen.
  const ancho = DIAS_CONSTANCIA * 10;
  return (
    <Seccion
      titulo="Constancia por participante"
      grafico={
        <Figura nombre={nombreConstancia(diasConstancia)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <FilasConstancia>
              {constancia.map((p) => (
                <div key={p.userId}>
                  <p>{p.nombre}</p>
                  <svg viewBox={`0 0 ${ancho} 10`} width="100%">
                    <MarcasDias dias={p.dias} color={colores.verde} gris={gris} />
                  </svg>
                </div>
              ))}
            </FilasConstancia>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="caption" color="text.secondary">
                {fechaCorta(diasConstancia[0])}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {fechaCorta(diasConstancia[diasConstancia.length - 1])}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
              {LEYENDA_CONSTANCIA.map(({ estado, texto }) => (
                <Box key={estado} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <svg viewBox="0 0 10 10" width={14} height={14}>
                    <MarcasDias dias={[estado]} color={colores.verde} gris={gris} />
                  </svg>
                  <Typography variant="caption">{texto}</Typography>
                </Box>
              ))}
            </Box>
          </Box>
        </Figura>
      }
      tabla={(id) => (
        <TablaDatos
          idTitulo={id}
          columnas={['Participante', 'Días registrados']}
          filas={constancia.map((p) => [p.nombre, p.diasRegistrados])}
        />
      )}
    />
  );
}
