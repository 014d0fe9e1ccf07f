// The Android back button and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export function enAndroid(): boolean {
  return Capacitor.isNativePlatform();
}

/** On Android: `alVolver` answers false at the root, and then the app is left. */
export function escucharBotonAtras(alVolver: () => boolean): void {
  if (!enAndroid()) return;
  void App.addListener('backButton', () => {
    if (!alVolver()) void App.exitApp();
  });
}
