/**
 * Where an ad stands in the newest-first order: its timestamp, or below every valid timestamp
 * when it has none, so that undated ads come last and a page cursor is always a number.
 */
export const UNDATED = -9223372036854775808n;
