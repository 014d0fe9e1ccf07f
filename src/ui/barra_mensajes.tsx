// The bar itself: one at a time, in the live region its colour calls for; the queue lives in
// mensajes.ts.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Box, Button, Grow } from '@mui/material';
import { dejarSitioALaBarra } from './sitio_mensajes';
import {
  COLORES_MENSAJE,
  registrarPresentador,
  type AccionMensaje,
  type Mensaje,
  type RegionesMensajes,
} from './mensajes';
import { TextoSinEmojiLeido } from './sin_leer';

interface Mostrado {
  clave: number;
  mensaje: Mensaje;
  alSalir: () => void;
}

export default function BarraMensajes({ regiones }: { regiones: RegionesMensajes }) {
  const [mostrado, setMostrado] = useState<Mostrado | null>(null);
  const [dentro, setDentro] = useState(false);
  const claves = useRef(0);
  const [caja, setCaja] = useState<HTMLElement | null>(null);
  useEffect(() => (caja ? dejarSitioALaBarra(caja) : undefined), [caja]);

  useEffect(() => {
    registrarPresentador({
      presentar(mensaje, alSalir) {
        setMostrado({ clave: ++claves.current, mensaje, alSalir });
        setDentro(true);
      },
      cerrarTodo() {
        setDentro(false);
        setMostrado(null);
      },
    });
    return () => registrarPresentador(null);
  }, []);

  // Each bar stays its own time, then leaves; the next one comes in once it has gone.
  useEffect(() => {
    if (!mostrado) return;
    const temporizador = setTimeout(() => setDentro(false), mostrado.mensaje.duracionMs);
    return () => clearTimeout(temporizador);
  }, [mostrado]);

  if (!mostrado) return null;
  const { fondo, texto } = COLORES_MENSAJE[mostrado.mensaje.color];
  const salir = () => {
    setMostrado(null);
    mostrado.alSalir();
  };
  return createPortal(
    <Grow key={mostrado.clave} in={dentro} appear onExited={salir}>
      <Box
        ref={setCaja}
        sx={{
          pointerEvents: 'auto',
          bgcolor: fondo,
          color: texto,
          fontSize: '1rem',
          lineHeight: 1.43,
          // Names typed by participants can be one long word: wrap it rather than run off screen.
          overflowWrap: 'anywhere',
          minWidth: 'min(18rem, 100%)',
          maxWidth: '100%',
          px: 2,
          py: 1.5,
          borderRadius: 1,
          boxShadow: 6,
        }}
      >
        {mostrado.mensaje.accion ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
            <Box component="span" sx={{ flex: '1 1 12rem' }}>
              <TextoSinEmojiLeido texto={mostrado.mensaje.texto} />
            </Box>
            <BotonAccion accion={mostrado.mensaje.accion} alPulsar={() => setDentro(false)} />
          </Box>
        ) : (
          <TextoSinEmojiLeido texto={mostrado.mensaje.texto} />
        )}
      </Box>
    </Grow>,
    mostrado.mensaje.color === 'rojo' ? regiones.alertas : regiones.cortes,
  );
}

function BotonAccion({ accion, alPulsar }: { accion: AccionMensaje; alPulsar: () => void }) {
  return (
    <Button
      onClick={() => {
        alPulsar();
        accion.alPulsar();
      }}
      sx={{ ml: 'auto', minHeight: 48, color: 'inherit', fontWeight: 700, textDecoration: 'underline' }}
    >
      {accion.texto}
    </Button>
  );
}
