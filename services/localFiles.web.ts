import { Linking } from 'react-native';

import { FILES, OUT_OF_SPACE, openDeviceDatabase } from '@/services/deviceDb';
import { DOWNLOAD_TYPE, inertType } from '@/services/inertTypes';
import type { PickedFile } from '@/services/models';

import { safeFileName } from './fileName';

export { safeFileName };

const KEPT = '/kept-files/';
const WORKER = '/kept-files-sw.js';

let worker: Promise<void> | null = null;

/** The service worker that answers /kept-files/ addresses, in control of this page. */
function workerReady(): Promise<void> {
  worker ??= (async () => {
    const sw = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
    if (!sw) throw new Error('This browser cannot keep files for the app (no service workers).');
    await sw.register(WORKER);
    await sw.ready;
    if (!sw.controller) {
      await new Promise<void>((resolve) =>
        sw.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  })().catch((e) => {
    worker = null;
    throw e;
  });
  return worker;
}

function isOutOfSpace(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * Embedded-backend uploads in a browser: the bytes are kept as a Blob in the
 * app's IndexedDB database, and records keep only its /kept-files/ address,
 * which the app's service worker answers.
 */
export async function keepFileLocally(file: PickedFile): Promise<string> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  // Only inert types are served as themselves; the rest open as downloads.
  const type = inertType(file.mimeType || blob.type);
  const name = safeFileName(file.name);
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  await workerReady();
  const db = await openDeviceDatabase('velmora.store');
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(FILES, 'readwrite');
    let refused: unknown = null;
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(refused ?? tx.error ?? new Error('The file could not be kept'));
    try {
      tx.objectStore(FILES).put({ blob, type, download: type === DOWNLOAD_TYPE, name }, id);
    } catch (e) {
      refused = e;
      tx.abort();
    }
  }).catch((e: unknown) => {
    throw isOutOfSpace(e) || isOutOfSpace((e as { cause?: unknown })?.cause) ? new Error(OUT_OF_SPACE) : e;
  });
  return `${KEPT}${id}/${name}`;
}

/**
 * Browsers refuse to open a data URL (how files were kept before) in a new tab; an object URL of the same
 * bytes opens. Other addresses are returned as they are.
 */
export function openableUrl(address: string): string {
  // Parameters (";charset=…") may stand between the type and ";base64".
  const match = /^data:([^,]*),(.*)$/is.exec(address);
  if (!match || typeof URL.createObjectURL !== 'function') return address;
  const [, meta, payload] = match;
  const isBase64 = /;base64$/i.test(meta);
  const declared = meta.replace(/;base64$/i, '');
  // An object URL runs with the app's origin: only inert types open in it, the rest download.
  const type = inertType(declared);
  let text: string;
  try {
    text = isBase64 ? atob(payload) : decodeURIComponent(payload);
  } catch {
    text = '';
  }
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type }));
}

/** Opens a file this app keeps in this browser, in a new tab or as a download. */
export async function openKeptFile(address: string): Promise<void> {
  await Linking.openURL(openableUrl(address));
}

/** A file this app keeps in this browser, or one kept before as a data: address; both open only through `openableUrl`. */
export function isKeptLocally(address: string): boolean {
  return /^\/kept-files\/[A-Za-z0-9]+\/[A-Za-z0-9._-]+$/.test(address) || /^data:/i.test(address);
}
