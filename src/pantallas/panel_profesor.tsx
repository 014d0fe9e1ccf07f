// Placeholder until this screen lands.
export function PantallaPanelProfesor() {
  return <main>PantallaPanelProfesor</main>;
}
