// The bar at the top of every screen: the screen's name as its one level-1 heading, the
// back arrow on screens opened on top of another, and the screen's own actions at the right.
import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography, type IconButtonProps } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { SOLO_LECTOR } from './sx';

export function BarraTitulo({
  titulo,
  nombre,
  alVolver,
  acciones,
  fija = false,
}: {
  titulo: string;
  /** What a screen reader calls the screen, where the title alone does not say where one is. */
  nombre?: string;
  /** Given on screens opened on top: the back arrow runs it. */
  alVolver?: () => void;
  /** Buttons at the right end, usually `BotonBarra`s. */
  acciones?: ReactNode;
  /** For pages that scroll as a whole: the bar stays on top, its shadow parting it from what passes under it. */
  fija?: boolean;
}) {
  return (
    <AppBar position={fija ? 'sticky' : 'static'} elevation={fija ? 4 : 0}>
      {/* When the title and the actions no longer fit in one row (large text, a narrow phone)
          the actions go to a second row at the right, rather than off the screen. */}
      <Toolbar sx={{ flexWrap: 'wrap', columnGap: 0.5, py: 0.5 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          {alVolver && (
            <BotonBarra titulo="Volver" alPulsar={alVolver} edge="start">
              <ArrowBackIcon />
            </BotonBarra>
          )}
          {/* Focus comes here whenever this screen is shown (the screen stack moves it and
              announces the name). */}
          <Typography
            component="h1"
            variant="h6"
            data-nombre={nombre}
            sx={{
              flex: 1,
              minWidth: 0,
              ml: alVolver ? 0.5 : 0,
              fontWeight: 700,
            }}
          >
            <TituloConNombre titulo={titulo} nombre={nombre} />
          </Typography>
        </Box>
        {acciones && (
          <Box sx={{ ml: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end' }}>{acciones}</Box>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A title as drawn, or, where the screen has a name of its own, the name in its place for
 * screen readers: read in the title's stead, also line by line and from a braille display.
 */
export function TituloConNombre({ titulo, nombre }: { titulo: string; nombre?: string }) {
  if (nombre === undefined) return titulo;
  return (
    <>
      <span aria-hidden>{titulo}</span>
      <span style={SOLO_LECTOR}>{nombre}</span>
    </>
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
