import { isErrorWithCode, errorCodes, viewDocument } from '@react-native-documents/viewer';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { alerts } from './alerts';
import { checkedFileName } from './fileNames';
import type { FileEncoding, FilesPort } from './files.types';

// Android's permission to let the chosen viewer read the content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const NO_VIEWER_MESSAGE = 'No app can open this file.';

/**
 * The members of expo-file-system's `File` and `Directory` the port uses. Written out because
 * the web type check reads the library's web stub, whose classes have none.
 */
type StoredFile = {
  readonly uri: string;
  readonly contentUri: string;
  readonly exists: boolean;
  create(): void;
  write(content: string, options: { encoding: FileEncoding }): void;
  delete(): void;
};
type StoredFolder = {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
};

// The cache folder: neither iCloud nor Android's backup copies it, so a user's documents
// never reach a backup, and logout empties it.
const folder = () => new Directory(Paths.cache, 'documents') as unknown as StoredFolder;

/** The file of that name in the folder of stored documents. */
const fileOf = (name: string): StoredFile =>
  new File(Paths.cache, 'documents', checkedFileName(name)) as unknown as StoredFile;

/**
 * Whether the viewer's failure means that nothing on the phone shows this kind of file.
 * iOS: QuickLook's refusal, coded by the document viewer. Android: expo-intent-launcher
 * rejects with the platform's ActivityNotFoundException wrapped as an unexpected error, so
 * only its text names it.
 */
function isNoViewer(failure: unknown): boolean {
  if (Platform.OS === 'android') {
    return failure instanceof Error && failure.message.includes('ActivityNotFoundException');
  }
  return isErrorWithCode(failure) && failure.code === errorCodes.UNABLE_TO_OPEN_FILE_TYPE;
}

async function view(file: StoredFile, name: string, mimeType: string) {
  if (Platform.OS === 'android') {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } else {
    await viewDocument({ uri: file.uri, mimeType, headerTitle: name });
  }
}

export const files = {
  pathOf: (name) => fileOf(name).uri,
  exists: async (name) => fileOf(name).exists,
  write: async (name, content, encoding) => {
    const file = fileOf(name);
    folder().create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create();
    try {
      file.write(content, { encoding });
    } catch (e) {
      // A file left half written would be taken for a stored one and opened next time.
      if (file.exists) file.delete();
      throw e;
    }
  },
  open: async (name, mimeType) => {
    try {
      await view(fileOf(name), name, mimeType);
    } catch (failure) {
      if (!isNoViewer(failure)) throw failure;
      alerts.alert('Cannot open file', NO_VIEWER_MESSAGE);
    }
  },
  removeAll: async () => {
    const stored = folder();
    if (stored.exists) stored.delete();
  },
} satisfies FilesPort;
