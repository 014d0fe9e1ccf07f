// Placeholder until this screen lands.
export function PantallaFamiliarResponsable() {
  return <main>PantallaFamiliarResponsable</main>;
}
