import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MarcaTiempo, type Almacen, type Campos, type Documento } from '../../datos/almacen';
import { textoDia } from '../../datos/fechas';
import { atras, profundidadPila } from '../../navegacion/pila';
import { capturarLineas } from '../../plataforma/consola';
import { almacenNuevo, montar } from '../../pruebas/montar';
import { noSePuedePulsar, textoEntero } from '../../pruebas/consultas';
import { PantallaEstadisticas } from './estadisticas';

const haceDias = (dias: number) => {
  const ahora = new Date();
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - dias, 9);
};

/** A store holding one record of `userId` at each of these moments, dated by its local day: consumed, answer 4. */
async function conRegistrosEn(momentos: Date[], cambios: Partial<Campos> = {}, userId = 'ana'): Promise<Almacen> {
  const base = await almacenNuevo();
  for (const momento of momentos) {
    await base.agregar('registros', {
      consumio: true,
      comoSeSiente: 3,
      leAgradoElSabor: 3,
      loConsumiriaOtraVez: 4,
      fecha: textoDia(momento),
      timestamp: MarcaTiempo.desdeFecha(momento),
      userId,
      ...cambios,
    });
  }
  return base;
}

/** The same on these day offsets (0 = today). */
const conRegistros = (dias: number[], cambios: Partial<Campos> = {}, userId = 'ana') =>
  conRegistrosEn(dias.map(haceDias), cambios, userId);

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
    expect(screen.queryByText(textoEntero('📊 Aún no hay estadísticas'))).toBeNull();
    await act(async () => soltar());
    expect(await screen.findByText(textoEntero('📊 Aún no hay estadísticas'))).toBeTruthy();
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
    expect(screen.getByText(textoEntero('📊 Aún no hay estadísticas'))).toBeTruthy();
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
    expect(await screen.findByText(textoEntero('📊 Aún no hay estadísticas'))).toBeTruthy();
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

describe('mejor racha y calendario', () => {
  afterEach(() => vi.useRealTimers());

  /** Only the clock is fake: the store and the screen's waits run on real timers. */
  function elDia(momento: Date) {
    vi.useFakeTimers({ toFake: ['Date'], now: momento });
  }

  const conFechas = (fechas: string[]) => conRegistrosEn(fechas.map((fecha) => new Date(`${fecha}T09:00:00`)));

  const celda = (nombre: string) => screen.getByRole('cell', { name: nombre });
  const botonMes = (nombre: string) => screen.getByRole<HTMLButtonElement>('button', { name: nombre });

  it('la racha más larga de días distintos, y el mes con sus días, entre el primer mes y el actual', async () => {
    elDia(new Date(2025, 2, 15, 10));
    // Four days in a row across the end of February (the 1st twice), a lone day, then today and yesterday.
    const base = await conFechas([
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-01',
      '2025-03-05',
      '2025-03-14',
      '2025-03-15',
    ]);
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    const tarjeta = await screen.findByRole('group', { name: 'Mejor racha: 🔥 4 días' });
    expect(within(tarjeta).getByText('🔥 4 días')).toBeTruthy();
    // The current streak is the run that ends today: yesterday and today.
    expect(screen.getByRole('group', { name: 'Racha actual: 2 días' })).toBeTruthy();

    expect(screen.getByRole('heading', { name: 'Calendario' })).toBeTruthy();
    const mes = screen.getByRole('table', { name: 'Marzo de 2025' });
    expect(
      within(mes)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['LLunes', 'MMartes', 'XMiércoles', 'JJueves', 'VViernes', 'SSábado', 'DDomingo']);
    expect(celda('1 de marzo: registrado')).toBeTruthy();
    expect(celda('2 de marzo: sin registro')).toBeTruthy();
    expect(celda('5 de marzo: registrado')).toBeTruthy();
    expect(celda('15 de marzo: registrado').getAttribute('aria-current')).toBe('date');
    expect(celda('16 de marzo')).toBeTruthy();
    expect(screen.queryByRole('cell', { name: /^16 de marzo:/ })).toBeNull();
    expect(within(mes).getAllByRole('cell', { name: /: registrado$/ })).toHaveLength(4);
    // Marked by more than colour: a tick.
    expect(celda('14 de marzo: registrado').textContent).toBe('14✓');
    expect(celda('13 de marzo: sin registro').textContent).toBe('13');
    expect(noSePuedePulsar(botonMes('Mes siguiente'))).toBe(true);

    const usuario = userEvent.setup();
    await usuario.click(botonMes('Mes anterior'));
    expect(screen.getByRole('table', { name: 'Febrero de 2025' })).toBeTruthy();
    expect(celda('25 de febrero: sin registro')).toBeTruthy();
    expect(celda('26 de febrero: registrado')).toBeTruthy();
    expect(celda('28 de febrero: registrado')).toBeTruthy();
    // The first record's month is as far back as it goes.
    expect(noSePuedePulsar(botonMes('Mes anterior'))).toBe(true);
    await usuario.click(botonMes('Mes siguiente'));
    expect(screen.getByRole('table', { name: 'Marzo de 2025' })).toBeTruthy();
    expect(noSePuedePulsar(botonMes('Mes siguiente'))).toBe(true);
  });

  it.each([
    { caso: 'un solo día', fechas: ['2025-03-15'], mejor: '🔥 1 días' },
    { caso: 'dos registros el mismo día', fechas: ['2025-03-10', '2025-03-10'], mejor: '🔥 1 días' },
  ])('$caso se lee "$mejor", y el calendario no sale del mes actual', async ({ fechas, mejor }) => {
    elDia(new Date(2025, 2, 15, 10));
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: await conFechas(fechas) });
    expect(await screen.findByRole('group', { name: `Mejor racha: ${mejor}` })).toBeTruthy();
    expect(screen.getByRole('table', { name: 'Marzo de 2025' })).toBeTruthy();
    expect(noSePuedePulsar(botonMes('Mes anterior'))).toBe(true);
    expect(noSePuedePulsar(botonMes('Mes siguiente'))).toBe(true);
  });

  it('un registro que no se puede leer no cuenta en la racha ni en el calendario', async () => {
    elDia(new Date(2025, 2, 15, 10));
    const base = await conFechas(['2025-03-13', '2025-03-15']);
    await base.agregar('registros', { ...sinCampo('consumio'), fecha: '2025-03-14' });
    await montar(<PantallaEstadisticas />, { preferencias: { userId: 'ana' }, almacen: base });
    expect(await screen.findByRole('group', { name: 'Mejor racha: 🔥 1 días' })).toBeTruthy();
    expect(celda('14 de marzo: sin registro')).toBeTruthy();
  });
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
