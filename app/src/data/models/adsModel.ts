/*
 * Turns stored ad documents into records and back, and makes new ads for posting. Reading goes
 * through the field readers, so a mistyped value becomes null instead of an error, and the
 * document id becomes `uid`. Writing gives the stored fields without that id. A new ad starts with
 * a null `uid`, and its completeness check reports the first required part that is missing.
 */
import type { AdDocumentFields } from '@qorvelo/contract';
import type { DocumentData, DocumentSnapshot } from '@/platform/backend/port';
import { readBoolean, readInteger, readText, readTextList } from './fieldReaders';

/** The stored fields and the document id, null until the ad is stored. */
export type AdsFields = AdDocumentFields & { uid: string | null };

/**
 * `uid` and `banner` are left out because `push` sets both itself.
 */
export type AdsPushFields = Omit<AdsFields, 'uid' | 'banner'>;

/** Completeness codes of `checkOnEmpty`, in the order the checks run. */
export const adsCheck = {
  noImages: 5,
  noTitle: 2,
  noCategory: 4,
  noPhone: 3,
  complete: 6,
} as const;

const isBlank = (text: string | null): boolean => text === null || text.trim() === '';

/** An ad; compared by identity only, so two reads of one document are two records. */
export class AdsModel implements AdsFields {
  uid: string | null;
  user: string | null;
  title: string | null;
  date: string | null;
  timestamp: number | null;
  phone: string | null;
  price: string | null;
  category: string | null;
  address: string | null;
  images: string[] | null;
  search: string[] | null;
  banner: boolean | null;

  /**
   * The arrays are kept by reference, so a copy made by `copyWith` shares `images` and `search`
   * with its original; changing one in place changes both.
   */
  constructor(fields: AdsFields) {
    this.uid = fields.uid;
    this.user = fields.user;
    this.title = fields.title;
    this.date = fields.date;
    this.timestamp = fields.timestamp;
    this.phone = fields.phone;
    this.price = fields.price;
    this.category = fields.category;
    this.address = fields.address;
    this.images = fields.images;
    this.search = fields.search;
    this.banner = fields.banner;
  }

  static fromFirestore(doc: DocumentSnapshot): AdsModel {
    // A document without data reads as an ad with its id, `banner` false and every other field
    // null.
    const data = doc.data ?? {};
    return new AdsModel({
      uid: doc.id,
      user: readText(data, 'user'),
      title: readText(data, 'title'),
      date: readText(data, 'date'),
      timestamp: readInteger(data, 'timestamp'),
      phone: readText(data, 'phone'),
      price: readText(data, 'price'),
      category: readText(data, 'category'),
      address: readText(data, 'address'),
      images: readTextList(data, 'images'),
      search: readTextList(data, 'search'),
      banner: readBoolean(data, 'banner') ?? false,
    });
  }

  /** A new ad for posting: not stored yet, and not in the banner. */
  static push(fields: AdsPushFields): AdsModel {
    // The fixed values come after the spread, so they win even if the object passed in carries a
    // `uid` or `banner` of its own.
    return new AdsModel({ ...fields, uid: null, banner: false });
  }

  /**
   * Leaves out `uid`, which is the document's id and not part of its data. Null fields are written
   * as null, so the set of keys is the same for every ad.
   */
  toMap(): DocumentData {
    return {
      user: this.user,
      title: this.title,
      date: this.date,
      timestamp: this.timestamp,
      phone: this.phone,
      price: this.price,
      category: this.category,
      images: this.images,
      search: this.search,
      address: this.address,
      banner: this.banner,
    };
  }

  copyWith({ banner }: { banner?: boolean } = {}): AdsModel {
    // `??` lets an explicit false through and keeps the current value only when no banner is
    // given. The spread carries over the other fields, `uid` included.
    return new AdsModel({ ...this, banner: banner ?? this.banner });
  }

  /**
   * The first failing check decides: an ad with no images and no title gives 5. Null images count
   * as none, and price and address may stay empty.
   */
  checkOnEmpty(): number {
    if ((this.images ?? []).length === 0) return adsCheck.noImages;
    if (isBlank(this.title)) return adsCheck.noTitle;
    if (isBlank(this.category)) return adsCheck.noCategory;
    if (isBlank(this.phone)) return adsCheck.noPhone;
    return adsCheck.complete;
  }
}
