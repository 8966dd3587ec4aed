/*
 * Tests the attendance screen against a fresh local backend, with the clock set to a known moment.
 * Most cases store a day, open the screen, press its controls and then check the screen, the
 * alerts or the stored record. Service functions are replaced where a failure or a pending call is
 * needed. Records are named by UTC day while times on screen are in Indian time, so the expected
 * values differ by five and a half hours.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import EmpAttendance from '@/screens/employee/EmpAttendance';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const employee = aUser({ uid: 'u-emp', role: 'employee', name: 'Vikram Shah', email: 'vikram@example.com' });
// 11:30 in India; the UTC day is 2025-03-10.
const NOW = new Date('2025-03-10T06:00:00Z');
/**
 * The record id is the uid, an underscore and the UTC date; it has to agree with both the user and
 * the clock above.
 */
const TODAY_ID = 'u-emp_2025-03-10';

let alerts: AlertCall[];
/**
 * Replaced before each test, so the helpers below read it when called instead of holding on to an
 * old one.
 */
let backend: ReturnType<typeof freshLocalBackend>;

/** A field given as undefined stands for one the record lacks. */
async function storeDay(date: string, fields: Record<string, unknown> = {}) {
  // The defaults describe a day clocked in and not yet out: 03:30 UTC shows as 09:00 am in India.
  // The overrides are spread last, so they win over these values.
  const doc: Record<string, unknown> = {
    uid: 'u-emp',
    employeeName: 'Vikram Shah',
    date,
    clockIn: `${date}T03:30:00.000Z`,
    clockOut: null,
    workMode: 'In Office',
    location: null,
    status: 'Pending',
    ...fields,
  };
  // An override of undefined is still a key on the object; deleting it makes the field truly
  // absent, which differs from the null that location and clockOut start with.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc(COLLECTIONS.attendance, `u-emp_${date}`, doc);
}

/**
 * Reads past the screen into the store, so a test can tell what was saved from what is displayed.
 */
async function storedToday() {
  return (await backend.store.getDoc(COLLECTIONS.attendance, TODAY_ID)).data;
}

/**
 * Resolves once the loading view has gone, so queries made after it see the loaded card. A day
 * that the screen should find at once must be stored before this call.
 */
