/*
 * Tests the client dashboard on a fresh local backend, seeding records and then rendering the
 * screen for one fixed client. The figures and the short lists come from separate store reads,
 * aggregate and query, so the failure cases reject one or both and check what remains on screen.
 * Further groups cover a load started before the screen opens, a client with more records than the
 * lists show, and navigation from the cards. Spies that must see or break the first load are set
 * before rendering; those for a reload are set after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import ClientDashboard, { startDashboardLoad } from '@/screens/client/ClientDashboard';
import * as dashboards from '@/services/data/dashboards';
import { COLLECTIONS } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { firstScreenKey, peekAhead } from '@/ui/loadAhead';

let backend: ReturnType<typeof freshLocalBackend>;
const client = aUser({ uid: 'u-client', name: 'Asha Rao' });

/** A moment on the n-th of January 2025; a larger n is booked later. */
const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));

type Put = (collection: string, id: string, fields: Record<string, unknown>) => Promise<void>;
/**
 * Because the fields come after the default client id, a seed can hand a record to somebody else
 * by passing its own clientUid.
 */
const put: Put = (collection, id, fields) =>
  backend.store.setDoc(collection, id, { clientUid: 'u-client', ...fields });

// Restoring mocks first keeps a rejected read from one test out of the next, and the new backend
// drops its records.
beforeEach(() => {
  jest.restoreAllMocks();
  backend = freshLocalBackend();
});

/**
 * The figures appear only after the loading view has gone, so finding them means that the first
 * load has settled, whether it succeeded or failed.
 */
async function showDashboard() {
  const rendered = await renderScreen(ClientDashboard, { user: client });
  await screen.findByTestId('client.dashboard.stats');
  return rendered;
}

/**
 * Returns ids in the order they are rendered, so comparing them checks the sorting too; without a
 * match the result is an empty array rather than an error.
 */
const idsOf = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((el) => el.props.testID as string);

