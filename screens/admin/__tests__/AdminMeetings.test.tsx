/*
 * Checks the admin meetings screen, from filtering the list to answering a request, against a
 * fresh local store. `seedAll` writes five meetings in different states, `showMeetings` renders
 * the screen and waits for the first page, and `setFilter` moves between filters. Because the list
 * reloads after an answer, tests wait on `listed` to see a card go and then read the record with
 * `stored`. The store is created in `beforeEach`, so nothing can be seeded before that.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminMeetings from '@/screens/admin/AdminMeetings';
import * as clientServices from '@/services/data/clientServices';
import * as pages from '@/services/data/pages';
import { COLLECTIONS, type Meeting } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openWebLinkOrSay } from '@/ui/platform/links';

jest.mock('@/ui/platform/links', () => ({ openWebLinkOrSay: jest.fn(async () => undefined) }));

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin', name: 'Admin One' });

/**
 * Day `n` of January 2025 at 05:00 UTC, so a higher `n` means a newer meeting and a place nearer
 * the top of the list.
 */
const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));

/**
 * Records share one date and slot by default, which leaves `createdAt` to tell them apart in
 * order. There is no `meetingLink` unless `fields` gives one.
 */
async function put(id: string, n: number, fields: Partial<Meeting>) {
  await backend.store.setDoc(COLLECTIONS.meetings, id, {
    clientUid: 'u-client',
    clientName: 'Asha Rao',
    clientEmail: 'asha.rao@example.com',
    date: '2025-02-10',
    timeSlot: '11:00 AM',
    meetingType: 'Google Meet',
    agenda: null,
    adminNote: null,
    createdAt: at(n),
    ...fields,
  });
}

async function stored(id: string) {
  return (await backend.store.getDoc(COLLECTIONS.meetings, id)).data as Record<string, unknown>;
}

