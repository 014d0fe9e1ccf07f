import { useState } from 'react';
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