describe('figures and sections', () => {
  // Each row holds a name, a seeding function, the joined text of the four figures, the expected
  // project ids, the expected invoice ids, and the next meeting's title or null when no such card
  // should appear.
  test.each<[string, (p: Put) => Promise<void>, string, string[], string[], string | null]>([
    [
      'no records at all',
      async () => undefined,
      '0Active Projects₹0Due Amount0Shared Files0Meetings',
      [],
      [],
      null,
    ],
    [
      'five active projects list the three newest; other statuses are not counted',
      async (p) => {
        // Active projects are dated 1 to 5, and the three others 7 to 9. Being newer, those three
        // would head the list if the status were ignored.
        for (let n = 1; n <= 5; n += 1)
          await p(COLLECTIONS.projects, `p${n}`, {
            projectName: `Project ${n}`,
            status: 'Active',
            createdAt: at(n),
          });
        await p(COLLECTIONS.projects, 'hold', { projectName: 'Held', status: 'On Hold', createdAt: at(9) });
        await p(COLLECTIONS.projects, 'done', { projectName: 'Done', status: 'Completed', createdAt: at(8) });
        await p(COLLECTIONS.projects, 'bare', { projectName: 'No status', createdAt: at(7) });
      },
      '5Active Projects₹0Due Amount0Shared Files0Meetings',
      ['p5', 'p4', 'p3'],
      [],
      null,
    ],
    [
      'only exactly "Unpaid" is due; a missing or non-numeric total adds 0',
      async (p) => {
        // The due sum is 1500 + 0 + 0 + 250.5 = 1750.5. Invoices without a usable total still
        // belong in the list, which is why i3 and i2 are expected there.
        await p(COLLECTIONS.invoices, 'i1', {
          invoiceNumber: 'VLM2501IN001',
          status: 'Unpaid',
          total: 1500,
          createdAt: at(1),
        });
        await p(COLLECTIONS.invoices, 'i2', {
          invoiceNumber: 'VLM2501IN002',
          status: 'Unpaid',
          createdAt: at(2),
        });
        await p(COLLECTIONS.invoices, 'i3', {
          invoiceNumber: 'VLM2501IN003',
          status: 'Unpaid',
          total: 'abc',
          createdAt: at(3),
        });
        await p(COLLECTIONS.invoices, 'i4', {
          invoiceNumber: 'VLM2501IN004',
          status: 'Unpaid',
          total: 250.5,
          createdAt: at(4),
        });
        // These three are newer than i4, so any of them passing the status filter would show up in
        // the list as well as in the sum. The last one proves that the match is case-sensitive.
        await p(COLLECTIONS.invoices, 'paid', { status: 'Paid', total: 900, createdAt: at(5) });
        await p(COLLECTIONS.invoices, 'void', { status: 'Cancelled', total: 700, createdAt: at(6) });
        await p(COLLECTIONS.invoices, 'lower', { status: 'unpaid', total: 300, createdAt: at(7) });
      },
      '0Active Projects₹1,750.5Due Amount0Shared Files0Meetings',
      [],
      ['i4', 'i3', 'i2'],
      null,
    ],
    [
      'next meeting is the most recently booked pending or confirmed one; every status counts',
      async (p) => {
        // Extra fields are applied last, so a call can replace the default type, slot or date.
        const m = (id: string, status: string, n: number, extra: Record<string, unknown> = {}) =>
          p(COLLECTIONS.meetings, id, {
            status,
            meetingType: 'Google Meet',
            timeSlot: '10:00 AM',
            date: '2025-01-20',
            createdAt: at(n),
            ...extra,
          });
        // This meeting takes place earlier, on 10 January, but was booked before the pending one.
        // The pending one is expected, so booking time decides and not the meeting date.
        await m('confirmed', 'Confirmed', 1, { date: '2025-01-10' });
        await m('pending', 'Pending', 2, {
          meetingType: 'Phone Call',
          timeSlot: '03:00 PM',
          date: '2025-03-01',
        });
        // Declined and completed meetings are booked later still, yet must not become the next
        // meeting. They do count in the figure, which makes four.
        await m('declined', 'Declined', 3);
        await m('completed', 'Completed', 4);
        await p(COLLECTIONS.sharedDocuments, 'd1', {
          recipientUid: 'u-client',
          fileName: 'a.pdf',
          sharedAt: at(1),
        });
        await p(COLLECTIONS.sharedDocuments, 'd2', {
          recipientUid: 'u-client',
          fileName: 'b.pdf',
          sharedAt: at(2),
        });
        // The helper gives this document the client's clientUid, but its recipient is someone
        // else. The expected figure of 2 therefore shows that shared files are counted by
        // recipient.
        await p(COLLECTIONS.sharedDocuments, 'other', {
          recipientUid: 'u-other',
          fileName: 'c.pdf',
          sharedAt: at(3),
        });
      },
      '0Active Projects₹0Due Amount2Shared Files4Meetings',
      [],
      [],
      'Phone Call — 03:00 PM',
    ],
  ])('%s', async (_name, seed, figures, listedProjects, listedInvoices, nextMeeting) => {
    await seed(put);
    await showDashboard();

    // An exact match covers the whole text, so a stray digit or an additional figure fails the
    // test.
    expect(screen.getByTestId('client.dashboard.stats')).toHaveTextContent(figures, { exact: true });
    expect(idsOf(/^client\.dashboard\.project\./)).toEqual(
      listedProjects.map((id) => `client.dashboard.project.${id}`),
    );
    expect(idsOf(/^client\.dashboard\.invoice\./)).toEqual(
      listedInvoices.map((id) => `client.dashboard.invoice.${id}`),
    );
    if (listedProjects.length === 0) expect(screen.getByText('No active projects')).toBeOnTheScreen();
    else expect(screen.queryByText('No active projects')).not.toBeOnTheScreen();
    // The invoice heading must be present exactly when invoices are listed; unlike the project
    // section, it has no empty text of its own.
    expect(screen.queryByText('Pending Invoices') !== null).toBe(listedInvoices.length > 0);

    if (nextMeeting === null) {
      expect(screen.queryByText('Next Meeting')).not.toBeOnTheScreen();
    } else {
      // The date and status below are fixed values, because only one row of the table expects a
      // next meeting.
      const card = screen.getByTestId('client.dashboard.nextMeeting');
      expect(within(card).getByText(nextMeeting)).toBeOnTheScreen();
      expect(within(card).getByText('1 Mar 2025')).toBeOnTheScreen();
      expect(within(card).getByText('Pending')).toBeOnTheScreen();
    }
  });

  describe('a failed load', () => {
    // The promise is returned so that the project is stored before the test body starts.
    beforeEach(() =>
      put(COLLECTIONS.projects, 'p1', { projectName: 'Brand refresh', status: 'Active', createdAt: at(1) }),
    );
    const stats = () => screen.getByTestId('client.dashboard.stats');
    // Offline, the figures (counted by the server only) fail while the rows come from the device's copy.
    const failing = (read: 'aggregate' | 'query') =>
      jest.spyOn(backend.store, read).mockRejectedValue(new Error('offline'));

    test('with nothing shown before: "—" for every figure and no empty state; a pull loads it', async () => {
      // The two spies are kept in an array so they can be restored one by one later. Restoring all
      // mocks at once would also remove the load counter set on the next line.
      const offline = [failing('aggregate'), failing('query')];
      const loads = jest.spyOn(dashboards, 'getClientDashboardParts');
      await showDashboard();
      expect(stats()).toHaveTextContent('—Active Projects—Due Amount—Shared Files—Meetings', { exact: true });
      // The project exists but could not be read, so saying that there are none would be wrong.
      expect(screen.queryByText('No active projects')).not.toBeOnTheScreen();
      expect(screen.queryByText('₹0')).not.toBeOnTheScreen();

      for (const spy of offline) spy.mockRestore();
      // The pull gesture is simulated by calling the refresh handler directly. Awaiting it inside
      // act lets the state updates finish before the checks.
      await act(async () => screen.getByTestId('client.dashboard').props.refreshControl.props.onRefresh());
      // One call for the failed opening and one for the pull.
      expect(loads).toHaveBeenCalledTimes(2);
      expect(stats()).toHaveTextContent('1Active Projects₹0Due Amount0Shared Files0Meetings', {
        exact: true,
      });
      expect(screen.getByTestId('client.dashboard.project.p1')).toBeOnTheScreen();
    });

    describe('one kind of read failing leaves the other parts shown', () => {
      // Adds to the project from the outer setup, which runs first, so every part of the dashboard
      // has one record to show.
      beforeEach(async () => {
        await put(COLLECTIONS.invoices, 'i1', { status: 'Unpaid', total: 1500, createdAt: at(2) });
        await put(COLLECTIONS.meetings, 'm1', {
          status: 'Pending',
          meetingType: 'Phone Call',
          timeSlot: '03:00 PM',
          date: '2025-03-01',
          createdAt: at(3),
        });
      });

      // Failing aggregates turn all four figures into dashes while the rows remain; failing
      // queries do the reverse, leaving correct figures and no rows.
      test.each<['aggregate' | 'query', string, string[]]>([
        ['aggregate', '—Active Projects—Due Amount—Shared Files—Meetings', ['p1']],
        ['query', '1Active Projects₹1,500Due Amount0Shared Files1Meetings', []],
      ])('the first load, with every %s failing', async (read, figures, listed) => {
        failing(read);
        await showDashboard();
        expect(stats()).toHaveTextContent(figures, { exact: true });
        expect(idsOf(/^client\.dashboard\.project\./)).toEqual(
          listed.map((id) => `client.dashboard.project.${id}`),
        );
        // Projects, invoices and the next meeting come from the same kind of read, so a single
        // flag says whether all three should be present.
        const rows = listed.length > 0;
        expect(screen.queryByTestId('client.dashboard.invoice.i1') !== null).toBe(rows);
        expect(screen.queryByTestId('client.dashboard.nextMeeting') !== null).toBe(rows);
        // An unread list is not an empty one.
        expect(screen.queryByText('No active projects')).not.toBeOnTheScreen();
      });

      test.each<['aggregate' | 'query', string, string[]]>([
        // The figures shown before stay; the rows are read again.
        ['aggregate', '1Active Projects₹1,500Due Amount0Shared Files1Meetings', ['p2', 'p1']],
        // The rows shown before stay; the figures are counted again.
        ['query', '2Active Projects₹1,500Due Amount0Shared Files1Meetings', ['p1']],
      ])('a reload with every %s failing', async (read, figures, listed) => {
        // The first load must succeed before anything fails, since the test is about values kept
        // from it. The second project then tells old from new: a figure of 1 or a list without p2
        // is kept, while 2 or a list with p2 is fresh.
        const { navigation } = await showDashboard();
        await put(COLLECTIONS.projects, 'p2', { projectName: 'Reels', status: 'Active', createdAt: at(4) });
        failing(read);
        await navigation.refocus();
        expect(stats()).toHaveTextContent(figures, { exact: true });
        expect(idsOf(/^client\.dashboard\.project\./)).toEqual(
          listed.map((id) => `client.dashboard.project.${id}`),
        );
        expect(screen.getByTestId('client.dashboard.invoice.i1')).toBeOnTheScreen();
        expect(screen.getByTestId('client.dashboard.nextMeeting')).toBeOnTheScreen();
      });
    });

    test('after a load: a failed reload keeps what it showed', async () => {
      const { navigation } = await showDashboard();
      // Only the counting fails here; the rows can still be read again.
      jest.spyOn(backend.store, 'aggregate').mockRejectedValue(new Error('offline'));
      await navigation.refocus();
      expect(stats()).toHaveTextContent('1Active Projects₹0Due Amount0Shared Files0Meetings', {
        exact: true,
      });
      expect(screen.getByTestId('client.dashboard.project.p1')).toBeOnTheScreen();
    });
  });

  test('only the loading view until the lists arrive', async () => {
    // The placeholder gives the variable a callable value until the mocked load runs and stores
    // the real resolver in it.
    let release: () => void = () => undefined;
    // The original is captured before the spy replaces it. Looking it up inside the mock would
    // find the mock itself and recurse.
    const real = dashboards.getClientDashboardParts;
    jest.spyOn(dashboards, 'getClientDashboardParts').mockImplementation(async (uid, prev) => {
      // Holds the load open until release is called, which makes the loading state observable
      // without timers.
      await new Promise<void>((resolve) => (release = resolve));
      return real(uid, prev);
    });
    await renderScreen(ClientDashboard, { user: client });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    // The portal title is checked as well, so the loading view cannot merely be drawn on top of an
    // unfinished dashboard.
    expect(screen.queryByText('Client Portal')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('Client Portal')).toBeOnTheScreen();
  });
});

