/** The profile's `root` of an administrator. */
export const adminRoot = 1;

/** The `root` that registration writes and that a missing field reads as. */
export const ordinaryRoot = 3;
