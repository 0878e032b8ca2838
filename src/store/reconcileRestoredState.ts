import type { SlicesState } from './reducers';

const MERGED = ['config', 'errors'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * How stored slices join the state at restore: `config` and `errors` take every stored
 * field over the current one; `auth` has already rebuilt itself in its reducer; the other
 * slices are never stored. A slice restored as absent changes nothing.
 */
export function reconcileRestoredState<S extends SlicesState>(
  inbound: unknown,
  _original: S,
  reduced: S,
): S {
  if (!isRecord(inbound)) return reduced;
  let next = reduced;
  for (const slice of MERGED) {
    const stored = inbound[slice];
    if (isRecord(stored)) next = { ...next, [slice]: { ...next[slice], ...stored } };
  }
  return next;
}
