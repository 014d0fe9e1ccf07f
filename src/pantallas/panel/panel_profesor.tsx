// The teacher panel: a password view, then the study-wide figures with the demonstration
// data and export actions. The screen composes: the access and the data view's state live in
// their hooks, and the title bar and the view are each handed what they use.
import { useEffect } from 'react';
import { Box } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { useDesplazablePorTeclado } from '../../ui/desplazable';
import { _PantallaLogin, useAcceso } from './acceso';
import { cargarGraficoBarras } from './grafico_perezoso';
import { PanelDatos } from './panel_datos';
import { usePanelDatos } from './usar_panel_datos';

export function PantallaPanelProfesor() {
  const nav = useNavegacion();
  // The list of participants is part of this scrolling view, and the keyboard must scroll it too.
  const desplazable = useDesplazablePorTeclado<HTMLElement>();
  const panel = usePanelDatos();
  // The data view's first load starts with the access itself, while the view is being drawn.
  const acceso = useAcceso(() => void panel._cargarDatos());
  // The charts' code comes while the password is typed, so that they are drawn with the data.
  useEffect(() => void cargarGraficoBarras().catch(() => undefined), []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo
        titulo="Panel del Profesor"
        alVolver={() => nav.cerrar()}
        acciones={
          acceso.accesoConcedido && (
            <BotonBarra titulo="Recargar datos" alPulsar={() => void panel._cargarDatos()}>
              <RefreshIcon />
            </BotonBarra>
          )
        }
      />
      <Box
        component="main"
        ref={desplazable}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // While a message bar shows, the view's end can scroll above it.
          pb: 'var(--alto-mensajes, 0px)',
          scrollPaddingBottom: 'var(--alto-mensajes, 0px)',
        }}
      >
        {acceso.accesoConcedido ? (
          <PanelDatos panel={panel} />
        ) : (
          <_PantallaLogin
            campoRef={acceso.campoContrasena}
            contrasena={acceso.contrasena}
            alCambiar={acceso.setContrasena}
            contrasenaIncorrecta={acceso.contrasenaIncorrecta}
            comprobando={acceso.comprobando}
            alEntrar={() => void acceso._verificarContrasena()}
          />
        )}
      </Box>
    </Box>
  );
}
