/** How a text becomes the file's content: as UTF-8 text, or as the bytes its base64 encodes. */
export type FileEncoding = 'utf8' | 'base64';

/**
 * The application's stored files (attachments and documents) and the viewer they are handed
 * to. Files are named, never addressed by path, so that nothing from outside chooses a folder.
 */
export type FilesPort = {
  /** The file's full address, for log lines. */
  pathOf(name: string): string;
  exists(name: string): Promise<boolean>;
  /** Writes the whole file, replacing any file of that name. */
  write(name: string, content: string, encoding: FileEncoding): Promise<void>;
  /**
   * Hands the stored file to the platform's viewer for its MIME type. When nothing on the
   * device shows that kind of file, the user is told so and it resolves.
   */
  open(name: string, mimeType: string): Promise<void>;
  /** Deletes every stored file, so the next user of the device finds none. */
  removeAll(): Promise<void>;
};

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
