import { adminRoot } from '@qorvelo/contract';
import type { TranslationKey } from '@/const/appLanguage';
import type { UserModel } from '@/data/models/userModel';

export type DrawerRole = 'signedOut' | 'ordinary' | 'admin';

export function drawerRole(user: UserModel | null): DrawerRole {
  if (user === null) return 'signedOut';
  return user.root === adminRoot ? 'admin' : 'ordinary';
}

/** "VIP Баланс: 20Рубль": the currency word follows the whole number with no space. */
export function balanceLine(tr: (key: TranslationKey) => string, balance: number): string {
  return `${tr('balance')}: ${Math.trunc(balance)}${tr('som')}`;
}
