// Which component each screen name stands for, and when its code is fetched. Start-up
// registers this table; screens name each other and never import one another.
import type { ComponentType } from 'react';
import { registrarPantallas, type NombrePantalla } from './navegacion/rutas';
import { PantallaSplash } from './pantallas/splash_screen';

/** Fetched as soon as the app starts: every start passes through the login, most go on to home. */
export const PRIMERAS_PANTALLAS: readonly NombrePantalla[] = ['login', 'home'];

/** `sustitutas` lets a test put its own component behind a name. */
export function registrarRutas(sustitutas: Partial<Record<NombrePantalla, ComponentType>> = {}): void {
  const propias = Object.fromEntries(
    Object.entries(sustitutas).map(([nombre, componente]) => [nombre, { componente }]),
  );
  registrarPantallas({
    // The first screen is part of the start-up bundle; every other one is fetched when it is
    // about to be needed (the login and home while the splash shows, the questionnaire during
    // the login) or when it is first opened.
    splash: { componente: PantallaSplash },
    login: { cargar: () => import('./pantallas/login').then((m) => m.PantallaLogin), titulo: 'Gremora' },
    home: { cargar: () => import('./pantallas/home/home').then((m) => m.PantallaHome), titulo: 'Gremora' },
    registro: {
      cargar: () => import('./pantallas/registro').then((m) => m.PantallaRegistro),
      titulo: 'Registro del día',
    },
    estadisticas: {
      cargar: () => import('./pantallas/estadisticas/estadisticas').then((m) => m.PantallaEstadisticas),
      titulo: 'Estadísticas',
    },
    perfil: {
      cargar: () => import('./pantallas/perfil_usuario').then((m) => m.PantallaPerfilUsuario),
      titulo: 'Mi perfil',
    },
    familiares: {
      cargar: () => import('./pantallas/familiares/familiar_responsable').then((m) => m.PantallaFamiliarResponsable),
      titulo: 'Mis familiares',
    },
    modoFacil: {
      cargar: () => import('./pantallas/modo_facil').then((m) => m.PantallaModoFacil),
      titulo: 'Modo fácil',
    },
    panel: {
      cargar: () => import('./pantallas/panel/panel_profesor').then((m) => m.PantallaPanelProfesor),
      titulo: 'Panel del Profesor',
    },
    ...propias,
  });
}
