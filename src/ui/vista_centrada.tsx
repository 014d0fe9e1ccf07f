// The few pieces of an empty, failed or waiting view, one under the other in the middle of the
// screen's free space.
import type { ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { partesSx } from './sx';

/**
 * Centred by margins rather than by justify-content: a view that grows taller than the
 * screen (large text, a small phone) then scrolls from its top instead of losing it.
 */
export function VistaCentrada({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
          p: 3,
          '& > :first-child': { mt: 'auto' },
          '& > :last-child': { mb: 'auto' },
        },
        ...partesSx(sx),
      ]}
    >
      {children}
    </Box>
  );
}
