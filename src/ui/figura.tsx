// One chart on a card: an image named by one sentence that starts with its section's title.
// Its drawing may come lazily; until it does the card keeps the height it is given.
import { Suspense, type ReactNode } from 'react';
import { Box, Card } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { coloresPanel } from './paleta';

interface PropsFigura {
  nombre: string;
  /** In pixels. */
  alto?: number;
  children: ReactNode;
}

export function Figura({ nombre, alto, children }: PropsFigura) {
  const colores = coloresPanel(useTheme());
  return (
    <Card variant="outlined" sx={{ bgcolor: colores.fondo, p: 1 }}>
      {/* What is drawn inside is the picture, not part of the page's text: the name says it. */}
      <Box role="img" aria-label={nombre} sx={{ minHeight: alto }}>
        <Box aria-hidden>
          <Suspense fallback={null}>{children}</Suspense>
        </Box>
      </Box>
    </Card>
  );
}
