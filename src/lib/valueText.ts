/** A member shown as text: texts as they are, numbers in their shortest decimal text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Integer form: from the decimal text, after leading blanks, an optional sign and the
 * longest run of digits, written without leading zeros. No digit at all gives "".
 */
export function integerForm(v: unknown): string {
  const m = /^\s*([+-]?)(\d+)/.exec(text(v));
  if (!m) return '';
  const digits = m[2]!.replace(/^0+(?=\d)/, '');
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}
