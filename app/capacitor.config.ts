import { existsSync, realpathSync } from 'node:fs';
import { relative } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// `dist` is a link to the current build's own folder (scripts/clientBuilds.ts); the shells take
// that folder's files, not the link. The Capacitor tools run in this folder.
const webDir = existsSync('dist') ? relative('.', realpathSync('dist')) : 'dist';

const config: CapacitorConfig = {
  appId: 'com.qorvelo.app',
  appName: 'Qorvelo',
  webDir,
  backgroundColor: '#ffffff',
  android: {
    backgroundColor: '#ffffff',
  },
};

export default config;