beforeEach(() => {
  jest.restoreAllMocks();
  (openWebLinkOrSay as jest.Mock).mockClear();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * Creation days run from 5 down to 1, so "All" lists the meetings in the order written here. Two
 * are Pending, so one remains in that list when the other is answered.
 */
async function seedAll() {
  await put('pend', 5, { status: 'Pending', agenda: 'Logo review' });
  await put('kept', 4, {
    status: 'Pending',
    adminNote: 'Bring the brief',
    meetingLink: 'https://meet.google.com/old-link',
  });
  await put('conf', 3, {
    status: 'Confirmed',
    adminNote: 'See you',
    meetingLink: 'https://meet.google.com/abc-defg-hij',
  });
  await put('decl', 2, { status: 'Declined', adminNote: 'Busy' });
  await put('done', 1, { status: 'Completed' });
}

/** Waits until the filter's first page is on screen. */
const settled = () =>
  waitFor(() => expect(screen.queryByTestId('adminMeetings.list.loading')).not.toBeOnTheScreen());

/**
 * Waits for the filter bar and then for the page under it; looking for cards earlier could find an
 * empty list.
 */
async function showMeetings() {
  const rendered = await renderScreen(AdminMeetings, { user: admin });
  await screen.findByTestId('adminMeetings.filter');
  await settled();
  return rendered;
}

/**
 * Takes the third part of the id, so `adminMeetings.card.pend` gives `pend`. `queryAllByTestId`
 * returns an empty array when there are no cards, which lets a test expect an empty list.
 */
const listed = () =>
  screen.queryAllByTestId(/^adminMeetings\.card\./).map((el) => el.props.testID.split('.')[2]);
async function setFilter(filter: string) {
  await fireEvent.press(screen.getByTestId(`adminMeetings.filter.${filter}`));
  await settled();
}

describe('filters', () => {
  test('each filter shows the meetings of exactly its status, "All" every one, each asked of the store', async () => {
    await seedAll();
    const load = jest.spyOn(pages, 'getMeetingsPage');
    await showMeetings();
    expect(listed()).toEqual(['pend', 'kept']);
    await setFilter('Confirmed');
    expect(listed()).toEqual(['conf']);
    await setFilter('Completed');
    expect(listed()).toEqual(['done']);
    await setFilter('All');
    expect(listed()).toEqual(['pend', 'kept', 'conf', 'decl', 'done']);
    // The second argument of each call is the condition for the read. "All" passes an empty one,
    // and four calls for four filters show that each made a read of its own.
    expect(load.mock.calls.map((c) => c[1])).toEqual([
      { status: 'Pending' },
      { status: 'Confirmed' },
      { status: 'Completed' },
      {},
    ]);

    // Buttons by status: Respond for pending, Mark Completed for confirmed, none otherwise.
    expect(screen.getByTestId('adminMeetings.respond.pend')).toBeOnTheScreen();
    expect(screen.getByTestId('adminMeetings.complete.conf')).toBeOnTheScreen();
    for (const id of ['decl', 'done']) {
      expect(
        within(screen.getByTestId(`adminMeetings.card.${id}`)).queryByRole('button'),
      ).not.toBeOnTheScreen();
    }
  });

  test.each([
    ['Pending', 'No pending meetings'],
    ['Confirmed', 'No confirmed meetings'],
    ['Completed', 'No completed meetings'],
  ])('nothing under %s: "%s"', async (filter, text) => {
    // A declined meeting falls under none of these three filters, so the list is empty because of
    // the filter and not because the store is.
    await put('decl', 1, { status: 'Declined' });
    await showMeetings();
    await setFilter(filter);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a card shows client, date, slot, type, agenda and an openable link', async () => {
    await seedAll();
    await showMeetings();
    const card = screen.getByTestId('adminMeetings.card.pend');
    expect(within(card).getByText('Asha Rao')).toBeOnTheScreen();
    expect(within(card).getByText('10 Feb 2025 • 11:00 AM • Google Meet')).toBeOnTheScreen();
    expect(within(card).getByText('Logo review')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('adminMeetings.openLink.kept'));
    expect(openWebLinkOrSay).toHaveBeenCalledWith('https://meet.google.com/old-link');
  });
});

describe('answering', () => {
  test('confirming sends the trimmed fields; the meeting moves from Pending to Confirmed', async () => {
    await seedAll();
    await showMeetings();
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.pend'));
    // `pend` has neither a link nor a note, and both inputs start as an empty string rather than
    // null.
    expect(screen.getByTestId('adminMeetings.link').props.value).toBe('');
    expect(screen.getByTestId('adminMeetings.note').props.value).toBe('');
    await fireEvent.changeText(
      screen.getByTestId('adminMeetings.link'),
      '  https://meet.google.com/new-link ',
    );
    await fireEvent.changeText(screen.getByTestId('adminMeetings.note'), ' Agenda received ');
    await fireEvent.press(screen.getByTestId('adminMeetings.confirm'));

    await waitFor(() => expect(listed()).toEqual(['kept']));
    expect(await stored('pend')).toMatchObject({
      status: 'Confirmed',
      meetingLink: 'https://meet.google.com/new-link',
      adminNote: 'Agenda received',
      updatedAt: expect.anything(),
    });
    expect(screen.queryByTestId('adminMeetings.link')).not.toBeOnTheScreen();

    await setFilter('Confirmed');
    // `pend` was created on day 5 and `conf` on day 3, so the order still follows creation, not
    // the time of the answer.
    expect(listed()).toEqual(['pend', 'conf']);
    expect(screen.getByTestId('adminMeetings.complete.pend')).toBeOnTheScreen();
    expect(within(screen.getByTestId('adminMeetings.card.pend')).getByText('Confirmed')).toBeOnTheScreen();
  });

  test('"Respond" fills the stored values; confirming with both fields emptied keeps them', async () => {
    await seedAll();
    await showMeetings();
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.kept'));
    expect(screen.getByTestId('adminMeetings.link').props.value).toBe('https://meet.google.com/old-link');
    expect(screen.getByTestId('adminMeetings.note').props.value).toBe('Bring the brief');
    await fireEvent.changeText(screen.getByTestId('adminMeetings.link'), '');
    // Spaces alone count as empty, the same as the cleared link field.
    await fireEvent.changeText(screen.getByTestId('adminMeetings.note'), '   ');
    await fireEvent.press(screen.getByTestId('adminMeetings.confirm'));

    await waitFor(() => expect(listed()).toEqual(['pend']));
    // An emptied field means "leave as it is", so confirming this way does not wipe a stored link
    // or note.
    expect(await stored('kept')).toMatchObject({
      status: 'Confirmed',
      meetingLink: 'https://meet.google.com/old-link',
      adminNote: 'Bring the brief',
    });
  });

  test('declining stores the note; the meeting then shows only under All, with no button', async () => {
    await seedAll();
    await showMeetings();
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.pend'));
    await fireEvent.changeText(screen.getByTestId('adminMeetings.note'), 'Fully booked that week');
    await fireEvent.press(screen.getByTestId('adminMeetings.decline'));

    await waitFor(() => expect(listed()).toEqual(['kept']));
    // No link was typed and none was stored, so null is written for it.
    expect(await stored('pend')).toMatchObject({
      status: 'Declined',
      adminNote: 'Fully booked that week',
      meetingLink: null,
    });
    for (const filter of ['Confirmed', 'Completed']) {
      await setFilter(filter);
      expect(listed()).not.toContain('pend');
    }
    await setFilter('All');
    expect(within(screen.getByTestId('adminMeetings.card.pend')).queryByRole('button')).not.toBeOnTheScreen();
  });

  test('"Mark Completed" keeps the stored note and link', async () => {
    await seedAll();
    const update = jest.spyOn(clientServices, 'updateMeetingStatus');
    await showMeetings();
    await setFilter('Confirmed');
    await fireEvent.press(screen.getByTestId('adminMeetings.complete.conf'));

    await waitFor(() => expect(listed()).toEqual([]));
    // The arguments are id, status, note and link: the stored note and link are passed along with
    // the new status.
    expect(update).toHaveBeenCalledWith(
      'conf',
      'Completed',
      'See you',
      'https://meet.google.com/abc-defg-hij',
    );
    expect(await stored('conf')).toMatchObject({
      status: 'Completed',
      adminNote: 'See you',
      meetingLink: 'https://meet.google.com/abc-defg-hij',
    });
    await setFilter('Completed');
    expect(listed()).toEqual(['conf', 'done']);
  });

  test('"Respond" on another card moves the panel there with that card\'s values', async () => {
    await seedAll();
    await showMeetings();
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.pend'));
    // This text belongs to the panel on `pend` and must not follow the panel to the other card.
    await fireEvent.changeText(screen.getByTestId('adminMeetings.note'), 'typed');
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.kept'));
    expect(screen.getAllByTestId('adminMeetings.note')).toHaveLength(1);
    expect(
      within(screen.getByTestId('adminMeetings.card.kept')).getByTestId('adminMeetings.note').props.value,
    ).toBe('Bring the brief');
    expect(screen.getByTestId('adminMeetings.respond.pend')).toBeOnTheScreen();
  });

  // The first column serves only the test title. The others are the meeting answered, the button
  // that answers it and the status it ends with.
  test.each([
    ['confirming another card', 'pend', 'adminMeetings.confirm', 'Confirmed'],
    ['marking another meeting completed', 'conf', 'adminMeetings.complete.conf', 'Completed'],
  ])(
    '%s keeps the panel opened meanwhile and what was typed in it',
    async (_what, answered, button, status) => {
      await seedAll();
      let finish: () => void = () => undefined;
      // The real function is taken before the spy replaces it; looking it up inside the mock would
      // find the mock again.
      const real = clientServices.updateMeetingStatus;
      jest.spyOn(clientServices, 'updateMeetingStatus').mockImplementation(async (...args) => {
        // Holds the answer open until `finish` is called, and only then runs the real update.
        // `finish` gets its value when the mock runs, so it has to be called after the button
        // press.
        await new Promise<void>((resolve) => (finish = resolve));
        return real(...args);
      });
      await showMeetings();
      // Under "All" the answered card stays listed after its status changes, so its new badge can
      // be awaited.
      await setFilter('All');
      // Confirm sits inside the panel, so that case has to open it first. Mark Completed is on the
      // card itself.
      if (answered === 'pend') await fireEvent.press(screen.getByTestId('adminMeetings.respond.pend'));
      await fireEvent.press(screen.getByTestId(button));
      // Opens another panel while the answer is still on its way; the reload that follows must
      // neither close nor refill it.
      await fireEvent.press(screen.getByTestId('adminMeetings.respond.kept'));
      await fireEvent.changeText(screen.getByTestId('adminMeetings.note'), 'Typed meanwhile');

      finish();
      // The answer is in and the list has reloaded.
      await waitFor(() =>
        expect(
          within(screen.getByTestId(`adminMeetings.card.${answered}`)).getByText(status),
        ).toBeOnTheScreen(),
      );
      const kept = within(screen.getByTestId('adminMeetings.card.kept'));
      expect(kept.getByTestId('adminMeetings.note').props.value).toBe('Typed meanwhile');
      expect(kept.getByTestId('adminMeetings.link').props.value).toBe('https://meet.google.com/old-link');
    },
  );

  test('a failed answer shows "Error" and leaves the panel as it was', async () => {
    await seedAll();
    jest.spyOn(clientServices, 'updateMeetingStatus').mockRejectedValue(new Error('permission-denied'));
    await showMeetings();
    await fireEvent.press(screen.getByTestId('adminMeetings.respond.pend'));
    await fireEvent.changeText(screen.getByTestId('adminMeetings.link'), 'https://meet.google.com/x');
    await fireEvent.press(screen.getByTestId('adminMeetings.confirm'));

    // Answering asks no confirmation question, so the error is the only alert.
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'permission-denied' }]));
    // The typed link is still there, so the admin can try again without retyping it.
    expect(screen.getByTestId('adminMeetings.link').props.value).toBe('https://meet.google.com/x');
    expect((await stored('pend')).status).toBe('Pending');
  });
});
