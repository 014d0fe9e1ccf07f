import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MarcaTiempo, type Almacen, type Campos, type Documento } from '../datos/almacen';
import { textoDia } from '../datos/fechas';
import { atras, profundidadPila } from '../navegacion/pila';
import { capturarLineas } from '../plataforma/consola';
import { almacenNuevo, montar } from '../pruebas/montar';
import { PantallaEstadisticas } from './estadisticas';

const haceDias = (dias: number) => {
  const ahora = new Date();
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - dias, 9);
};

/** A store holding records of `userId` on these day offsets (0 = today), consumed, answer 4. */
async function conRegistros(dias: number[], cambios: Partial<Campos> = {}, userId = 'ana'): Promise<Almacen> {
  const base = await almacenNuevo();
  for (const d of dias) {
    await base.agregar('registros', {
      consumio: true,
      comoSeSiente: 3,
      leAgradoElSabor: 3,
      loConsumiriaOtraVez: 4,
      fecha: textoDia(haceDias(d)),
      timestamp: MarcaTiempo.desdeFecha(haceDias(d)),
      userId,
      ...cambios,
    });
  }
  return base;
}

describe('PantallaEstadisticas', () => {
  it('muestra solo el indicador mientras carga y luego la vista vacía de quien no tiene registros', async () => {
    const base = await almacenNuevo();
    let soltar!: () => void;
    const retenido: Almacen = {
      ...base,
      consultar: async (c, q) => {
        await new Promise<void>((r) => (soltar = r));
        return base.consultar(c, q);
      },
    };
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: retenido });
    expect(screen.getByRole('progressbar', { name: 'Cargando estadísticas' })).toBeTruthy();
    expect(screen.queryByText('Tu progreso')).toBeNull();
    expect(screen.queryByText('📊 Aún no hay estadísticas')).toBeNull();
    await act(async () => soltar());
    expect(await screen.findByText('📊 Aún no hay estadísticas')).toBeTruthy();
    expect(screen.getByText('Registra tu primer día para empezar a ver tu progreso.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"Registrar hoy" abre el cuestionario encima y al volver sigue la vista vacía sin recargar', async () => {
    const m = await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar hoy' }));
    expect(profundidadPila()).toBe(2);
    const consultas = m.almacen.llamadas.filter((l) => l.operacion === 'consultar').length;
    await act(async () => void atras());
    expect(profundidadPila()).toBe(1);
    expect(screen.getByText('📊 Aún no hay estadísticas')).toBeTruthy();
    expect(m.almacen.llamadas.filter((l) => l.operacion === 'consultar').length).toBe(consultas);
  });

  it('sin usuario conectado se reemplaza por la pantalla de ingreso sin consultar', async () => {
    const m = await montar(<PantallaEstadisticas />, { preferencias: { userId: '' } });
    await act(async () => undefined);
    expect(screen.queryByText('Estadísticas')).toBeNull();
    expect(profundidadPila()).toBe(1);
    expect(m.almacen.llamadas).toEqual([]);
  });

  it('dibuja las cuatro tarjetas y la semana, cada una con su nombre accesible', async () => {
    // Today, yesterday and the day before: whatever weekday today is, three days in a row.
    const base = await conRegistros([2, 1, 0]);
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    expect(await screen.findByRole('heading', { name: 'Tu progreso' })).toBeTruthy();
    for (const [nombre, valor] of [
      ['Racha actual', '3 días'],
      ['Consumo semanal', '3 de 7 días'],
      ['Frecuencia (30 días)', '100.0%'],
      ['Aceptación', '100.0%'],
    ]) {
      const tarjeta = screen.getByRole('group', { name: `${nombre}: ${valor}` });
      expect(within(tarjeta).getByText(nombre)).toBeTruthy();
      expect(within(tarjeta).getByText(valor)).toBeTruthy();
    }
    expect(screen.getByRole('heading', { name: 'Esta semana' })).toBeTruthy();
    const celdas = within(screen.getByRole('list', { name: 'Días de esta semana' })).getAllByRole('img');
    expect(celdas.map((c) => c.textContent?.slice(-1))).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    const hoy = (new Date().getDay() + 6) % 7; // Monday 0
    const dias = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
    const esperados = dias.map((d, i) => `${d}: ${i <= hoy && i >= hoy - 2 ? 'registrado' : 'sin registro'}`);
    expect(celdas.map((c) => c.getAttribute('aria-label'))).toEqual(esperados);
    expect(celdas.map((c) => c.textContent?.slice(0, -1))).toEqual(
      esperados.map((e) => (e.endsWith(': registrado') ? '😊' : '😠')),
    );
  });

  it('"1 días" y "0.0%": las formas de los números', async () => {
    const base = await conRegistros([0], { consumio: false });
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    expect(await screen.findByRole('group', { name: 'Racha actual: 1 días' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Consumo semanal: 0 de 7 días' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Frecuencia (30 días): 0.0%' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Aceptación: 0.0%' })).toBeTruthy();
  });

  it('un registro que no se puede leer queda fuera de las cifras y se cuenta en la consola', async () => {
    const base = await conRegistros([0, 1]);
    await base.agregar('registros', { ...sinCampo('fecha'), fecha: '2024-02-30' });
    const consola = capturarLineas();
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    expect(await screen.findByRole('group', { name: 'Racha actual: 2 días' })).toBeTruthy();
    consola.parar();
    expect(screen.getByRole('group', { name: 'Consumo semanal: 2 de 7 días' })).toBeTruthy();
    expect(
      consola.lineas.filter((l) => l.startsWith('⚠️ Estadísticas: 1 documento(s) con datos no válidos')),
    ).toHaveLength(1);
  });

  it('si ningún registro se puede leer, muestra la vista vacía', async () => {
    const base = await almacenNuevo();
    await base.agregar('registros', { ...sinCampo('fecha'), fecha: '2024-02-30' });
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    expect(await screen.findByText('📊 Aún no hay estadísticas')).toBeTruthy();
  });

  it.each([
    [
      'la consulta falla',
      async (): Promise<Almacen> => ({
        ...(await conRegistros([0])),
        consultar: async (): Promise<Documento[]> => {
          throw new Error('[unavailable] Servicio no disponible');
        },
      }),
      /^Error al cargar estadísticas: Error: \[unavailable\] Servicio no disponible$/,
    ],
  ])(
    'si la carga falla (%s) muestra la vista de error, sin botón, y lo deja en la consola',
    async (_caso, preparar, linea) => {
      const consola = capturarLineas();
      const m = await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: await preparar() });
      expect(await screen.findByText('Error al cargar estadísticas')).toBeTruthy();
      consola.parar();
      expect(screen.getByText('Intenta de nuevo más tarde')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /Registrar|Reintentar/ })).toBeNull();
      expect(screen.queryByText('Tu progreso')).toBeNull();
      const lineas = consola.lineas.filter((l) => l.startsWith('Error al cargar estadísticas'));
      expect(lineas).toHaveLength(1);
      expect(lineas[0]).toMatch(linea);
      expect(m.mensajes).toEqual([]);
    },
  );
});

function sinCampo(campo: string): Campos {
  const campos: Campos = {
    consumio: true,
    loConsumiriaOtraVez: 4,
    fecha: textoDia(new Date()),
    timestamp: MarcaTiempo.desdeFecha(new Date()),
    userId: 'ana',
  };
  delete campos[campo];
  return campos;
}
