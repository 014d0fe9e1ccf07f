// The bar itself: notistack, one snackbar at a time; the queue lives in mensajes.ts.
import { useEffect } from 'react';
import { SnackbarProvider, closeSnackbar, enqueueSnackbar } from 'notistack';
import { COLORES_MENSAJE, registrarPresentador } from './mensajes';

export default function BarraMensajes({ raiz }: { raiz: HTMLElement }) {
  useEffect(() => {
    registrarPresentador({
      presentar(mensaje, alSalir) {
        const { fondo, texto } = COLORES_MENSAJE[mensaje.color];
        enqueueSnackbar(mensaje.texto, {
          autoHideDuration: mensaje.duracionMs,
          // Names typed by participants can be one long word: wrap it rather than run off screen.
          style: { backgroundColor: fondo, color: texto, fontSize: '1rem', overflowWrap: 'anywhere', minWidth: 0 },
          SnackbarProps: { role: 'status', 'aria-live': 'polite' },
          onExited: alSalir,
        });
      },
      cerrarTodo: () => closeSnackbar(),
    });
    return () => registrarPresentador(null);
  }, []);
  return (
    <SnackbarProvider
      domRoot={raiz}
      maxSnack={1}
      preventDuplicate={false}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
