/** A record without a prototype, for data keyed by outside ids ("__proto__" included). */
export const emptyRecord = <V>(): Record<string, V> => Object.create(null) as Record<string, V>;

/** A plain object (not null, not an array). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
