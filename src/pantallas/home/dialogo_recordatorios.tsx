// The one-time question whether to turn the daily reminders on.
import { Button, DialogActions, DialogContentText, DialogTitle } from '@mui/material';
import { mostrarDialogo } from '../../ui/dialogos';
import { CuerpoDialogo } from '../../ui/cuerpo_dialogo';
import { SinLeer } from '../../ui/sin_leer';

/** Answers whether the participant chose "Permitir"; the question cannot be dismissed without an answer. */
export function preguntarRecordatorios(): Promise<boolean> {
  return mostrarDialogo<boolean>(
    ({ cerrar, idTitulo, idDescripcion }) => (
      <DialogoRecordatorios idTitulo={idTitulo} idDescripcion={idDescripcion} cerrar={cerrar} />
    ),
    { alDescartar: false, descartable: false },
  );
}

const TEXTO_RECORDATORIOS =
  'Para avisarte todos los días a las 8:00 a.m. que registres tu consumo, Gremora necesita permiso para enviarte notificaciones. ¿Lo activamos?';

function DialogoRecordatorios({
  idTitulo,
  idDescripcion,
  cerrar,
}: {
  idTitulo: string;
  idDescripcion: string;
  cerrar: (permitir: boolean) => void;
}) {
  return (
    <>
      <DialogTitle id={idTitulo}>
        <SinLeer>🔔 </SinLeer>Activa tus recordatorios
      </DialogTitle>
      <CuerpoDialogo>
        <DialogContentText id={idDescripcion}>{TEXTO_RECORDATORIOS}</DialogContentText>
      </CuerpoDialogo>
      <DialogActions>
        {/* The prompt opens on the answer that changes nothing. */}
        <Button autoFocus onClick={() => cerrar(false)}>
          Ahora no
        </Button>
        <Button variant="contained" color="primary" onClick={() => cerrar(true)}>
          Permitir
        </Button>
      </DialogActions>
    </>
  );
}