describe('a load started ahead of the screen', () => {
  test('serves its own client only: another client who opens the dashboard reads their own records', async () => {
    await put(COLLECTIONS.projects, 'mine', { projectName: 'Mine', status: 'Active', createdAt: at(1) });
    await backend.store.setDoc(COLLECTIONS.projects, 'theirs', {
      clientUid: 'u-other',
      projectName: 'Theirs',
      status: 'Active',
      createdAt: at(2),
    });
    // Begins loading for the other client although no dashboard is open yet.
    startDashboardLoad('u-other');
    // An empty async act gives the pending promises a chance to finish before the result is
    // inspected.
    await act(async () => undefined);
    // Confirms that the early load has really produced a result; otherwise the next checks would
    // pass without testing anything.
    expect(peekAhead(firstScreenKey('u-other'))?.result).toBeDefined();

    // This opens as the first client, so the waiting result belongs to a different user id and
    // must be ignored.
    await showDashboard();
    expect(screen.getByText('Mine')).toBeOnTheScreen();
    expect(screen.queryByText('Theirs')).not.toBeOnTheScreen();

    // The other client's own start still finds it.
    await renderScreen(ClientDashboard, { user: aUser({ uid: 'u-other', name: 'Ravi' }) });
    // Checked right after rendering, with no wait for a load: the early result has to fill the
    // screen at once.
    expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen();
    expect(screen.getByText('Theirs')).toBeOnTheScreen();
  });
});

