import { beforeEach, describe, expect, it } from 'vitest';
import { usarAlmacen } from '../datos/almacen';
import { desplazarDias, textoDia } from '../datos/fechas';
import { cargarPreferencias, usarPreferencias } from '../datos/preferencias';
import { clavesEnMemoria } from '../plataforma/preferencias';
import { capturarLineas, escribirPendientes } from '../plataforma/consola';
import { conFallos, type AlmacenConFallos } from '../pruebas/almacen_con_fallos';
import { almacenNuevo } from '../pruebas/montar';
import { ServicioCargaInicial, VIGENCIA_CARGA_MS } from './carga_inicial';

const { anticiparCargaHome, tomarCargaAnticipada } = ServicioCargaInicial;

const ahora = new Date(2025, 2, 10, 23, 59, 55);
const masTarde = (ms: number) => new Date(ahora.getTime() + ms);

let almacen: AlmacenConFallos;

async function dispositivo(userId: string | null) {
  const claves = clavesEnMemoria(userId === null ? {} : { userId: JSON.stringify(userId) });
  usarPreferencias(await cargarPreferencias(claves));
}

beforeEach(async () => {
  almacen = conFallos(await almacenNuevo());
  usarAlmacen(almacen);
  await almacen.agregar('usuarios', { userId: 'ana', nombre: 'Ana', apellido: 'Pérez', rol: 'Niño' });
  for (const atras of [0, 1, 2]) {
    await almacen.agregar('registros', { userId: 'ana', fecha: textoDia(desplazarDias(new Date(), -atras)) });
  }
  almacen.llamadas.length = 0;
  // Nothing left over from the test before.
  tomarCargaAnticipada('', ahora);
});

describe('la carga de home hecha durante el splash', () => {
  it('da lo mismo que las lecturas de home, una sola vez, y escribe la traza una vez', async () => {
    await dispositivo('ana');
    const captura = capturarLineas();
    try {
      await anticiparCargaHome(ahora);
      const carga = tomarCargaAnticipada('ana', masTarde(2_300));
      expect(carga).not.toBeNull();
      expect(await carga!.rol).toBe('Niño');
      expect(await carga!.racha).toBe(3);
      expect(almacen.llamadas.slice(0, 2)).toEqual([
        { operacion: 'consultar', coleccion: 'usuarios' },
        { operacion: 'consultar', coleccion: 'registros' },
      ]);
      escribirPendientes();
      expect(captura.lineas.filter((l) => l.startsWith('📊 [Racha] obtenerRacha iniciado'))).toHaveLength(1);
      // Handed out once: the next load (after the questionnaire) reads afresh.
      expect(tomarCargaAnticipada('ana', masTarde(2_400))).toBeNull();
    } finally {
      captura.parar();
    }
  });

  it('sin sesión guardada no lee nada', async () => {
    await dispositivo(null);
    await anticiparCargaHome(ahora);
    expect(almacen.llamadas).toEqual([]);
    expect(tomarCargaAnticipada('', ahora)).toBeNull();
  });

  it.each([
    ['para otro nombre', 'Ana', masTarde(2_000)],
    ['pasada la medianoche', 'ana', masTarde(6_000)],
    ['pasado el plazo', 'ana', masTarde(VIGENCIA_CARGA_MS + 1)],
    ['con el reloj atrasado desde entonces', 'ana', masTarde(-1)],
  ])('%s no vale: home lee de nuevo', async (_caso, nombre, cuando) => {
    await dispositivo('ana');
    await anticiparCargaHome(ahora);
    expect(tomarCargaAnticipada(nombre, cuando)).toBeNull();
  });

  it('si el rol no se puede leer, el fallo le llega a quien la toma; la racha se pidió al lado', async () => {
    await dispositivo('ana');
    almacen.fallarEn('consultar', 1, { coleccion: 'usuarios' });
    await anticiparCargaHome(ahora);
    const carga = tomarCargaAnticipada('ana', masTarde(2_000))!;
    await expect(carga.rol).rejects.toThrow('Servicio no disponible');
    expect(almacen.llamadas).toEqual([
      { operacion: 'consultar', coleccion: 'usuarios' },
      { operacion: 'consultar', coleccion: 'registros' },
    ]);
  });
});
