import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAlAbrir } from './al_abrir';

function Pantalla({ alAbrir }: { alAbrir: () => void }) {
  useAlAbrir(alAbrir);
  return null;
}

describe('useAlAbrir', () => {
  it('corre una vez por montaje, también bajo StrictMode y al redibujar, y otra vez al montarse de nuevo', () => {
    const alAbrir = vi.fn();
    const montaje = render(
      <StrictMode>
        <Pantalla alAbrir={alAbrir} />
      </StrictMode>,
    );
    // Redrawn with a new function (an inline arrow is new on every draw): the work does not start again.
    montaje.rerender(
      <StrictMode>
        <Pantalla alAbrir={() => alAbrir()} />
      </StrictMode>,
    );
    expect(alAbrir).toHaveBeenCalledTimes(1);
    montaje.unmount();

    render(<Pantalla alAbrir={alAbrir} />);
    expect(alAbrir).toHaveBeenCalledTimes(2);
  });
});
