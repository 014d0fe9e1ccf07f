import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CamposEscritos } from '../datos/almacen';
import { almacenNuevo, montar } from '../pruebas/montar';
import { noSePuedePulsar } from '../pruebas/consultas';
import { PantallaModoFacil } from './modo_facil';

const dependiente = {
  userId: 'ana maría_pérez_0427',
  nombre: 'Ana María',
  apellido: 'Pérez',
  rol: 'Adulto mayor',
  responsable: 'marta',
  codigo_acceso: '0427',
  fecha_registro: '2024-01-01T00:00:00.000Z',
};

async function abrir(usuarios: CamposEscritos[] = [dependiente]) {
  const almacen = await almacenNuevo();
  for (const u of usuarios) await almacen.agregar('usuarios', u);
  const m = await montar(<PantallaModoFacil />, { almacen });
  const campo = screen.getByLabelText<HTMLInputElement>('Código de acceso');
  return { m, campo };
}

/** Sets the field's text as a paste or an on-screen keyboard may, past the typing limit. */
function poner(campo: HTMLInputElement, texto: string) {
  fireEvent.change(campo, { target: { value: texto } });
}

const entrar = () => userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
const consultas = (m: Awaited<ReturnType<typeof montar>>) =>
  m.almacen.llamadas.filter((l) => l.operacion === 'consultar');

describe('PantallaModoFacil', () => {
  it('pide números, corta en cuatro caracteres y no filtra su clase', async () => {
    const { campo } = await abrir();
    expect(campo.inputMode).toBe('numeric');
    expect(campo.maxLength).toBe(4);
    await userEvent.type(campo, '042789');
    expect(campo.value).toBe('0427');
    await userEvent.clear(campo);
    await userEvent.type(campo, 'ab 1');
    expect(campo.value).toBe('ab 1');
  });

  it.each(['', '123', ' 12 ', '    '])(
    '%j no tiene cuatro caracteres: aviso naranja y ninguna consulta',
    async (texto) => {
      const { m, campo } = await abrir();
      poner(campo, texto);
      await entrar();
      expect(m.mensajes).toEqual([{ texto: '⚠️ Ingresa un código de 4 dígitos', color: 'naranja', duracionMs: 3000 }]);
      expect(consultas(m)).toEqual([]);
    },
  );

  it('un código con espacios alrededor se busca sin ellos y entra como el familiar, con Enter', async () => {
    const { m, campo } = await abrir();
    poner(campo, ' 0427 ');
    fireEvent.keyDown(campo, { key: 'Enter' });
    expect(await screen.findByRole('heading', { name: 'Registro del día' })).toBeTruthy();
    expect(m.mensajes).toEqual([{ texto: '✅ Bienvenido, ana maría_pérez_0427', color: 'verde', duracionMs: 3000 }]);
    // Written in this order, and the flag as the text "true", not a boolean.
    expect([...m.claves.entries()]).toEqual([
      ['userId', JSON.stringify('ana maría_pérez_0427')],
      ['modo_facil_activo', JSON.stringify('true')],
    ]);
  });

  it.each([
    ['un código que nadie tiene', '9999', [dependiente], '⚠️ Código incorrecto. Intenta de nuevo.'],
    ['cuatro caracteres que no son dígitos', 'ab12', [dependiente], '⚠️ Código incorrecto. Intenta de nuevo.'],
    [
      'una cuenta sin nombre de usuario',
      '0427',
      [{ ...dependiente, userId: null }],
      '❌ Error: Exception: La cuenta de este código no tiene nombre de usuario',
    ],
    [
      'una cuenta con el nombre vacío',
      '0427',
      [{ ...dependiente, userId: '' }],
      '❌ Error: Exception: La cuenta de este código no tiene nombre de usuario',
    ],
  ])('%s: barra roja, nada guardado y el código se queda', async (_caso, codigo, usuarios, texto) => {
    const { m, campo } = await abrir(usuarios);
    poner(campo, codigo);
    await entrar();
    await waitFor(() => expect(m.mensajes).toEqual([{ texto, color: 'rojo', duracionMs: 3000 }]));
    expect(m.claves.size).toBe(0);
    expect(campo.value).toBe(codigo);
    await waitFor(() => expect(noSePuedePulsar(screen.getByRole('button', { name: 'Entrar' }))).toBe(false));
  });

  it('un fallo del almacén se muestra en rojo y no inicia sesión', async () => {
    const { m, campo } = await abrir();
    m.almacen.fallarEn('consultar');
    poner(campo, '0427');
    await entrar();
    await waitFor(() =>
      expect(m.mensajes).toEqual([{ texto: '❌ Error: sin conexión', color: 'rojo', duracionMs: 3000 }]),
    );
    expect(m.claves.size).toBe(0);
    expect(screen.getByRole('heading', { name: 'Ingresa tu código de acceso' })).toBeTruthy();
  });
});
