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

/**
 * An amount member (a JSON number, or a decimal text that may carry grouping commas or the
 * ERP's trailing minus) as a plain decimal text with its sign in front ("-12.50"); null when
 * it is missing or no plain decimal.
 */
export function plainAmount(value: unknown): string | null {
  if (typeof value === 'number') {
    // A number's shortest text, unless it needs an exponent (no amount is that large or small).
    return Number.isFinite(value) && !/e/i.test(String(value)) ? String(value) : null;
  }
  let t = text(value).trim();
  let sign = '';
  if (/^\d[\d,.]*-$/.test(t)) {
    sign = '-';
    t = t.slice(0, -1);
  }
  if (/^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/.test(t)) t = t.replace(/,/g, '');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return `${sign}${t}`;
}
