// The part of a dialog between its title and its buttons, which scrolls when it does not fit.
import { DialogContent, type DialogContentProps } from '@mui/material';
import { useDesplazablePorTeclado } from './desplazable';

export function CuerpoDialogo(props: Omit<DialogContentProps, 'ref'>) {
  return <DialogContent {...props} ref={useDesplazablePorTeclado<HTMLDivElement>()} />;
}
