// The yes/no dialog of deletions.
import type { ReactNode } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { mostrarDialogo } from './dialogos';

/** The yes/no dialog for deletions: "Cancelar" answers no, the red "Eliminar" yes. */
export function confirmarEliminacion(titulo: ReactNode, contenido: ReactNode): Promise<boolean> {
  return mostrarDialogo<boolean>(
    ({ cerrar, idTitulo }) => (
      <>
        <DialogTitle id={idTitulo}>{titulo}</DialogTitle>
        <DialogContent>{contenido}</DialogContent>
        <DialogActions>
          <Button onClick={() => cerrar(false)}>Cancelar</Button>
          <Button onClick={() => cerrar(true)} color="error" variant="contained">
            Eliminar
          </Button>
        </DialogActions>
      </>
    ),
    { alDescartar: false },
  );
}
