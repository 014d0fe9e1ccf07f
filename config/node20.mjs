// Vitest 5 calls Map.groupBy and Object.groupBy, which Node 20 lacks (they arrived in Node 21).
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = (elementos, clave) => {
    const mapa = new Map();
    let i = 0;
    for (const e of elementos) {
      const k = clave(e, i++);
      if (!mapa.has(k)) mapa.set(k, []);
      mapa.get(k).push(e);
    }
    return mapa;
  };
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = (elementos, clave) => {
    const objeto = Object.create(null);
    let i = 0;
    for (const e of elementos) {
      const k = clave(e, i++);
      (objeto[k] ??= []).push(e);
    }
    return objeto;
  };
}
