const wholeNumber = /^[+-]?[0-9]+$/;

/** The typed amount as a whole decimal number with an optional sign, or null when it is not one. */
function readAmount(typed: string): number | null {
  const text = typed.trim();
  return wholeNumber.test(text) ? Number(text) : null;
}

/** The balance a row sends: its listed balance plus the typed amount, or null for nothing. */
export function creditedBalance(listedBalance: number, typed: string): number | null {
  const amount = readAmount(typed);
  return amount === null ? null : listedBalance + amount;
}
