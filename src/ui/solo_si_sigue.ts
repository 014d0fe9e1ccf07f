// A screen or dialog that has gone must not be touched by what it was waiting for.

/** Settles like `espera` while `sigue()` holds when it settles; otherwise never. */
export function soloSiSigue<T>(espera: Promise<T>, sigue: () => boolean): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    espera.then(
      (valor) => sigue() && resolver(valor),
      (error: unknown) => sigue() && rechazar(error),
    );
  });
}
