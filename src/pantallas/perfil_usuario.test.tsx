import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Almacen } from '../datos/almacen';
import { profundidadPila } from '../navegacion/pila';
import { capturarLineas } from '../plataforma/consola';
import { conCambios } from '../pruebas/almacen_con_fallos';
import { almacenNuevo, montar } from '../pruebas/montar';
import { noSePuedePulsar } from '../pruebas/consultas';
import { PantallaPerfilUsuario } from './perfil_usuario';

const PREFS = { userId: 'ana', modo_facil_activo: 'true', notif_prompt_mostrado: true, darkMode: false };

interface Familia {
  almacen: Almacen;
  /** The deletions of every batch that reached the store, as sorted "coleccion/id", in order. */
  eliminados: string[][];
  ids: {
    ana: string;
    registrosAna: string[];
    dependientes: string[];
    registrosDependientes: string[];
    beto: string;
    registroBeto: string;
  };
}

/** Ana, a responsible family member with three records and two dependents with one each; Beto apart. */
async function familia(): Promise<Familia> {
  const base = await almacenNuevo();
  const registro = (userId: string, fecha: string) =>
    base.agregar('registros', {
      consumio: true,
      comoSeSiente: 3,
      leAgradoElSabor: 4,
      loConsumiriaOtraVez: 4,
      fecha,
      timestamp: null,
      userId,
    });
  const ana = await base.agregar('usuarios', {
    userId: 'ana',
    nombre: 'Ana',
    apellido: 'Pérez',
    rol: 'Familiar responsable',
    fecha_registro: '2025-01-01T10:00:00.000Z',
  });
  const registrosAna = [
    await registro('ana', '2025-03-01'),
    await registro('ana', '2025-03-02'),
    await registro('ana', '2025-03-03'),
  ];
  const dependientes = [
    await base.agregar('usuarios', {
      userId: 'luis_pérez_0427',
      nombre: 'Luis',
      apellido: 'Pérez',
      rol: 'Niño',
      responsable: 'ana',
      codigo_acceso: '0427',
      fecha_registro: '2025-01-02T10:00:00.000Z',
    }),
    await base.agregar('usuarios', {
      userId: 'rosa_pérez_1234',
      nombre: 'Rosa',
      apellido: 'Pérez',
      rol: 'Adulto mayor',
      responsable: 'ana',
      codigo_acceso: '1234',
      fecha_registro: '2025-01-02T10:00:00.000Z',
    }),
  ];
  const registrosDependientes = [
    await registro('luis_pérez_0427', '2025-03-01'),
    await registro('rosa_pérez_1234', '2025-03-01'),
  ];
  const beto = await base.agregar('usuarios', {
    userId: 'beto',
    nombre: 'Beto',
    apellido: 'Gil',
    rol: 'Niño',
    fecha_registro: '2025-01-03T10:00:00.000Z',
  });
  const registroBeto = await registro('beto', '2025-03-01');
  const eliminados: string[][] = [];
  const almacen = conCambios(base, {
    lote: () => {
      const lote = base.lote();
      const borrados: string[] = [];
      return {
        ...lote,
        delete: (c, id) => {
          borrados.push(`${c}/${id}`);
          lote.delete(c, id);
        },
        commit: async () => {
          await lote.commit();
          eliminados.push(borrados.sort());
        },
      };
    },
  });
  return { almacen, eliminados, ids: { ana, registrosAna, dependientes, registrosDependientes, beto, registroBeto } };
}

