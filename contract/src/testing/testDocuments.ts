import type { AdDocumentFields, UserDocumentFields } from '../fields';
import { ordinaryRoot } from '../roles';
import { searchWords } from '../searchWords';

/**
 * An ad document as the posting form writes it: a plain ad outside the banner, searchable by the
 * words of its title unless `fields` names its own search words.
 */
export function testAd(fields: Partial<AdDocumentFields> = {}): AdDocumentFields {
  const title = fields.title === undefined ? 'Продам велосипед' : fields.title;
  return {
    user: 'poster@example.com',
    title,
    date: '14.11.2023',
    timestamp: 1_700_000_000,
    phone: '0555123456',
    price: '1000',
    category: 'Купля/Продажа',
    images: [],
    search: searchWords(title ?? ''),
    address: 'Бишкек',
    banner: false,
    ...fields,
  };
}

/** A profile document as registration writes it: an ordinary user with no balance. */
export const testProfile = (
  user: { readonly uid: string; readonly email: string },
  name = 'Тест',
): UserDocumentFields => ({
  uid: user.uid,
  name,
  email: user.email,
  lang: 'ru',
  root: ordinaryRoot,
  balance: 0,
  imageUrl: '',
});
