// A section of figures with its title, and a button that swaps its picture for the same
// figures as a table.
import { useId, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import BarChartIcon from '@mui/icons-material/BarChart';
import TableChartIcon from '@mui/icons-material/TableChart';

interface PropsSeccion {
  titulo: string;
  grafico: ReactNode;
  /** Given the title's id, which names the table. */
  tabla: (idTitulo: string) => ReactNode;
}

export function Seccion({ titulo, grafico, tabla }: PropsSeccion) {
  const idTitulo = useId();
  const [comoTabla, setComoTabla] = useState(false);
  return (
    <Box component="section" aria-labelledby={idTitulo} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={idTitulo} component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {titulo}
      </Typography>
      <Button
        variant="text"
        sx={{ alignSelf: 'flex-start' }}
        startIcon={comoTabla ? <BarChartIcon /> : <TableChartIcon />}
        onClick={() => setComoTabla(!comoTabla)}
      >
        {comoTabla ? 'Ver como gráfico' : 'Ver como tabla'}
      </Button>
      {comoTabla ? tabla(idTitulo) : grafico}
    </Box>
  );
}
