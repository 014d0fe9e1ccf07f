// What a screen shows while its code is on its way, and when it could not be fetched: its own
// title bar (with the back arrow on screens opened on top) over a loading circle or over a
// Spanish error with "Reintentar". Never a page without its frame.
import { Component, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { BarraTitulo } from '../ui/barra_titulo';
import { BotonReintentar } from '../ui/boton_reintentar';
import { Cargando } from '../ui/cargando';
import { VistaCentrada } from '../ui/vista_centrada';

interface Marco {
  titulo: string;
  /** Given on screens opened on top: the back arrow closes the screen. */
  alVolver?: () => void;
}

export function PantallaCargando({ titulo, alVolver }: Marco) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo titulo={titulo} alVolver={alVolver} fija />
      <Box component="main" sx={{ flex: 1, display: 'flex' }}>
        <Cargando etiqueta="Cargando" />
      </Box>
    </Box>
  );
}

function PantallaSinCodigo({ titulo, alVolver, alReintentar }: Marco & { alReintentar: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo titulo={titulo} alVolver={alVolver} fija />
      <Box component="main" sx={{ flex: 1, display: 'flex' }}>
        <VistaCentrada>
          <CloudOffIcon aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            No se pudo abrir esta pantalla
          </Typography>
          <Typography>Revisa tu conexión a internet y vuelve a intentarlo.</Typography>
          <BotonReintentar alPulsar={alReintentar} />
        </VistaCentrada>
      </Box>
    </Box>
  );
}

/**
 * Catches what a screen throws while it is drawn, in practice code that could not be fetched
 * (the network is out): the error view stays in the screen's place until its retry draws the
 * screen again, which fetches the code anew.
 */
export class LimiteCarga extends Component<
  Marco & { antesDeReintentar: () => void; children: ReactNode },
  { fallo: boolean }
> {
  state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  render() {
    if (!this.state.fallo) return this.props.children;
    return (
      <PantallaSinCodigo
        titulo={this.props.titulo}
        alVolver={this.props.alVolver}
        alReintentar={() => {
          this.props.antesDeReintentar();
          this.setState({ fallo: false });
        }}
      />
    );
  }
}
