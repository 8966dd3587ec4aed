/*
 * Drives the admin's file vault from picking a recipient to the stored record, and then the list
 * of files already shared. The document picker and link opener are replaced for the whole suite,
 * while uploads and service calls are stubbed only in the tests that need it, so records otherwise
 * go through to the local backend. Each test gets a new backend with five users and an empty alert
 * list. Outcomes are checked on three sides: the alerts raised, the documents in the store and
 * what the screen shows. Documents have to be stored before showVault, because the screen is
 * rendered there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminVault, { recipientOptions } from '@/screens/admin/AdminVault';
import * as clientServices from '@/services/data/clientServices';
import { COLLECTIONS, type PickedFile } from '@/services/models';
import * as upload from '@/services/UploadService';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';

// Jest hoists these calls above the imports, so the screen receives the fakes although it is
// imported further up. Each factory returns just the one function the tests use.
jest.mock('@/ui/platform/picker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const pick = pickDocument as jest.Mock;
let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin', name: 'Admin One' });
const brief: PickedFile = {
  uri: 'file:///cache/brief.pdf',
  name: 'brief.pdf',
  mimeType: 'application/pdf',
  size: 1200,
};

/**
 * Gives 05:00 UTC on day n of January 2025, as months count from zero: at(5) is 5 January. At that
 * hour the calendar day is the same from UTC-5 to UTC+14, so the expected date texts hold in those
 * time zones. It reads backend when called and therefore works only after beforeEach has assigned
 * it.
 */
const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));

beforeEach(async () => {
  jest.restoreAllMocks();
  // The picker is reset, which also drops the result a previous test gave it. The link opener
  // below is only cleared, which forgets its calls but leaves its resolved value alone.
  pick.mockReset();
  (openLink as jest.Mock).mockClear();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  const put = (id: string, fields: Record<string, unknown>) =>
    backend.store.setDoc(COLLECTIONS.users, id, { uid: id, email: `${id}@example.com`, ...fields });
  // The admin is stored as well, so that leaving admins out of the recipient list is really put to
  // the test.
  await put('a1', { name: 'Admin One', role: 'admin' });
  await put('c1', { name: 'Client One', role: 'client' });
  await put('e1', { name: 'Employee One', role: 'employee' });
  await put('i1', { name: 'Ira Intern', role: 'intern' });
  // A profile filed without its uid field is addressed by its document id.
  await backend.store.setDoc(COLLECTIONS.users, 'w1', {
    name: 'Web Client',
    email: 'web@example.com',
    role: 'client',
  });
});

async function showVault() {
  const rendered = await renderScreen(AdminVault, { user: admin });
  await screen.findByTestId('vault.share');
  return rendered;
}

/**
 * Takes two presses: the first opens the list, the second picks the entry. For recipients the
 * value is the uid, or the document id when the profile has none, as with w1.
 */
async function choose(field: 'recipient' | 'category', value: string) {
  await fireEvent.press(screen.getByTestId(`vault.${field}`));
  await fireEvent.press(screen.getByTestId(`vault.${field}.${value}`));
}

/**
 * Reads the store rather than the screen, so a test can tell a recorded file from one that is
 * merely displayed.
 */
async function sharedDocs() {
  return (await backend.store.query(COLLECTIONS.sharedDocuments)).map((d) => d.data);
}

