import { useSyncExternalStore } from 'react';

// Read once per resize: reading it while the page has pending changes forces a layout, and React
// reads a store's value on every draw of every tile's grid.
let width = window.innerWidth;
window.addEventListener('resize', () => {
  width = window.innerWidth;
});

const subscribe = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const screenWidth = () => width;

/** The width of the screen in CSS pixels; redraws when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth);
}
