/** Addresses are compared without regard to letter case. */
export const normalizeEmail = (email: string): string => email.toLowerCase();
