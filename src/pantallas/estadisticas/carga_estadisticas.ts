// The statistics screen's state: read once when it opens (nothing on the screen reloads),
// then one of four views (loading, error, empty, figures).
import { useState } from 'react';
import { HISTORIAL_VACIO, type HistorialDias } from '../../dominio/calendario';
import { usuarioConectado } from '../../datos/preferencias';
import { ServicioEstadisticas } from '../../servicios/estadisticas';
import { ESTADISTICAS_INICIALES, type Estadisticas } from '../../dominio/estadisticas';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { depurar } from '../../plataforma/consola';

export interface Estado extends Estadisticas, HistorialDias {
  cargando: boolean;
  tieneDatos: boolean;
  hayError: boolean;
  /** The moment of the load: the calendar's today. */
  ahora: Date;
}

export function useCargaEstadisticas(): Estado {
  const nav = useNavegacion();
  const [estado, setEstado] = useState<Estado>({
    cargando: true,
    tieneDatos: false,
    hayError: false,
    ...ESTADISTICAS_INICIALES,
    ...HISTORIAL_VACIO,
    ahora: new Date(),
  });
  useAlAbrir(() => {
    const _cargarEstadisticas = async () => {
      try {
        const userId = await usuarioConectado();
        if (!nav.sigueMostrada()) return;
        if (userId === '') {
          nav.reemplazar('login');
          return;
        }
        const ahora = new Date();
        const cifras = await ServicioEstadisticas.cargar(userId, ahora);
        if (!nav.sigueMostrada()) return;
        if (cifras === null) {
          setEstado((e) => ({ ...e, cargando: false, tieneDatos: false, hayError: false }));
          return;
        }
        setEstado({ ...cifras, ahora, cargando: false, tieneDatos: true, hayError: false });
      } catch (error) {
        depurar(`Error al cargar estadísticas: ${String(error)}`);
        if (nav.sigueMostrada()) setEstado((e) => ({ ...e, cargando: false, tieneDatos: false, hayError: true }));
      }
    };
    void _cargarEstadisticas();
  });
  return estado;
}
