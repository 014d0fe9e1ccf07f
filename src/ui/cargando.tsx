// The progress indicator a screen shows, centred in its free space, while its first load runs.
import { Box, CircularProgress } from '@mui/material';

/** `etiqueta` is what a screen reader says: what is being loaded. */
export function Cargando({ etiqueta }: { etiqueta: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={etiqueta} />
    </Box>
  );
}
