import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { montar } from '../pruebas/montar';
import { confirmarEliminacion } from '../ui/confirmacion';
import { atras, useNavegacion } from './pila';
import { NOMBRES_PANTALLAS, registrarPantallas, type EntradaRuta, type NombrePantalla } from './rutas';

/** A screen of the test's own: its title, and buttons that open, replace and close. */
function pantalla(titulo: string) {
  return function Pantalla() {
    const nav = useNavegacion();
    return (
      <main>
        <h1>{titulo}</h1>
        <button onClick={() => void nav.abrir('estadisticas')}>Abrir</button>
        <button onClick={() => nav.reemplazar('perfil')}>Reemplazar</button>
      </main>
    );
  };
}

const Inicio = pantalla('Inicio');
const pantallas = { home: Inicio, estadisticas: pantalla('Cifras'), perfil: pantalla('Perfil') };
const enfocado = () => document.activeElement?.textContent;

describe('el foco al cambiar de pantalla', () => {
  it('va al título de la pantalla que se muestra: al abrir, al volver y al reemplazar', async () => {
    await montar(<Inicio />, { pantallas });
    await waitFor(() => expect(enfocado()).toBe('Inicio'));
    expect(screen.getByRole('heading', { name: 'Inicio' }).getAttribute('tabindex')).toBe('-1');

    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await waitFor(() => expect(enfocado()).toBe('Cifras'));
    act(() => void atras());
    await waitFor(() => expect(enfocado()).toBe('Inicio'));

    await userEvent.click(screen.getByRole('button', { name: 'Reemplazar' }));
    await waitFor(() => expect(enfocado()).toBe('Perfil'));
  });

  it('el nombre de la pantalla se anuncia en la región cortés: al abrir, al volver y al reemplazar', async () => {
    const anunciado = () => document.querySelector('[role="status"] [data-anuncio]')?.getAttribute('data-anuncio');
    await montar(<Inicio />, { pantallas });
    await waitFor(() => expect(anunciado()).toBe('Inicio'));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await waitFor(() => expect(anunciado()).toBe('Cifras'));
    act(() => void atras());
    await waitFor(() => expect(anunciado()).toBe('Inicio'));
    await userEvent.click(screen.getByRole('button', { name: 'Reemplazar' }));
    await waitFor(() => expect(anunciado()).toBe('Perfil'));
    // The title can take the focus only while it has it.
    expect(screen.getByRole('heading', { name: 'Perfil' }).getAttribute('tabindex')).toBe('-1');
    act(() => screen.getByRole('button', { name: 'Abrir' }).focus());
    expect(screen.getByRole('heading', { name: 'Perfil' }).hasAttribute('tabindex')).toBe(false);
  });

  it('una pantalla cuyo código aún llega recibe el foco cuando aparece su título', async () => {
    await montar(<Inicio />, { pantallas });
    let llegar!: () => void;
    const tabla = {} as Record<NombrePantalla, EntradaRuta>;
    for (const nombre of NOMBRES_PANTALLAS) tabla[nombre] = { componente: pantalla(nombre) };
    registrarPantallas({
      ...tabla,
      estadisticas: { cargar: () => new Promise((listo) => (llegar = () => listo(pantalla('Tarde')))) },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await screen.findByRole('progressbar', { name: 'Cargando' });
    await act(async () => llegar());
    await waitFor(() => expect(enfocado()).toBe('Tarde'));
  });

  it('un diálogo cuyo botón ya no está devuelve el foco al título de la pantalla', async () => {
    function ConBorrado() {
      const [borrado, setBorrado] = useState(false);
      return (
        <main>
          <h1>Lista</h1>
          {!borrado && (
            <button onClick={() => void confirmarEliminacion('¿Borrar?', 'Se borra').then(setBorrado)}>Borrar</button>
          )}
        </main>
      );
    }
    await montar(<ConBorrado />);
    await userEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Borrar' })).toBeNull());
    await waitFor(() => expect(enfocado()).toBe('Lista'));
  });
});

describe('la pantalla dibujada de antemano', () => {
  /** A screen that counts its openings and keeps what was typed into it. */
  function conContador(titulo: string, aperturas: string[]) {
    return function Pantalla() {
      useEffect(() => void aperturas.push(titulo), []);
      return (
        <main>
          <h1>{titulo}</h1>
          <input aria-label={`campo de ${titulo}`} />
        </main>
      );
    };
  }

  function Anfitriona({ siguiente }: { siguiente: NombrePantalla }) {
    const nav = useNavegacion();
    return (
      <main>
        <h1>Anfitriona</h1>
        <button onClick={() => nav.preparar('perfil')}>Preparar</button>
        <button onClick={() => nav.reemplazar(siguiente)}>Seguir</button>
      </main>
    );
  }

  it.each([
    ['la que se preparó', 'perfil', true],
    ['otra', 'estadisticas', false],
  ] as const)(
    'está oculta y sin abrir hasta que ocupa el lugar; al reemplazar por %s se muestra ese mismo dibujo o se descarta',
    async (_caso, siguiente, esLaMisma) => {
      const aperturas: string[] = [];
      await montar(<Anfitriona siguiente={siguiente} />, {
        pantallas: { perfil: conContador('Perfil', aperturas), estadisticas: conContador('Cifras', aperturas) },
      });
      await userEvent.click(screen.getByRole('button', { name: 'Preparar' }));
      const campo = await waitFor(() => {
        const oculto = document.querySelector<HTMLInputElement>('input[aria-label="campo de Perfil"]');
        expect(oculto).not.toBeNull();
        return oculto!;
      });
      expect(screen.queryByRole('heading', { name: 'Perfil' })).toBeNull();
      expect(aperturas).toEqual([]);
      campo.value = 'escrito antes';

      await userEvent.click(screen.getByRole('button', { name: 'Seguir' }));
      const titulo = esLaMisma ? 'Perfil' : 'Cifras';
      await screen.findByRole('heading', { name: titulo });
      expect(aperturas).toEqual([titulo]);
      expect(screen.queryByRole('heading', { name: 'Anfitriona' })).toBeNull();
      expect(campo.isConnected).toBe(esLaMisma);
      expect(document.querySelectorAll('[data-pantalla]')).toHaveLength(1);
      await waitFor(() => expect(enfocado()).toBe(titulo));
    },
  );
});

describe('una pantalla cuyo código no llega', () => {
  it('muestra su barra de título mientras llega y, si no llega, el error con "Reintentar", que la trae', async () => {
    await montar(<Inicio />, { pantallas });
    const tabla = {} as Record<NombrePantalla, EntradaRuta>;
    for (const nombre of NOMBRES_PANTALLAS) tabla[nombre] = { componente: pantalla(nombre) };
    let intentos = 0;
    let responder!: (pantallaOFallo: boolean) => void;
    registrarPantallas({
      ...tabla,
      estadisticas: {
        titulo: 'Estadísticas',
        cargar: () => {
          intentos++;
          return new Promise((listo, fallar) => {
            responder = (llega) =>
              llega ? listo(pantalla('Cifras')) : fallar(new TypeError('Failed to fetch dynamically imported module'));
          });
        },
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Estadísticas' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    await act(async () => responder(false));
    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Estadísticas' })).toBeTruthy();
    // The frame's back arrow closes the screen, as its own would; opening it again fetches again.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(enfocado()).toBe('Inicio'));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await waitFor(() => expect(intentos).toBe(2));
    await act(async () => responder(false));
    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(intentos).toBe(3));
    await act(async () => responder(true));
    expect(await screen.findByRole('heading', { level: 1, name: 'Cifras' })).toBeTruthy();
    expect(screen.queryByText('No se pudo abrir esta pantalla')).toBeNull();

    act(() => void atras());
    await waitFor(() => expect(enfocado()).toBe('Inicio'));
  });
});
