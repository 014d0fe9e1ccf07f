// The teacher panel's one read of both collections, and the load it makes: each position of
// the demonstration switch counted once, by the study's rules, what was left out logged.
import { almacen, type Documento, type Lectura, type SeguimientoLectura } from '../datos/almacen';
import {
  calcularGraficos,
  contarVista,
  type CuentaVista,
  type GraficosPanel,
  type VistaPanel,
} from '../dominio/figuras_panel';
import type { ResumenPanel } from '../dominio/resumen_panel';
import { descartesDeLaCarga } from './descartes';

/** How far the panel's read has come, as the store tells it. */
export type { Avance } from '../datos/almacen';

/**
 * One load's documents and its moment. Each position of the switch is computed the first
 * time it is shown and kept, so that turning the switch back and forth reads nothing again.
 * The figures and the pictures are computed apart, so that a screen can draw the figures
 * first and count the pictures after.
 */
export class DatosPanel {
  private readonly cuentas = new Map<boolean, CuentaVista>();

  constructor(
    private readonly usuarios: readonly Documento[],
    private readonly registros: Lectura,
    readonly ahora: Date,
  ) {}

  resumen(incluirDemo: boolean): ResumenPanel {
    return this.cuenta(incluirDemo).resumen;
  }

  /** The pictures over the records that `resumen` took in. */
  graficos(incluirDemo: boolean): GraficosPanel {
    const cuenta = this.cuenta(incluirDemo);
    return (cuenta.graficos ??= calcularGraficos(cuenta.leidos, cuenta.resumen.participantes, this.ahora));
  }

  vista(incluirDemo: boolean): VistaPanel {
    return { resumen: this.resumen(incluirDemo), graficos: this.graficos(incluirDemo) };
  }

  private cuenta(incluirDemo: boolean): CuentaVista {
    let cuenta = this.cuentas.get(incluirDemo);
    if (!cuenta) {
      const descartes = descartesDeLaCarga();
      cuenta = contarVista(this.usuarios, this.registros, this.ahora, incluirDemo, descartes.descartar);
      descartes.informar('Panel del profesor');
      this.cuentas.set(incluirDemo, cuenta);
    }
    return cuenta;
  }
}

export const ServicioGraficosPanel = {
  /**
   * Reads both collections whole, as of `ahora`; the figures come from `vista`. The progress
   * told is the records' read, the long one.
   */
  async cargar(ahora: Date, seguimiento: SeguimientoLectura = {}): Promise<DatosPanel> {
    // Neither the figures, the list nor the pictures depend on the records' order (ties,
    // between equal streaks or within one participant's day, have none of their own): the
    // records are read unsorted, those without a timestamp left out as a sorted read would.
    // The records are asked for first: a store that serves one read at a time then starts on
    // the long one at once, and the short one is ready by the time it has been taken in.
    const [registros, usuarios] = await Promise.all([
      almacen().leerColeccion('registros', { ...seguimiento, soloConTimestamp: true }),
      almacen().consultar('usuarios'),
    ]);
    return new DatosPanel(usuarios, registros, ahora);
  },
};
