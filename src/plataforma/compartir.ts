// Handing a text file to the person: on Android through the system share sheet (the file is
// written to the app's cache first); in a browser through the Web Share sheet when it takes
// files, otherwise as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface ArchivoCompartido {
  nombre: string;
  texto: string;
  /** Media type; on Android the system takes it from the name's extension. */
  tipo: string;
  asunto: string;
}

export type Compartidor = (archivo: ArchivoCompartido) => Promise<void>;

/** What the Android plugin rejects with when the sheet is dismissed: an answer, not a failure. */
const CANCELADO_ANDROID = 'Share canceled';

export const compartirEnAndroid: Compartidor = async ({ nombre, texto, asunto }) => {
  // UTF-8 text, no byte-order mark; the same name replaces the previous export.
  const { uri } = await Filesystem.writeFile({
    path: nombre,
    data: texto,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    // The plugin puts `title` in the message's subject; no text and no sheet title of our own.
    await Share.share({ files: [uri], title: asunto });
  } catch (error) {
    if (error instanceof Error && error.message === CANCELADO_ANDROID) return;
    throw error;
  }
};

export const compartirEnNavegador: Compartidor = async ({ nombre, texto, tipo, asunto }) => {
  const archivo = new File([texto], nombre, { type: tipo });
  // The share plugin's web side ignores files, so ask the browser directly.
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [archivo] })) {
    try {
      await navigator.share({ files: [archivo], title: asunto });
      return;
    } catch (error) {
      const nombreError = error instanceof DOMException ? error.name : '';
      // Dismissing the sheet is its answer.
      if (nombreError === 'AbortError') return;
      // The tap that allowed sharing can lapse while the records are read: download instead.
      if (nombreError !== 'NotAllowedError') throw error;
    }
  }
  descargar(archivo);
};

function descargar(archivo: File): void {
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = archivo.name;
  enlace.style.display = 'none';
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

let reemplazo: Compartidor | null = null;

/** Tests and benchmarks put their own stand-in here; null restores the platform's. */
export function usarCompartidor(compartidor: Compartidor | null): void {
  reemplazo = compartidor;
}

/** Ends once the share sheet has answered or the download has been handed the file. */
export function compartirArchivo(archivo: ArchivoCompartido): Promise<void> {
  if (reemplazo) return reemplazo(archivo);
  return Capacitor.isNativePlatform() ? compartirEnAndroid(archivo) : compartirEnNavegador(archivo);
}
