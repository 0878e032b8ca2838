import type { ErpRecord } from '../lib/recordTypes';

import { isRecord } from '../lib/records';
import { text } from '../lib/valueText';

export { isRecord };
// The two forms the shared rows use too, kept below every folder that shows a record.
export { integerForm, text } from '../lib/valueText';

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
 * Grouped form: "," before every third digit of the whole-number part, counted from the
 * point. The fraction stays as received, whatever its length.
 */
export function groupedForm(v: unknown): string {
  const t = text(v);
  const m = /^([+-]?)(\d+)(\.\d*)?$/.exec(t);
  if (!m) return t;
  return `${m[1]}${m[2]!.replace(/\B(?=(\d{3})+$)/g, ',')}${m[3] ?? ''}`;
}
