// Separators, NUL and other control characters, and what Windows and FAT volumes refuse.
const REFUSED = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;

/** `name` with every character a file system refuses as "_"; never empty, "." or "..". */
export function safeFileName(name: string): string {
  const safe = name.replace(REFUSED, '_');
  return safe === '' || safe === '.' || safe === '..' ? safe.replace(/\./g, '_') || '_' : safe;
}

/** The name itself when it is safe; a port refuses any other. */
export function checkedFileName(name: string): string {
  if (safeFileName(name) !== name) throw new Error(`Unsafe file name: ${JSON.stringify(name)}`);
  return name;
}