describe('sharing', () => {
  test('the recipient list offers everyone but admins, as "name (role)"', async () => {
    await showVault();
    await fireEvent.press(screen.getByTestId('vault.recipient'));
    // The backdrop's test id shares the prefix of the options and matches the pattern too, so it
    // is filtered out before the labels are compared.
    const rows = screen
      .getAllByTestId(/^vault\.recipient\./)
      .filter((el) => el.props.testID !== 'vault.recipient.backdrop');
    // Sorted because the order of the options is not part of what is checked; the four labels are
    // the five seeded users less the admin.
    expect(rows.map((el) => el.props.accessibilityLabel).sort()).toEqual([
      'Client One (client)',
      'Employee One (employee)',
      'Ira Intern (intern)',
      'Web Client (client)',
    ]);
    expect(screen.queryByTestId('vault.recipient.a1')).not.toBeOnTheScreen();
  });

  // These cases call the option builder directly, without rendering. An absent name leaves an
  // empty text before the space, giving " (employee)", and an absent role is shown as client. The
  // value is the uid when there is one, otherwise the document id.
  test.each([
    [
      'a named client',
      'Client One (client)',
      { id: 'c1', uid: 'c1', name: 'Client One', role: 'client' },
      'c1',
    ],
    [
      'a profile without its uid field',
      'Web Client (client)',
      { id: 'w1', name: 'Web Client', role: 'client' },
      'w1',
    ],
    [
      'a user without a name',
      ' (employee)',
      { id: 'n1', uid: 'n1', email: 'n1@example.com', role: 'employee' },
      'n1',
    ],
    ['a user without a role word', 'Rita (client)', { id: 'r1', uid: 'r1', name: 'Rita' }, 'r1'],
  ])('%s is offered as "%s"', (_case, label, user, value) => {
    expect(recipientOptions([user])).toEqual([{ label, value }]);
  });

  test('admins are never offered', () => {
    expect(recipientOptions([{ id: 'a1', uid: 'a1', name: 'Admin One', role: 'admin' }])).toEqual([]);
  });

  test('without a recipient: "Pick recipient" and no picker opens', async () => {
    await showVault();
    await fireEvent.press(screen.getByTestId('vault.share'));
    // Comparing the whole list also proves that no second alert was raised.
    expect(alerts).toEqual([
      { title: 'Pick recipient', message: 'Choose who to share the file with first.' },
    ]);
    expect(pick).not.toHaveBeenCalled();
  });

  test('an over-size file is refused with the upload message and nothing is recorded', async () => {
    // The upload is not stubbed here, unlike in the tests that share successfully, so the file
    // size decides the outcome: 6,000,000 against the 1,200 of the ordinary sample.
    pick.mockResolvedValue({ ...brief, name: 'reel.mov', size: 6_000_000 });
    await showVault();
    await choose('recipient', 'c1');
    await fireEvent.press(screen.getByTestId('vault.share'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Upload failed', message: upload.FILE_TOO_LARGE_MESSAGE }]),
    );
    expect(await sharedDocs()).toEqual([]);
    expect(screen.getByText('Nothing shared yet')).toBeOnTheScreen();
  });

  // A null category means that the category list is left untouched, and the record is then
  // expected to carry "Document". The w1 case shows that a profile without a uid is recorded under
  // its document id.
  test.each([
    ['c1', null, 'Client One', 'c1@example.com', 'Document'],
    ['e1', 'Contract', 'Employee One', 'e1@example.com', 'Contract'],
    ['w1', 'Design', 'Web Client', 'web@example.com', 'Design'],
  ])(
    'to %s with category %s: uploaded, recorded and listed',
    async (uid, category, name, email, fileType) => {
      // The stub returns a fixed address, which must come back as fileUrl in the record; that ties
      // the stored document to the result of the upload.
      const send = jest
        .spyOn(upload, 'uploadToCloudinary')
        .mockResolvedValue('https://media.example/brief.pdf');
      pick.mockResolvedValue(brief);
      await showVault();
      await choose('recipient', uid);
      if (category) await choose('category', category);
      await fireEvent.press(screen.getByTestId('vault.share'));

      await waitFor(() =>
        expect(alerts).toEqual([{ title: 'Shared ✅', message: `brief.pdf shared with ${name}.` }]),
      );
      expect(pick).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith(brief, 'velmora/shared-docs');
      // The array must hold exactly one record, while objectContaining lets that record have
      // further fields.
      expect(await sharedDocs()).toEqual([
        expect.objectContaining({
          recipientUid: uid,
          recipientName: name,
          recipientEmail: email,
          fileName: 'brief.pdf',
          fileType,
          fileUrl: 'https://media.example/brief.pdf',
        }),
      ]);
      expect(await screen.findByText('brief.pdf')).toBeOnTheScreen();
      // The picks stay for the next file.
      expect(
        within(screen.getByTestId('vault.recipient')).getByText(
          `${name} (${uid === 'e1' ? 'employee' : 'client'})`,
        ),
      ).toBeOnTheScreen();
    },
  );

  test('a cancelled picker stops without a message', async () => {
    const send = jest.spyOn(upload, 'uploadToCloudinary');
    pick.mockResolvedValue(null);
    await showVault();
    await choose('recipient', 'c1');
    await fireEvent.press(screen.getByTestId('vault.share'));
    // Waits until the picker has been asked before checking that nothing followed; without it the
    // negative checks could pass before the press had taken effect.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(send).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('a failed recording after the upload shows "Upload failed" with its fallback', async () => {
    jest.spyOn(upload, 'uploadToCloudinary').mockResolvedValue('https://media.example/brief.pdf');
    // The upload succeeds and the step after it rejects. The rejected value is an object without a
    // message, so the fallback text has to be shown.
    jest.spyOn(clientServices, 'shareClientDocument').mockRejectedValue({});
    pick.mockResolvedValue(brief);
    await showVault();
    await choose('recipient', 'c1');
    await fireEvent.press(screen.getByTestId('vault.share'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Upload failed', message: 'Could not share the file.' }]),
    );
  });
});

describe('shared files', () => {
  // Runs after the outer beforeEach and so writes into the new backend. The first document has all
  // its fields; the second has an empty recipient name, no type and no URL, so that each fallback
  // on the card is used.
  beforeEach(async () => {
    await backend.store.setDoc(COLLECTIONS.sharedDocuments, 'd1', {
      recipientUid: 'c1',
      recipientName: 'Client One',
      recipientEmail: 'c1@example.com',
      fileName: 'Contract.pdf',
      fileType: 'Contract',
      fileUrl: 'https://media.example/contract.pdf',
      sharedAt: at(5),
    });
    await backend.store.setDoc(COLLECTIONS.sharedDocuments, 'd2', {
      recipientUid: 'w1',
      recipientName: '',
      recipientEmail: 'web@example.com',
      fileName: 'Notes.txt',
      sharedAt: at(3),
    });
  });

  test('each card: recipient (else e-mail), type (else "Document"), date; open only with a URL', async () => {
    await showVault();
    const d1 = screen.getByTestId('vault.doc.d1');
    expect(within(d1).getByText('→ Client One • Contract • 5 Jan 2025')).toBeOnTheScreen();
    const d2 = screen.getByTestId('vault.doc.d2');
    expect(within(d2).getByText('→ web@example.com • Document • 3 Jan 2025')).toBeOnTheScreen();
    expect(screen.queryByTestId('vault.open.d2')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('vault.open.d1'));
    expect(openLink).toHaveBeenCalledWith('https://media.example/contract.pdf');
  });

  // Uses d2 because its recipient name is empty, which makes the question fall back to the e-mail
  // address.
  test('removing asks with the file and the recipient e-mail, then deletes and reloads', async () => {
    await showVault();
    await fireEvent.press(screen.getByTestId('vault.remove.d2'));
    expect(alerts[0].title).toBe('Remove file');
    expect(alerts[0].message).toBe('Remove "Notes.txt" from web@example.com\'s vault?');
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    await pressAlertButton('Remove');
    await waitFor(() => expect(screen.queryByTestId('vault.doc.d2')).not.toBeOnTheScreen());
    expect((await sharedDocs()).map((d) => d?.fileName)).toEqual(['Contract.pdf']);
  });

  test('Cancel keeps the file; a failed removal shows "Error"', async () => {
    // The single rejection stays queued through the Cancel press, since that must not call the
    // service, and is used up by the later Remove.
    jest.spyOn(clientServices, 'deleteSharedDocument').mockRejectedValueOnce(new Error('permission-denied'));
    await showVault();
    await fireEvent.press(screen.getByTestId('vault.remove.d1'));
    expect(alerts[0].message).toBe('Remove "Contract.pdf" from Client One\'s vault?');
    await pressAlertButton('Cancel');
    expect(clientServices.deleteSharedDocument).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('vault.remove.d1'));
    await pressAlertButton('Remove');
    // Two confirmation prompts were raised before this, so the error is the last entry rather than
    // the first.
    expect(alerts[alerts.length - 1]).toEqual({ title: 'Error', message: 'permission-denied' });
    // Both documents are still stored, and the card stays on screen: a failed removal must not
    // take it off the list early.
    expect(await sharedDocs()).toHaveLength(2);
    expect(screen.getByTestId('vault.doc.d1')).toBeOnTheScreen();
  });
});
