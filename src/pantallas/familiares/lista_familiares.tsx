// The list of a family member's dependents: its load when the screen opens and after each
// change, and what each button of the screen does with it.
import { useCallback, useState } from 'react';
import { usuarioConectado } from '../../datos/preferencias';
import { ServicioFamiliares, type Familiar } from '../../servicios/familiares';
import { type FuenteAleatoria } from '../../dominio/familiares';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { mostrarDialogo } from '../../ui/dialogos';
import { confirmarEliminacion } from '../../ui/confirmacion';
import { mostrarError, mostrarMensaje } from '../../ui/mensajes';
import { depurar } from '../../plataforma/consola';
import { portapapeles } from '../../plataforma/portapapeles';
import { DialogoAgregarFamiliar, type ResultadoDialogo } from './dialogo_agregar_familiar';

export function useListaFamiliares(aleatorio: FuenteAleatoria | undefined) {
  const nav = useNavegacion();
  const [cargando, setCargando] = useState(true);
  const [familiares, setFamiliares] = useState<Familiar[]>([]);

  const _cargarDatos = useCallback(async () => {
    setCargando(true);
    try {
      const responsable = await usuarioConectado();
      const lista = responsable ? await ServicioFamiliares.listar(responsable) : null;
      if (!nav.sigueMostrada()) return;
      // With nobody signed in the list keeps what it had.
      if (lista) setFamiliares(lista);
      setCargando(false);
    } catch (error) {
      depurar(`Error al cargar familiares: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      setCargando(false);
      mostrarError('❌ Error al cargar familiares', error);
    }
  }, [nav]);

  useAlAbrir(() => void _cargarDatos());

  const _agregarFamiliar = async () => {
    const resultado = await mostrarDialogo<ResultadoDialogo | undefined>(
      (contenido) => <DialogoAgregarFamiliar {...contenido} aleatorio={aleatorio} />,
      { alDescartar: undefined },
    );
    if (resultado && nav.sigueMostrada()) await _cargarDatos();
  };

  const _copiarCodigo = async (codigo: string) => {
    try {
      await nav.tras(portapapeles().escribirTexto(codigo));
      mostrarMensaje(`✅ Código "${codigo}" copiado al portapapeles`, 'verde', 2000);
    } catch (error) {
      // A browser may refuse the clipboard; saying "copied" then would send the person off
      // to paste a code that is not there.
      mostrarError('❌ Error al copiar', error);
    }
  };

  const _eliminarFamiliar = async (familiar: Familiar) => {
    const confirmado = await confirmarEliminacion(
      '⚠️ Eliminar familiar',
      `¿Estás seguro de que quieres eliminar a "${familiar.nombre} ${familiar.apellido}"? Esta acción es irreversible.`,
    );
    if (!confirmado) return;
    try {
      await nav.tras(ServicioFamiliares.eliminar(familiar));
    } catch (error) {
      mostrarError('❌ Error al eliminar', error);
      return;
    }
    mostrarMensaje('✅ Familiar eliminado correctamente', 'verde');
    await _cargarDatos();
  };

  return { cargando, familiares, _cargarDatos, _agregarFamiliar, _copiarCodigo, _eliminarFamiliar };
}