async function idsGuardados(a: Almacen) {
  const [usuarios, registros] = await Promise.all([a.consultar('usuarios'), a.consultar('registros')]);
  return { usuarios: usuarios.map((d) => d.id).sort(), registros: registros.map((d) => d.id).sort() };
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

/** The deletion's batches: the dependents' accounts, then the own records with the own account. */
const ordenDelBorrado = (ids: Familia['ids']) => [
  ids.dependientes.map((id) => `usuarios/${id}`).sort(),
  [...ids.registrosAna.map((id) => `registros/${id}`), `usuarios/${ids.ana}`].sort(),
];

describe('PantallaPerfilUsuario: datos', () => {
  it('carga la cuenta: usuario, rol y los campos con nombre y apellido', async () => {
    const { almacen } = await familia();
    await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    expect(await screen.findByLabelText('Nombre')).toHaveProperty('value', 'Ana');
    expect(screen.getByLabelText('Apellido')).toHaveProperty('value', 'Pérez');
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('Rol: Familiar responsable')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Datos personales' })).toBeTruthy();
    expect(screen.getByText('⚠️ Al eliminar tu cuenta se perderán todos tus datos permanentemente.')).toBeTruthy();
  });

  it('sin usuario conectado cede el lugar a la pantalla de ingreso', async () => {
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: {} });
    await act(async () => undefined);
    expect(screen.queryByText('Mi perfil')).toBeNull();
    expect(m.almacen.llamadas).toEqual([]);
  });

  it('guarda nombre y apellido recortados, deja lo demás y los campos como se escribieron', async () => {
    const { almacen, ids } = await familia();
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    const nombre = await screen.findByLabelText('Nombre');
    await userEvent.clear(nombre);
    await userEvent.type(nombre, '  Ana María  ');
    await userEvent.clear(screen.getByLabelText('Apellido'));
    await userEvent.type(screen.getByLabelText('Apellido'), ' Gómez');
    await userEvent.click(boton('Guardar cambios'));
    await waitFor(() =>
      expect(m.mensajes.at(-1)).toEqual({
        texto: '✅ Perfil actualizado correctamente',
        color: 'verde',
        duracionMs: 3000,
      }),
    );
    const [doc] = (await almacen.consultar('usuarios')).filter((d) => d.id === ids.ana);
    expect(doc.datos()).toEqual({
      userId: 'ana',
      nombre: 'Ana María',
      apellido: 'Gómez',
      rol: 'Familiar responsable',
      fecha_registro: '2025-01-01T10:00:00.000Z',
    });
    expect(screen.getByLabelText('Nombre')).toHaveProperty('value', '  Ana María  ');
    expect(screen.getByText('ana')).toBeTruthy();
    expect(m.claves.get('userId')).toBe('"ana"');
    expect(noSePuedePulsar(boton('Guardar cambios'))).toBe(false);
  });

  it.each([
    ['nombre', 'Nombre'],
    ['apellido', 'Apellido'],
  ])('con el %s en blanco avisa en naranja y no escribe', async (_campo, etiqueta) => {
    const { almacen } = await familia();
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await userEvent.clear(await screen.findByLabelText(etiqueta));
    await userEvent.type(screen.getByLabelText(etiqueta), '   ');
    await userEvent.click(boton('Guardar cambios'));
    expect(m.mensajes).toEqual([
      { texto: '⚠️ Nombre y apellido no pueden estar vacíos', color: 'naranja', duracionMs: 3000 },
    ]);
    expect(m.almacen.llamadas.filter((l) => l.operacion === 'actualizar')).toEqual([]);
  });

  it('mientras guarda ambos botones quedan deshabilitados; si falla, barra roja y se rehabilitan', async () => {
    const { almacen } = await familia();
    let fallar!: (e: Error) => void;
    const retenido = conCambios(almacen, { actualizar: () => new Promise((_r, rechazar) => (fallar = rechazar)) });
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen: retenido });
    await screen.findByLabelText('Nombre');
    await userEvent.click(boton('Guardar cambios'));
    expect(noSePuedePulsar(boton('Guardar cambios'))).toBe(true);
    expect(boton('Guardar cambios').textContent).toBe('');
    expect(noSePuedePulsar(boton('Eliminar cuenta'))).toBe(true);
    await act(async () =>
      fallar(Object.assign(new Error('[permission-denied] Sin permiso'), { code: 'permission-denied' })),
    );
    expect(m.mensajes.at(-1)).toEqual({
      texto: '❌ Error al actualizar: permiso denegado',
      color: 'rojo',
      duracionMs: 3000,
    });
    expect(noSePuedePulsar(boton('Guardar cambios'))).toBe(false);
    expect(noSePuedePulsar(boton('Eliminar cuenta'))).toBe(false);
  });

  it('sin documento de la cuenta los campos quedan vacíos, lo dice y guardar no lo reporta como "dato no válido"', async () => {
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: { userId: 'fantasma' } });
    expect(await screen.findByLabelText('Nombre')).toHaveProperty('value', '');
    expect(screen.getByText('⚠️ Esta cuenta ya no existe')).toBeTruthy();
    expect(screen.queryByText('Rol:')).toBeNull();
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana');
    await userEvent.type(screen.getByLabelText('Apellido'), 'Pérez');
    await userEvent.click(boton('Guardar cambios'));
    await waitFor(() =>
      expect(m.mensajes.at(-1)).toEqual({
        texto: '❌ Error al actualizar: esta cuenta ya no existe',
        color: 'rojo',
        duracionMs: 3000,
      }),
    );
  });

  it('una cuenta borrada en otro dispositivo después de abrir el perfil: guardar dice que ya no existe', async () => {
    const { almacen, ids } = await familia();
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await screen.findByText(/^Rol: /);
    await almacen.eliminar('usuarios', ids.ana);
    await userEvent.click(boton('Guardar cambios'));
    await waitFor(() => expect(m.mensajes.at(-1)?.texto).toBe('❌ Error al actualizar: esta cuenta ya no existe'));
    expect(screen.getByText('⚠️ Esta cuenta ya no existe')).toBeTruthy();
    expect(boton('Guardar cambios')).toHaveProperty('disabled', false);
  });

  it('si la carga falla lo deja en la consola y muestra el formulario vacío', async () => {
    const { almacen } = await familia();
    const consola = capturarLineas();
    await montar(<PantallaPerfilUsuario />, {
      preferencias: PREFS,
      almacen: conCambios(almacen, { consultar: async () => Promise.reject(new Error('[unavailable] Sin conexión')) }),
    });
    expect(await screen.findByLabelText('Nombre')).toHaveProperty('value', '');
    consola.parar();
    expect(consola.lineas).toEqual(['Error al cargar perfil: Error: [unavailable] Sin conexión']);
  });
});