describe('a client holding more records than the dashboard lists', () => {
  beforeEach(async () => {
    for (let n = 1; n <= 30; n += 1) {
      // One total written as text: like the admin's figures, it adds nothing.
      const total = n === 30 ? '500' : 100;
      // Twenty-nine numeric totals of 100 make 2,900. The thirtieth is the text "500" and adds
      // nothing, although its invoice is still the newest in the list.
      await put(COLLECTIONS.invoices, `i${n}`, { status: 'Unpaid', total, createdAt: at(n) });
      // Paid invoices share the dates of the unpaid ones, so a list limited before filtering by
      // status would lose unpaid entries.
      await put(COLLECTIONS.invoices, `paid${n}`, { status: 'Paid', total: 1000, createdAt: at(n) });
      // Odd numbers are pending and even ones declined. The newest meeting, m30, is therefore
      // declined, and m29 is the next one to show.
      await put(COLLECTIONS.meetings, `m${n}`, {
        status: n % 2 ? 'Pending' : 'Declined',
        meetingType: 'Google Meet',
        timeSlot: `${n}:00`,
        date: '2025-03-01',
        createdAt: at(n),
      });
    }
    for (let n = 1; n <= 12; n += 1) {
      await put(COLLECTIONS.projects, `p${n}`, { projectName: `P${n}`, status: 'Active', createdAt: at(n) });
      await put(COLLECTIONS.sharedDocuments, `d${n}`, {
        recipientUid: 'u-client',
        fileName: `f${n}.pdf`,
        sharedAt: at(n),
      });
    }
    // These two records of another client are the newest of all, dated 31, so a missing client
    // filter would put them at the top and change the figures.
    await put(COLLECTIONS.projects, 'other', { clientUid: 'u-other', status: 'Active', createdAt: at(31) });
    await put(COLLECTIONS.invoices, 'other', {
      clientUid: 'u-other',
      status: 'Unpaid',
      total: 9,
      createdAt: at(31),
    });
  });

  // The figures reflect 12 projects, 12 files and 30 meetings, while each list stops at its three
  // newest entries.
  test('the figures count every record; the lists show the newest few', async () => {
    await showDashboard();
    expect(screen.getByTestId('client.dashboard.stats')).toHaveTextContent(
      '12Active Projects₹2,900Due Amount12Shared Files30Meetings',
      { exact: true },
    );
    expect(idsOf(/^client\.dashboard\.project\./)).toEqual(
      ['p12', 'p11', 'p10'].map((id) => `client.dashboard.project.${id}`),
    );
    expect(idsOf(/^client\.dashboard\.invoice\./)).toEqual(
      ['i30', 'i29', 'i28'].map((id) => `client.dashboard.invoice.${id}`),
    );
    expect(
      within(screen.getByTestId('client.dashboard.nextMeeting')).getByText('Google Meet — 29:00'),
    ).toBeOnTheScreen();
  });

  test('no whole list is read: every query is limited to the rows shown', async () => {
    // The spy records the calls and still runs the real query, so both the requested limits and
    // the returned rows can be examined.
    const query = jest.spyOn(backend.store, 'query');
    await showDashboard();
    expect(query).toHaveBeenCalled();
    // A query without a limit fails here too, because undefined is not a number that can be
    // compared.
    for (const [, spec] of query.mock.calls) expect(spec?.limit).toBeLessThanOrEqual(3);
    // The recorded results are promises, so they are awaited to reach the rows themselves.
    const returned = await Promise.all(query.mock.results.map((r) => r.value as Promise<unknown[]>));
    // Seven is the sum of what is displayed: three projects, three invoices and one meeting.
    expect(returned.flat().length).toBeLessThanOrEqual(7);
  });

  test('an undated unpaid invoice is listed after the dated ones, and its total counts', async () => {
    // Leaves i1 and i2 as the only dated unpaid invoices, so the undated one fits within the three
    // rows.
    for (let n = 3; n <= 30; n += 1) await backend.store.deleteDoc(COLLECTIONS.invoices, `i${n}`);
    await put(COLLECTIONS.invoices, 'undated', { status: 'Unpaid', total: 5 });
    await showDashboard();
    expect(idsOf(/^client\.dashboard\.invoice\./)).toEqual(
      ['i2', 'i1', 'undated'].map((id) => `client.dashboard.invoice.${id}`),
    );
    // The sum is 100 + 100 + 5 = 205; the thirty paid invoices remain stored but add nothing.
    expect(screen.getByTestId('client.dashboard.stats')).toHaveTextContent(/₹205Due Amount/);
  });
});

