// Placeholder until this screen lands.
export function PantallaModoFacil() {
  return <main>PantallaModoFacil</main>;
}