async function open() {
  const rendered = await renderScreen(EmpAttendance, { user: employee });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * The first press opens the options; the second picks the row whose id ends in the mode's own
 * label.
 */
async function chooseMode(mode: string) {
  await fireEvent.press(screen.getByTestId('attendance.mode'));
  await fireEvent.press(screen.getByTestId(`attendance.mode.${mode}`));
}

/**
 * Limits a query to the card, since the log may show the same times and statuses. It is a function
 * so that the element is looked up anew after a render.
 */
const card = () => within(screen.getByTestId('attendance.today'));

beforeEach(() => {
  // Undoes spies left by the previous test, such as a clock-in made to fail, before new ones are
  // set.
  jest.restoreAllMocks();
  // Dates start from the set moment, and advanceTimers lets the fake clock move with real time, so
  // timers in the screen and in waitFor still fire.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

afterEach(() => {
  // Puts the real clock back even when a test has failed, because afterEach runs either way.
  jest.useRealTimers();
});

describe('the "Today" card', () => {
  // Nothing is stored for today, so the card offers clocking in and no clocking out.
  test('not clocked in: the form with "In Office" first and chosen', async () => {
    await open();
    expect(card().getByText('In Office')).toBeOnTheScreen();
    expect(screen.getByTestId('attendance.location').props.placeholder).toBe(
      'e.g. HQ / Home / Client office',
    );
    expect(screen.getByTestId('attendance.clockIn')).toBeOnTheScreen();
    expect(screen.queryByTestId('attendance.clockOut')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('attendance.mode'));
    // Takes the option rows in screen order. The pattern skips ids that end in "p"; the three
    // labels expected below end in "e", "e" and "t".
    const modes = screen.getAllByTestId(/^attendance\.mode\..+[^p]$/).map((row) => row.props.testID);
    expect(modes).toEqual([
      'attendance.mode.In Office',
      'attendance.mode.Work From Home',
      'attendance.mode.On Site / Client Visit',
    ]);
  });

  // The columns are the test name, the fields that differ from the default day, time in, time out,
  // the line under them, and whether clocking out is offered. An out time of 12:45 UTC reads 06:15
  // pm, and a record without a status is shown as Pending.
  test.each([
    ['clocked in', {}, '09:00 am', '—', 'In Office • Status: Pending', true],
    [
      'clocked in, with location and no status',
      { workMode: 'On Site / Client Visit', location: 'Client office', status: undefined },
      '09:00 am',
      '—',
      'On Site / Client Visit • Client office • Status: Pending',
      true,
    ],
    [
      'clocked out and approved',
      { clockOut: '2025-03-10T12:45:00.000Z', status: 'Approved' },
      '09:00 am',
      '06:15 pm',
      'In Office • Status: Approved',
      false,
    ],
  ])('%s', async (_state, fields, timeIn, timeOut, meta, offersClockOut) => {
    await storeDay('2025-03-10', fields);
    await open();

    expect(card().getByText(timeIn)).toBeOnTheScreen();
    // Accepts several matches because a dash can appear more than once in the card.
    expect(card().getAllByText(timeOut).length).toBeGreaterThan(0);
    expect(screen.getByTestId('attendance.today.meta')).toHaveTextContent(meta);
    expect(screen.queryByTestId('attendance.clockIn')).not.toBeOnTheScreen();
    // The button goes with an open day: it is expected while clockOut is null and gone once a time
    // is stored.
    expect(!!screen.queryByTestId('attendance.clockOut')).toBe(offersClockOut);
  });
});

describe('clocking in', () => {
  test('stores the chosen mode and trimmed location, confirms, and shows the clocked-in card', async () => {
    await open();
    await chooseMode('Work From Home');
    await fireEvent.changeText(screen.getByTestId('attendance.location'), '  Home desk ');
    await fireEvent.press(screen.getByTestId('attendance.clockIn'));

    // The clock-out button appears after the write and the new read, so waiting for it makes the
    // stored record ready to check.
    await screen.findByTestId('attendance.clockOut');
    // The time is matched to the minute, as the clock keeps moving during the test; 06:00 UTC is
    // the 11:30 am named in the alert.
    expect(await storedToday()).toMatchObject({
      workMode: 'Work From Home',
      location: 'Home desk',
      clockIn: expect.stringMatching(/^2025-03-10T06:00/),
      clockOut: null,
      status: 'Pending',
    });
    expect(alerts).toEqual([{ title: 'Clocked in ✅', message: 'Marked Work From Home at 11:30 am.' }]);
    expect(screen.getByTestId('attendance.today.meta')).toHaveTextContent(
      'Work From Home • Home desk • Status: Pending',
    );
  });

  // Three spaces trim to an empty string, which is stored as null and not as "". The mode was not
  // touched, so the default is saved with it.
  test('an empty location is stored as null', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('attendance.location'), '   ');
    await fireEvent.press(screen.getByTestId('attendance.clockIn'));
    await screen.findByTestId('attendance.clockOut');
    expect(await storedToday()).toMatchObject({ workMode: 'In Office', location: null });
  });

  test('a refused clock-in (another phone got there first) keeps the mode and the typed location', async () => {
    await open();
    await chooseMode('On Site / Client Visit');
    await fireEvent.changeText(screen.getByTestId('attendance.location'), 'Rao Textiles');
    // Stored after the screen has loaded, so the form is still showing while the backend already
    // has a record for today. That is what makes the next press fail.
    await storeDay('2025-03-10');

    await fireEvent.press(screen.getByTestId('attendance.clockIn'));

    // Comparing the whole array also proves that no second alert was raised.
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Error', message: 'You have already clocked in today.' }]),
    );
    // The mode, the text and the button must all survive the refusal, so the employee does not
    // have to fill in the form again.
    expect(card().getByText('On Site / Client Visit')).toBeOnTheScreen();
    expect(screen.getByTestId('attendance.location').props.value).toBe('Rao Textiles');
    expect(screen.getByTestId('attendance.clockIn')).toBeOnTheScreen();
  });

  test('a failure without a message gets "Could not clock in."', async () => {
    // Rejecting with a bare object leaves no message to show, which forces the screen's own
    // fallback text.
    jest.spyOn(workforce, 'clockIn').mockRejectedValue({});
    await open();
    await fireEvent.press(screen.getByTestId('attendance.clockIn'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'Could not clock in.' }]));
  });

  test('while the clock-in runs the button spins and a second tap does nothing', async () => {
    // Will hold the resolver of the mocked promise, so the test decides when the clock-in ends.
    // The empty function gives it a value until then.
    let finish: () => void = () => undefined;
    const spy = jest
      .spyOn(workforce, 'clockIn')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await fireEvent.press(screen.getByTestId('attendance.clockIn'));
    await fireEvent.press(screen.getByTestId('attendance.clockIn'));
    // The first call is still pending at this point, so a count of one shows that the second press
    // was dropped and not queued.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('attendance.clockIn')).toBeDisabled();
    // Once released, the run must finish as usual with a single confirmation.
    finish();
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Clocked in ✅']));
  });
});

