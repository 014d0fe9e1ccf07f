// Read by the Capacitor CLI (`cap add`, `cap sync`, `cap run`), which turns it into
// android/app/src/main/assets/capacitor.config.json. The CLI is not a dependency of the app
// (it needs Node 22 and runs through npx), so the shape is written out here instead of
// importing its CapacitorConfig type.

interface ConfiguracionCapacitor {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ConfiguracionCapacitor = {
  appId: 'org.gremora.app',
  appName: 'Gremora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: {
      // A drawable (res/drawable/ic_launcher_feliz.xml): the plugin looks the default small
      // icon up among drawables only, and Android paints it from its alpha channel alone.
      smallIcon: 'ic_launcher_feliz',
      iconColor: '#4CAF50',
    },
    // The app draws its own splash (Cogollín for two seconds). The splash-screen plugin is
    // not installed, so Android shows only the system's launch window, on white, until the
    // web view paints; these settings keep it that way if the plugin is ever added.
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
  },
};

export default config;
