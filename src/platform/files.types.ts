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
