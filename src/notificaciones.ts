// Placeholder until the reminder service lands.
export const ServicioNotificaciones = {
  async inicializar(): Promise<void> {},
  async tienePermisoConcedido(): Promise<boolean> {
    return false;
  },
  async solicitarPermiso(): Promise<boolean> {
    return false;
  },
  async programarRecordatorioDiario(): Promise<void> {},
};

export async function revisarRecordatorioAlIniciar(): Promise<void> {}
