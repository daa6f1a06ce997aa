import { categories } from '@qorvelo/contract';
import {
  bus,
  business,
  car,
  cash,
  gift,
  personCircle,
  shieldCheckmark,
  sync,
  water,
} from 'ionicons/icons';

/** Icons of the category tabs, by index; the closest ionicons to the Material ones. */
const icons = [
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

export interface CategoryTab {
  readonly label: string;
  readonly icon: string;
}

export const categoryTabs: readonly CategoryTab[] = categories.map((label, index) => ({
  label,
  icon: icons[index] ?? shieldCheckmark,
}));
