import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Button } from '@mui/material';
import { montar } from './montar';
import { useNavegacion } from '../navegacion/pila';
import { mostrarMensaje } from '../ui/mensajes';
import { confirmarEliminacion } from '../ui/confirmacion';

function Abajo() {
  const nav = useNavegacion();
  const [resultado, setResultado] = useState('ninguno');
  const [cuenta, setCuenta] = useState(0);
  return (
    <main>
      <p>
        abajo {resultado} {cuenta}
      </p>
      <Button onClick={() => setCuenta((c) => c + 1)}>sumar</Button>
      <Button onClick={() => void nav.abrir<string>('estadisticas').then((r) => setResultado(String(r)))}>abrir</Button>
      <Button onClick={() => void confirmarEliminacion('¿Seguro?', 'Se borra').then((r) => setResultado(String(r)))}>
        confirmar
      </Button>
    </main>
  );
}

function Arriba() {
  const nav = useNavegacion();
  useEffect(() => mostrarMensaje('hola'), []);
  return (
    <main>
      <p>arriba</p>
      <Button onClick={() => nav.cerrar('listo')}>cerrar</Button>
    </main>
  );
}

describe('pila de pantallas, diálogos y mensajes', () => {
  it('abre encima conservando el estado de abajo y devuelve el resultado al cerrar', async () => {
    const { mensajes } = await montar(<Abajo />, { pantallas: { estadisticas: Arriba } });
    screen.getByRole('button', { name: 'sumar' }).click();
    await screen.findByText('abajo ninguno 1');
    screen.getByRole('button', { name: 'abrir' }).click();
    await screen.findByText('arriba');
    expect(mensajes.map((m) => m.texto)).toEqual(['hola']);
    expect(await screen.findByText('hola')).toBeTruthy();
    screen.getByRole('button', { name: 'cerrar' }).click();
    await screen.findByText('abajo listo 1');
    await waitFor(() => expect(screen.queryByText('arriba')).toBeNull());
  });

  it('el diálogo de confirmación responde sí y no', async () => {
    await montar(<Abajo />, { pantallas: { estadisticas: Arriba } });
    screen.getByRole('button', { name: 'confirmar' }).click();
    (await screen.findByRole('button', { name: 'Eliminar' })).click();
    await screen.findByText('abajo true 0');
    (await screen.findByRole('button', { name: 'confirmar' })).click();
    (await screen.findByRole('button', { name: 'Cancelar' })).click();
    await screen.findByText('abajo false 0');
  });
});
