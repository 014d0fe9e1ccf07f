// The progress indicator a screen shows, centred in its free space, while its first load runs.
import { Box, CircularProgress } from '@mui/material';

/** `etiqueta` is what a screen reader says: what is being loaded. */
export function Cargando({ etiqueta }: { etiqueta: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      {/* Only turning, which the compositor draws by itself: a load that holds the page's
          thread (reading a whole study) would freeze the growing and shrinking arc. */}
      <CircularProgress aria-label={etiqueta} disableShrink />
    </Box>
  );
}
