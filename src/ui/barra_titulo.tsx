// The bar at the top of every screen: the screen's name as its one level-1 heading, the
// back arrow on screens opened on top of another, and the screen's own actions at the right.
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Tooltip, Typography, type IconButtonProps } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

export function BarraTitulo({
  titulo,
  alVolver,
  acciones,
  fija = false,
}: {
  titulo: string;
  /** Given on screens opened on top: the back arrow runs it. */
  alVolver?: () => void;
  /** Buttons at the right end, usually `BotonBarra`s. */
  acciones?: ReactNode;
  /** For pages that scroll as a whole: the bar stays on top, its shadow parting it from what passes under it. */
  fija?: boolean;
}) {
  return (
    <AppBar position={fija ? 'sticky' : 'static'} elevation={fija ? 4 : 0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {alVolver && (
          <BotonBarra titulo="Volver" alPulsar={alVolver} edge="start">
            <ArrowBackIcon />
          </BotonBarra>
        )}
        <Typography component="h1" variant="h6" sx={{ flex: 1, ml: alVolver ? 0.5 : 0, fontWeight: 700 }}>
          {titulo}
        </Typography>
        {acciones}
      </Toolbar>
    </AppBar>
  );
}

/** An icon button of the title bar: its tooltip is also its accessible name; 48 px, a whole finger. */
export function BotonBarra({
  titulo,
  alPulsar,
  edge,
  children,
}: {
  titulo: string;
  alPulsar: () => void;
  edge?: IconButtonProps['edge'];
  children: ReactNode;
}) {
  return (
    <Tooltip title={titulo}>
      <IconButton edge={edge} color="inherit" aria-label={titulo} onClick={alPulsar} sx={{ width: 48, height: 48 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
