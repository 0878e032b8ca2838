/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { pdf, png } from '../../server/erp/sampleFiles';
import { alerts } from './alerts';
import { files, NO_VIEWER_MESSAGE } from './files.native';

jest.mock('./alerts', () => ({ alerts: { alert: jest.fn() } }));

// The document viewer's TurboModule, as test/setup.ts fakes it: the library's own JavaScript
// (option mapping, error codes) runs on top.
const nativeViewer: { viewDocument: jest.Mock } = jest.requireMock(
  '../../node_modules/@react-native-documents/viewer/lib/module/spec/NativeDocumentViewer',
).NativeDocumentViewer;

// Native only: the web project runs its own port. expo-file-system's File and Directory over
// a real folder, so that what is written can be read back; like the native module, a file
// cannot be made in a folder that does not exist.
jest.mock('expo-file-system', () => {
  const nodeFs = require('node:fs') as typeof import('node:fs');
  const nodePath = require('node:path') as typeof import('node:path');
  const root = nodeFs.mkdtempSync(
    nodePath.join((require('node:os') as typeof import('node:os')).tmpdir(), 'files-'),
  );
  const pathOf = (parts: (string | { path: string })[]) =>
    nodePath.join(...parts.map((p) => (typeof p === 'string' ? p : p.path)));
  class Directory {
    readonly path: string;
    constructor(...parts: (string | { path: string })[]) {
      this.path = pathOf(parts);
    }
    get exists() {
      return nodeFs.existsSync(this.path);
    }
    create({ intermediates, idempotent }: { intermediates?: boolean; idempotent?: boolean }) {
      if (this.exists && idempotent) return;
      nodeFs.mkdirSync(this.path, { recursive: Boolean(intermediates) });
    }
    delete() {
      if (!this.exists) throw new Error('path does not exist');
      nodeFs.rmSync(this.path, { recursive: true });
    }
  }
  class File {
    readonly path: string;
    constructor(...parts: (string | { path: string })[]) {
      this.path = pathOf(parts);
    }
    get uri() {
      return `file://${encodeURI(this.path)}`;
    }
    get contentUri() {
      return `content://test.provider${this.path}`;
    }
    get exists() {
      return nodeFs.existsSync(this.path);
    }
    create() {
      nodeFs.writeFileSync(this.path, '', { flag: 'wx' });
    }
    write(content: string, { encoding }: { encoding: 'utf8' | 'base64' }) {
      // Like the native module: strict about base64 it cannot decode.
      if (encoding === 'base64' && !/^[A-Za-z0-9+/]*={0,2}$/.test(content)) {
        throw new Error('Invalid base64');
      }
      nodeFs.writeFileSync(this.path, Buffer.from(content, encoding));
    }
    delete() {
      nodeFs.unlinkSync(this.path);
    }
  }
  const document = nodePath.join(root, 'Documents');
  const cache = nodePath.join(root, 'Caches');
  nodeFs.mkdirSync(document);
  nodeFs.mkdirSync(cache);
  return {
    File,
    Directory,
    Paths: { document: { path: document }, cache: { path: cache } },
    __root: root,
  };
});

const root: string = jest.requireMock('expo-file-system').__root;
const stored = (name: string) => path.join(root, 'Caches', 'documents', name);
const onDisk = (name: string) => fs.readFileSync(stored(name));

/** Every file under the fake device's folders, as paths relative to them. */
const everyFile = () =>
  (fs.readdirSync(root, { recursive: true }) as string[]).filter((p) =>
    fs.statSync(path.join(root, p)).isFile(),
  );

