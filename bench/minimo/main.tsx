// The yardstick for the start-up benchmark: the least a React 19 page can do before it
// shows a title, built with the same Vite set-up as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const contenedor = document.getElementById('raiz');
if (!contenedor) throw new Error('Falta el elemento #raiz');
createRoot(contenedor).render(
  <StrictMode>
    <h1>Gremora</h1>
  </StrictMode>,
);
