// Placeholder until the launcher-icon service lands.
export const ServicioIconoDinamico = {
  async actualizarSegunRacha(_racha: number): Promise<void> {},
};
