const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isValidEmail = (email: string): boolean =>
  email.length <= 254 && EMAIL_PATTERN.test(email);

/** Addresses are compared without regard to letter case. */
export const normalizeEmail = (email: string): string => email.toLowerCase();
