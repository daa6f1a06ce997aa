import { postingCategories } from './categories';

export type FieldKind = 'text' | 'integer' | 'boolean' | 'textList';

export interface FieldRule {
  readonly kind: FieldKind;
  readonly nullable: boolean;
  /** Longest text, or longest entry of a list of texts. */
  readonly maxLength: number;
  readonly maxItems?: number;
  readonly oneOf?: readonly string[];
}

const adText = (maxLength: number) => ({ kind: 'text', nullable: true, maxLength }) as const;
const profileText = (maxLength: number) => ({ kind: 'text', nullable: false, maxLength }) as const;
const profileInteger = { kind: 'integer', nullable: false, maxLength: 0 } as const;

/** The longest ad text, as the posting form takes it. */
export const maxTitleLength = 500;

/**
 * The most search words, and the longest one, that the builder makes of the longest title:
 * lower-casing turns a character into at most two (İ into i̇), and a text of n characters has at
 * most n prefixes.
 */
export const maxSearchWords = 2 * maxTitleLength;

/** The two collections: ads and profiles. */
export const collectionNames = ['data', 'users'] as const;

export type CollectionName = (typeof collectionNames)[number];

/** The fields of each collection's documents; every document carries all of them. */
export const fieldTables = {
  data: {
    user: adText(320),
    title: adText(maxTitleLength),
    date: adText(10),
    timestamp: { kind: 'integer', nullable: true, maxLength: 0 },
    phone: adText(100),
    price: adText(100),
    category: { ...adText(50), oneOf: postingCategories },
    images: { kind: 'textList', nullable: true, maxLength: 2048, maxItems: 50 },
    search: {
      kind: 'textList',
      nullable: true,
      maxLength: maxSearchWords,
      maxItems: maxSearchWords,
    },
    address: adText(500),
    banner: { kind: 'boolean', nullable: true, maxLength: 0 },
  },
  users: {
    uid: profileText(128),
    name: profileText(200),
    email: profileText(320),
    lang: profileText(16),
    root: profileInteger,
    balance: profileInteger,
    imageUrl: profileText(2048),
  },
} as const satisfies Record<CollectionName, Record<string, FieldRule>>;

/** The rule of a field, or undefined for a name that the collection does not have. */
export function fieldRule(collection: CollectionName, name: string): FieldRule | undefined {
  const table: Readonly<Record<string, FieldRule>> = fieldTables[collection];
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

interface KindValues {
  text: string;
  integer: number;
  boolean: boolean;
  textList: string[];
}

type ValueOf<R extends FieldRule> =
  KindValues[R['kind']] | (R['nullable'] extends true ? null : never);

/** The value types of one collection's documents, as the field table gives them. */
export type DocumentFields<C extends CollectionName> = {
  -readonly [K in keyof (typeof fieldTables)[C]]: (typeof fieldTables)[C][K] extends FieldRule
    ? ValueOf<(typeof fieldTables)[C][K]>
    : never;
};

/** The stored fields of an ad, a document of `data`. */
export type AdDocumentFields = DocumentFields<'data'>;

/** The stored fields of a profile, a document of `users`. */
export type UserDocumentFields = DocumentFields<'users'>;
