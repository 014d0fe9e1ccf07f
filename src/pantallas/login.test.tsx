import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { almacenNuevo, montar } from '../pruebas/montar';
import { noSePuedePulsar } from '../pruebas/consultas';
import { conFallos } from '../pruebas/almacen_con_fallos';
import type { Almacen } from '../datos/almacen';
import { ServicioRacha } from '../servicios/racha';
import { ServicioIconoDinamico } from '../servicios/icono_dinamico';
import { ServicioNotificaciones } from '../servicios/notificaciones';
import { preferencias } from '../datos/preferencias';
import { PantallaLogin } from './login';

vi.mock('./modo_facil', () => ({ PantallaModoFacil: () => <main>pantalla de modo fácil</main> }));

const campo = (nombre: string) => screen.getByRole('textbox', { name: nombre });
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

async function almacenConCuenta(userId: string) {
  const almacen = conFallos(await almacenNuevo());
  await almacen.agregar('usuarios', {
    userId,
    nombre: 'Ana',
    apellido: 'Pérez',
    rol: 'Niño',
    fecha_registro: '2025-01-01T00:00:00.000Z',
  });
  return almacen;
}

async function cuentas(almacen: Almacen) {
  return (await almacen.consultar('usuarios')).map((d) => d.datos());
}

async function llenarRegistro(userId: string, nombre: string, apellido: string) {
  await userEvent.clear(campo('Nombre de userId *'));
  if (userId) await userEvent.type(campo('Nombre de userId *'), userId);
  await userEvent.clear(campo('Nombre *'));
  if (nombre) await userEvent.type(campo('Nombre *'), nombre);
  await userEvent.clear(campo('Apellido *'));
  if (apellido) await userEvent.type(campo('Apellido *'), apellido);
}

const enHome = () => screen.findByRole('button', { name: 'Registrar mi día' });

