/*
 * Exercises the link, mail and document-picker wrappers while the native calls beneath them are
 * replaced by mocks, so each test checks what would reach the device and what the caller gets
 * back. One `Linking.openURL` spy is shared by the link and mail tests, since `composeMail` falls
 * back through `openLink`. It is reset before every test and then succeeds unless a test makes it
 * fail. Picker and composer replies are set inside each test, because the wrappers' results depend
 * on them.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as MailComposer from 'expo-mail-composer';
import { Linking, Platform } from 'react-native';

import { NOT_A_WEB_LINK, openLink, openWebLink, openWebLinkOrSay } from '../links';
import { composeMail, mailtoUrl } from '../mail';
import { mockAlerts } from '@/test/alerts';
import { pickDocument, WrongFileTypeError } from '../picker';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Resetting drops the recorded calls, which the `not.toHaveBeenCalled` checks rely on, and also
  // the stubbed result, so the success value has to be set again afterwards.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('openLink', () => {
  test.each([
    'https://velmora.in/blog',
    'http://example.com',
    'mailto:hello@velmora.in',
    'tel:+919876543210',
    'https://wa.me/919876543210?text=Hi',
  ])('hands %s to the phone', async (url) => {
    await expect(openLink(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // A refusal has to resolve false rather than throw, even for null and undefined. The second row
  // shows that leading spaces and capitals do not hide a scheme: the address is trimmed and
  // lower-cased before it is compared with the allowed list.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///data/secret',
    'intent://x',
    '',
    null,
    undefined,
  ])('refuses %p without opening anything', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    'data:text/xsl;base64,PHhzbDpzdHlsZXNoZWV0Lz4=',
    'DATA:text/html,<script>alert(1)</script>',
    ' data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox(1)',
  ])('refuses the script-carrying address %p', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a failure to open resolves false instead of throwing', async () => {
    openURL.mockRejectedValue(new Error('No app can open this'));
    await expect(openLink('https://velmora.in')).resolves.toBe(false);
  });
});

describe('composeMail', () => {
  // The cast only informs the type checker; `mockReset` and `mockResolvedValue` work here because
  // the Expo module is already mocked.
  const isAvailable = MailComposer.isAvailableAsync as jest.Mock;
  const compose = MailComposer.composeAsync as jest.Mock;

  // Runs after the outer `beforeEach`. A reset `compose` returns undefined, which `composeMail`
  // can await as a success.
  beforeEach(() => {
    isAvailable.mockReset();
    compose.mockReset();
  });

  test('uses the composer when the phone has one', async () => {
    isAvailable.mockResolvedValue(true);
    await composeMail({ recipients: ['hr@velmora.in'], subject: 'Leave' });
    expect(compose).toHaveBeenCalledWith({ recipients: ['hr@velmora.in'], subject: 'Leave' });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row carries a function instead of a ready-made stub, because the table is built before
  // any test runs and the resets would wipe stubs set that early.
  test.each([
    ['no composer', () => isAvailable.mockResolvedValue(false)],
    [
      'a composer that fails',
      () => {
        isAvailable.mockResolvedValue(true);
        compose.mockRejectedValue(new Error('busy'));
      },
    ],
  ])('falls back to a mailto: link with %s', async (_case, arrange) => {
    arrange();
    await composeMail({ recipients: ['hr@velmora.in'], subject: 'Leave request' });
    expect(openURL).toHaveBeenCalledWith('mailto:hr@velmora.in?subject=Leave%20request');
  });

  test('on web it goes straight to the link', async () => {
    const os = Platform.OS;
    // `configurable: true` lets the `finally` block define the property again, so later tests see
    // the real platform even when an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await composeMail({ recipients: ['a@b.in'] });
      expect(isAvailable).not.toHaveBeenCalled();
      expect(openURL).toHaveBeenCalledWith('mailto:a@b.in');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  // Encoding turns `?`, `=` and `&` into %3F, %3D and %26, leaving one odd address instead of new
  // fields. Only `@` is turned back, and the comma between recipients stays plain because it is
  // added after encoding.
  test('a recipient cannot smuggle extra mailto fields in', () => {
    expect(mailtoUrl({ recipients: ['x@y.in?bcc=spy@evil.com&body=hi', 'z@y.in'] })).toBe(
      'mailto:x@y.in%3Fbcc%3Dspy@evil.com%26body%3Dhi,z@y.in',
    );
  });
});

describe('pickDocument', () => {
  const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

  test.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('gives null on %s', async (_case, reply) => {
    getDocument.mockResolvedValueOnce(reply);
    await expect(pickDocument()).resolves.toBeNull();
  });

  // `toEqual` also shows that `lastModified` is left out of the result, while `file` passes
  // through.
  test('asks for one file copied to the cache, of the given type, and hands over the web file', async () => {
    const file = new Blob(['pdf']);
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'blob:1', name: 'cv.pdf', mimeType: 'application/pdf', size: 3, lastModified: 1, file },
      ],
    });
    await expect(pickDocument({ type: 'application/pdf' })).resolves.toEqual({
      uri: 'blob:1',
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      size: 3,
      file,
    });
    expect(getDocument).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false }),
    );
  });
});

describe('pickDocument with a type asked for', () => {
  const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
  // Queues a single reply, so each case has to call this before `pickDocument`. An undefined
  // `mimeType` comes back as null.
  const picked = (mimeType: string | undefined) =>
    getDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:1', name: 'x', mimeType }] });

  test.each<[string, string | string[], string | undefined, boolean]>([
    ['a PNG for any picture', 'image/*', 'image/png', true],
    ['a PDF for any picture', 'image/*', 'application/pdf', false],
    ['plain text for any picture', 'image/*', 'text/plain', false],
    ['a file of unknown type', 'image/*', undefined, true],
    [
      'a Word file among the listed ones',
      ['application/pdf', 'application/msword'],
      'application/msword',
      true,
    ],
    ['a picture among documents', ['application/pdf', 'application/msword'], 'image/jpeg', false],
  ])('%s', async (_case, type, mimeType, taken) => {
    picked(mimeType);
    const pick = pickDocument({ type, wrongTypeMessage: 'Pictures only.' });
    if (taken) await expect(pick).resolves.toMatchObject({ uri: 'blob:1' });
    else await expect(pick).rejects.toThrow(new WrongFileTypeError('Pictures only.'));
  });
});

describe('openLink with a bare address', () => {
  it('opens it as a web address', async () => {
    const { Linking } = require('react-native');
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLink('meet.google.com/abc-defg')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith('https://meet.google.com/abc-defg');
  });
});

describe('openWebLink, for links people typed', () => {
  test.each([
    ['https://neha.design', 'https://neha.design'],
    ['http://example.com/x', 'http://example.com/x'],
    ['behance.net/neha', 'https://behance.net/neha'],
  ])('opens %s as a web address', async (typed, opened) => {
    await expect(openWebLink(typed)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  test.each([
    'data:text/xsl;base64,PHhzbDpzdHlsZXNoZWV0Lz4=',
    'mailto:a@b.in',
    'tel:+911',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://',
    '',
    null,
  ])('refuses %p', async (typed) => {
    await expect(openWebLink(typed)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The second row expects no alert because the shared spy reports a successful open.
  test.each([
    ['javascript:alert(1)', [{ title: 'Cannot open link', message: NOT_A_WEB_LINK }]],
    ['meet.google.com/abc', []],
  ])('behind a button, %p says whether it cannot open', async (typed, said) => {
    const alerts = mockAlerts();
    await openWebLinkOrSay(typed);
    expect(alerts).toEqual(said);
  });
});
