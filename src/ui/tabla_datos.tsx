// The figures of a chart as a table, named by the title of its section.
import { Card, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { coloresPanel } from './paleta';

interface PropsTablaDatos {
  idTitulo: string;
  columnas: readonly string[];
  filas: readonly (readonly (string | number)[])[];
}

export function TablaDatos({ idTitulo, columnas, filas }: PropsTablaDatos) {
  const colores = coloresPanel(useTheme());
  return (
    <Card variant="outlined" sx={{ bgcolor: colores.fondo }}>
      <Table size="small" aria-labelledby={idTitulo}>
        <TableHead>
          <TableRow>
            {columnas.map((c) => (
              <TableCell key={c} sx={{ fontWeight: 700 }}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {filas.map((fila, i) => (
            <TableRow key={i}>
              {fila.map((valor, j) => (
                <TableCell key={j} sx={{ overflowWrap: 'anywhere' }}>
                  {valor}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Card>
  );
}
