import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import FileViewer from 'react-native-file-viewer';

import { checkedFileName, type FileEncoding, type FilesPort } from './files.types';

// Android's permission to let the chosen viewer read the content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * The members of expo-file-system's `File` the port uses. Written out because the web type
 * check reads the library's web stub, whose `File` has none.
 */
type StoredFile = {
  readonly uri: string;
  readonly contentUri: string;
  readonly exists: boolean;
  create(): void;
  write(content: string, options: { encoding: FileEncoding }): void;
  delete(): void;
};

/** The file of that name in the application's documents folder. */
const fileOf = (name: string): StoredFile =>
  new File(Paths.document, checkedFileName(name)) as unknown as StoredFile;

/** A file URI as the plain path the iOS document preview takes. */
const pathFromUri = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

export const files = {
  pathOf: (name) => fileOf(name).uri,
  exists: async (name) => fileOf(name).exists,
  write: async (name, content, encoding) => {
    const file = fileOf(name);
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
    const file = fileOf(name);
    if (Platform.OS === 'android') {
      await startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } else {
      await FileViewer.open(pathFromUri(file.uri), { displayName: name });
    }
  },
} satisfies FilesPort;
