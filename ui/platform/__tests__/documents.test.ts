/*
 * Checks how links and PDFs leave the app on a phone: which addresses are opened or shared, which
 * are refused by resolving false, and how a PDF is written before it is shared. The file system
 * and the share sheet are mocked and Linking.openURL is spied on, so each test reads what would
 * have been written, shared or opened.
 */
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';

import { upiPaymentFor } from '@/services/documents/upi';

import { openLink, openUpiPayLink } from '../links';
import { savePdf } from '../savePdf.native';

/**
 * Collects the writes of the mocked File in order. It is emptied through its length, because the
 * mock keeps pushing to this same array.
 */
const written: { name: string; bytes: Uint8Array | string }[] = [];
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    uri: string;
    exists = false;
    constructor(_dir: unknown, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
    }
    create() {}
    delete() {}
    write(bytes: Uint8Array | string) {
      written.push({ name: this.name, bytes });
    }
  }
  class Directory {
    uri = 'file:///document/uploads/';
  }
  return { File, Directory, Paths: { cache: 'file:///cache/', document: 'file:///document/' } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const openURL = jest.spyOn(Linking, 'openURL');
// mockReset drops the resolved value as well as the calls, so the value is set again. The Sharing
// mocks are not cleared here and carry their calls from test to test.
beforeEach(() => {
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  written.length = 0;
});

describe('the UPI payment link', () => {
  // The total of 99.999 has to come out as am=100.00, rounded to two decimals.
  const link = upiPaymentFor(
    { status: 'Unpaid', total: 99.999, invoiceNumber: 'VLM2501IN001' },
    { upiId: 'velmora@okbank', companyName: 'Velmora & Sons' },
  )!.link;

  test('the built link opens; its fields are percent-encoded', async () => {
    expect(link).toBe(
      'upi://pay?pa=velmora%40okbank&pn=Velmora%20%26%20Sons&am=100.00&cu=INR&tn=VLM2501IN001',
    );
    await expect(openUpiPayLink(link)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  // The names mix characters that would break up a query (&, =, #, %) with ones that
  // encodeURIComponent leaves alone (quotes, brackets, ! and *), and add outer spaces, double
  // spaces and Devanagari.
  test.each([
    "Velmora's Studio (India)",
    'Wow! Designs*',
    'R&D = Design #1',
    '100% Pixels',
    '  Two  spaces  inside  ',
    'वेलमोरा स्टूडियो',
    "(A&B)'s #1 = 50%! *",
  ])('a company named %p: the link opens and gives the name back', async (companyName) => {
    const built = upiPaymentFor(
      { status: 'Unpaid', total: 500, invoiceNumber: "VLM2501IN001 (rev 2)'" },
      { upiId: 'velmora@okbank', companyName },
    )!.link;
    await expect(openUpiPayLink(built)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(built);
    // Splitting before decoding works only if each & and = inside a field is encoded; a raw one
    // would cut the field short.
    const raw = Object.fromEntries(
      built
        .slice('upi://pay?'.length)
        .split('&')
        .map((pair) => pair.split('=')),
    );
    expect(decodeURIComponent(raw.pn)).toBe(companyName.trim());
    expect(decodeURIComponent(raw.tn)).toBe("VLM2501IN001 (rev 2)'");
    // A second reading with other rules: searchParams turns + into a space and decodeURIComponent
    // does not, so both give the name back only if spaces are written as %20.
    expect(new URL(built).searchParams.get('pn')).toBe(companyName.trim());
  });

  // In turn: a raw @ and space, an action other than pay, a fragment, and two other schemes.
  test.each([
    'upi://pay?pa=x@y&pn=a b',
    'upi://mandate?pa=x%40y',
    'upi://pay?pa=x%40y#frag',
    'https://velmora.in',
    'javascript:alert(1)',
  ])('anything else (%s) is refused', async (other) => {
    await expect(openUpiPayLink(other)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // This is the very link that openUpiPayLink accepts, so the refusal comes from openLink's own
  // rules.
  test('a typed upi: link is still refused by openLink', async () => {
    await expect(openLink(link)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('savePdf on phones', () => {
  test('writes the bytes under the file name and opens the share sheet as a PDF', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await savePdf({ bytes, fileName: 'VLM2501IN001.pdf' });
    expect(written).toEqual([{ name: 'VLM2501IN001.pdf', bytes }]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/VLM2501IN001.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'VLM2501IN001.pdf',
    });
  });

  test('without a share sheet it raises a message to show', async () => {
    // Applies to the next call only, so later tests find the share sheet available again.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await expect(savePdf({ bytes: new Uint8Array(), fileName: 'x.pdf' })).rejects.toThrow(
      'Sharing is not available on this device.',
    );
    // Nothing was written, so availability has to be asked before the file is made.
    expect(written).toEqual([]);
  });
});

describe('a file the embedded backend kept on the phone', () => {
  // Lies directly under the address of the mocked Directory, which sets it apart from the refused
  // addresses below.
  const kept = 'file:///document/uploads/1700000000000_ab12cd_brief.pdf';

  test('opens through the share sheet, which hands it to a viewer with a read grant', async () => {
    await expect(openLink(kept)).resolves.toBe(true);
    // Looks at the last call because the savePdf test has already used this mock.
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(kept);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each setup is a function run inside its test, so its one-time answer is used by that test's
  // openLink call.
  test.each([
    ['no share sheet', () => (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false)],
    ['the sheet fails', () => (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('busy'))],
  ])('%s: resolves false', async (_, arrange) => {
    arrange();
    await expect(openLink(kept)).resolves.toBe(false);
  });

  test('any other file address is refused', async () => {
    // Removes the calls of earlier tests, without which the check for no call would fail.
    (Sharing.shareAsync as jest.Mock).mockClear();
    await expect(openLink('file:///data/user/0/other.app/secret.db')).resolves.toBe(false);
    // Begins with the uploads folder but climbs out of it through '..', so comparing the beginning
    // alone would not be enough.
    await expect(openLink('file:///document/uploads/../secret.db')).resolves.toBe(false);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
