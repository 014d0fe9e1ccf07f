// The collections' documents as the app writes them.
import type { MarcaServidor, MarcaTiempo } from './almacen';

export const ROLES = ['Niño', 'Adulto mayor', 'Familiar responsable'] as const;
export type Rol = (typeof ROLES)[number];

export interface Usuario {
  userId: string;
  nombre: string;
  apellido: string;
  rol: Rol;
  fecha_registro: string;
  responsable?: string;
  codigo_acceso?: string;
  esDemo?: true;
}

/** The document of an access code in `codigos`: which dependent holds it, and for whom. */
export interface CodigoAcceso {
  codigo_acceso: string;
  userId: string;
  responsable: string;
}

export interface Registro {
  consumio: boolean;
  comoSeSiente: number;
  leAgradoElSabor: number;
  loConsumiriaOtraVez: number;
  fecha: string;
  timestamp: MarcaTiempo | MarcaServidor;
  userId: string;
  nombre?: string;
  apellido?: string;
  perfil?: string;
  esDemo?: true;
}
