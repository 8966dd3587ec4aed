/*
 * Drives the admin inbox screen through its rendered controls against a local store, so that a
 * press can be followed from the button to the stored record and back to the card. Records go in
 * through put before rendering, showCRM waits for the loaded screen, and openInbox switches to
 * another list before its cards are read. Spies come in where a test needs a failure, a held-back
 * answer, a call count or the mail composer. The alert list and the backend are shared variables,
 * replaced before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminCRM from '@/screens/admin/AdminCRM';
import * as clientServices from '@/services/data/clientServices';
import * as figures from '@/services/data/figures';
import * as pages from '@/services/data/pages';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aStamp, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { fmtDateTime } from '@/ui/Format';
import * as mail from '@/ui/platform/mail';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });
/**
 * A fixed moment, so the date on a card can be compared with fmtDateTime of the same value rather
 * than with a typed-out string that would depend on the format or time zone.
 */
const SENT = new Date('2025-03-04T09:15:00Z');

beforeEach(() => {
  // Restoring comes first, so that it undoes the spies of the previous test and not the alert mock
  // installed on the next line.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * The given fields are spread after createdAt, so a test may override the date as well as add to
 * it. The id becomes the document id, which also ends the test ids of the card and its buttons.
 */
const put = (collection: string, id: string, fields: Record<string, unknown>) =>
  backend.store.setDoc(collection, id, { createdAt: backend.store.timestampFromDate(SENT), ...fields });
/**
 * Reads the store directly, past the screen, to prove that a change was really written. The data
 * is null once the record has been deleted.
 */
const read = async (collection: string, id: string) => (await backend.store.getDoc(collection, id)).data;

async function showCRM() {
  const rendered = await renderScreen(AdminCRM, { user: admin });
  // The segment control appears only after the loading view has gone, also when the first load
  // failed, so it serves as the sign that the screen is ready.
  await screen.findByTestId('crm.segment');
  return rendered;
}

/** Opens an inbox and waits for its first page. */
async function openInbox(inbox: 'messages' | 'leads' | 'packages') {
  await fireEvent.press(screen.getByTestId(`crm.segment.${inbox}`));
  // The query form returns null for a missing element, where the get form would throw; the wait
  // ends as soon as the list's loading marker is absent.
  await waitFor(() => expect(screen.queryByTestId('crm.list.loading')).not.toBeOnTheScreen());
}
/**
 * Looks the card up anew on each call, so an assertion after a reload sees the current card and
 * not one held from before.
 */
const card = (id: string) => within(screen.getByTestId(`crm.card.${id}`));

test('only the loading view until the counts and the open inbox arrive', async () => {
  // Starts as a function that does nothing and is replaced when the screen asks for the counts,
  // because a promise runs its executor at once. Calling it later lets the test decide when the
  // counts arrive.
  let release: () => void = () => undefined;
  jest
    .spyOn(figures, 'getCrmCounts')
    .mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ messages: 0, leads: 0, packages: 0 }))),
    );
  // Renders directly, since showCRM would wait for the segment control, which cannot appear while
  // the counts are held back.
  await renderScreen(AdminCRM, { user: admin });
  expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('No contact messages')).toBeOnTheScreen();
});

