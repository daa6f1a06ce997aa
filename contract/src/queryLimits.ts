/** The most values one array-contains-any query may name; Firestore refuses more. */
export const maxArrayContainsAny = 30;
