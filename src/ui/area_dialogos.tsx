// Where the open dialogs are drawn. The dialog frame (MUI's modal) is loaded with the first
// dialog, so start-up does not pay for it.
import { Suspense, lazy } from 'react';
import { useDialogosAbiertos } from './dialogos';
import { useCargaDiferida } from './diferido';

const MarcoDialogos = lazy(() => import('./dialogo_abierto'));

export function AreaDialogos() {
  const cargar = useCargaDiferida(useDialogosAbiertos().length > 0);
  return cargar ? (
    <Suspense fallback={null}>
      <MarcoDialogos />
    </Suspense>
  ) : null;
}
