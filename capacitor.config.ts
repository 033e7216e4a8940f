import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.yuntuxing.driver',
  appName: '运途星',
  webDir: 'dist',
};

export default config;
