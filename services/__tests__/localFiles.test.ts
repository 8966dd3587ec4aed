/*
 * Checks how picked files are kept, for the phone module and its browser counterpart. The phone
 * half runs on a mocked file system whose `copy` only records its source and target in `copies`.
 * The browser half checks which addresses count as kept and which type a data URL is opened with.
 * For the latter, URL.createObjectURL is swapped for a recorder and put back in `finally`, since
 * it is shared by the whole test environment.
 */
import { keepFileLocally, safeFileName } from '@/services/localFiles';
import * as web from '@/services/localFiles.web';

/**
 * Pairs of source and target address, added by the mocked `copy`. Nothing empties the list, and
 * the copy test compares it whole, so another test that copies would have to allow for earlier
 * entries.
 */
const copies: [string, string][] = [];

jest.mock('expo-file-system', () => {
  // Trailing slashes are cut from each part before joining, so a directory address and a name meet
  // with exactly one slash.
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');
  class Directory {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    create() {
      this.exists = true;
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    async copy(target: { uri: string }) {
      copies.push([this.uri, target.uri]);
    }
  }
  return {
    __esModule: true,
    Directory,
    File,
    Paths: { document: new Directory('file:///data/app/documents') },
  };
});

describe('on phones', () => {
  test('copies the picked file into the document directory and returns its address', async () => {
    const uri = await keepFileLocally({ uri: 'file:///cache/DocumentPicker/x.pdf', name: 'Brief v2.pdf' });
    // The stored name is digits, a short lower-case tag and the cleaned name, where the blank in
    // "Brief v2.pdf" has become an underscore.
    expect(uri).toMatch(/^file:\/\/\/data\/app\/documents\/uploads\/\d+_[a-z0-9]+_Brief_v2\.pdf$/);
    expect(copies).toEqual([['file:///cache/DocumentPicker/x.pdf', uri]]);
  });

  // Both modules must give the same result. Leading dots and separators vanish, each other
  // unsuitable character becomes one underscore, and a name with nothing left becomes "file".
  test.each([
    ['../../etc/passwd', 'etc_passwd'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['', 'file'],
    [null, 'file'],
    ['...', 'file'],
    ['résumé.pdf', 'r_sum_.pdf'],
  ])('a picked name %p becomes the single segment %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    expect(web.safeFileName(name)).toBe(expected);
  });
});

describe('in a browser', () => {
  // Keeping bytes needs IndexedDB and a service worker: the browser journeys cover it.
  test('without service workers a file is refused with a clear message', async () => {
    await expect(
      web.keepFileLocally({ uri: 'blob:x', name: 'a.txt', file: new Blob(['hello']) }),
    ).rejects.toThrow('This browser cannot keep files for the app (no service workers).');
  });

  // A kept path needs an id and exactly one file name after it, so climbing out with ".." or
  // leaving the name empty does not count.
  test.each([
    ['/kept-files/mj2k1abc9/Brief_v2.pdf', true],
    ['/kept-files/mj2k1abc9/../../index.html', false],
    ['/kept-files/mj2k1abc9/', false],
    ['/other/mj2k1abc9/a.pdf', false],
    ['https://evil.test/kept-files/a/b.pdf', false],
    // Kept before as data: addresses; they still open (only as an inert type or a download).
    ['data:application/pdf;base64,JVBERg==', true],
  ])('%p is a kept file: %p', (address, kept) => {
    expect(web.isKeptLocally(address)).toBe(kept);
  });

  test('a data URL opens as an object URL of the same bytes; other addresses stay', async () => {
    const created: Blob[] = [];
    const original = URL.createObjectURL;
    // The stub returns a fixed address and keeps the blob, so its type and bytes can be read
    // afterwards.
    URL.createObjectURL = ((blob: Blob) => {
      created.push(blob);
      return 'blob:opened';
    }) as typeof URL.createObjectURL;
    try {
      expect(web.openableUrl('data:application/pdf;base64,' + Buffer.from('%PDF').toString('base64'))).toBe(
        'blob:opened',
      );
      expect(created[0].type).toBe('application/pdf');
      expect(await created[0].text()).toBe('%PDF');
      expect(web.openableUrl('https://media.test/a.pdf')).toBe('https://media.test/a.pdf');
    } finally {
      URL.createObjectURL = original;
    }
  });

  // Types that a browser could run or render as a page open as plain bytes, as do unknown and
  // empty ones. Accepted types are lower-cased and lose their parameters, so
  // "text/plain;charset=utf-8" opens as "text/plain".
  test.each([
    ['text/html', 'application/octet-stream'],
    ['text/xsl', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['text/javascript', 'application/octet-stream'],
    ['application/x-unknown', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['IMAGE/PNG', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['text/plain;charset=utf-8', 'text/plain'],
    ['application/pdf', 'application/pdf'],
  ])('a kept file declared %p opens as %p', (declared, opened) => {
    const created: Blob[] = [];
    const original = URL.createObjectURL;
    URL.createObjectURL = ((blob: Blob) => {
      created.push(blob);
      return 'blob:opened';
    }) as typeof URL.createObjectURL;
    try {
      // The content is the same script text in every row, so the declared type alone decides the
      // outcome.
      web.openableUrl(`data:${declared};base64,${Buffer.from('<script>x</script>').toString('base64')}`);
      expect(created[0].type).toBe(opened);
    } finally {
      URL.createObjectURL = original;
    }
  });

  test('only data: addresses count as kept in the browser', () => {
    expect(web.isKeptLocally('data:image/png;base64,AA==')).toBe(true);
    expect(web.isKeptLocally('https://media.test/a.png')).toBe(false);
  });
});
