// Build-time settings: gremora.config.json, overridden by GREMORA_* environment variables.
// Every bad key stops the build with a message that names it.
import { existsSync, readFileSync } from 'node:fs';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

export const ITERACIONES_CLAVE = 600_000;

export class ErrorConfiguracion extends Error {}

function falla(clave, motivo) {
  throw new ErrorConfiguracion(`Configuración inválida en "${clave}": ${motivo}`);
}

function leerArchivo(ruta) {
  if (!existsSync(ruta)) return {};
  let datos;
  try {
    datos = JSON.parse(readFileSync(ruta, 'utf8'));
  } catch (e) {
    throw new ErrorConfiguracion(`${ruta} no es JSON válido: ${e.message}`);
  }
  if (datos === null || typeof datos !== 'object' || Array.isArray(datos)) {
    throw new ErrorConfiguracion(`${ruta} debe contener un objeto JSON`);
  }
  const conocidas = ['firebase', 'firestoreEmulator', 'contrasenaProfesor'];
  for (const clave of Object.keys(datos)) {
    if (!conocidas.includes(clave)) falla(clave, `clave desconocida (se admiten: ${conocidas.join(', ')})`);
  }
  return datos;
}

function validarFirebase(valor, clave) {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'object' || Array.isArray(valor))
    falla(clave, 'debe ser el objeto de configuración web de Firebase');
  for (const campo of ['apiKey', 'projectId', 'appId']) {
    if (typeof valor[campo] !== 'string' || !valor[campo].trim()) falla(`${clave}.${campo}`, 'falta o no es texto');
  }
  for (const [campo, v] of Object.entries(valor)) {
    if (typeof v !== 'string') falla(`${clave}.${campo}`, 'debe ser texto');
  }
  return valor;
}

function validarEmulador(valor, clave) {
  if (valor === undefined || valor === null || valor === '') return null;
  if (typeof valor !== 'string' || !/^[A-Za-z0-9.\-[\]:]+:\d{1,5}$/.test(valor))
    falla(clave, 'debe tener la forma "host:puerto"');
  const puerto = Number(valor.slice(valor.lastIndexOf(':') + 1));
  if (puerto < 1 || puerto > 65535) falla(clave, `puerto fuera de rango: ${puerto}`);
  return valor;
}

function validarContrasena(valor, clave) {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'string') falla(clave, 'debe ser texto');
  // A blank password is no password: the panel then opens for nobody, and says why.
  return valor.trim() === '' ? null : valor;
}

/** The teacher password never reaches the bundle: only a salt and a PBKDF2-SHA-256 derivation. */
export function derivarClave(contrasena, sal = randomBytes(16), iteraciones = ITERACIONES_CLAVE) {
  const derivada = pbkdf2Sync(Buffer.from(contrasena, 'utf8'), sal, iteraciones, 32, 'sha256');
  return { sal: sal.toString('base64'), derivada: derivada.toString('base64'), iteraciones };
}

export function cargarConfiguracion({ raiz = process.cwd(), entorno = process.env } = {}) {
  const archivo = leerArchivo(
    entorno.GREMORA_CONFIG_FILE ? resolve(entorno.GREMORA_CONFIG_FILE) : resolve(raiz, 'gremora.config.json'),
  );
  let firebase = archivo.firebase;
  if (entorno.GREMORA_FIREBASE_CONFIG !== undefined && entorno.GREMORA_FIREBASE_CONFIG !== '') {
    try {
      firebase = JSON.parse(entorno.GREMORA_FIREBASE_CONFIG);
    } catch (e) {
      falla('GREMORA_FIREBASE_CONFIG', `no es JSON válido: ${e.message}`);
    }
  }
  const emulador = entorno.GREMORA_FIRESTORE_EMULATOR ?? archivo.firestoreEmulator;
  // A variable set to nothing (`GREMORA_CONTRASENA_PROFESOR=`) counts as not set at all.
  const deEntorno = (variable) =>
    entorno[variable] === undefined || entorno[variable].trim() === '' ? undefined : entorno[variable];
  const contrasena = deEntorno('GREMORA_CONTRASENA_PROFESOR') ?? archivo.contrasenaProfesor;
  const origen = (variable, claveArchivo) => (deEntorno(variable) !== undefined ? variable : claveArchivo);
  return {
    firebase: validarFirebase(firebase, entorno.GREMORA_FIREBASE_CONFIG ? 'GREMORA_FIREBASE_CONFIG' : 'firebase'),
    firestoreEmulator: validarEmulador(emulador, origen('GREMORA_FIRESTORE_EMULATOR', 'firestoreEmulator')),
    contrasenaProfesor: validarContrasena(contrasena, origen('GREMORA_CONTRASENA_PROFESOR', 'contrasenaProfesor')),
  };
}

/** What the app is built with: the password only as its derivation. */
export function configuracionDelPaquete(config) {
  return {
    firebase: config.firebase,
    firestoreEmulator: config.firestoreEmulator,
    claveProfesor: config.contrasenaProfesor === null ? null : derivarClave(config.contrasenaProfesor),
  };
}