describe('PantallaPerfilUsuario: eliminar la cuenta', () => {
  it('el diálogo dice lo que se pierde; cancelar no borra nada y deja los botones activos', async () => {
    const { almacen, eliminados } = await familia();
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await screen.findByLabelText('Nombre');
    await userEvent.click(boton('Eliminar cuenta'));
    const dialogo = await screen.findByRole('dialog', { name: 'Eliminar cuenta' });
    expect(within(dialogo).getByText('¿Estás seguro de que quieres eliminar tu cuenta?')).toBeTruthy();
    expect(within(dialogo).getByText('Esta acción es irreversible. Se eliminarán todos tus datos:')).toBeTruthy();
    expect(within(dialogo).getByText(/• Tu perfil de usuario/).textContent).toBe(
      '• Tu perfil de usuario\n• Todos tus registros diarios\n• Tu racha y estadísticas',
    );
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(eliminados).toEqual([]);
    expect(m.almacen.llamadas.filter((l) => l.operacion !== 'consultar')).toEqual([]);
    expect(noSePuedePulsar(boton('Eliminar cuenta'))).toBe(false);
    expect(noSePuedePulsar(boton('Guardar cambios'))).toBe(false);
    expect(m.claves.get('userId')).toBe('"ana"');
  });

  it('borra las cuentas de los dependientes, luego los registros y la propia cuenta juntos, y vuelve al ingreso', async () => {
    const { almacen, eliminados, ids } = await familia();
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await screen.findByLabelText('Nombre');
    await userEvent.click(boton('Eliminar cuenta'));
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() =>
      expect(m.mensajes.at(-1)).toEqual({
        texto: '✅ Cuenta eliminada correctamente',
        color: 'verde',
        duracionMs: 3000,
      }),
    );
    expect(eliminados).toEqual(ordenDelBorrado(ids));
    expect(await idsGuardados(almacen)).toEqual({
      usuarios: [ids.beto],
      registros: [...ids.registrosDependientes, ids.registroBeto].sort(),
    });
    // Only the sign-in goes; the reminder prompt and the theme stay.
    expect([...m.claves.keys()].sort()).toEqual(['darkMode', 'notif_prompt_mostrado']);
    expect(profundidadPila()).toBe(1);
    expect(screen.queryByText('Mi perfil')).toBeNull();
  });

  // The cascade's batches: the two dependents (1st), then the records with the own account (2nd).
  it.each([1, 2])(
    'si falla el lote n.º %i: barra roja, ningún dependiente sin su responsable, lo demás queda y sigue conectado',
    async (k) => {
      const { almacen, eliminados, ids } = await familia();
      const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
      await screen.findByLabelText('Nombre');
      m.almacen.fallarEn('commit', k);
      await userEvent.click(boton('Eliminar cuenta'));
      await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
      await waitFor(() =>
        expect(m.mensajes.at(-1)).toEqual({
          texto: '❌ Error al eliminar cuenta: sin conexión',
          color: 'rojo',
          duracionMs: 3000,
        }),
      );
      // The answered dialog leaves a moment after it gave the focus back.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      const hechos = ordenDelBorrado(ids).slice(0, k - 1);
      expect(eliminados).toEqual(hechos);
      const quedan = await idsGuardados(almacen);
      const todos = {
        usuarios: [ids.ana, ...ids.dependientes, ids.beto],
        registros: [...ids.registrosAna, ...ids.registrosDependientes, ids.registroBeto],
      };
      const borrado = (c: string, id: string) => hechos.flat().includes(`${c}/${id}`);
      expect(quedan).toEqual({
        usuarios: todos.usuarios.filter((id) => !borrado('usuarios', id)).sort(),
        registros: todos.registros.filter((id) => !borrado('registros', id)).sort(),
      });
      // The account stays until the very last step: its dependents always have it.
      expect(quedan.usuarios).toContain(ids.ana);
      expect(m.claves.get('userId')).toBe('"ana"');
      expect(m.claves.get('modo_facil_activo')).toBe('"true"');
      expect(screen.getByText('Mi perfil')).toBeTruthy();
      expect(noSePuedePulsar(boton('Eliminar cuenta'))).toBe(false);
      expect(noSePuedePulsar(boton('Guardar cambios'))).toBe(false);

      // Deleting again finishes the job from wherever the first attempt stopped.
      m.almacen.sanar();
      await userEvent.click(boton('Eliminar cuenta'));
      await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
      await waitFor(() => expect(m.mensajes.at(-1)?.texto).toBe('✅ Cuenta eliminada correctamente'));
      expect(await idsGuardados(almacen)).toEqual({
        usuarios: [ids.beto],
        registros: [...ids.registrosDependientes, ids.registroBeto].sort(),
      });
      expect(m.claves.has('userId')).toBe(false);
    },
  );

  it('tras recargar a mitad del borrado (la propia cuenta ya no está), borrar otra vez termina con los dependientes', async () => {
    const { almacen, ids } = await familia();
    for (const id of ids.registrosAna) await almacen.eliminar('registros', id);
    await almacen.eliminar('usuarios', ids.ana);
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await screen.findByLabelText('Nombre');
    await userEvent.click(boton('Eliminar cuenta'));
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(m.mensajes.at(-1)?.texto).toBe('✅ Cuenta eliminada correctamente'));
    expect(await idsGuardados(almacen)).toEqual({
      usuarios: [ids.beto],
      registros: [...ids.registrosDependientes, ids.registroBeto].sort(),
    });
  });

  it('borra también otra cuenta que lleve el mismo nombre de usuario', async () => {
    const { almacen, eliminados, ids } = await familia();
    const copia = await almacen.agregar('usuarios', {
      userId: 'ana',
      nombre: 'Ana',
      apellido: 'Copia',
      rol: 'Niño',
      fecha_registro: 'x',
    });
    const m = await montar(<PantallaPerfilUsuario />, { preferencias: PREFS, almacen });
    await screen.findByLabelText('Nombre');
    await userEvent.click(boton('Eliminar cuenta'));
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(m.mensajes.at(-1)?.texto).toBe('✅ Cuenta eliminada correctamente'));
    expect(eliminados.flat()).toContain(`usuarios/${copia}`);
    expect((await idsGuardados(almacen)).usuarios).toEqual([ids.beto]);
  });
});