describe('clocking out', () => {
  test('stamps the time out, says goodbye and drops the button', async () => {
    await storeDay('2025-03-10');
    await open();
    await fireEvent.press(screen.getByTestId('attendance.clockOut'));

    // The button disappears when the card shows the closed day, so the record read below already
    // has its time out.
    await waitFor(() => expect(screen.queryByTestId('attendance.clockOut')).not.toBeOnTheScreen());
    // The fake clock keeps running with real time, so allow the few ms the press took.
    const out = Date.parse(String((await storedToday())?.clockOut));
    // The stamp may not lie before the starting moment and must fall within five seconds of it,
    // which proves it came from the fake clock.
    expect(out - NOW.getTime()).toBeGreaterThanOrEqual(0);
    expect(out - NOW.getTime()).toBeLessThan(5000);
    expect(alerts).toEqual([{ title: 'Clocked out 👋', message: 'Have a great rest of your day!' }]);
    expect(card().getByText('11:30 am')).toBeOnTheScreen();
  });

  // The first case has a message, which is shown as it is; the second has none and gets the
  // fallback. In the title, %# is the index of the case.
  test.each([
    [new Error('No document to update'), 'No document to update'],
    [{}, 'Could not clock out.'],
  ])('a failure shows "Error" (%#)', async (failure, message) => {
    await storeDay('2025-03-10');
    jest.spyOn(workforce, 'clockOut').mockRejectedValue(failure);
    await open();
    await fireEvent.press(screen.getByTestId('attendance.clockOut'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message }]));
    // The day is still open after a failure, so the button has to stay for another try.
    expect(screen.getByTestId('attendance.clockOut')).toBeOnTheScreen();
  });
});

describe('a card left open overnight', () => {
  test('coming back to the app reads the new day; clocking out of the old card says why and shows the new day', async () => {
    // Catches the app-state listener as the screen registers it, so the test can play the return
    // from the background itself. The mock has to be in place before the screen opens.
    let appState: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await storeDay('2025-03-10');
    await open();
    expect(screen.getByTestId('attendance.clockOut')).toBeOnTheScreen();

    // The next UTC day: the old card still offers "Clock Out".
    jest.setSystemTime(new Date('2025-03-11T04:00:00Z'));
    // The UTC day is now 2025-03-11, which has no record, so clocking out is refused although the
    // card still shows the tenth.
    await fireEvent.press(screen.getByTestId('attendance.clockOut'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: workforce.NO_CLOCK_IN_MESSAGE }]));
    // The button going away shows that the card has moved on to the new day, where nobody has
    // clocked in.
    await waitFor(() => expect(screen.queryByTestId('attendance.clockOut')).not.toBeOnTheScreen());

    // Coming back from the background reads the day again.
    const reads = jest.spyOn(workforce, 'getTodayAttendance');
    // The spy is set after the earlier reads, so the call it records comes from this event.
    // Wrapping it in act lets the resulting state updates settle before the check.
    await act(async () => appState?.('active'));
    expect(reads).toHaveBeenCalledWith('u-emp');
  });
});

describe('"Attendance Log"', () => {
  test('empty', async () => {
    await open();
    expect(screen.getByText('No attendance records yet')).toBeOnTheScreen();
  });

  test('the 30 latest days, each with times, work mode and status', async () => {
    // Stores 31 closed days in January; with the one in February that makes 32, two more than the
    // log shows.
    for (let day = 1; day <= 31; day += 1) {
      const date = `2025-01-${String(day).padStart(2, '0')}`;
      await storeDay(date, { clockOut: `${date}T12:45:00.000Z`, status: 'Approved' });
    }
    // The latest day has no work mode and no status, and its clockOut keeps the default null, so
    // one row covers all the fallbacks.
    await storeDay('2025-02-01', { workMode: undefined, status: undefined });
    await open();

    const rows = screen.getAllByTestId(/^attendance\.log\./);
    expect(rows).toHaveLength(30);
    expect(rows[0].props.testID).toBe('attendance.log.u-emp_2025-02-01');
    // Newest first, the 30 rows are 1 February and then 31 January down to 3 January; the first
    // two days of January drop off.
    expect(rows[29].props.testID).toBe('attendance.log.u-emp_2025-01-03');

    const latest = within(rows[0]);
    expect(latest.getByText('1 Feb 2025')).toBeOnTheScreen();
    // The first dash is the missing time out, the second the missing work mode.
    expect(latest.getByText('09:00 am → — • —')).toBeOnTheScreen();
    expect(latest.getByText('Pending')).toBeOnTheScreen();
    // The row after it is 31 January, a complete day, which shows the same layout with its values
    // filled in.
    const next = within(rows[1]);
    expect(next.getByText('09:00 am → 06:15 pm • In Office')).toBeOnTheScreen();
    expect(next.getByText('Approved')).toBeOnTheScreen();
  });
});
