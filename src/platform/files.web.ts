import { base64 } from '@scure/base';

import { checkedFileName } from './fileNames';
import type { FilesPort } from './files.types';

// The stored files live in the Origin Private File System, so they outlast a reload.
const FOLDER = 'files';
// A new tab loads the Blob URL at once; a minute is ample before it is released.
const URL_LIFETIME_MS = 60_000;

const folder = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });

async function handleOf(name: string, create: boolean) {
  return (await folder()).getFileHandle(checkedFileName(name), { create });
}

/** Types a browser tab shows itself; every other type is downloaded. */
const shownInTab = (mimeType: string) =>
  mimeType === 'application/pdf' || mimeType === 'text/plain' || mimeType.startsWith('image/');

function download(url: string, name: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const files = {
  pathOf: (name) => `opfs:/${FOLDER}/${checkedFileName(name)}`,
  exists: async (name) => {
    try {
      await handleOf(name, false);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return false;
      throw e;
    }
  },
  write: async (name, content, encoding) => {
    const bytes =
      encoding === 'base64' ? base64.decode(content) : new TextEncoder().encode(content);
    const dir = await folder();
    const handle = await dir.getFileHandle(checkedFileName(name), { create: true });
    try {
      const writable = await handle.createWritable();
      await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await writable.close();
    } catch (e) {
      // A file left half written would be taken for a stored one and opened next time.
      await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  },
  open: async (name, mimeType) => {
    const stored = await (await handleOf(name, false)).getFile();
    // A text is written as UTF-8; the tab must read it so.
    const type = mimeType === 'text/plain' ? 'text/plain;charset=utf-8' : mimeType;
    const url = URL.createObjectURL(new Blob([await stored.arrayBuffer()], { type }));
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    if (!shownInTab(mimeType) || window.open(url, '_blank') === null) download(url, name);
  },
  removeAll: async () => {
    try {
      await (await navigator.storage.getDirectory()).removeEntry(FOLDER, { recursive: true });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  },
} satisfies FilesPort;
