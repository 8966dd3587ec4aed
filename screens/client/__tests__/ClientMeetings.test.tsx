/*
 * Covers the client's meeting tab from the dates on offer, through the request form, to the list
 * of stored meetings. The date tests freeze the clock, because the options depend on the current
 * day; the form tests pick values as a user would and then look at the alerts, the spied booking
 * call or the backend. Every test starts with restored spies, a new alert list and a new backend.
 * Tests that fake the timers hand back the real ones afterwards, so a frozen clock cannot leak
 * into the next test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ClientMeetings, { meetingDateOptions } from '@/screens/client/ClientMeetings';
import * as clientServices from '@/services/data/clientServices';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openWebLinkOrSay } from '@/ui/platform/links';

// Join links are only recorded here; the mock resolves without opening anything.
jest.mock('@/ui/platform/links', () => ({ openWebLinkOrSay: jest.fn(async () => undefined) }));

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
/**
 * Name and email are set explicitly because a stored request is expected to carry copies of both.
 */
const client = aUser({ uid: 'u-client', name: 'Asha Rao', email: 'asha.rao@example.com' });

const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));

beforeEach(() => {
  // Undoes the bookMeeting spies of earlier tests, including the one that rejects. Without this a
  // later booking would still fail.
  jest.restoreAllMocks();
  (openWebLinkOrSay as jest.Mock).mockClear();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/** The weekday of a YYYY-MM-DD text (0 is Sunday). */
const weekdayOf = (value: string) => new Date(`${value}T00:00:00Z`).getUTCDay();

describe('date options', () => {
  afterEach(() => jest.useRealTimers());

  // Sundays are skipped, not counted, so the last date moves with the start. From Saturday 4
  // January, the 5th is dropped, the 6th to 11th give six dates and the 13th to 18th six more,
  // ending on the 18th. From Friday the 3rd, the 4th counts as the first date, so the twelfth is
  // already the 17th.
  test.each([
    // now (India time), first label, first value, last value
    ['a Saturday', '2025-01-04T10:00:00+05:30', 'Mon, 6 Jan', '2025-01-06', '2025-01-18'],
    ['a Friday just before midnight', '2025-01-03T23:55:00+05:30', 'Sat, 4 Jan', '2025-01-04', '2025-01-17'],
    // Still 4 January in UTC: the options follow the phone's own calendar.
    ['a Sunday just after midnight', '2025-01-05T00:05:00+05:30', 'Mon, 6 Jan', '2025-01-06', '2025-01-18'],
    ['the turn of the year', '2025-12-30T12:00:00+05:30', 'Wed, 31 Dec', '2025-12-31', '2026-01-13'],
  ])('on %s: twelve days after today, no Sunday', (_name, now, firstLabel, firstValue, lastValue) => {
    jest.useFakeTimers({ now: new Date(now) });
    const options = meetingDateOptions();
    // The en-CA locale writes a date as YYYY-MM-DD in the local time zone, the same form as the
    // option values, so the two can be compared as text.
    const today = new Date(now).toLocaleDateString('en-CA');

    expect(options).toHaveLength(12);
    expect(options[0]).toEqual({ label: firstLabel, value: firstValue });
    expect(options[11].value).toBe(lastValue);
    expect(options.map((o) => o.value)).not.toContain(today);
    // The weekday is worked out from the value and, on the next line, read from the label, so a
    // label that disagrees with its value is caught too.
    expect(options.filter((o) => weekdayOf(o.value) === 0)).toEqual([]);
    expect(options.filter((o) => o.label.startsWith('Sun'))).toEqual([]);
    // For YYYY-MM-DD text, alphabetical order is date order, even across a year end: 2025-12-31
    // sorts before 2026-01-01.
    expect([...options.map((o) => o.value)].sort()).toEqual(options.map((o) => o.value));
  });

  test('the Date picker offers them, labelled en-IN', async () => {
    jest.useFakeTimers({ now: new Date('2025-01-04T10:00:00+05:30') });
    await renderScreen(ClientMeetings, { user: client });
    await fireEvent.press(await screen.findByTestId('meetings.date'));
    // The four digits in the pattern limit the match to the option rows and leave out the picker
    // field `meetings.date` itself.
    const rows = screen.getAllByTestId(/^meetings\.date\.\d{4}-/);
    expect(rows).toHaveLength(12);
    expect(within(rows[0]).getByText('Mon, 6 Jan')).toBeOnTheScreen();
    // 4 January is the frozen today and the 5th is a Sunday; neither may be offered.
    expect(screen.queryByTestId('meetings.date.2025-01-04')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('meetings.date.2025-01-05')).not.toBeOnTheScreen();
  });
});

/**
 * Opens a picker, then taps one of its rows. `value` is the option's value, not its label: a date
 * is passed as 2025-01-06, not as "Mon, 6 Jan". A value that is not offered makes getByTestId
 * throw, so the test fails at the pick.
 */
async function pick(field: 'date' | 'slot' | 'type', value: string) {
  await fireEvent.press(screen.getByTestId(`meetings.${field}`));
  await fireEvent.press(screen.getByTestId(`meetings.${field}.${value}`));
}

describe('requesting', () => {
  test('with only a date and a slot: "Missing details" and nothing booked', async () => {
    // This spy has no replacement body, so it would call through to the real function; it is there
    // to record whether a call was made.
    const book = jest.spyOn(clientServices, 'bookMeeting');
    await renderScreen(ClientMeetings, { user: client });
    // Waiting for the empty list means the first load is over before the form is touched.
    await screen.findByText('No meetings yet');
    await pick('date', meetingDateOptions()[0].value);
    await pick('slot', '11:00 AM');
    await fireEvent.press(screen.getByTestId('meetings.request'));
    expect(alerts).toEqual([
      { title: 'Missing details', message: 'Pick a date, time slot and meeting type.' },
    ]);
    expect(book).not.toHaveBeenCalled();
  });

  test('a request with a blank agenda is stored as pending without agenda, and the form clears', async () => {
    const date = meetingDateOptions()[2];
    await renderScreen(ClientMeetings, { user: client });
    await screen.findByText('No meetings yet');
    await pick('date', date.value);
    await pick('slot', '03:00 PM');
    await pick('type', 'Google Meet');
    await fireEvent.changeText(screen.getByTestId('meetings.agenda'), '   ');
    await fireEvent.press(screen.getByTestId('meetings.request'));

    // The success alert is awaited before the store is read, so the query below runs after the
    // booking has gone through.
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({
      title: 'Requested ✅',
      message: 'Meeting request sent — we will confirm shortly.',
    });
    const docs = await backend.store.query(COLLECTIONS.meetings);
    expect(docs).toHaveLength(1);
    // The three blanks typed as agenda arrive as null rather than as spaces, and the client's
    // identity comes from the signed-in user, not from the form.
    expect(docs[0].data).toMatchObject({
      clientUid: 'u-client',
      clientName: 'Asha Rao',
      clientEmail: 'asha.rao@example.com',
      date: date.value,
      timeSlot: '03:00 PM',
      meetingType: 'Google Meet',
      agenda: null,
      adminNote: null,
      status: 'Pending',
    });

    // The stored id is used to find the card, which shows that the list was loaded again after the
    // request, without a manual refresh.
    const card = await screen.findByTestId(`meetings.card.${docs[0].id}`);
    expect(within(card).getByText('Google Meet • 03:00 PM')).toBeOnTheScreen();
    expect(within(card).getByText('Pending')).toBeOnTheScreen();
    expect(within(card).queryByText('   ')).not.toBeOnTheScreen();
    // "Select…" is what a picker shows when nothing is chosen, so finding it in all three proves
    // that the picks were dropped.
    for (const field of ['date', 'slot', 'type']) {
      expect(within(screen.getByTestId(`meetings.${field}`)).getByText('Select…')).toBeOnTheScreen();
    }
    expect(screen.getByTestId('meetings.agenda').props.value).toBe('');
  });

  test('the agenda is sent trimmed', async () => {
    const book = jest.spyOn(clientServices, 'bookMeeting');
    await renderScreen(ClientMeetings, { user: client });
    await screen.findByText('No meetings yet');
    await pick('date', meetingDateOptions()[0].value);
    await pick('slot', '10:00 AM');
    await pick('type', 'Phone Call');
    // Has white space at both ends, including a line break, so trimming spaces alone would not
    // pass.
    await fireEvent.changeText(screen.getByTestId('meetings.agenda'), '  Logo review \n');
    await fireEvent.press(screen.getByTestId('meetings.request'));
    await waitFor(() => expect(book).toHaveBeenCalledTimes(1));
    expect(book.mock.calls[0][0].agenda).toBe('Logo review');
  });

  describe('when the day changes while the tab is open', () => {
    afterEach(() => jest.useRealTimers());

    test.each([
      // picked just before midnight; pressed just after it
      ['a day that is now today counts as not picked', '2025-01-04', null],
      ['a day still offered is booked', '2025-01-06', '2025-01-06'],
    ])('%s', async (_name, picked, booked) => {
      // With advanceTimers the fake clock moves along with real time, so awaited loads and waitFor
      // can finish. Starting five minutes before midnight leaves room for the picks to be made
      // while it is still 3 January.
      jest.useFakeTimers({ now: new Date('2025-01-03T23:55:00+05:30'), advanceTimers: true });
      const book = jest.spyOn(clientServices, 'bookMeeting');
      await renderScreen(ClientMeetings, { user: client });
      await screen.findByText('No meetings yet');
      await pick('date', picked);
      await pick('slot', '11:00 AM');
      await pick('type', 'Google Meet');
      // Midnight passes between the pick and the press. In UTC both moments fall on 3 January, so
      // the day changes only by a local calendar such as India's.
      jest.setSystemTime(new Date('2025-01-04T00:05:00+05:30'));
      await fireEvent.press(screen.getByTestId('meetings.request'));

      // A null in the table's last column marks the case that must be refused; otherwise it is the
      // date expected in the booking.
      if (booked === null) {
        expect(alerts).toEqual([
          { title: 'Missing details', message: 'Pick a date, time slot and meeting type.' },
        ]);
        expect(book).not.toHaveBeenCalled();
        // The stale date is also gone from the picker, so what the client sees agrees with the
        // alert asking for a date.
        expect(within(screen.getByTestId('meetings.date')).getByText('Select…')).toBeOnTheScreen();
      } else {
        await waitFor(() => expect(alerts[0]?.title).toBe('Requested ✅'));
        // Monday the 6th is among the dates offered on both the 3rd and the 4th, so the pick
        // survives midnight.
        expect(book.mock.calls[0][0].date).toBe(booked);
      }
    });
  });

  test('a failed request alerts and keeps the picks and the agenda', async () => {
    // Replaces the real call with a rejection, so nothing is written and the screen has to take
    // its failure path.
    jest.spyOn(clientServices, 'bookMeeting').mockRejectedValue(new Error(''));
    await renderScreen(ClientMeetings, { user: client });
    await screen.findByText('No meetings yet');
    const date = meetingDateOptions()[0];
    await pick('date', date.value);
    await pick('slot', '10:00 AM');
    await pick('type', 'In Office');
    await fireEvent.changeText(screen.getByTestId('meetings.agenda'), 'Plans');
    await fireEvent.press(screen.getByTestId('meetings.request'));

    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'Could not book meeting.' }]));
    // Unlike after a success, nothing is cleared, so the client can press again without filling in
    // the form a second time.
    expect(within(screen.getByTestId('meetings.date')).getByText(date.label)).toBeOnTheScreen();
    expect(within(screen.getByTestId('meetings.slot')).getByText('10:00 AM')).toBeOnTheScreen();
    expect(within(screen.getByTestId('meetings.type')).getByText('In Office')).toBeOnTheScreen();
    expect(screen.getByTestId('meetings.agenda').props.value).toBe('Plans');
  });
});

