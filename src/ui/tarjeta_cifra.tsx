// One figure on a card: an emoji, a title and a value. A screen reader hears the card's name,
// title and value as one phrase ("Racha actual: 3 días"), and not its lines again.
import { Box, Paper, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { ESQUEMA_CLARO } from './esquema_colores';

interface PropsTarjetaCifra {
  emoji: string;
  titulo: string;
  valor: string;
  /** The value's colour, and the accent bar's where the card has one. */
  color: string;
  /**
   * In a grid of figures (`CuadriculaCifras`) the card is centred on this background, value over
   * title; without one it is white, with its colour as a bar on the left and the title over the
   * value.
   */
  fondoEnCuadricula?: string;
}

export function TarjetaCifra({ emoji, titulo, valor, color, fondoEnCuadricula }: PropsTarjetaCifra) {
  const enCuadricula = fondoEnCuadricula !== undefined;
  const lineaValor = (
    <Typography sx={{ color, fontWeight: 700, fontSize: '1.5rem', lineHeight: enCuadricula ? 1.5 : 1.3 }}>
      {valor}
    </Typography>
  );
  const lineaTitulo = (
    <Typography
      sx={{
        color: enCuadricula ? 'text.secondary' : ESQUEMA_CLARO.onSurfaceVariant,
        fontSize: '0.875rem',
        lineHeight: 1.43,
      }}
    >
      {titulo}
    </Typography>
  );
  if (enCuadricula) {
    return (
      <Paper
        variant="outlined"
        role="group"
        aria-label={`${titulo}: ${valor}`}
        sx={{ ...CENTRADA, bgcolor: fondoEnCuadricula }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: '2rem', lineHeight: 1.2 }}>
          {emoji}
        </Box>
        <Box aria-hidden>
          {lineaValor}
          {lineaTitulo}
        </Box>
      </Paper>
    );
  }
  return (
    <Paper
      elevation={1}
      role="group"
      aria-label={`${titulo}: ${valor}`}
      sx={{ ...CON_ACENTO, borderLeft: `6px solid ${color}` }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: '2.25rem', lineHeight: 1 }}>
        {emoji}
      </Box>
      <Box aria-hidden sx={{ flex: '1 1 8rem', minWidth: 0 }}>
        {lineaTitulo}
        {lineaValor}
      </Box>
    </Paper>
  );
}

const CENTRADA = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  p: 1.5,
  overflow: 'hidden',
} as const;

const CON_ACENTO = {
  bgcolor: '#FFFFFF',
  display: 'flex',
  // At large text the title and value go under the emoji instead of squeezing beside it.
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 2,
  px: 2,
  py: 1.5,
} as const;

/** Figures two a row; one, at large text, when two no longer fit. */
export const CuadriculaCifras = styled('div')(({ theme }) => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8rem), 1fr))',
  gap: theme.spacing(1.5),
}));
