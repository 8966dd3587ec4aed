import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { getBackend, hasBackend } from '@/services/backend';
import { settings } from '@/services/config';
import { keepFileLocally } from '@/services/localFiles';
import type { PickedFile } from '@/services/models';

export const CLOUDINARY_FOLDERS = {
  resumes: 'velmora/resumes',
  sharedDocs: 'velmora/shared-docs',
  employeeDocs: 'velmora/employee-docs',
  offers: 'velmora/offers',
  clientProfiles: 'velmora/client-profiles',
  clientLogos: 'velmora/client-logos',
  applications: 'velmora/employee-applications',
} as const;

/** Decimal megabytes, as the media store counts them. */
export const MAX_UPLOAD_BYTES = 5_000_000;
export const FILE_TOO_LARGE_MESSAGE = 'File size exceeds the 5MB limit. Please choose a smaller file.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed. Please try again.';

/**
 * A file part Expo's fetch encodes from the device file itself, under the
 * picked name and type. It also carries `uri`, which React Native's own
 * FormData sends as a local file.
 */
export function phoneFilePart(uri: string, name: string, type: string) {
  const source = new File(uri);
  return { uri, name, type, bytes: () => source.bytes() };
}

async function appendFile(form: FormData, file: PickedFile, name: string, type: string): Promise<void> {
  if (file.file || Platform.OS === 'web') {
    const blob = file.file ?? (await (await fetch(file.uri)).blob());
    const typed = blob.type === type ? blob : new Blob([blob], { type });
    form.append('file', typed, name);
    return;
  }
  // Expo 56's fetch refuses the classic { uri, name, type } part; this one it reads.
  form.append('file', phoneFilePart(file.uri, name, type) as unknown as Blob, name);
}

function checkSize(file: PickedFile): void {
  if (typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES) throw new Error(FILE_TOO_LARGE_MESSAGE);
}

/** Sends the picked file to the media store and returns its public HTTPS address. */
export async function uploadToCloudinary(file: PickedFile, folder?: string): Promise<string> {
  checkSize(file);
  if (hasBackend() && getBackend().mode === 'local') return keepFileLocally(file);

  const name = file.name || `upload_${Date.now()}`;
  const type = file.mimeType || 'application/octet-stream';
  const form = new FormData();
  await appendFile(form, file, name, type);
  form.append('upload_preset', settings.uploadPreset);
  if (folder) form.append('folder', folder);

  // The multipart Content-Type (with its boundary) is left to fetch.
  const response = await fetch(
    `${settings.mediaHost}/v1_1/${encodeURIComponent(settings.cloudName)}/auto/upload`,
    { method: 'POST', body: form },
  );
  const reply = (await response.json()) as { secure_url?: unknown; error?: { message?: unknown } } | null;
  if (response.ok && typeof reply?.secure_url === 'string' && reply.secure_url !== '')
    return reply.secure_url;
  const message = reply?.error?.message;
  throw new Error(typeof message === 'string' && message !== '' ? message : UPLOAD_FAILED_MESSAGE);
}
