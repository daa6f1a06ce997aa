import type { UserModel } from '@/data/models/userModel';

/** Case-insensitive match on name, then e-mail; a blank search text matches everyone. */
export function matchesSearch(user: UserModel, searchText: string): boolean {
  const needle = searchText.trim().toLowerCase();
  return user.name.toLowerCase().includes(needle) || user.email.toLowerCase().includes(needle);
}
