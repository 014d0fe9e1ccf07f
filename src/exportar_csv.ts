// Placeholder until the export lands.
export const ServicioExportarCSV = {
  async exportarTodos(): Promise<void> {},
};
