// Placeholder until the streak service lands.
export const ServicioRacha = {
  async obtenerRacha(_userId: string): Promise<number> {
    return 0;
  },
};