describe('inboxes', () => {
  // Runs after the outer setup, so these records land in the new backend. Two messages, one lead
  // and no package request give the labels 2, 1 and 0.
  beforeEach(async () => {
    await put(COLLECTIONS.contactMessages, 'm1', {
      name: 'Asha',
      email: 'asha@x.in',
      message: 'Hi',
      status: 'unread',
    });
    await put(COLLECTIONS.contactMessages, 'm2', {
      name: 'Ravi',
      email: 'ravi@x.in',
      message: 'Yo',
      status: 'read',
    });
    await put(COLLECTIONS.chatbotLeads, 'l1', { name: 'Lead', phone: '98', status: 'new' });
  });

  test("the segment labels are the store's counts; switching counts nothing again", async () => {
    // A spy without a replacement still calls the real function, so the labels come from the store
    // while the calls are counted. It has to be in place before the screen is shown, or the first
    // load would be missed.
    const count = jest.spyOn(figures, 'getCrmCounts');
    await showCRM();
    expect(screen.getByTestId('crm.segment.messages')).toHaveAccessibleName('Messages (2)');
    expect(screen.getByTestId('crm.segment.leads')).toHaveAccessibleName('Chatbot (1)');
    expect(screen.getByTestId('crm.segment.packages')).toHaveAccessibleName('Packages (0)');
    await openInbox('leads');
    expect(screen.getByTestId('crm.card.l1')).toBeOnTheScreen();
    await openInbox('packages');
    expect(screen.getByText('No custom package requests')).toBeOnTheScreen();
    // One call covers the opening and both switches: changing the inbox loads a list but leaves
    // the counts alone.
    expect(count).toHaveBeenCalledTimes(1);
  });

  test('the counts follow the lists after a reload', async () => {
    await showCRM();
    // Messages is the inbox open at the start, so no switch is needed. Of m1 and m2 one remains,
    // and the label goes from 2 to 1 once the reload is through.
    await fireEvent.press(screen.getByTestId('crm.delete.m1'));
    await pressAlertButton('Delete');
    await waitFor(() =>
      expect(screen.getByTestId('crm.segment.messages')).toHaveAccessibleName('Messages (1)'),
    );
  });

  test('a failed first load shows no count as known ("—") and no empty state, with no message', async () => {
    // Both halves of the first load fail here, the counts and the page of the open inbox. The dash
    // and the missing empty state each depend on one of them.
    jest.spyOn(figures, 'getCrmCounts').mockRejectedValue(new Error('offline'));
    jest.spyOn(pages, 'getContactMessagesPage').mockRejectedValue(new Error('offline'));
    await showCRM();
    expect(screen.getByTestId('crm.segment.messages')).toHaveAccessibleName('Messages (—)');
    // The store does hold two messages, so an empty state would be a false statement; a failed
    // load must not be shown as "nothing there".
    expect(screen.queryByText('No contact messages')).not.toBeOnTheScreen();
    expect(screen.queryByTestId(/^crm\.card\./)).not.toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

test.each([
  ['messages', 'mail-outline', 'No contact messages', undefined],
  [
    'leads',
    'chatbubble-ellipses-outline',
    'No chatbot leads',
    'Leads captured by the website chatbot appear here.',
  ],
  [
    'packages',
    'cube-outline',
    'No custom package requests',
    'Requests from the Packages page (site & app) appear here.',
  ],
] as const)('an empty "%s" inbox: glyph %s, "%s"', async (inbox, glyph, title, subtitle) => {
  await showCRM();
  await openInbox(inbox);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId(`icon.${glyph}`)).toBeOnTheScreen();
  // The messages row carries undefined here, so that inbox is checked for title and glyph alone.
  if (subtitle) expect(screen.getByText(subtitle)).toBeOnTheScreen();
});

describe('a contact message or package request', () => {
  test.each([
    ['messages', COLLECTIONS.contactMessages, 'Re: Your enquiry to Velmora'],
    ['packages', COLLECTIONS.customPackageLeads, 'Your custom package from Velmora'],
  ] as const)(
    '%s: name, contacts, service, message, moment; "Reply" writes with its subject',
    async (inbox, collection, subject) => {
      // Replaced so that no mail composer opens during the test; the arguments it receives are
      // what is checked.
      const compose = jest.spyOn(mail, 'composeMail').mockResolvedValue();
      await put(collection, 'r1', {
        name: 'Asha Rao',
        email: 'asha@x.in',
        phone: '98765',
        service: 'Web Development',
        message: 'Need a site',
        status: 'unread',
      });
      await showCRM();
      await openInbox(inbox);
      expect(card('r1').getByText('Asha Rao')).toBeOnTheScreen();
      // The two contacts are joined in one text, e-mail first. An exact match on the whole string
      // also fixes the order and the separator.
      expect(card('r1').getByText('asha@x.in • 98765')).toBeOnTheScreen();
      expect(card('r1').getByText('Web Development')).toBeOnTheScreen();
      expect(card('r1').getByText('Need a site')).toBeOnTheScreen();
      expect(card('r1').getByText(fmtDateTime(aStamp(SENT)))).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('crm.reply.r1'));
      expect(compose).toHaveBeenCalledWith({ recipients: ['asha@x.in'], subject });
    },
  );

  test.each([
    ['messages', COLLECTIONS.contactMessages],
    ['packages', COLLECTIONS.customPackageLeads],
  ] as const)(
    '%s: no status shows "unread" with "Mark Read"; after it the badge reads "read" and the button is gone',
    async (inbox, collection) => {
      // The status is left out altogether, so the "unread" seen below is the screen's default and
      // not a stored value.
      await put(collection, 'r1', { name: 'Asha', email: 'asha@x.in', message: 'Hi' });
      await showCRM();
      await openInbox(inbox);
      expect(card('r1').getByText('unread')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('crm.read.r1'));
      // A string is matched against the whole text, so the old "unread" badge cannot satisfy this
      // by containing "read".
      await waitFor(() => expect(card('r1').getByText('read')).toBeOnTheScreen());
      expect(screen.queryByTestId('crm.read.r1')).not.toBeOnTheScreen();
      // The badge alone could be local state; reading the record shows that the status, absent
      // before, has been written to the store.
      expect(await read(collection, 'r1')).toMatchObject({ status: 'read' });
    },
  );

  test('a message without phone shows the e-mail alone', async () => {
    await put(COLLECTIONS.contactMessages, 'r1', {
      name: 'Asha',
      email: 'asha@x.in',
      phone: null,
      message: 'Hi',
    });
    await showCRM();
    // The exact match would fail if a separator or a dash were left behind for the null phone.
    expect(card('r1').getByText('asha@x.in')).toBeOnTheScreen();
  });
});

describe('a chatbot lead', () => {
  test('with no name, contact or status: "Anonymous lead", "—", "new"; no "Reply"', async () => {
    await put(COLLECTIONS.chatbotLeads, 'l1', {
      name: null,
      email: null,
      phone: null,
      interest: null,
      message: null,
    });
    await showCRM();
    await openInbox('leads');
    expect(card('l1').getByText('Anonymous lead')).toBeOnTheScreen();
    // The get form throws on more than one match, so this also proves that the card shows a single
    // dash: the missing e-mail and phone share one, and the missing interest and message add none.
    expect(card('l1').getByText('—')).toBeOnTheScreen();
    expect(card('l1').getByText('new')).toBeOnTheScreen();
    expect(screen.queryByTestId('crm.reply.l1')).not.toBeOnTheScreen();
    expect(screen.getByTestId('crm.contacted.l1')).toBeOnTheScreen();
  });

  test.each([
    ['only `service`', 'SEO', { service: 'SEO' }],
    ['`interest` over `service`', 'Video Editing', { interest: 'Video Editing', service: 'SEO' }],
  ])('carrying %s shows "%s"', async (_what, shown, fields) => {
    // The e-mail comes after the phone in the record but before it on the card, so the display
    // order is the screen's own.
    await put(COLLECTIONS.chatbotLeads, 'l1', { name: 'Kiran', phone: '90000', email: 'k@x.in', ...fields });
    await showCRM();
    await openInbox('leads');
    expect(card('l1').getByText(shown)).toBeOnTheScreen();
    expect(card('l1').getByText('k@x.in • 90000')).toBeOnTheScreen();
  });

  test('"Mark Contacted" writes at once, reloads, and the button goes', async () => {
    await put(COLLECTIONS.chatbotLeads, 'l1', { name: 'Kiran', phone: '90000', status: 'new' });
    await showCRM();
    await openInbox('leads');
    await fireEvent.press(screen.getByTestId('crm.contacted.l1'));
    // Unlike delete, this action raises no question, so the list must still be empty straight
    // after the press.
    expect(alerts).toEqual([]);
    await waitFor(() => expect(card('l1').getByText('contacted')).toBeOnTheScreen());
    expect(screen.queryByTestId('crm.contacted.l1')).not.toBeOnTheScreen();
    expect(await read(COLLECTIONS.chatbotLeads, 'l1')).toMatchObject({ status: 'contacted' });
  });

  test('a failed mark shows "Error" with its message and does not reload', async () => {
    jest.spyOn(clientServices, 'markLeadContacted').mockRejectedValue(new Error('Permission denied.'));
    await put(COLLECTIONS.chatbotLeads, 'l1', { name: 'Kiran', status: 'new' });
    // Installed before the screen is shown, so the load made on opening the inbox counts as the
    // first. The total of one at the end then means that the failed mark caused no second load.
    const load = jest.spyOn(pages, 'getChatbotLeadsPage');
    await showCRM();
    await openInbox('leads');
    await fireEvent.press(screen.getByTestId('crm.contacted.l1'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Permission denied.' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('delete', () => {
  test.each([
    ['messages', COLLECTIONS.contactMessages, 'Delete this message? This cannot be undone.'],
    ['leads', COLLECTIONS.chatbotLeads, 'Delete this lead? This cannot be undone.'],
    ['packages', COLLECTIONS.customPackageLeads, 'Delete this request? This cannot be undone.'],
  ] as const)(
    '%s: asks first, "Cancel" keeps the record, "Delete" removes it',
    async (inbox, collection, question) => {
      await put(collection, 'd1', { name: 'Asha', email: 'asha@x.in', message: 'Hi' });
      await showCRM();
      await openInbox(inbox);
      await fireEvent.press(screen.getByTestId('crm.delete.d1'));
      expect(alerts[0]).toMatchObject({ title: 'Delete', message: question });
      // Reduced to text and style, because the buttons also carry handlers that cannot be compared
      // by value. The order of the pairs is part of the check.
      expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
      await pressAlertButton('Cancel');
      // Both the record and the card are checked, since a card still on screen would not show
      // whether the store had been touched.
      expect(await read(collection, 'd1')).toBeTruthy();
      expect(screen.getByTestId('crm.card.d1')).toBeOnTheScreen();

      // Cancelling ended the first question, so the delete button has to be pressed again to get
      // one that can be confirmed.
      await fireEvent.press(screen.getByTestId('crm.delete.d1'));
      await pressAlertButton('Delete');
      // The card goes only after the asynchronous delete and reload, hence the wait; by then the
      // record can be read as null.
      await waitFor(() => expect(screen.queryByTestId('crm.card.d1')).not.toBeOnTheScreen());
      expect(await read(collection, 'd1')).toBeNull();
    },
  );

  test('a failed delete shows "Error" and keeps the card', async () => {
    jest.spyOn(clientServices, 'deleteContactMessage').mockRejectedValue(new Error('Permission denied.'));
    await put(COLLECTIONS.contactMessages, 'd1', { name: 'Asha', email: 'asha@x.in', message: 'Hi' });
    await showCRM();
    await fireEvent.press(screen.getByTestId('crm.delete.d1'));
    await pressAlertButton('Delete');
    // The confirmation question is entry 0, so the error message is the second alert.
    expect(alerts[1]).toMatchObject({ title: 'Error', message: 'Permission denied.' });
    expect(screen.getByTestId('crm.card.d1')).toBeOnTheScreen();
  });
});
