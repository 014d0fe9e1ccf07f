// Placeholder until this screen lands.
export function PantallaHome() {
  return <main>PantallaHome</main>;
}
