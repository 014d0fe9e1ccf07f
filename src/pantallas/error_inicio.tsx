// What start-up shows when the device will not open the app's data (a private window, storage
// blocked or full): why, in words, and a way to try again. It stands in for the splash.
import { useEffect, useRef } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { enfocarSinSerControl } from '../ui/foco_pasajero';
import { BotonReintentar } from '../ui/boton_reintentar';

export function PantallaErrorInicio({ causa, alReintentar }: { causa: string; alReintentar: () => void }) {
  // It takes the splash's place: focus on its title, so that a screen reader says what happened.
  const titulo = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (titulo.current) enfocarSinSerControl(titulo.current);
  }, []);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorIcon aria-hidden sx={{ fontSize: 72, color: 'error.main' }} />
      <Typography ref={titulo} component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        No se pudo abrir Gremora
      </Typography>
      <Typography>{`Los datos de la app no se pudieron abrir en este dispositivo (${causa}).`}</Typography>
      <Typography color="text.secondary">
        Si el navegador está en modo privado o no deja guardar datos, abre la app en una ventana normal o libera
        espacio, y vuelve a intentarlo.
      </Typography>
      <BotonReintentar alPulsar={alReintentar} />
    </Box>
  );
}
