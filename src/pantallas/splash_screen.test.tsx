/*
 * Holds the splash to the static one in index.html, and to two seconds that end in the login or
 * home. Time comes from `reloj` and from fake timers. The module remembers whether its first
 * splash has ended, so the test that expects 1300 ms must come before any other splash runs to its
 * end.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { montar } from '../pruebas/montar';
import { DURACION_SPLASH_MS, IMAGEN_SPLASH, PantallaSplash, esperaDelSplash } from './splash_screen';

/** What the page's clock says: when the static splash was painted, and the time now. */
const reloj = vi.hoisted(() => ({ primerCuadro: null as number | null, ahora: 0 }));
// `vi.mock` is lifted above the imports, hence `vi.hoisted` for `reloj`. Its values are read at
// each call, so tests can change them between mounts.
vi.mock('../plataforma/primer_cuadro', () => ({
  instantePrimerCuadro: () => reloj.primerCuadro,
  ahoraEnPagina: () => reloj.ahora,
}));

describe('PantallaSplash', () => {
  it('dice lo mismo que el splash estático que se pinta antes de cargar la app', async () => {
    const html = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const estatico = html.querySelector('.splash-estatico')!;
    // The splash starts loading the login screen; have it loaded so nothing is pending at the end.
    await import('./login');
    await montar(<PantallaSplash />);
    const imagen = screen.getByRole('img');
    expect(estatico.querySelector('img')?.getAttribute('src')).toBe(IMAGEN_SPLASH);
    expect(estatico.querySelector('img')?.getAttribute('alt')).toBe(imagen.getAttribute('alt'));
    expect(estatico.querySelector('h1')?.textContent).toBe(screen.getByRole('heading').textContent);
    expect(estatico.querySelector('p')?.textContent).toBe('con Cogollín');
    expect(screen.getByText('con Cogollín')).toBeTruthy();
  });
});

describe('los dos segundos del splash', () => {
  afterEach(() => {
    vi.useRealTimers();
    reloj.primerCuadro = null;
  });

  // 2000 − 800 leaves 1200; 2000 − 2500 is negative and becomes 0; 2000 + 300 is cut back to 2000.
  it.each([
    ['recién pintado el primer cuadro', 0, 2000],
    ['la app tardó 800 ms en arrancar', 800, 1200],
    ['la app tardó más de dos segundos', 2500, 0],
    ['un reloj que aún no llega al primer cuadro', -300, 2000],
  ])('%s (%i ms después del primer cuadro): faltan %i ms', (_caso, transcurrido, espera) => {
    expect(esperaDelSplash(1000, 1000 + transcurrido)).toBe(espera);
  });

  /** Mounts a splash; answers how long, in the fake clock's time, until the next screen replaces it, and which. */
  async function esperaHastaLaSiguiente(
    preferencias: Record<string, string> = {},
  ): Promise<{ transcurrido: number; pantalla: string | undefined }> {
    // Must come before mounting, or the splash would set a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const montaje = await montar(<PantallaSplash />, {
      preferencias,
      pantallas: { login: () => <h1>el login</h1>, home: () => <h1>home</h1> },
    });
    const siguiente = () => screen.queryByRole('heading', { name: /^(el login|home)$/ })?.textContent ?? undefined;
    let transcurrido = 0;
    // Time moves in steps of 50 ms. If no screen comes, the loop stops at 2050 with `pantalla`
    // undefined.
    while (!siguiente() && transcurrido <= DURACION_SPLASH_MS) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      transcurrido += 50;
    }
    const pantalla = siguiente();
    // Unmounted while the fake timers are still in place, so the splash clears its timer with the
    // clock that set it.
    montaje.unmount();
    vi.useRealTimers();
    return { transcurrido, pantalla };
  }

  it('el primero cuenta desde el primer cuadro que vio la persona; uno posterior, desde que aparece', async () => {
    // The static splash was painted 700 ms before React drew this one.
    reloj.primerCuadro = 300;
    // 1000 − 300 = 700 ms already seen, so 1300 remain.
    reloj.ahora = 1000;
    expect((await esperaHastaLaSiguiente()).transcurrido).toBe(1300);
    // The first frame is still set to 300 but must now be ignored; counted from there, no wait
    // would be left.
    reloj.ahora = 60_000;
    expect((await esperaHastaLaSiguiente()).transcurrido).toBe(DURACION_SPLASH_MS);
  });

  it.each([
    ['sin sesión guardada, al login', {}, 'el login'],
    ['con la sesión guardada, directo a home', { userId: 'ana' }, 'home'],
  ])('%s', async (_caso, preferencias, pantalla) => {
    reloj.ahora = 60_000;
    expect(await esperaHastaLaSiguiente(preferencias)).toEqual({ transcurrido: DURACION_SPLASH_MS, pantalla });
  });
});
