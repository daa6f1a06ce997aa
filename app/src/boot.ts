import { afterNextPaint } from './ui/shell/afterNextPaint';
import { catchServedTaps } from './ui/shell/servedTaps';

// Taps on the served page's bar and tabs are kept from the start, for the app to act on.
catchServedTaps(document);
// The app's script is evaluated only once the served page is on screen, so it never holds back
// that paint. The page names the script for preloading, so it is fetched in the meantime.
void afterNextPaint().then(() => import('./main'));
