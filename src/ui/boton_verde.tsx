// The green action button of the profile, the dependents and easy mode.
import { Button, CircularProgress, type ButtonProps } from '@mui/material';
import { noDisponible } from './no_disponible';
import { partesSx } from './sx';
import { VERDE, VERDE_OSCURO } from './paleta';

// White on this green passes WCAG AA; the brand green is too light for it.

const estilo = {
  bgcolor: VERDE,
  color: '#FFFFFF',
  '&:hover': { bgcolor: VERDE_OSCURO },
  // Stays green while busy so the white progress indicator shows on it.
  '&.Mui-disabled': { bgcolor: VERDE, color: '#FFFFFF', opacity: 0.8 },
} as const;

/**
 * While `ocupado` it is unavailable and shows a white progress indicator in place of its text;
 * it keeps the focus, and `texto` stays its accessible name all along.
 */
export function BotonVerde({
  texto,
  alPulsar,
  ocupado = false,
  tamanoIndicador = 24,
  sx,
  className,
  ...boton
}: Omit<ButtonProps, 'children' | 'onClick' | 'disabled' | 'variant'> & {
  texto: string;
  alPulsar: () => void;
  ocupado?: boolean;
  tamanoIndicador?: number;
}) {
  return (
    <Button
      {...boton}
      variant="contained"
      aria-label={texto}
      {...noDisponible(ocupado, className)}
      onClick={ocupado ? undefined : alPulsar}
      sx={[estilo, ...partesSx(sx)]}
    >
      {ocupado ? <CircularProgress size={tamanoIndicador} sx={{ color: '#FFFFFF' }} aria-hidden /> : texto}
    </Button>
  );
}
