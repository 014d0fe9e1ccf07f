// Placeholder until this screen lands.
export function PantallaRegistro() {
  return <main>PantallaRegistro</main>;
}
