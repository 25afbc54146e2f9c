import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.veltra.companion',
  appName: 'VELTRA',
  webDir: 'dist/veltra/browser',
  android: { allowMixedContent: false },
};

export default config;