describe('cards and links', () => {
  beforeEach(async () => {
    await put(COLLECTIONS.projects, 'p1', {
      projectName: 'Brand refresh',
      status: 'Active',
      progress: 40,
      createdAt: at(1),
    });
    await put(COLLECTIONS.invoices, 'i1', { status: 'Unpaid', total: 11800, createdAt: at(5) });
    await put(COLLECTIONS.meetings, 'm1', {
      status: 'Confirmed',
      meetingType: 'Google Meet',
      timeSlot: '10:00 AM',
      date: '2025-02-10',
      createdAt: at(2),
    });
  });

  test('a project shows its progress; a tap opens it', async () => {
    const { navigation } = await showDashboard();
    const card = screen.getByTestId('client.dashboard.project.p1');
    expect(within(card).getByText('Brand refresh')).toBeOnTheScreen();
    expect(within(card).getByText('40%')).toBeOnTheScreen();
    await fireEvent.press(card);
    expect(navigation.navigate).toHaveBeenCalledWith('ProjectDetail', { projectId: 'p1' });
  });

  // The stored invoice has no number, so its id serves as the title. Navigation passes the record
  // itself rather than just an id, and the check looks for its total and status.
  test('an unpaid invoice without a number shows its id, date and total, and opens with the whole record', async () => {
    const { navigation } = await showDashboard();
    const card = screen.getByTestId('client.dashboard.invoice.i1');
    expect(within(card).getByText('i1')).toBeOnTheScreen();
    expect(within(card).getByText('5 Jan 2025')).toBeOnTheScreen();
    expect(within(card).getByText('₹11,800')).toBeOnTheScreen();
    await fireEvent.press(card);
    expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', {
      invoice: expect.objectContaining({ id: 'i1', total: 11800, status: 'Unpaid' }),
    });
  });

  test('"All" links and the meeting card switch tabs', async () => {
    const { navigation } = await showDashboard();
    // Matches come in render order, so the first link belongs to the projects and the second to
    // the invoices.
    const [projectsAll, invoicesAll] = screen.getAllByText('All');
    await fireEvent.press(projectsAll);
    await fireEvent.press(invoicesAll);
    await fireEvent.press(screen.getByTestId('client.dashboard.nextMeeting'));
    // The full call list proves that each press led to its own tab, in the order pressed and with
    // no parameters.
    expect(navigation.navigate.mock.calls).toEqual([['Projects'], ['Billing'], ['Meetings']]);
  });

  test('a profile tap on the header opens the profile', async () => {
    const { navigation } = await showDashboard();
    // The client is named Asha Rao, but the greeting uses the first name alone. The pattern is
    // anchored only at the end, leaving the words before the comma open.
    expect(screen.getByText(/, Asha 👋$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('portalHeader.profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});
