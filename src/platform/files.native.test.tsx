/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import FileViewer from 'react-native-file-viewer';

import { pdf, png } from '../../server/erp/sampleFiles';
import { files } from './files.native';

// Native only: the web project runs its own port. expo-file-system's File over a real folder, so that what is written can be read back.
jest.mock('expo-file-system', () => {
  const nodeFs = require('node:fs') as typeof import('node:fs');
  const nodePath = require('node:path') as typeof import('node:path');
  const root = nodeFs.mkdtempSync(
    nodePath.join((require('node:os') as typeof import('node:os')).tmpdir(), 'files-'),
  );
  class File {
    readonly path: string;
    constructor(dir: { path: string }, name: string) {
      this.path = nodePath.join(dir.path, name);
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
  return { File, Paths: { document: { path: root } }, __root: root };
});

const root: string = jest.requireMock('expo-file-system').__root;
const onDisk = (name: string) => fs.readFileSync(path.join(root, name));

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

  it.each(['../outside.pdf', 'sub/inner.pdf', 'a\\b.pdf', '..', '.', '', 'nul\u0000.pdf'])(
    'refuses the name %j, which would not lie directly in the folder',
    async (name) => {
      await expect(files.write(name, 'x', 'utf8')).rejects.toThrow('Unsafe file name');
      await expect(files.exists(name)).rejects.toThrow('Unsafe file name');
      expect(fs.existsSync(path.join(root, '..', 'outside.pdf'))).toBe(false);
    },
  );

  it('hands the file to the platform viewer', async () => {
    const name = '005105600020.pdf';
    await files.write(name, pdf(['Invoice']).toString('base64'), 'base64');
    await files.open(name, 'application/pdf');
    if (Platform.OS === 'android') {
      expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: `content://test.provider${path.join(root, name)}`,
        type: 'application/pdf',
        flags: 1,
      });
      expect(FileViewer.open).not.toHaveBeenCalled();
    } else {
      expect(FileViewer.open).toHaveBeenCalledWith(path.join(root, name), { displayName: name });
      expect(startActivityAsync).not.toHaveBeenCalled();
    }
  });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
