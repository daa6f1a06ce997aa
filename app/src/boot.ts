import { afterNextPaint } from './ui/shell/afterNextPaint';
import { catchServedTaps } from './ui/shell/servedTaps';
import { nextTask } from './util/nextTask';

// Taps on the served page's bar and tabs are kept from the start, for the app to act on.
catchServedTaps(document);
// The app's script is evaluated only once the served page is on screen, so it never holds back
// that paint, and in steps: React, then the components' toolkit, then the app, each evaluated in
// a task of its own. The page names the scripts for preloading, so they are fetched meanwhile.
void afterNextPaint()
  .then(() => import('./app/reactToolkit'))
  .then(nextTask)
  .then(() => import('./app/toolkit'))
  .then(nextTask)
  .then(() => import('./main'));
