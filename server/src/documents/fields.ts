/**
 * Defines which fields an ad and a user profile have and what each may hold. FIELDS maps a
 * collection to its field names and each name to a FieldRule; fieldRule looks one rule up, and
 * isCollectionName narrows a free string to a key that fits the table. The rules are plain data:
 * nothing here tests a value against them.
 */
export type FieldKind = 'text' | 'integer' | 'boolean' | 'textList';

export interface FieldRule {
  readonly kind: FieldKind;
  readonly nullable: boolean;
  /** Longest text, or longest entry of a list of texts. */
  readonly maxLength: number;
  /**
   * Counts entries, while `maxLength` limits each entry: `images` takes up to 50 texts of up to
   * 2048 characters each.
   */
  readonly maxItems?: number;
  readonly oneOf?: readonly string[];
}

export type CollectionName = 'data' | 'users';

export const POSTING_CATEGORIES = [
  'Работа',
  'Квартира',
  'Услуга',
  'Подработка',
  'Такси',
  'Купля/Продажа',
  'Авто',
  'Мед-центр',
] as const;

const adText = (maxLength: number): FieldRule => ({ kind: 'text', nullable: true, maxLength });

/** The fields of each collection's documents; every document carries all of them. */
export const FIELDS: Readonly<Record<CollectionName, Readonly<Record<string, FieldRule>>>> = {
  data: {
    user: adText(320),
    title: adText(5000),
    date: adText(10),
    timestamp: { kind: 'integer', nullable: true, maxLength: 0 },
    phone: adText(100),
    price: adText(100),
    category: { ...adText(50), oneOf: POSTING_CATEGORIES },
    images: { kind: 'textList', nullable: true, maxLength: 2048, maxItems: 50 },
    search: { kind: 'textList', nullable: true, maxLength: 500, maxItems: 10000 },
    address: adText(500),
    banner: { kind: 'boolean', nullable: true, maxLength: 0 },
  },
  users: {
    uid: { kind: 'text', nullable: false, maxLength: 128 },
    name: { kind: 'text', nullable: false, maxLength: 200 },
    email: { kind: 'text', nullable: false, maxLength: 320 },
    lang: { kind: 'text', nullable: false, maxLength: 16 },
    root: { kind: 'integer', nullable: false, maxLength: 0 },
    balance: { kind: 'integer', nullable: false, maxLength: 0 },
    imageUrl: { kind: 'text', nullable: false, maxLength: 2048 },
  },
};

/**
 * The compiler does not check this test against CollectionName, so a new collection has to be
 * added here by hand as well as to FIELDS.
 */
export const isCollectionName = (name: string): name is CollectionName =>
  name === 'data' || name === 'users';

/** The rule of a field, or undefined for a name that the collection does not have. */
export const fieldRule = (collection: CollectionName, name: string): FieldRule | undefined =>
  Object.hasOwn(FIELDS[collection], name) ? FIELDS[collection][name] : undefined;
