/*
 * Sends files through uploadToCloudinary to a real HTTP server on the loopback address, then
 * checks the multipart request that arrives and what each reply turns into. The server handler
 * parses every body into `uploads` and answers with the current `reply`. Both are module variables
 * renewed before each test, so a test sets `reply` before uploading and reads `uploads` after. The
 * backend mode is also set back to 'firebase' each time, which lets the local-mode test switch it
 * freely. The last group runs a phone file part through Expo's encoder and reads the result with
 * the same parser.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBackend, type Backend } from '@/services/backend';
import { settings } from '@/services/config';
import type { PickedFile } from '@/services/models';
import { CLOUDINARY_FOLDERS, phoneFilePart, uploadToCloudinary } from '@/services/UploadService';

// The fake bytes spell out the address they were read from, so a test can tell which file ended up
// in a body.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      return new TextEncoder().encode(`bytes of ${this.uri}`);
    }
  }
  return { __esModule: true, File };
});

// The returned address carries the picked name, which lets the local-mode test recognise a result
// that came from here.
jest.mock('@/services/localFiles', () => ({
  keepFileLocally: jest.fn(async (file: { name?: string }) => `file:///doc/uploads/${file.name}`),
}));

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // Group 1 holds a quoted boundary and group 2 a bare one, which ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  // `start` sits just past a delimiter at the top of every pass: either "--" follows and the body
  // is over, or a line break and the next part follow.
  let start = body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    const next = body.indexOf(delimiter, headEnd);
    const head = body.subarray(start + 2, headEnd).toString();
    // The 4 skips the blank line after the headers, and the 2 drops the line break that belongs to
    // the next delimiter. Without these a body of "PNGDATA" would come back longer than its 7
    // bytes. Slicing the buffer rather than a string keeps binary content intact.
    const content = body.subarray(headEnd + 4, next - 2);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The word boundary stops `name=` from matching inside `filename=`. A plain field has no file
    // name or type, so both stay undefined.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      body: content,
    });
    start = next + delimiter.length;
  }
  return parts;
}

interface Upload {
  url: string;
  contentType: string;
  parts: Part[];
}

/**
 * Only the mode is real. The store and auth are empty objects, so an upload that called a method
 * on either would throw.
 */
const backendIn = (mode: Backend['mode']): Backend => ({
  mode,
  store: {} as Backend['store'],
  auth: {} as Backend['auth'],
});

let server: http.Server;
let uploads: Upload[];
let reply: { status: number; body: string };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A large upload arrives in many chunks, so the body is parsed once it is complete. `reply` is
    // read at this point too, not when the server is created.
    req.on('end', () => {
      const contentType = req.headers['content-type'] ?? '';
      uploads.push({
        url: req.url ?? '',
        contentType,
        parts: parseMultipart(Buffer.concat(chunks), contentType),
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port. The port can be read only once the server listens,
  // hence the wait before the settings are filled in.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.mediaHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  settings.cloudName = 'velmora-cloud';
  settings.uploadPreset = 'unsigned-preset';
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  uploads = [];
  reply = { status: 200, body: JSON.stringify({ secure_url: 'https://media.test/stored.png' }) };
  // Uploads go to the media store only in the hosted modes; they touch no store.
  setBackend(backendIn('firebase'));
});

/**
 * A number makes that many zero bytes and a string makes its own text. `size` comes from the blob,
 * and `extra` is spread last so that a test can replace a field, even with null or undefined.
 */
const picked = (bytes: number | string, extra: Partial<PickedFile> = {}): PickedFile => {
  const blob = new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]);
  return {
    uri: 'file:///cache/pick',
    name: 'photo.png',
    mimeType: 'image/png',
    size: blob.size,
    file: blob,
    ...extra,
  };
};

test('the folder table', () => {
  expect(CLOUDINARY_FOLDERS).toEqual({
    resumes: 'velmora/resumes',
    sharedDocs: 'velmora/shared-docs',
    employeeDocs: 'velmora/employee-docs',
    offers: 'velmora/offers',
    clientProfiles: 'velmora/client-profiles',
    clientLogos: 'velmora/client-logos',
    applications: 'velmora/employee-applications',
  });
});

