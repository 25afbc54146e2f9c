import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.veltra.companion',
  appName: 'VELTRA',
  webDir: 'dist/veltra/browser',
  android: { allowMixedContent: false },
  // A Cordova plugin without the plugins it depends on stops the sync instead of only warning.
  cordova: { failOnUninstalledPlugins: true },
};

export default config;
