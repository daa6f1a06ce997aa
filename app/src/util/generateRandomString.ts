const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const length = 20;

/** A 20-character name for a stored photo; names need only be unlikely to repeat. */
export function generateRandomString(): string {
  let name = '';
  for (let i = 0; i < length; i += 1) {
    name += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  }
  return name;
}
