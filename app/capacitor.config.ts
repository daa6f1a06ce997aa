/*
 * Tells Capacitor the app's id, name, web build folder and background colours.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qorvelo.app',
  appName: 'Qorvelo',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: {
    backgroundColor: '#ffffff',
  },
};

export default config;