describe('PantallaLogin', () => {
  beforeEach(() => {
    vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(0);
    vi.spyOn(ServicioIconoDinamico, 'actualizarSegunRacha').mockResolvedValue();
    vi.spyOn(ServicioNotificaciones, 'tienePermisoConcedido').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('con un userId guardado pasa directo al inicio', async () => {
    await montar(<PantallaLogin />, { preferencias: { userId: 'ana' } });
    await enHome();
  });

  it('abre en modo de ingreso y el modo fácil se abre encima', async () => {
    await montar(<PantallaLogin />);
    expect(screen.getByRole('heading', { name: 'Iniciar sesión en Gremora' })).toBeTruthy();
    expect(screen.getByText('Ingresa tu nombre de userId')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Nombre *' })).toBeNull();
    await userEvent.click(boton('♿ Modo fácil (para adultos mayores)'));
    expect(await screen.findByText('pantalla de modo fácil')).toBeTruthy();
  });

  describe('ingreso', () => {
    it('un nombre registrado, con espacios alrededor, entra y guarda el nombre limpio', async () => {
      const almacen = await almacenConCuenta('ana');
      const m = await montar(<PantallaLogin />, { almacen });
      await userEvent.type(campo('Nombre de userId *'), '  ana  {Enter}');
      await enHome();
      expect(m.claves.get('userId')).toBe('"ana"');
      expect(m.mensajes[0]).toEqual({ texto: '✅ Bienvenido de vuelta, ana', color: 'verde', duracionMs: 3000 });
    });

    it('solo espacios se rechaza sin consultar', async () => {
      const m = await montar(<PantallaLogin />);
      await userEvent.type(campo('Nombre de userId *'), '   ');
      await userEvent.click(boton('Entrar'));
      expect(m.mensajes).toEqual([{ texto: '⚠️ Escribe tu nombre de userId', color: 'naranja', duracionMs: 3000 }]);
      expect(m.almacen.llamadas).toEqual([]);
    });

    it('Ana no es ana: pasa a registro conservando el nombre escrito', async () => {
      const almacen = await almacenConCuenta('ana');
      const m = await montar(<PantallaLogin />, { almacen });
      await userEvent.type(campo('Nombre de userId *'), 'Ana');
      await userEvent.click(boton('Entrar'));
      await screen.findByRole('heading', { name: 'Registro de userId' });
      expect(screen.getByText('Crea tu cuenta para empezar')).toBeTruthy();
      expect((campo('Nombre de userId *') as HTMLInputElement).value).toBe('Ana');
      expect(m.mensajes).toEqual([
        { texto: '⚠️ Usuario no encontrado. Completa el registro.', color: 'naranja', duracionMs: 3000 },
      ]);
      expect(m.claves.has('userId')).toBe(false);
      expect(noSePuedePulsar(boton('Registrar'))).toBe(false);
    });

    it('dos pulsaciones seguidas consultan una sola vez', async () => {
      const almacen = await almacenConCuenta('ana');
      const m = await montar(<PantallaLogin />, { almacen });
      await userEvent.type(campo('Nombre de userId *'), 'ana');
      boton('Entrar').click();
      boton('Entrar').click();
      await screen.findByText('0 días seguidos');
      // One query from this screen; home takes the role of the account it found.
      expect(m.almacen.llamadas.filter((l) => l.coleccion === 'usuarios' && l.operacion === 'consultar')).toHaveLength(
        1,
      );
      expect(m.mensajes.filter((x) => x.color === 'verde')).toHaveLength(1);
    });
  });

  describe('registro', () => {
    it('guarda la cuenta con los valores limpios, el rol elegido y la fecha en UTC', async () => {
      const m = await montar(<PantallaLogin />);
      await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
      await llenarRegistro('  ana  ', ' Ana María ', ' Pérez ');
      await userEvent.click(screen.getByRole('combobox', { name: 'Rol *' }));
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
        '🧒 Niño',
        '👴 Adulto mayor',
        '👨👩👧 Familiar responsable',
      ]);
      await userEvent.click(screen.getByRole('option', { name: '👨👩👧 Familiar responsable' }));
      await userEvent.click(boton('Registrar'));
      await enHome();
      const [cuenta] = await cuentas(m.almacen);
      expect(cuenta).toEqual({
        userId: 'ana',
        nombre: 'Ana María',
        apellido: 'Pérez',
        rol: 'Familiar responsable',
        fecha_registro: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      expect(m.claves.get('userId')).toBe('"ana"');
      expect(m.mensajes[0]).toEqual({
        texto: '✅ Usuario "ana" registrado correctamente',
        color: 'verde',
        duracionMs: 3000,
      });
    });

    it.each([
      ['', 'Ana', 'Pérez'],
      ['ana', '  ', 'Pérez'],
      ['ana', 'Ana', ''],
    ])('con un campo vacío (%j, %j, %j) se rechaza sin tocar el almacén', async (u, n, a) => {
      const m = await montar(<PantallaLogin />);
      await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
      await llenarRegistro(u, n, a);
      await userEvent.click(boton('Registrar'));
      expect(m.mensajes).toEqual([
        { texto: '⚠️ Todos los campos son obligatorios', color: 'naranja', duracionMs: 3000 },
      ]);
      expect(m.almacen.llamadas).toEqual([]);
    });

    it('un nombre ya usado se rechaza; con otra capitalización se registra', async () => {
      const almacen = await almacenConCuenta('ana');
      const m = await montar(<PantallaLogin />, { almacen });
      await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
      await llenarRegistro('ana', 'Otra', 'Persona');
      await userEvent.click(boton('Registrar'));
      await waitFor(() =>
        expect(m.mensajes).toEqual([
          { texto: '⚠️ Este nombre de userId ya está en uso. Elige otro.', color: 'naranja', duracionMs: 3000 },
        ]),
      );
      expect((await cuentas(m.almacen)).map((c) => c.nombre)).toEqual(['Ana']);
      await waitFor(() => expect(noSePuedePulsar(boton('Registrar'))).toBe(false));

      await llenarRegistro('Ana', 'Otra', 'Persona');
      await userEvent.click(boton('Registrar'));
      await enHome();
      expect((await cuentas(m.almacen)).map((c) => c.userId).sort()).toEqual(['Ana', 'ana']);
    });

    it('volver a modo ingreso vacía nombre y apellido pero conserva userId y rol', async () => {
      await montar(<PantallaLogin />);
      await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
      await llenarRegistro('ana', 'Ana', 'Pérez');
      await userEvent.click(screen.getByRole('combobox', { name: 'Rol *' }));
      await userEvent.click(screen.getByRole('option', { name: '👴 Adulto mayor' }));
      await userEvent.click(boton('¿Ya tienes cuenta? Inicia sesión'));
      expect(screen.getByRole('heading', { name: 'Iniciar sesión en Gremora' })).toBeTruthy();
      await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
      expect((campo('Nombre de userId *') as HTMLInputElement).value).toBe('ana');
      expect((campo('Nombre *') as HTMLInputElement).value).toBe('');
      expect((campo('Apellido *') as HTMLInputElement).value).toBe('');
      expect(screen.getByRole('combobox', { name: 'Rol *' }).textContent).toBe('👴 Adulto mayor');
    });
  });

  describe('fallas del almacén', () => {
    it.each([
      ['ingreso', 'consultar' as const, '❌ Error: sin conexión'],
      ['registro, al consultar', 'consultar' as const, '❌ Error al registrar: sin conexión'],
      ['registro, al crear la cuenta', 'crear' as const, '❌ Error al registrar: sin conexión'],
    ])('%s: mensaje rojo, nada de éxito, sin preferencia y de nuevo disponible', async (modo, operacion, texto) => {
      const m = await montar(<PantallaLogin />, { almacen: await almacenConCuenta('ana') });
      if (modo === 'ingreso') {
        await userEvent.type(campo('Nombre de userId *'), 'ana');
      } else {
        await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
        await llenarRegistro('beto', 'Beto', 'Gómez');
      }
      m.almacen.fallarEn(operacion, 1, { coleccion: 'usuarios' });
      await userEvent.click(boton(modo === 'ingreso' ? 'Entrar' : 'Registrar'));
      await waitFor(() => expect(m.mensajes).toEqual([{ texto, color: 'rojo', duracionMs: 3000 }]));
      expect(m.claves.has('userId')).toBe(false);
      expect((await cuentas(m.almacen)).map((c) => c.userId)).toEqual(['ana']);
      await waitFor(() => expect(noSePuedePulsar(boton(modo === 'ingreso' ? 'Entrar' : 'Registrar'))).toBe(false));
      expect(screen.queryByRole('button', { name: 'Registrar mi día' })).toBeNull();
    });
  });

  it('si la cuenta se crea pero el dispositivo no guarda la sesión, lo dice y deja entrar con el nombre', async () => {
    const m = await montar(<PantallaLogin />);
    await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
    await llenarRegistro('beto', 'Beto', 'Gómez');
    vi.spyOn(preferencias(), 'escribirTexto').mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'));
    await userEvent.click(boton('Registrar'));
    await waitFor(() =>
      expect(m.mensajes).toEqual([
        {
          texto:
            '⚠️ Tu cuenta quedó creada, pero este dispositivo no pudo guardar la sesión (almacenamiento lleno). Entra con tu nombre de userId.',
          color: 'naranja',
          duracionMs: 3000,
        },
      ]),
    );
    expect((await cuentas(m.almacen)).map((c) => c.userId)).toEqual(['beto']);
    expect(screen.getByRole('heading', { name: 'Iniciar sesión en Gremora' })).toBeTruthy();
    expect((campo('Nombre de userId *') as HTMLInputElement).value).toBe('beto');
    await userEvent.click(boton('Entrar'));
    await enHome();
    expect(m.claves.get('userId')).toBe('"beto"');
  });

  it.each([
    [
      'un nombre hecho solo de caracteres invisibles cuenta como vacío',
      ['ana', '\u200B\u200B', 'Pérez'],
      '⚠️ Todos los campos son obligatorios',
    ],
    [
      'un carácter de control se rechaza',
      ['an\u0007a', 'Ana', 'Pérez'],
      '⚠️ Los nombres no pueden llevar caracteres de control',
    ],
    [
      'un apellido de 101 caracteres se rechaza',
      ['ana', 'Ana', 'p'.repeat(101)],
      '⚠️ Cada nombre puede tener hasta 100 caracteres',
    ],
  ])('registro: %s, sin escribir nada', async (_caso, [userId, nombre, apellido], aviso) => {
    const m = await montar(<PantallaLogin />);
    await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
    for (const [etiqueta, valor] of [
      ['Nombre de userId *', userId],
      ['Nombre *', nombre],
      ['Apellido *', apellido],
    ] as const) {
      // Controls and zero-width spaces cannot be typed; they arrive by pasting, as on a phone.
      await userEvent.click(campo(etiqueta));
      await userEvent.paste(valor);
    }
    await userEvent.click(boton('Registrar'));
    expect(m.mensajes).toEqual([{ texto: aviso, color: 'naranja', duracionMs: 3000 }]);
    expect(m.almacen.llamadas).toEqual([]);
  });

  it('el campo que se rechazaría lo dice bajo él mientras se escribe', async () => {
    await montar(<PantallaLogin />);
    await userEvent.click(boton('¿No tienes cuenta? Regístrate'));
    await userEvent.click(campo('Apellido *'));
    await userEvent.paste('p'.repeat(101));
    expect(screen.getByText('Máximo 100 caracteres')).toBeTruthy();
    expect(campo('Apellido *').getAttribute('aria-invalid')).toBe('true');
  });
});
