import { arrowBackSharp, heart, location, shareSocial } from 'ionicons/icons';

/** An icon of the app's set as inline SVG drawn in the text colour, for markup without the app. */
function inlineIcon(dataUrl: string, className: string): string {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return svg
    .replace("class='ionicon'", `class='${className}' fill='currentColor' aria-hidden='true'`)
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='currentColor'");
}

export const icons = {
  back: inlineIcon(arrowBackSharp, 'qv-served-icon'),
  share: inlineIcon(shareSocial, 'qv-served-icon'),
  heart: inlineIcon(heart, 'qv-served-icon'),
  pin: inlineIcon(location, 'qv-address-row__pin'),
} as const;
