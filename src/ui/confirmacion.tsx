// The yes/no dialog of deletions.
import type { ReactNode } from 'react';
import { Button, DialogActions, DialogTitle } from '@mui/material';
import { mostrarDialogo } from './dialogos';
import { CuerpoDialogo } from './cuerpo_dialogo';
import { TextoSinEmojiLeido } from './sin_leer';

/**
 * The yes/no dialog for deletions: "Cancelar" answers no, the red "Eliminar" yes. It opens on
 * "Cancelar", so that a stray Enter deletes nothing.
 */
export function confirmarEliminacion(titulo: string, contenido: ReactNode): Promise<boolean> {
  return mostrarDialogo<boolean>(
    ({ cerrar, idTitulo, idDescripcion }) => (
      <>
        <DialogTitle id={idTitulo}>
          <TextoSinEmojiLeido texto={titulo} />
        </DialogTitle>
        <CuerpoDialogo id={idDescripcion}>{contenido}</CuerpoDialogo>
        <DialogActions>
          <Button autoFocus onClick={() => cerrar(false)}>
            Cancelar
          </Button>
          <Button onClick={() => cerrar(true)} color="error" variant="contained">
            Eliminar
          </Button>
        </DialogActions>
      </>
    ),
    { alDescartar: false },
  );
}