describe('the list', () => {
  test('status, note and "Join Meeting" by what the agency answered', async () => {
    // Builds a stored meeting directly, as if the agency had already answered. `n` sets the
    // creation day and with it the place in the list; `fields` comes last and overrides the
    // defaults.
    const put = (id: string, n: number, fields: Record<string, unknown>) =>
      backend.store.setDoc(COLLECTIONS.meetings, id, {
        clientUid: 'u-client',
        meetingType: 'Google Meet',
        timeSlot: '11:00 AM',
        date: '2025-02-10',
        agenda: null,
        adminNote: null,
        createdAt: at(n),
        ...fields,
      });
    await put('pending', 3, { status: 'Pending', agenda: 'Logo review' });
    // The only one of these records with a meetingLink, and the only one expected to offer "Join
    // Meeting".
    await put('confirmed', 2, { status: 'Confirmed', meetingLink: 'https://meet.google.com/abc-defg-hij' });
    await put('declined', 1, { status: 'Declined', adminNote: 'Busy that day' });
    // Belongs to another client, so it must be missing from the cards compared below.
    await backend.store.setDoc(COLLECTIONS.meetings, 'theirs', { clientUid: 'u-other', status: 'Pending' });

    await renderScreen(ClientMeetings, { user: client });
    await screen.findByTestId('meetings.card.pending');
    // Creation days 3, 2 and 1 give this order: newest first, whatever the status.
    expect(screen.getAllByTestId(/^meetings\.card\./).map((el) => el.props.testID)).toEqual([
      'meetings.card.pending',
      'meetings.card.confirmed',
      'meetings.card.declined',
    ]);

    const pending = screen.getByTestId('meetings.card.pending');
    expect(within(pending).getByText('Logo review')).toBeOnTheScreen();
    expect(within(pending).getByText('10 Feb 2025')).toBeOnTheScreen();
    expect(within(pending).queryByText('Join Meeting')).not.toBeOnTheScreen();

    const declined = screen.getByTestId('meetings.card.declined');
    expect(within(declined).getByText('Declined')).toBeOnTheScreen();
    expect(within(declined).getByText('Note: Busy that day')).toBeOnTheScreen();
    expect(within(declined).queryByText('Join Meeting')).not.toBeOnTheScreen();

    // getByTestId throws when there is no match, so this press also proves that the confirmed card
    // has its join button.
    await fireEvent.press(screen.getByTestId('meetings.join.confirmed'));
    expect(openWebLinkOrSay).toHaveBeenCalledWith('https://meet.google.com/abc-defg-hij');
  });
});
