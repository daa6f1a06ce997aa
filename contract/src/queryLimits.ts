/** The most values one array-contains-any query may name; Firestore refuses more. */
export const maxArrayContainsAny = 30;

/** The most writes one batch may carry; Firestore refuses more. */
export const maxBatchWrites = 500;
