// The "Reintentar" of a view that could not open what it was asked for.
import { Button } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';

export function BotonReintentar({ alPulsar }: { alPulsar: () => void }) {
  return (
    <Button variant="contained" size="large" startIcon={<RefreshIcon />} onClick={alPulsar} sx={{ minHeight: 48 }}>
      Reintentar
    </Button>
  );
}
