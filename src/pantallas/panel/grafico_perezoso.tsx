// The bar chart of the panel's sections, whose code is fetched apart from the panel's.
import { lazy } from 'react';
import { Typography } from '@mui/material';

/** The charts' code; the screen asks for it early, while the password is typed. */
export const cargarGraficoBarras = () => import('../../ui/grafico_barras');

export const GraficoBarras = lazy(() =>
  cargarGraficoBarras().then(
    (m) => ({ default: m.GraficoBarras }),
    // Without its code a chart says so; the table beside it still shows the figures.
    () => ({ default: GraficoNoDisponible }),
  ),
);

function GraficoNoDisponible() {
  return <Typography color="text.secondary">No se pudo cargar el gráfico; usa «Ver como tabla».</Typography>;
}
