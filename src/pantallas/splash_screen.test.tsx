import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { montar } from '../pruebas/montar';
import { IMAGEN_SPLASH, PantallaSplash } from './splash_screen';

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
