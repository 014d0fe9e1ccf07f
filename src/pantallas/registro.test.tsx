import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { almacenNuevo, montar } from '../pruebas/montar';
import { noSePuedePulsar } from '../pruebas/consultas';
import { conCambios, conFallos, sinConexion } from '../pruebas/almacen_con_fallos';
import { almacenConPlazo } from '../datos/plazo';
import { MarcaTiempo, type Almacen } from '../datos/almacen';
import { useNavegacion } from '../navegacion/pila';
import { AVISO_RELOJ } from '../ui/mensajes';

const PREGUNTAS = ['¿Cómo te sientes hoy?', '¿Te agradó el sabor?', '¿Lo consumirías otra vez?'];

/** Stands for whichever screen opened the questionnaire. */
function Abridor() {
  const nav = useNavegacion();
  const [vueltas, setVueltas] = useState(0);
  return (
    <main>
      <p>vueltas {vueltas}</p>
      <button
        onClick={() => {
          void nav.abrir('registro').then(() => setVueltas((v) => v + 1));
        }}
      >
        abrir cuestionario
      </button>
    </main>
  );
}

async function abrirCuestionario(
  preferencias: Record<string, string | boolean> = { userId: 'ana' },
  almacen?: Almacen,
) {
  const m = await montar(<Abridor />, { preferencias, almacen });
  await userEvent.click(screen.getByRole('button', { name: 'abrir cuestionario' }));
  await screen.findByRole('heading', { name: 'Registro del día' });
  return m;
}

/** Taps the face, as a participant does (the radio button underneath is invisible). */
async function elegir(pregunta: string, cara: string) {
  const radio = within(screen.getByRole('radiogroup', { name: pregunta })).getByRole('radio', { name: cara });
  await userEvent.click(radio.closest('label')!.querySelector('[aria-hidden]')!);
}

async function responderTodo(caras: [string, string, string] = ['Contento', 'Muy contento', 'Regular']) {
  for (const [i, pregunta] of PREGUNTAS.entries()) await elegir(pregunta, caras[i]);
}

const guardar = () => screen.getByRole('button', { name: 'Guardar registro' });

async function registrosGuardados(almacen: Almacen) {
  return (await almacen.consultar('registros')).map((d) => d.datos());
}

