import {
  addCircle,
  arrowBack,
  bus,
  business,
  car,
  cash,
  documentText,
  gift,
  heart,
  location,
  menu,
  options,
  personCircle,
  search,
  shareSocial,
  shieldCheckmark,
  sync,
  water,
} from 'ionicons/icons';

/** The icons the drawn screens show, from the set the rest of the app uses. */
export const icons = {
  addCircle,
  arrowBack,
  cash,
  documentText,
  heart,
  location,
  menu,
  options,
  search,
  shareSocial,
} as const;

/** Icons of the category tabs, by index; the closest ionicons to the Material ones. */
export const categoryIcons = [
  shieldCheckmark, // verified
  personCircle, // account_circle
  business, // apartment
  gift, // redeem
  cash, // currency_ruble
  car, // local_taxi
  sync, // wifi_protected_setup
  bus, // commute
  water, // bloodtype
] as const;

const dataPrefix = /^data:image\/svg\+xml;utf8,/u;

/** The `<svg>` element an icon's data address holds. */
export const svgOf = (icon: string): string => icon.replace(dataPrefix, '');

/**
 * An icon as inline SVG, so a page shows it before any script runs; it takes the text colour and
 * the size its box is given.
 */
export function Icon({ icon, className }: { readonly icon: string; readonly className?: string }) {
  return (
    <span
      className={className === undefined ? 'qv-icon' : `qv-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
