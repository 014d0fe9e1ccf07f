// The open dialogs in MUI's frame.
import { useEffect, useId } from 'react';
import { Dialog } from '@mui/material';
import { cerrar, useDialogosAbiertos, type Abierto } from './dialogos';
import { mantenerMensajesAudibles } from './mensajes';

export default function MarcoDialogos() {
  return (
    <>
      {useDialogosAbiertos().map((d) => (
        <DialogoAbierto key={d.clave} dialogo={d} />
      ))}
    </>
  );
}

function DialogoAbierto({ dialogo }: { dialogo: Abierto }) {
  const idTitulo = useId();
  // Runs after the dialog has hidden its siblings from assistive technology.
  useEffect(() => {
    mantenerMensajesAudibles();
    const cuadro = requestAnimationFrame(mantenerMensajesAudibles);
    return () => cancelAnimationFrame(cuadro);
  }, []);
  return (
    <Dialog
      open
      aria-labelledby={idTitulo}
      onClose={(_evento, motivo) => {
        if (motivo === 'backdropClick' && !dialogo.descartable) return;
        cerrar(dialogo, dialogo.alDescartar);
      }}
    >
      {dialogo.dibujar({ cerrar: (v) => cerrar(dialogo, v), idTitulo })}
    </Dialog>
  );
}

