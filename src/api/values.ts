import type { ErpRecord } from '../lib/recordTypes';

import { isRecord } from '../lib/records';

export { isRecord };

/** A member shown as text: texts as they are, numbers in their shortest decimal text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The value at a chain of members, or undefined when any step is missing or no object. */
export function at(body: unknown, path: readonly string[]): unknown {
  let v: unknown = body;
  for (const name of path) {
    if (!isRecord(v)) return undefined;
    v = v[name];
  }
  return v;
}

/**
 * The list rule: an array gives its records in order, a single record a list of one, and
 * anything empty a list of none. Elements that are not records are left out: they carry
 * no member a screen could show.
 */
export function listOf(v: unknown): ErpRecord[] {
  if (Array.isArray(v)) return v.filter(isRecord);
  if (isRecord(v)) return [v];
  return [];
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
 * Grouped form: "," before every third digit of the whole-number part, counted from the
 * point. The fraction stays as received, whatever its length.
 */
export function groupedForm(v: unknown): string {
  const t = text(v);
  const m = /^([+-]?)(\d+)(\.\d*)?$/.exec(t);
  if (!m) return t;
  return `${m[1]}${m[2]!.replace(/\B(?=(\d{3})+$)/g, ',')}${m[3] ?? ''}`;
}