describe('the request', () => {
  test('posts file, upload_preset and folder, in that order, to the account upload path', async () => {
    await expect(uploadToCloudinary(picked('PNGDATA'), CLOUDINARY_FOLDERS.clientProfiles)).resolves.toBe(
      'https://media.test/stored.png',
    );
    expect(uploads).toHaveLength(1);
    const [{ url, contentType, parts }] = uploads;
    expect(url).toBe('/v1_1/velmora-cloud/auto/upload');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts.map((p) => p.name)).toEqual(['file', 'upload_preset', 'folder']);
    expect(parts[0]).toMatchObject({ filename: 'photo.png', contentType: 'image/png' });
    expect(parts[0].body.toString()).toBe('PNGDATA');
    expect(parts[1].body.toString()).toBe('unsigned-preset');
    expect(parts[2].body.toString()).toBe('velmora/client-profiles');
  });

  test('without a folder the form has no folder field', async () => {
    await uploadToCloudinary(picked('x'));
    expect(uploads[0].parts.map((p) => p.name)).toEqual(['file', 'upload_preset']);
  });

  test('a file without name or type is sent as upload_{ms} and application/octet-stream', async () => {
    // The clock is frozen so the generated name can be compared exactly, and released in `finally`
    // so a failing upload cannot leave it frozen for later tests.
    jest.spyOn(Date, 'now').mockReturnValue(1712345678901);
    try {
      await uploadToCloudinary(picked('x', { name: null, mimeType: undefined }));
    } finally {
      jest.restoreAllMocks();
    }
    expect(uploads[0].parts[0]).toMatchObject({
      filename: 'upload_1712345678901',
      contentType: 'application/octet-stream',
    });
  });

  // The limit is inclusive and decimal: 5,000,000 bytes pass here and 5,000,001 are refused in the
  // next table.
  test('exactly 5,000,000 bytes are sent whole', async () => {
    await uploadToCloudinary(picked(5_000_000));
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts[0].body.length).toBe(5_000_000);
  });

  // The second row carries no file content at all, so its refusal must come from the stated size
  // alone.
  test.each([
    ['5,000,001 bytes', picked(5_000_001)],
    ['a stated size above the limit', { uri: 'file:///x', size: 6_000_000 }],
  ])('%s are refused before any request', async (_label, file) => {
    await expect(uploadToCloudinary(file)).rejects.toThrow(
      'File size exceeds the 5MB limit. Please choose a smaller file.',
    );
    expect(uploads).toHaveLength(0);
  });
});

describe('the reply', () => {
  // An address counts only on a success status. The reply's own error message is passed on when
  // there is one; otherwise the general text is used.
  test.each([
    ['success without secure_url', 200, { public_id: 'x' }, 'Upload failed. Please try again.'],
    [
      'an error reply with a message',
      400,
      { error: { message: 'Upload preset not found' } },
      'Upload preset not found',
    ],
    ['an error reply without a message', 500, { error: {} }, 'Upload failed. Please try again.'],
    [
      'a secure_url on an error status',
      401,
      { secure_url: 'https://media.test/x' },
      'Upload failed. Please try again.',
    ],
  ])('%s', async (_label, status, body, message) => {
    reply = { status, body: JSON.stringify(body) };
    await expect(uploadToCloudinary(picked('x'))).rejects.toThrow(message);
  });

  test('a reply that is not JSON raises the platform error', async () => {
    reply = { status: 502, body: '<html>Bad gateway</html>' };
    // Node's JSON parser throws from another realm, so the class is compared by name.
    await expect(uploadToCloudinary(picked('x'))).rejects.toMatchObject({
      name: 'SyntaxError',
      message: expect.stringContaining('JSON'),
    });
  });
});

describe('local mode', () => {
  test('keeps the file on the device after the same size check, with no request', async () => {
    setBackend(backendIn('local'));
    await expect(uploadToCloudinary(picked('x', { name: 'cv.pdf' }))).resolves.toBe(
      'file:///doc/uploads/cv.pdf',
    );
    // A file over the limit is refused here too, although nothing would be sent.
    await expect(uploadToCloudinary(picked(5_000_001))).rejects.toThrow('5MB limit');
    expect(uploads).toHaveLength(0);
  });
});

describe('the phone file part', () => {
  test("Expo's fetch encodes it from the device file under the picked name and type", async () => {
    // The encoder Expo 56's fetch runs on a FormData body on phones.
    const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
    const part = phoneFilePart('file:///cache/DocumentPicker/abc.pdf', 'brief.pdf', 'application/pdf');
    const form = {
      entries: () => [
        ['file', part],
        ['upload_preset', 'p'],
      ],
    };
    // The boundary is given so that the body is predictable, and the returned one is put in the
    // header that the parser reads.
    const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
    const parts = parseMultipart(Buffer.from(body), `multipart/form-data; boundary=${boundary}`);
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', 'brief.pdf', 'application/pdf'],
      ['upload_preset', undefined, undefined],
    ]);
    // This text comes from the mocked File, which shows that the encoder read the bytes through
    // the part's address and not its display name.
    expect(parts[0].body.toString()).toBe('bytes of file:///cache/DocumentPicker/abc.pdf');
  });
});
