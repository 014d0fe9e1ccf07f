// Work a screen does once each time it is opened: its first load, a check of the session.
import { useEffect, useRef } from 'react';

/**
 * Runs `alAbrir` once per opening. A screen stays mounted for as long as it is on the stack,
 * so "mounted" is "opened"; the guard keeps StrictMode's second run of effects from starting
 * the work twice.
 */
export function useAlAbrir(alAbrir: () => void): void {
  const hecho = useRef(false);
  useEffect(() => {
    if (hecho.current) return;
    hecho.current = true;
    alAbrir();
  }, [alAbrir]);
}
