// The panel's participants, one row each: today's face, the name and role, the streak.
import { styled } from '@mui/material/styles';
import type { ResumenParticipante } from '../../dominio/resumen_panel';
import { coloresPanel } from '../../ui/paleta';

/**
 * A study lists a couple of hundred participants. Their rows are plain elements styled once,
 * here, rather than a styled component each, and a row off screen skips layout and paint
 * until it is scrolled to (its size until then is the one it last had, or about one row's).
 * The first rows, on screen when the list appears, are always drawn: left to be found
 * visible, they would cost the first frame a second layout.
 */
const Lista = styled('ul')(({ theme }) => {
  const colores = coloresPanel(theme);
  return {
    // As tall as its rows: the page scrolls, never a box of its own inside it.
    listStyle: 'none',
    margin: 0,
    padding: theme.spacing(0.5),
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1),
    '& > li': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      padding: theme.spacing(1, 1.5),
      flexWrap: 'wrap',
      flexShrink: 0,
      backgroundColor: colores.fondo,
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: theme.shape.borderRadius,
    },
    '& > li:nth-of-type(n+9)': {
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 4.25rem',
    },
    '& p': { margin: 0 },
    '& .fila-cara': { fontSize: '2rem', lineHeight: 1 },
    '& .fila-datos': { flex: '1 1 8rem', minWidth: 0 },
    '& .fila-nombre': { ...theme.typography.body1, fontWeight: 700, overflowWrap: 'anywhere' },
    '& .fila-rol': { ...theme.typography.body2, color: theme.palette.text.secondary },
    '& .fila-racha': {
      ...theme.typography.body1,
      fontWeight: 700,
      color: colores.naranja,
      whiteSpace: 'nowrap',
      marginLeft: 'auto',
    },
  };
});

/** Named by the heading above it. */
export function ListaParticipantes({
  participantes,
  idTitulo,
}: {
  participantes: readonly ResumenParticipante[];
  idTitulo: string;
}) {
  return (
    <Lista aria-labelledby={idTitulo}>
      {participantes.map((p) => (
        <FilaParticipante key={p.userId} {...p} />
      ))}
    </Lista>
  );
}

function FilaParticipante({ nombre, rol, racha, consumioHoy }: Omit<ResumenParticipante, 'userId'>) {
  return (
    <li>
      <p className="fila-cara" role="img" aria-label={consumioHoy ? 'Consumió hoy' : 'No consumió hoy'}>
        {consumioHoy ? '😊' : '😠'}
      </p>
      <div className="fila-datos">
        <p className="fila-nombre">{nombre}</p>
        <p className="fila-rol">{rol}</p>
      </div>
      <p className="fila-racha">{`🔥 ${racha} días`}</p>
    </li>
  );
}
