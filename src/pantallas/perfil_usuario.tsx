// Placeholder until this screen lands.
export function PantallaPerfilUsuario() {
  return <main>PantallaPerfilUsuario</main>;
}
