/*
 * Checks the client's file list at two levels: the pure function that turns a file type into an
 * icon name, and the whole screen rendered over a local backend. Each test gets its own backend,
 * stores the documents it needs, then renders, so the records are there when the screen loads.
 * Link opening is replaced by a mock, and the calls it records show which taps led to a URL.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import ClientFiles, { fileGlyph } from '@/screens/client/ClientFiles';
import { COLLECTIONS } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';

// The factory replaces the whole module, so a tap opens nothing real and openLink simply resolves
// to true.
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

let backend: ReturnType<typeof freshLocalBackend>;
const client = aUser({ uid: 'u-client' });

/**
 * Reads `backend` when called, so it works only after beforeEach has run. At 05:00 UTC, at(3) is
 * 10:30 on 3 January in India, the same calendar day as in UTC.
 */
const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));
/**
 * `fields` is spread last, so a test can override the default recipient or file name.
 */
const put = (id: string, fields: Record<string, unknown>) =>
  backend.store.setDoc(COLLECTIONS.sharedDocuments, id, {
    recipientUid: 'u-client',
    fileName: `${id}.pdf`,
    ...fields,
  });

beforeEach(() => {
  // The mock is created once for the file, so its recorded calls must be dropped before each test.
  // mockClear keeps the implementation.
  (openLink as jest.Mock).mockClear();
  backend = freshLocalBackend();
});

describe('glyph by file type, first matching rule', () => {
  test.each([
    ['Design', 'image-outline'],
    ['Product images', 'image-outline'],
    ['Video', 'videocam-outline'],
    ['Invoice', 'document-text-outline'],
    ['PDF', 'document-text-outline'],
    ['Contract', 'shield-checkmark-outline'],
    ['Service Agreement', 'shield-checkmark-outline'],
    // The earlier rule wins when a type names two.
    ['Video design', 'image-outline'],
    ['Contract pdf', 'document-text-outline'],
    ['Report', 'document-outline'],
    ['Deliverable', 'document-outline'],
    ['', 'document-outline'],
    [undefined, 'document-outline'],
  ])('%s → %s', (type, glyph) => {
    expect(fileGlyph(type)).toBe(glyph);
  });
});

test('the intro line and the empty vault', async () => {
  await renderScreen(ClientFiles, { user: client });
  expect(await screen.findByText('Vault is empty')).toBeOnTheScreen();
  expect(screen.getByText('Files shared with you will show up here.')).toBeOnTheScreen();
  expect(
    screen.getByText('Deliverables, contracts and documents shared with you by the Velmora team.'),
  ).toBeOnTheScreen();
});

test('files newest first, with glyph, type (or "Document") and date; a tap opens the URL', async () => {
  await put('brief', {
    fileName: 'Brief.pdf',
    fileType: 'Contract',
    fileUrl: 'https://media.example/brief.pdf',
    sharedAt: at(1),
  });
  await put('logo', {
    fileName: 'Logo.png',
    fileType: 'Design',
    fileUrl: 'https://media.example/logo.png',
    sharedAt: at(3),
  });
  // With neither fileType nor fileUrl, this record covers both the "Document" fallback and a tap
  // that has nothing to open.
  await put('notes', { fileName: 'Notes.txt', sharedAt: at(2) });
  await backend.store.setDoc(COLLECTIONS.sharedDocuments, 'theirs', {
    recipientUid: 'u-other',
    fileName: 'x',
  });

  await renderScreen(ClientFiles, { user: client });
  await screen.findByTestId('client.file.logo');
  // Matches come back in render order, so this one comparison checks the sorting (day 3, 2, 1) and
  // that the other user's file is left out.
  expect(screen.getAllByTestId(/^client\.file\./).map((el) => el.props.testID)).toEqual([
    'client.file.logo',
    'client.file.notes',
    'client.file.brief',
  ]);

  const logo = screen.getByTestId('client.file.logo');
  expect(within(logo).getByTestId('icon.image-outline')).toBeOnTheScreen();
  expect(within(logo).getByText('Design • 3 Jan 2025')).toBeOnTheScreen();
  const notes = screen.getByTestId('client.file.notes');
  expect(within(notes).getByTestId('icon.document-outline')).toBeOnTheScreen();
  expect(within(notes).getByText('Document • 2 Jan 2025')).toBeOnTheScreen();

  await fireEvent.press(logo);
  await fireEvent.press(notes);
  // Both rows were pressed, yet the full call list holds one entry: the row without a URL never
  // reached openLink.
  expect((openLink as jest.Mock).mock.calls).toEqual([['https://media.example/logo.png']]);
});
