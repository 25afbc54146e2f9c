const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const SYMBOLS = '!@#$%^&*()_+~`|}{[]:;?><,./-=';

/**
 * A random password of exactly `length` characters (10 when none or 0): groups of a letter, a
 * digit and a symbol, each at index floor(n × r1 × r2), then shuffled. The random numbers come
 * from the platform's cryptographic generator.
 */
export function generatePassword(length = 10): string {
  const size = length || 10;
  const pick = (alphabet: string): string =>
    alphabet[Math.floor(alphabet.length * randomUnit() * randomUnit())];
  let text = '';
  while (text.length < size) {
    const letter = pick(LETTERS);
    text += (text.length % 2 === 0 ? letter.toUpperCase() : letter) + pick(DIGITS) + pick(SYMBOLS);
  }
  const characters = text.split('');
  // Fisher–Yates: every order equally likely.
  for (let i = characters.length - 1; i > 0; i--) {
    const j = Math.floor(randomUnit() * (i + 1));
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.slice(0, size).join('');
}

/** Uniform in [0, 1), from the cryptographic generator. */
function randomUnit(): number {
  const values = new Uint32Array(1);
  crypto.getRandomValues(values);
  return values[0] / 0x1_0000_0000;
}
