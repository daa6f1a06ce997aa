import type { TranslationKey } from '@/const/appLanguage';
import { adsCheck } from '@/data/models/adsModel';

/** The form fields a failed save can mark; only one is marked at a time. */
export type MarkedField = 'photo' | 'description' | 'category' | 'phone';

export interface FormMark {
  readonly field: MarkedField;
  /** The translation key of the message shown in the snackbar and at the field. */
  readonly key: TranslationKey;
}

const marks: ReadonlyMap<number, FormMark> = new Map([
  [adsCheck.noImages, { field: 'photo', key: 'selectImage' }],
  [adsCheck.noTitle, { field: 'description', key: 'titleNotEmptyError' }],
  [adsCheck.noCategory, { field: 'category', key: 'selectCategory' }],
  [adsCheck.noPhone, { field: 'phone', key: 'fillNumberPhone' }],
]);

/** The mark for a completeness code, or null for a code the form has no field for. */
export function formMarkOf(code: number): FormMark | null {
  return marks.get(code) ?? null;
}