describe('files (native)', () => {
  it.each([
    ['a real PDF', 'Quote_10004701_FOL1.PDF', pdf(['PR 10004701', 'Quote valid for 30 days'])],
    ['a real PNG', 'Product photo_10004701_FOL2.PNG', png()],
  ])('writes %s from base64 as the very same bytes', async (_what, name, bytes) => {
    expect(await files.exists(name)).toBe(false);
    await files.write(name, bytes.toString('base64'), 'base64');
    expect(await files.exists(name)).toBe(true);
    expect(onDisk(name).equals(bytes)).toBe(true);
  });

  it('writes a text as UTF-8, unchanged, and replaces what was stored', async () => {
    const name = 'Notes_1_FOL3.TXT';
    await files.write(name, 'a much longer first version of the notes', 'utf8');
    const text = 'Grüße, naïve café — 東京\nline two\n';
    await files.write(name, text, 'utf8');
    expect(onDisk(name).toString('utf8')).toBe(text);
  });

  it('leaves no file behind when the content cannot be written', async () => {
    const name = 'Broken_1_FOL4.PDF';
    await expect(files.write(name, 'not base64 at all!', 'base64')).rejects.toThrow();
    expect(await files.exists(name)).toBe(false);
  });

  it('keeps documents out of the backed-up documents folder, and removes them all', async () => {
    await files.removeAll(); // nothing stored yet: nothing to do
    await files.write('A_1_FOL1.PDF', pdf(['one']).toString('base64'), 'base64');
    await files.write('B_1_FOL2.TXT', 'two', 'utf8');
    // iCloud and Android's backup copy Documents (Paths.document), never Caches (Paths.cache).
    expect(everyFile().sort()).toEqual([
      path.join('Caches', 'documents', 'A_1_FOL1.PDF'),
      path.join('Caches', 'documents', 'B_1_FOL2.TXT'),
    ]);
    await files.removeAll();
    expect(everyFile()).toEqual([]);
    expect(await files.exists('A_1_FOL1.PDF')).toBe(false);
    // The next user's documents are stored as before.
    await files.write('C_2_FOL1.TXT', 'three', 'utf8');
    expect(onDisk('C_2_FOL1.TXT').toString()).toBe('three');
    await files.removeAll();
  });

  it.each(['../outside.pdf', 'sub/inner.pdf', 'a\\b.pdf', '..', '.', '', 'nul\u0000.pdf'])(
    'refuses the name %j, which would not lie directly in the folder',
    async (name) => {
      await expect(files.write(name, 'x', 'utf8')).rejects.toThrow('Unsafe file name');
      await expect(files.exists(name)).rejects.toThrow('Unsafe file name');
      expect(everyFile()).not.toContainEqual(expect.stringContaining('outside'));
    },
  );

  it('hands the file to the platform viewer', async () => {
    const name = '005105600020.pdf';
    await files.write(name, pdf(['Invoice']).toString('base64'), 'base64');
    await files.open(name, 'application/pdf');
    if (Platform.OS === 'android') {
      expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: `content://test.provider${stored(name)}`,
        type: 'application/pdf',
        flags: 1,
      });
      expect(nativeViewer.viewDocument).not.toHaveBeenCalled();
    } else {
      // The library's viewDocument(uri, permissions, mimeType, title, androidApplicationId,
      // presentationStyle); its iOS module previews a "file://" address with QuickLook.
      expect(nativeViewer.viewDocument).toHaveBeenCalledWith(
        `file://${encodeURI(stored(name))}`,
        'read',
        'application/pdf',
        name,
        undefined,
        undefined,
      );
      expect(startActivityAsync).not.toHaveBeenCalled();
    }
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  // How each viewer refuses, from its source: iOS, @react-native-documents/viewer's
  // RNDocumentViewer.mm rejects with UNABLE_TO_OPEN_FILE_TYPE when QuickLook cannot preview
  // the file; Android, expo-intent-launcher's IntentLauncherModule.kt rejects with
  // `e.toCodedException()`, which expo-modules-core turns into ERR_UNEXPECTED carrying the
  // ActivityNotFoundException's text. React Native hands both over as an Error with `code`.
  const nativeError = (code: string, message: string) =>
    Object.assign(new Error(message), { code });
  const refusals =
    Platform.OS === 'android'
      ? {
          noApp: nativeError(
            'ERR_UNEXPECTED',
            'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/vnd.ms-excel flg=0x1 }',
          ),
          other: nativeError('ERR_ACTIVITY_ALREADY_STARTED', 'Activity already started'),
        }
      : {
          noApp: nativeError(
            'UNABLE_TO_OPEN_FILE_TYPE',
            'QLPreviewController cannot preview this file. It may not be supported, or deleted.',
          ),
          other: nativeError('NULL_PRESENTER', 'RCTPresentedViewController was nil'),
        };
  const refuse = (error: Error) =>
    (Platform.OS === 'android'
      ? jest.mocked(startActivityAsync)
      : nativeViewer.viewDocument
    ).mockRejectedValueOnce(error);

  it('tells the user when no app on the phone can open the file', async () => {
    const name = 'Costs_10004701_FOL5.XLS';
    await files.write(name, 'AAAA', 'base64');
    refuse(refusals.noApp);
    await expect(files.open(name, 'application/vnd.ms-excel')).resolves.toBeUndefined();
    expect(alerts.alert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(alerts.alert).mock.calls[0]![1]).toBe(NO_VIEWER_MESSAGE);
  });

  it('passes any other failure of the viewer on, without an alert', async () => {
    const name = 'Costs_10004701_FOL6.PDF';
    await files.write(name, 'AAAA', 'base64');
    refuse(refusals.other);
    await expect(files.open(name, 'application/pdf')).rejects.toBe(refusals.other);
    expect(alerts.alert).not.toHaveBeenCalled();
  });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
