// Placeholder until this screen lands.
export function PantallaEstadisticas() {
  return <main>PantallaEstadisticas</main>;
}
