/*
 * Drives the mounted home screen through its buttons and checks three things: what the participant
 * sees, which reads reach the store, and which preference keys are left behind. The streak,
 * launcher icon and notification services are replaced by spies before each test, and a test that
 * needs other answers sets them before mounting, because loading begins with the mount. Accounts
 * come from a store that records its calls and can be armed to fail a chosen one. Values such as 5
 * or 9 are picked to differ from the fallback of 0, so a wrong path shows up on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { almacenNuevo, montar } from '../../pruebas/montar';
import { conFallos } from '../../pruebas/almacen_con_fallos';
import { usarAlmacen, type Almacen, type CamposEscritos } from '../../datos/almacen';
import { capturarLineas } from '../../plataforma/consola';
import { ServicioRacha } from '../../servicios/racha';
import { ServicioIconoDinamico } from '../../servicios/icono_dinamico';
import { ServicioNotificaciones } from '../../servicios/notificaciones';
import { atras } from '../../navegacion/pila';
import { cargarPreferencias, preferencias, usarPreferencias } from '../../datos/preferencias';
import { clavesEnMemoria } from '../../plataforma/preferencias';
import { ServicioCargaInicial } from '../../servicios/carga_inicial';
import { PantallaHome } from './home';

// The screens home opens belong elsewhere; here only that the right one comes up matters.
vi.mock('../familiares/familiar_responsable', () => ({
  // Vitest hoists these mock calls above the imports, so home already gets the mocked screens when
  // it loads. The text inside each main is what the navigation table further down searches for.
  PantallaFamiliarResponsable: () => <main>pantalla de familiares</main>,
}));
vi.mock('../perfil_usuario', () => ({ PantallaPerfilUsuario: () => <main>pantalla de perfil</main> }));
vi.mock('../panel/panel_profesor', () => ({ PantallaPanelProfesor: () => <main>pantalla del profesor</main> }));
vi.mock('../estadisticas/estadisticas', () => ({ PantallaEstadisticas: () => <main>pantalla de estadísticas</main> }));

/** A fresh store holding one account of `userId` (without `rol` when it is undefined). */
async function almacenCon(userId: string, rol?: unknown) {
  // The conFallos wrapper is what gives the tests llamadas to count and fallarEn to arm a failure.
  const base = conFallos(await almacenNuevo());
  const campos: Record<string, unknown> = {
    userId,
    nombre: 'Ana',
    apellido: 'Pérez',
    fecha_registro: '2025-01-01T00:00:00.000Z',
  };
  // The field is left out altogether rather than stored as undefined, which gives the case of an
  // account that has no role.
  if (rol !== undefined) campos.rol = rol;
  // The cast lets a test store a role that is not text, such as 7. Tests that count calls on this
  // store filter by operation or compare with an earlier length, so this write does not disturb
  // them.
  await base.agregar('usuarios', campos as CamposEscritos);
  return base;
}

/** Matches the innermost element whose whole text (names are isolated in their own element) is `texto`. */
const textoCompleto = (texto: string | RegExp) => (_: string, el: Element | null) => {
  // A string must equal the whole text, while a pattern may match part of it. A null element never
  // matches a string, and for a pattern it counts as empty text.
  const es = (e: Element | null) =>
    typeof texto === 'string' ? e?.textContent === texto : texto.test(e?.textContent ?? '');
  // An element is refused when one of its children matches too, which leaves only the deepest
  // match and keeps getByText from finding several. For "Rol: Niño" the inner bdi holds just
  // "Niño" and fails, so the line around it is the one found.
  return es(el) && ![...(el?.children ?? [])].some(es);
};

const montarHome = (preferencias: Record<string, string | boolean>, almacen?: Almacen) =>
  montar(<PantallaHome />, { preferencias, almacen });

