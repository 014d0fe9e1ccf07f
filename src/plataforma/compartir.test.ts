import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nativo = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: nativo.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: nativo.share } }));

import { compartirEnAndroid, compartirEnNavegador, type ArchivoCompartido } from './compartir';

const ARCHIVO: ArchivoCompartido = {
  nombre: 'gremora_todos_registros.csv',
  texto: 'usuario,fecha\nAndrés,2026-03-15\n',
  tipo: 'text/csv',
  asunto: 'Todos los registros Gremora',
};

describe('compartir en Android', () => {
  beforeEach(() => {
    nativo.writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/cache/gremora_todos_registros.csv' });
    nativo.share.mockReset().mockResolvedValue({ activityType: 'com.google.android.gm' });
  });

  it('escribe el texto en UTF-8 en la caché y comparte ese archivo con el asunto, sin texto ni título', async () => {
    await compartirEnAndroid(ARCHIVO);
    expect(nativo.writeFile).toHaveBeenCalledWith({
      path: 'gremora_todos_registros.csv',
      data: ARCHIVO.texto,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(nativo.share).toHaveBeenCalledWith({
      files: ['file:///data/cache/gremora_todos_registros.csv'],
      title: 'Todos los registros Gremora',
    });
  });

  it('cerrar la hoja de compartir es su respuesta, no un fallo', async () => {
    nativo.share.mockRejectedValue(new Error('Share canceled'));
    await expect(compartirEnAndroid(ARCHIVO)).resolves.toBeUndefined();
  });

  it.each([
    [
      'escribir el archivo',
      () => nativo.writeFile.mockRejectedValue(new Error('Unable to write file')),
      'Unable to write file',
    ],
    [
      'abrir la hoja',
      () => nativo.share.mockRejectedValue(new Error("Can't share while sharing is in progress")),
      "Can't share while sharing is in progress",
    ],
  ])('un fallo al %s llega al llamador', async (_caso, preparar, mensaje) => {
    preparar();
    await expect(compartirEnAndroid(ARCHIVO)).rejects.toThrow(mensaje);
  });
});

describe('compartir en el navegador', () => {
  let descargas: { nombre: string; blob: Blob }[];
  const blobs = new Map<string, Blob>();

  beforeEach(() => {
    descargas = [];
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:prueba/${n++}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.isConnected).toBe(true);
      descargas.push({ nombre: this.download, blob: blobs.get(this.getAttribute('href') ?? '')! });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function conNavegador(
    canShare: ((datos: ShareData) => boolean) | undefined,
    share = vi.fn().mockResolvedValue(undefined),
  ) {
    vi.stubGlobal('navigator', { ...navigator, canShare, share });
    return share;
  }

  it('si el navegador comparte archivos, le pasa el archivo CSV con su nombre y tipo', async () => {
    const share = conNavegador((d) => (d.files?.length ?? 0) === 1);
    await compartirEnNavegador(ARCHIVO);
    expect(share).toHaveBeenCalledTimes(1);
    const { files, title } = share.mock.calls[0][0] as ShareData;
    expect(title).toBe('Todos los registros Gremora');
    expect(files?.map((f) => [f.name, f.type])).toEqual([['gremora_todos_registros.csv', 'text/csv']]);
    expect(await files![0].text()).toBe(ARCHIVO.texto);
    expect(descargas).toEqual([]);
  });

  it.each([
    ['no sabe compartir', undefined],
    ['no comparte archivos', () => false],
  ])('si el navegador %s, descarga el mismo texto con el mismo nombre', async (_caso, canShare) => {
    const share = conNavegador(canShare);
    await compartirEnNavegador(ARCHIVO);
    expect(share).not.toHaveBeenCalled();
    expect(descargas.map((d) => d.nombre)).toEqual(['gremora_todos_registros.csv']);
    const bytes = new Uint8Array(await descargas[0].blob.arrayBuffer());
    // UTF-8 without a byte-order mark.
    expect([...bytes.slice(0, 3)]).toEqual([...new TextEncoder().encode('usu')]);
    expect(new TextDecoder().decode(bytes)).toBe(ARCHIVO.texto);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('cerrar la hoja es su respuesta; sin el permiso del toque, descarga; otro fallo llega al llamador', async () => {
    conNavegador(() => true, vi.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError')));
    await expect(compartirEnNavegador(ARCHIVO)).resolves.toBeUndefined();
    expect(descargas).toEqual([]);

    conNavegador(
      () => true,
      vi.fn().mockRejectedValue(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
    );
    await compartirEnNavegador(ARCHIVO);
    expect(descargas.map((d) => d.nombre)).toEqual(['gremora_todos_registros.csv']);

    conNavegador(() => true, vi.fn().mockRejectedValue(new DOMException('Bad data', 'DataError')));
    await expect(compartirEnNavegador(ARCHIVO)).rejects.toThrow('Bad data');
  });
});
