// App-wide dialogs that answer with a value. Each one sits above every screen.
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { mantenerMensajesAudibles } from './mensajes';

export interface ContenidoDialogo<T> {
  /** Closes the dialog with this answer. */
  cerrar: (valor: T) => void;
  /** Put this id on the element that titles the dialog. */
  idTitulo: string;
}

interface Abierto {
  clave: number;
  dibujar: (c: ContenidoDialogo<unknown>) => ReactNode;
  alDescartar: unknown;
  descartable: boolean;
  resolver: (valor: unknown) => void;
}

let abiertos: Abierto[] = [];
let siguiente = 1;
const oyentes = new Set<() => void>();
const avisar = () => {
  abiertos = [...abiertos];
  for (const o of oyentes) o();
};

export interface OpcionesDialogo<T> {
  /** The answer when it is closed without a choice (back action, Escape, tap outside). */
  alDescartar: T;
  /** Whether a tap outside closes it (default true). */
  descartable?: boolean;
}

export function mostrarDialogo<T>(
  dibujar: (c: ContenidoDialogo<T>) => ReactNode,
  { alDescartar, descartable = true }: OpcionesDialogo<T>,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const dialogo: Abierto = {
      clave: siguiente++,
      dibujar: dibujar as (c: ContenidoDialogo<unknown>) => ReactNode,
      alDescartar,
      descartable,
      resolver: resolve as (v: unknown) => void,
    };
    abiertos.push(dialogo);
    avisar();
  });
}

function cerrar(dialogo: Abierto, valor: unknown) {
  if (!abiertos.includes(dialogo)) return;
  abiertos = abiertos.filter((d) => d !== dialogo);
  dialogo.resolver(valor);
  avisar();
}

/** The back action on an open dialog: answers its "closed without a choice" value. */
export function cerrarDialogoSuperior(): boolean {
  const arriba = abiertos[abiertos.length - 1];
  if (!arriba) return false;
  cerrar(arriba, arriba.alDescartar);
  return true;
}

export function hayDialogoAbierto(): boolean {
  return abiertos.length > 0;
}

export function AreaDialogos() {
  const lista = useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => void oyentes.delete(o);
    },
    () => abiertos,
  );
  return (
    <>
      {lista.map((d) => (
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

/** For tests. */
export function reiniciarDialogos(): void {
  abiertos = [];
  avisar();
}