describe('PantallaHome', () => {
  // Kept in a variable because several tests change the answer to false, or delay it, after
  // beforeEach has run.
  let permiso: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Granted permission keeps the reminder prompt away, so tests about other things are not
    // covered by a dialog.
    permiso = vi.spyOn(ServicioNotificaciones, 'tienePermisoConcedido').mockResolvedValue(true);
    vi.spyOn(ServicioNotificaciones, 'puedeProgramar').mockReturnValue(true);
    // Those two write long traces of their own, tested with them.
    vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(0);
    // Home waits for this call before it shows the streak, so it has to resolve for the loading to
    // end.
    vi.spyOn(ServicioIconoDinamico, 'actualizarSegunRacha').mockResolvedValue();
  });
  afterEach(() => {
    // This undoes the spies only; the mocked screens at the top are plain functions and stay in
    // place for the whole file.
    vi.restoreAllMocks();
  });

  it('saluda con nombre y rol, muestra la racha y avisa al icono antes de mostrarla', async () => {
    const base = await almacenCon('ana', 'Niño');
    // A do-nothing function until the icon service is called; the mock below then puts the real
    // resolver here.
    let terminarIcono = () => {};
    vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(1);
    const icono = vi
      .spyOn(ServicioIconoDinamico, 'actualizarSegunRacha')
      .mockImplementation(() => new Promise<void>((r) => (terminarIcono = r)));
    await montarHome({ userId: 'ana' }, base);
    // Waiting for the call also guarantees that terminarIcono already holds the resolver when it
    // is used below.
    await waitFor(() => expect(icono).toHaveBeenCalledWith(1));
    // Until the launcher icon has been switched, the streak is still loading.
    expect(screen.getByRole('progressbar', { name: 'Cargando racha' })).toBeTruthy();
    expect(ServicioRacha.obtenerRacha).toHaveBeenCalledWith('ana');
    act(() => terminarIcono());
    await screen.findByText('1 día seguidos');
    // The pattern is anchored only at the end because the heading starts with an emoji that
    // depends on the hour. The greeting carries the userId "ana", not the account's nombre "Ana".
    expect(screen.getByRole('heading', { level: 2 }).textContent).toMatch(/¡Hola, ana!$/);
    expect(screen.getByText(textoCompleto('Rol: Niño'))).toBeTruthy();
    expect(screen.getByText('¡Sigue así!')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Familiar responsable', true, 'Rol: Familiar responsable'],
    ['Niño', false, 'Rol: Niño'],
    ['Adulto mayor', false, 'Rol: Adulto mayor'],
    [undefined, false, null],
  ])('con rol %s el botón de familiares está: %s', async (rol, conFamiliares, lineaRol) => {
    await montarHome({ userId: 'ana' }, await almacenCon('ana', rol));
    await screen.findByText('0 días seguidos');
    // Limited to the title bar, so the two large buttons in the body do not enter the list.
    const botones = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // The whole list is compared in order, so a missing, extra or moved button fails. "Familiar
    // responsable" gives four labels; the other roles, and no role, give three.
    expect(botones).toEqual([
      ...(conFamiliares ? ['Gestionar familiares'] : []),
      'Mi perfil',
      'Cerrar sesión',
      'Panel del profesor',
    ]);
    // A null in the table means that no line starting with "Rol:" may appear.
    if (lineaRol) expect(screen.getByText(textoCompleto(lineaRol))).toBeTruthy();
    else expect(screen.queryByText(textoCompleto(/^Rol:/))).toBeNull();
  });

  it('sin cuenta en usuarios no hay línea de rol pero sí racha', async () => {
    // A streak of 2 tells this apart from a failed load, which would show 0. Not finding the
    // account is therefore not treated as an error.
    vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(2);
    await montarHome({ userId: 'borrado' });
    await screen.findByText('2 días seguidos');
    expect(screen.queryByText(textoCompleto(/^Rol:/))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gestionar familiares' })).toBeNull();
  });

  it('abierta tras un arranque con sesión, muestra lo leído durante el splash y solo lo vuelve a leer tras el cuestionario', async () => {
    const racha = vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(4);
    const base = await almacenCon('ana', 'Adulto mayor');
    // The early load runs before anything is mounted, so the store and the preferences must be
    // installed by hand first.
    usarAlmacen(base);
    // Text preferences are kept JSON-encoded, so the stored value is "ana" with its quotes.
    usarPreferencias(await cargarPreferencias(clavesEnMemoria({ userId: JSON.stringify('ana') })));
    await ServicioCargaInicial.anticiparCargaHome(new Date());
    // The same store is handed over, so the reads of the early load and those of the screen add up
    // in one list.
    await montarHome({ userId: 'ana' }, base);
    await screen.findByText('4 días seguidos');
    expect(screen.getByText(textoCompleto('Rol: Adulto mayor'))).toBeTruthy();
    // A function rather than a number, because the count is taken again after the questionnaire.
    const deUsuarios = () =>
      base.llamadas.filter((l) => l.operacion === 'consultar' && l.coleccion === 'usuarios').length;
    // One query and one streak read in total: both belong to the early load, and the screen added
    // none. The return from the questionnaire below raises each to 2.
    expect([deUsuarios(), racha.mock.calls.length]).toEqual([1, 1]);

    await userEvent.click(screen.getByRole('button', { name: 'Registrar mi día' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    await waitFor(() => expect([deUsuarios(), racha.mock.calls.length]).toEqual([2, 2]));
  });

  it('sin usuario guardado vuelve a la pantalla de ingreso', async () => {
    const m = await montarHome({ userId: '' });
    await screen.findByRole('button', { name: 'Entrar' });
    // The way back to sign-in is taken before the store is asked for anything.
    expect(m.almacen.llamadas).toEqual([]);
  });

  it.each([
    ['la consulta de usuarios falla', 'falla', /^Error al cargar racha: Error: \[unavailable\]/],
    ['el rol no es un texto', 7, /^Error al cargar racha: /],
  ])('si %s: 0 días seguidos, una línea de depuración, sin mensajes ni aviso', async (_caso, rol, linea) => {
    // Without permission the prompt would normally come up, so its absence below shows that a
    // failed load stops it.
    permiso.mockResolvedValue(false);
    // The streak itself succeeds with 5, which makes it visible if a failed role were to let it
    // through.
    const racha = vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(5);
    const base = await almacenCon('ana', rol === 'falla' ? 'Niño' : rol);
    // Two different failures share this test: here the query itself is rejected, while in the
    // other case the query succeeds and returns the role 7.
    if (rol === 'falla') base.fallarEn('consultar', 1, { coleccion: 'usuarios' });
    const traza = capturarLineas();
    const m = await montarHome({ userId: 'ana' }, base);
    await screen.findByText('0 días seguidos');
    traza.parar();
    expect(traza.lineas.filter((l) => l.startsWith('Error al cargar racha'))).toHaveLength(1);
    expect(traza.lineas.find((l) => l.startsWith('Error al cargar racha'))).toMatch(linea);
    // Read side by side with the role, the streak is not shown when the role fails.
    expect(racha).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('5 días seguidos')).toBeNull();
    expect(m.mensajes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The flag stays unwritten, so a later load that succeeds can still ask the question.
    expect(m.claves.has('notif_prompt_mostrado')).toBe(false);
  });

  it('cerrar sesión quita solo userId y muestra el ingreso', async () => {
    const m = await montarHome({
      userId: 'ana',
      notif_prompt_mostrado: true,
      modo_facil_activo: 'true',
      darkMode: true,
    });
    await screen.findByText('0 días seguidos');
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await screen.findByRole('button', { name: 'Entrar' });
    // Only the session goes; the display settings and the prompt's flag outlive it. Sorting keeps
    // the order of the keys out of the comparison.
    expect([...m.claves.keys()].sort()).toEqual(['darkMode', 'modo_facil_activo', 'notif_prompt_mostrado']);
    expect(m.mensajes).toEqual([]);
  });

  it.each([
    ['Gestionar familiares', 'pantalla de familiares'],
    ['Mi perfil', 'pantalla de perfil'],
    ['Panel del profesor', 'pantalla del profesor'],
    ['Ver mis estadísticas', 'pantalla de estadísticas'],
  ])('"%s" abre su pantalla encima sin recargar al volver', async (boton, pantalla) => {
    const racha = vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValue(3);
    // This role is needed for the first row, since the families button exists for no other.
    const almacen = await almacenCon('ana', 'Familiar responsable');
    await montarHome({ userId: 'ana' }, almacen);
    await screen.findByText('3 días seguidos');
    // The baseline is taken once the first load is over, so any later read counts as a reload.
    const lecturas = almacen.llamadas.length;
    await userEvent.click(screen.getByRole('button', { name: boton }));
    expect(await screen.findByText(pantalla)).toBeTruthy();
    // The void drops the promise: if the callback returned it, act would turn asynchronous and
    // need an await.
    act(() => void atras());
    await waitFor(() => expect(screen.queryByText(pantalla)).toBeNull());
    expect(screen.getByRole('button', { name: 'Registrar mi día' })).toBeTruthy();
    // A reload would be reading by now: its first step after the screen closes is a read.
    await act(() => new Promise((listo) => setTimeout(listo, 0)));
    expect(almacen.llamadas).toHaveLength(lecturas);
    expect(racha).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 días seguidos')).toBeTruthy();
  });

  describe('aviso de recordatorios', () => {
    it('sin permiso se muestra una vez; "Ahora no" lo marca como mostrado sin pedir permiso', async () => {
      permiso.mockResolvedValue(false);
      // The spy replaces nothing; it is there only to prove that the request is never made.
      const solicitar = vi.spyOn(ServicioNotificaciones, 'solicitarPermiso');
      const m = await montarHome({ userId: 'ana' });
      const dialogo = await screen.findByRole('dialog', { name: 'Activa tus recordatorios' });
      // The streak is on screen before the prompt comes up.
      expect(screen.getByText('0 días seguidos')).toBeTruthy();
      expect(
        within(dialogo).getByText(
          'Para avisarte todos los días a las 8:00 a.m. que registres tu consumo, Gremora necesita permiso para enviarte notificaciones. ¿Lo activamos?',
        ),
      ).toBeTruthy();
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Ahora no' }));
      // The flag is stored as the text "true", not as a boolean.
      await waitFor(() => expect(m.claves.get('notif_prompt_mostrado')).toBe('true'));
      expect(solicitar).not.toHaveBeenCalled();
    });

    it('ya mostrado una vez no vuelve aunque siga sin permiso', async () => {
      let responder!: (permitido: boolean) => void;
      // A promise constructor runs its function at once, so responder is assigned as soon as the
      // mocked answer exists. This holds the permission check open until the test decides.
      permiso.mockReturnValue(new Promise<boolean>((r) => (responder = r)));
      const m = await montarHome({ userId: 'ana', notif_prompt_mostrado: true });
      await screen.findByText('0 días seguidos');
      await waitFor(() => expect(permiso).toHaveBeenCalled());
      // The prompt waits on the permission; what it reads next is the flag, and that read decides.
      const leer = vi.spyOn(preferencias(), 'leerBooleano');
      act(() => responder(false));
      await waitFor(() => expect(leer).toHaveBeenCalledWith('notif_prompt_mostrado'));
      // Awaiting the very promise the read returned lets home act on the flag first; checking for
      // the dialog earlier would pass without proving anything.
      await act(() => leer.mock.results[0].value as Promise<unknown>);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(m.claves.get('notif_prompt_mostrado')).toBe('true');
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('"Permitir": con permiso concedido %s se programa %i vez', async (concedido, veces) => {
      permiso.mockResolvedValue(false);
      // The participant's "Permitir" and the system's answer are separate: only when the system
      // also grants it is the daily reminder scheduled.
      vi.spyOn(ServicioNotificaciones, 'solicitarPermiso').mockResolvedValue(concedido);
      const programar = vi.spyOn(ServicioNotificaciones, 'programarRecordatorioDiario').mockResolvedValue();
      const m = await montarHome({ userId: 'ana' });
      const dialogo = await screen.findByRole('dialog');
      await userEvent.click(within(dialogo).getByRole('button', { name: 'Permitir' }));
      // The flag is written whatever the system answered, so a refusal there does not bring the
      // question back.
      await waitFor(() => expect(m.claves.get('notif_prompt_mostrado')).toBe('true'));
      await waitFor(() => expect(programar).toHaveBeenCalledTimes(veces));
    });

    it('no se descarta tocando fuera; la acción atrás del sistema cuenta como no', async () => {
      permiso.mockResolvedValue(false);
      const solicitar = vi.spyOn(ServicioNotificaciones, 'solicitarPermiso');
      const m = await montarHome({ userId: 'ana' });
      await screen.findByRole('dialog');
      const fondo = document.querySelector('.MuiBackdrop-root');
      // Makes sure there is a backdrop to click; otherwise the next step would not test a tap
      // outside.
      expect(fondo).toBeTruthy();
      await userEvent.click(fondo!);
      expect(screen.getByRole('dialog')).toBeTruthy();
      // The back action does close the dialog, with the alDescartar value it was opened with,
      // false. From there it follows the path of "Ahora no": the flag is written and no permission
      // is requested.
      act(() => void atras());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect(m.claves.get('notif_prompt_mostrado')).toBe('true'));
      expect(solicitar).not.toHaveBeenCalled();
    });

    it('con permiso ya concedido no aparece y la preferencia sigue sin escribirse', async () => {
      const m = await montarHome({ userId: 'ana' });
      await screen.findByText('0 días seguidos');
      await waitFor(() => expect(permiso).toHaveBeenCalled());
      // The answer "allowed" ends the prompt at once: nothing comes after it.
      await act(() => permiso.mock.results[0].value as Promise<unknown>);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(m.claves.has('notif_prompt_mostrado')).toBe(false);
    });

    it('donde no hay planificador (un navegador) no se ofrece ni se pregunta por el permiso', async () => {
      // Permission is missing on purpose, which leaves the absent scheduler as the only reason for
      // the prompt to stay away.
      permiso.mockResolvedValue(false);
      vi.spyOn(ServicioNotificaciones, 'puedeProgramar').mockReturnValue(false);
      const m = await montarHome({ userId: 'ana' });
      await screen.findByText('0 días seguidos');
      await act(() => Promise.resolve());
      expect(screen.queryByRole('dialog')).toBeNull();
      // The scheduler is checked before the permission, so the permission is not even looked up.
      expect(permiso).not.toHaveBeenCalled();
      expect(m.claves.has('notif_prompt_mostrado')).toBe(false);
    });
  });

  describe('vuelta del cuestionario', () => {
    it('al volver recarga la racha sin indicador de carga', async () => {
      // The answers are used up in order: the mount takes 0 and the return from the questionnaire
      // takes 1.
      const racha = vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValueOnce(0).mockResolvedValueOnce(1);
      await montarHome({ userId: 'ana' });
      await screen.findByText('0 días seguidos');
      await userEvent.click(screen.getByRole('button', { name: 'Registrar mi día' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
      await screen.findByText('1 día seguidos');
      expect(racha).toHaveBeenCalledTimes(2);
    });

    it('si la recarga falla la racha anterior se queda y se escribe su línea', async () => {
      // The reload would bring 9, so a 4 still on screen shows that its streak was dropped along
      // with the failed role.
      vi.spyOn(ServicioRacha, 'obtenerRacha').mockResolvedValueOnce(4).mockResolvedValueOnce(9);
      const m = await montarHome({ userId: 'ana' });
      await screen.findByText('4 días seguidos');
      await userEvent.click(screen.getByRole('button', { name: 'Registrar mi día' }));
      // Armed only after the first load has finished, so the query that fails is the reload's.
      m.almacen.fallarEn('consultar', 1, { coleccion: 'usuarios' });
      const traza = capturarLineas();
      await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
      // A failed reload changes nothing on screen, so the trace line is the only sign to wait for.
      await waitFor(() =>
        expect(traza.lineas.some((l) => l.startsWith('Error al recargar racha: Error: [unavailable]'))).toBe(true),
      );
      traza.parar();
      expect(screen.getByText('4 días seguidos')).toBeTruthy();
      expect(m.mensajes).toEqual([]);
    });
  });
});
