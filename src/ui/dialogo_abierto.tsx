// The open dialogs in MUI's frame.
import { useEffect, useId } from 'react';
import { Dialog } from '@mui/material';
import { cerrar, estaAbierto, terminarCierre, useDialogosAbiertos, type Abierto } from './dialogos';
import { soloSiSigue } from './solo_si_sigue';
import { mantenerMensajesAudibles } from './area_mensajes';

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
  const idDescripcion = useId();
  // Runs after the dialog has hidden its siblings from assistive technology.
  useEffect(() => {
    mantenerMensajesAudibles();
    const cuadro = requestAnimationFrame(mantenerMensajesAudibles);
    return () => cancelAnimationFrame(cuadro);
  }, []);
  // Answered: drawn once more with the focus free to leave (below), then let go.
  const { cerrando } = dialogo;
  useEffect(() => {
    if (cerrando) terminarCierre(dialogo);
  }, [cerrando, dialogo]);
  return (
    <Dialog
      open
      aria-labelledby={idTitulo}
      aria-describedby={idDescripcion}
      // dialogos.ts gives the focus back itself, before the dialog leaves the page.
      disableRestoreFocus
      disableEnforceFocus={cerrando}
      // Nearly the whole width of a phone, and never wider: at large text a narrow dialog cuts words.
      maxWidth={false}
      slotProps={{ paper: { sx: { m: 2, maxWidth: 'min(36rem, calc(100% - 32px))', maxHeight: 'calc(100% - 32px)' } } }}
      onClose={(_evento, motivo) => {
        if (motivo === 'backdropClick' && !dialogo.descartable) return;
        cerrar(dialogo, dialogo.alDescartar);
      }}
    >
      {dialogo.dibujar({
        cerrar: (v) => cerrar(dialogo, v),
        idTitulo,
        idDescripcion,
        tras: (e) => soloSiSigue(e, () => estaAbierto(dialogo)),
      })}
    </Dialog>
  );
}
