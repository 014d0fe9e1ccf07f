// Placeholder until this screen lands.
export function PantallaLogin() {
  return <main>PantallaLogin</main>;
}