describe('PantallaRegistro', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('muestra las tres preguntas con las cuatro caras y sus nombres', async () => {
    await abrirCuestionario();
    expect(screen.getByRole('heading', { name: 'Bienestar percibido' })).toBeTruthy();
    for (const pregunta of PREGUNTAS) {
      const grupo = screen.getByRole('radiogroup', { name: pregunta });
      const caras = within(grupo).getAllByRole('radio');
      expect(caras.map((c) => c.getAttribute('aria-label'))).toEqual([
        'Muy triste',
        'Regular',
        'Contento',
        'Muy contento',
      ]);
      expect(caras.map((c) => c.closest('label')?.textContent)).toEqual(['😢', '😐', '😊', '😄']);
      expect(caras.some((c) => (c as HTMLInputElement).checked)).toBe(false);
    }
  });

  it('el botón se habilita solo con las tres respuestas y se guarda la última elección', async () => {
    const m = await abrirCuestionario();
    expect(noSePuedePulsar(guardar())).toBe(true);
    await elegir(PREGUNTAS[0], 'Muy triste');
    await elegir(PREGUNTAS[1], 'Regular');
    expect(noSePuedePulsar(guardar())).toBe(true);
    await elegir(PREGUNTAS[0], 'Muy contento');
    expect((screen.getAllByRole('radio', { name: 'Muy triste' })[0] as HTMLInputElement).checked).toBe(false);
    await elegir(PREGUNTAS[2], 'Contento');
    expect(noSePuedePulsar(guardar())).toBe(false);

    await userEvent.click(guardar());
    await screen.findByText('vueltas 1');
    const [registro] = await registrosGuardados(m.almacen);
    expect(registro).toEqual({
      consumio: true,
      comoSeSiente: 4,
      leAgradoElSabor: 2,
      loConsumiriaOtraVez: 3,
      fecha: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      timestamp: expect.any(MarcaTiempo),
      userId: 'ana',
    });
    expect(Object.keys(registro)).toEqual([
      'consumio',
      'comoSeSiente',
      'leAgradoElSabor',
      'loConsumiriaOtraVez',
      'fecha',
      'timestamp',
      'userId',
    ]);
    expect(m.mensajes).toEqual([{ texto: '✅ Registro guardado', color: 'verde', duracionMs: 4000 }]);
  });

  it('el día es el local: 23:59 y 00:01 en Bogotá son dos días y ambos se guardan', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    const almacen = conFallos(await almacenNuevo());
    vi.setSystemTime(new Date('2025-03-08T04:59:00Z')); // 23:59 on the 7th in Bogotá
    await abrirCuestionario({ userId: 'ana' }, almacen);
    await responderTodo();
    await userEvent.click(guardar());
    await screen.findByText('vueltas 1');
    vi.setSystemTime(new Date('2025-03-08T05:01:00Z')); // 00:01 on the 8th
    await userEvent.click(screen.getByRole('button', { name: 'abrir cuestionario' }));
    await responderTodo();
    await userEvent.click(guardar());
    await screen.findByText('vueltas 2');
    expect((await registrosGuardados(almacen)).map((r) => r.fecha).sort()).toEqual(['2025-03-07', '2025-03-08']);
  });

  it('un segundo registro el mismo día se rechaza, no escribe nada y conserva las respuestas', async () => {
    const m = await abrirCuestionario();
    await responderTodo();
    await userEvent.click(guardar());
    await screen.findByText('vueltas 1');
    await userEvent.click(screen.getByRole('button', { name: 'abrir cuestionario' }));
    await responderTodo(['Muy triste', 'Muy triste', 'Muy triste']);
    await userEvent.click(guardar());
    await waitFor(() =>
      expect(m.mensajes.at(-1)).toEqual({
        texto: '⚠️ Ya registraste hoy. Solo puedes registrar una vez al día.',
        color: 'naranja',
        duracionMs: 4000,
      }),
    );
    expect(await registrosGuardados(m.almacen)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Registro del día' })).toBeTruthy();
    expect((screen.getAllByRole('radio', { name: 'Muy triste' })[2] as HTMLInputElement).checked).toBe(true);
    expect(noSePuedePulsar(guardar())).toBe(false);
  });

  it.each([['la escritura', 'crear' as const]])(
    'si falla %s: mensaje rojo, nada escrito, respuestas intactas y se puede reintentar',
    async (_caso, operacion) => {
      const m = await abrirCuestionario();
      await responderTodo();
      m.almacen.fallarEn(operacion, 1, { coleccion: 'registros' });
      await userEvent.click(guardar());
      await waitFor(() => expect(m.mensajes).toHaveLength(1));
      expect(m.mensajes[0]).toEqual({
        texto: '❌ Error al guardar: sin conexión',
        color: 'rojo',
        duracionMs: 4000,
      });
      expect(await registrosGuardados(m.almacen)).toEqual([]);
      expect(screen.getByText('vueltas 0')).toBeTruthy();
      await waitFor(() => expect(noSePuedePulsar(guardar())).toBe(false));

      await userEvent.click(guardar());
      await screen.findByText('vueltas 1');
      expect(await registrosGuardados(m.almacen)).toHaveLength(1);
      expect(m.mensajes.map((x) => x.color)).toEqual(['rojo', 'verde']);
    },
  );

  it('si el almacén no responde, al vencer el plazo deja de estar ocupado y dice "tiempo agotado"', async () => {
    const base = await almacenNuevo();
    const colgado = conCambios(base, { crearEnUnPaso: () => new Promise<never>(() => undefined) });
    const m = await abrirCuestionario(undefined, almacenConPlazo(colgado, 50));
    await responderTodo();
    await userEvent.click(guardar());
    await waitFor(() =>
      expect(m.mensajes).toEqual([{ texto: '❌ Error al guardar: tiempo agotado', color: 'rojo', duracionMs: 4000 }]),
    );
    await waitFor(() => expect(noSePuedePulsar(guardar())).toBe(false));
    expect(screen.getByRole('heading', { name: 'Registro del día' })).toBeTruthy();
  });

  it('si la respuesta del guardado se pierde pero el día quedó guardado, dice "✅ Registro guardado" y cierra', async () => {
    const base = await almacenNuevo();
    const perdida = conCambios(base, {
      crearEnUnPaso: async (c, id, d) => {
        await base.crearEnUnPaso(c, id, d);
        throw sinConexion();
      },
    });
    const m = await abrirCuestionario(undefined, perdida);
    await responderTodo();
    await userEvent.click(guardar());
    await screen.findByText('vueltas 1');
    expect(m.mensajes).toEqual([{ texto: '✅ Registro guardado', color: 'verde', duracionMs: 4000 }]);
    expect(await registrosGuardados(base)).toHaveLength(1);
  });

  it('tras un guardado sin respuesta que sí llegó, el siguiente intento lo encuentra y dice "✅ Registro guardado"', async () => {
    const base = await almacenNuevo();
    let intentos = 0;
    // The first write lands without an answer, and nothing can be looked at until it is pressed again.
    const cortada = conCambios(base, {
      crearEnUnPaso: async (c, id, d) => {
        const creado = await base.crearEnUnPaso(c, id, d);
        if (++intentos === 1) throw sinConexion();
        return creado;
      },
      leer: async (c, id) => {
        if (intentos === 1) throw sinConexion();
        return base.leer(c, id);
      },
    });
    const m = await abrirCuestionario(undefined, cortada);
    await responderTodo();
    await userEvent.click(guardar());
    await waitFor(() => expect(m.mensajes.map((x) => x.texto)).toEqual(['❌ Error al guardar: sin conexión']));
    await waitFor(() => expect(noSePuedePulsar(guardar())).toBe(false));
    await userEvent.click(guardar());
    await screen.findByText('vueltas 1');
    expect(m.mensajes.map((x) => x.texto)).toEqual(['❌ Error al guardar: sin conexión', '✅ Registro guardado']);
    expect(await registrosGuardados(base)).toHaveLength(1);
  });

  it('si el almacén rechaza la fecha del teléfono, pide revisar la fecha y la hora y conserva las respuestas', async () => {
    const base = await almacenNuevo();
    const sinPermiso = Object.assign(new Error('[permission-denied] Sin permiso'), { code: 'permission-denied' });
    const otroDia = conCambios(base, {
      crearEnUnPaso: () => Promise.reject(sinPermiso),
      admiteFecha: () => Promise.resolve(false),
    });
    const m = await abrirCuestionario(undefined, otroDia);
    await responderTodo();
    await userEvent.click(guardar());
    await waitFor(() => expect(m.mensajes).toEqual([{ texto: AVISO_RELOJ, color: 'naranja', duracionMs: 4000 }]));
    expect(screen.getByRole('heading', { name: 'Registro del día' })).toBeTruthy();
    expect((screen.getAllByRole('radio', { name: 'Contento' })[0] as HTMLInputElement).checked).toBe(true);
    await waitFor(() => expect(noSePuedePulsar(guardar())).toBe(false));
    expect(await registrosGuardados(base)).toEqual([]);
  });

  it.each([
    ['sin userId', {}],
    ['con userId vacío', { userId: '' }],
  ])('%s avisa y vuelve al inicio de la app sin escribir', async (_caso, preferencias) => {
    const m = await abrirCuestionario(preferencias);
    await responderTodo();
    await userEvent.click(guardar());
    await screen.findByText('con Cogollín');
    expect(m.mensajes).toEqual([
      { texto: '⚠️ No has iniciado sesión. Ve a la pantalla de inicio.', color: 'naranja', duracionMs: 4000 },
    ]);
    expect(m.almacen.llamadas).toEqual([]);
    // Nothing of the signed-out session is left beneath the start screen.
    expect(screen.queryByText(/^vueltas/)).toBeNull();
  });

  it('dos pulsaciones seguidas hacen un solo guardado', async () => {
    const m = await abrirCuestionario();
    await responderTodo();
    const boton = guardar();
    boton.click();
    boton.click();
    await screen.findByText('vueltas 1');
    expect(m.almacen.llamadas.filter((l) => l.operacion === 'crear')).toHaveLength(1);
  });

  it('la flecha atrás cierra sin escribir', async () => {
    const m = await abrirCuestionario();
    await responderTodo();
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await screen.findByText('vueltas 1');
    expect(m.almacen.llamadas).toEqual([]);
    expect(m.mensajes).toEqual([]);
  });
});
