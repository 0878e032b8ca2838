/** Values shorter than this are ordinary words and numbers, never masked by value. */
export const MIN_SECRET_LENGTH = 6;

// Each owner (the auth watcher, the sign-in screen, a key store) replaces its own set.
const owners = new Map<string, readonly string[]>();
let pattern: RegExp | null = null;

// The forms a value takes in a logged text: as is, inside a JSON string, in a query or form.
function forms(value: string): string[] {
  const json = JSON.stringify(value).slice(1, -1);
  const uri = encodeURIComponent(value);
  return [value, json, uri, uri.replace(/%20/g, '+')];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Makes `values` the live secrets of `owner`, in place of what it registered before. */
export function registerSecrets(owner: string, values: readonly unknown[]): void {
  const kept = values.filter(
    (v): v is string => typeof v === 'string' && v.length >= MIN_SECRET_LENGTH,
  );
  if (kept.length) owners.set(owner, kept);
  else owners.delete(owner);
  pattern = null;
}

function livePattern(): RegExp | null {
  if (pattern) return pattern;
  const all = new Set<string>();
  for (const values of owners.values()) {
    for (const v of values) for (const f of forms(v)) all.add(f);
  }
  if (all.size === 0) return null;
  // Longest first, so a secret that holds another is masked whole.
  const alternatives = [...all].sort((a, b) => b.length - a.length).map(escape);
  pattern = new RegExp(alternatives.join('|'), 'g');
  return pattern;
}

/** `text` with every occurrence of a live secret, in any of its text forms, replaced. */
export function maskLiveSecrets(text: string, mask: string): string {
  const live = livePattern();
  return live ? text.replace(live, mask) : text;
}
