/*
 * Keeps a user's profile as a read-only record with two ways in. A stored document is read
 * leniently, each missing or mistyped field taking a default, while a cached copy must be complete
 * or is rejected as a whole. The map written out has the keys both readers look for, so a profile
 * survives either trip.
 */
import { ordinaryRoot, type UserDocumentFields } from '@qorvelo/contract';
import type { DocumentData, DocumentSnapshot } from '@/platform/backend/port';
import type { StoredData } from './fieldReaders';
import { readInteger, readText } from './fieldReaders';

export type UserFields = Readonly<UserDocumentFields>;

/** A profile; `root` 1 is an administrator. */
export class UserModel implements UserFields {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly lang: string;
  readonly root: number;
  readonly balance: number;
  readonly imageUrl: string;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.name = fields.name;
    this.email = fields.email;
    this.lang = fields.lang;
    this.root = fields.root;
    this.balance = fields.balance;
    this.imageUrl = fields.imageUrl;
  }

  /** Missing or mistyped fields take their defaults. */
  static fromFirestore(doc: DocumentSnapshot): UserModel {
    // A document without data still gives a full profile. Its `uid` is then '', since that field
    // is read from the data and not from the document's id.
    const data = doc.data ?? {};
    return new UserModel({
      uid: readText(data, 'uid') ?? '',
      name: readText(data, 'name') ?? '',
      email: readText(data, 'email') ?? '',
      lang: readText(data, 'lang') ?? 'ru',
      root: readInteger(data, 'root') ?? ordinaryRoot,
      balance: readInteger(data, 'balance') ?? 0,
      imageUrl: readText(data, 'imageUrl') ?? '',
    });
  }

  /** The cached copy; anything but an object with all seven well-typed keys is no user. */
  static fromJson(map: unknown): UserModel | null {
    // `typeof` gives 'object' for null and for arrays too, so each needs its own test.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    // Copies the entries into a plain record, which gives the readers the type they take without a
    // cast.
    const data: StoredData = Object.fromEntries(Object.entries(map));
    const uid = readText(data, 'uid');
    const name = readText(data, 'name');
    const email = readText(data, 'email');
    const lang = readText(data, 'lang');
    const root = readInteger(data, 'root');
    const balance = readInteger(data, 'balance');
    const imageUrl = readText(data, 'imageUrl');
    // Compared with null and not by truthiness, because an empty `imageUrl` and a balance of 0 are
    // valid values.
    if (
      uid === null ||
      name === null ||
      email === null ||
      lang === null ||
      root === null ||
      balance === null ||
      imageUrl === null
    ) {
      return null;
    }
    return new UserModel({ uid, name, email, lang, root, balance, imageUrl });
  }

  /**
   * `fromJson` requires all seven keys, so dropping or renaming one here would make each copy
   * cached from this map read as no user.
   */
  toMap(): DocumentData {
    return {
      uid: this.uid,
      name: this.name,
      email: this.email,
      lang: this.lang,
      root: this.root,
      balance: this.balance,
      imageUrl: this.imageUrl,
    };
  }
}
