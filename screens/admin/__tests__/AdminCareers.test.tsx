/*
 * Checks the admin's list of job applications: filtering, expanding a card and moving an
 * application to another status. Applications are stored with put, showCareers waits for the
 * loaded screen, and small helpers read the screen back as ids and open or closed flags, so whole
 * states can be compared at once. Status moves run through to the local store, except where a spy
 * makes them fail. The backend and the alert list are replaced before each test, so records have
 * to be stored within the test or its group's setup.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminCareers from '@/screens/admin/AdminCareers';
import * as clientServices from '@/services/data/clientServices';
import * as pages from '@/services/data/pages';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aStamp, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { fmtDateTime } from '@/ui/Format';
import * as links from '@/ui/platform/links';
import * as mail from '@/ui/platform/mail';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });
const APPLIED = new Date('2025-03-04T09:15:00Z');

beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

const put = (id: string, fields: Record<string, unknown>) =>
  backend.store.setDoc(COLLECTIONS.jobApplications, id, {
    applicantName: `Applicant ${id}`,
    email: `${id}@x.in`,
    phone: '90000',
    createdAt: backend.store.timestampFromDate(APPLIED),
    ...fields,
  });

async function showCareers() {
  const rendered = await renderScreen(AdminCareers, { user: admin });
  // The filter is rendered once the first load is over, so finding it means the loading view has
  // gone.
  await screen.findByTestId('careers.filter');
  return rendered;
}

/** Picks a filter and waits for its first page. */
async function pickFilter(filter: string) {
  await fireEvent.press(screen.getByTestId(`careers.filter.${filter}`));
  await waitFor(() => expect(screen.queryByTestId('careers.list.loading')).not.toBeOnTheScreen());
}

/**
 * Turns the card test ids back into record ids in render order. With no cards it gives an empty
 * array rather than an error.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^careers\.card\./).map((c) => String(c.props.testID).replace('careers.card.', ''));
const card = (id: string) => within(screen.getByTestId(`careers.card.${id}`));
const head = (id: string) => fireEvent.press(screen.getByTestId(`careers.head.${id}`));
/**
 * The e-mail button is rendered only in an expanded card, so its presence stands for the open
 * state.
 */
const isOpen = (id: string) => screen.queryByTestId(`careers.email.${id}`) !== null;

test('only the loading view until the applications arrive', async () => {
  // Does nothing until the screen requests its page; the mock then puts the promise's resolver
  // here, and the test releases the empty page when it has seen the loading view.
  let release: () => void = () => undefined;
  jest
    .spyOn(pages, 'getJobApplicationsPage')
    .mockImplementation(() => new Promise((resolve) => (release = () => resolve({ items: [], next: null }))));
  await renderScreen(AdminCareers, { user: admin });
  expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('No applications')).toBeOnTheScreen();
});

describe('filter', () => {
  // One application for each status, with the status's first letter as its id, so the expected
  // lists below can be read at a glance.
  beforeEach(async () => {
    await put('p', { status: 'pending' });
    await put('s', { status: 'shortlisted' });
    await put('h', { status: 'hired' });
    await put('r', { status: 'rejected' });
  });

  test('offers All, Pending, Shortlisted and Hired, and no "Rejected"', async () => {
    await showCareers();
    const options = within(screen.getByTestId('careers.filter')).getAllByRole('tab');
    // Comparing the whole array fixes the order of the tabs and at the same time proves that no
    // further one, such as "Rejected", is offered.
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'All',
      'Pending',
      'Shortlisted',
      'Hired',
    ]);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
  });

  test.each([
    ['all', ['h', 'p', 'r', 's']],
    ['pending', ['p']],
    ['shortlisted', ['s']],
    ['hired', ['h']],
  ])('under "%s" shows %p; "rejected" only under All', async (filter, ids) => {
    const load = jest.spyOn(pages, 'getJobApplicationsPage');
    await showCareers();
    await pickFilter(filter);
    // The four records share one creation date, so their order is not what is tested here; sorting
    // makes the comparison independent of it.
    expect(shownIds().sort()).toEqual(ids);
    // Looks at the latest request, since opening the screen has already made one. "All" is
    // expressed by leaving the status out, not by passing "all" as a status, which would match no
    // record.
    expect(load).toHaveBeenLastCalledWith({ limit: 25 }, filter === 'all' ? {} : { status: filter });
  });

  test('a filter with nothing to show gives "No applications"', async () => {
    // The other three applications stay in the store, so the empty state comes from the filter and
    // not from an empty collection.
    await backend.store.deleteDoc(COLLECTIONS.jobApplications, 'h');
    await showCareers();
    await pickFilter('hired');
    expect(screen.getByText('No applications')).toBeOnTheScreen();
  });
});

describe('a card', () => {
  test('head: name, "{apply as} • {department}" with "—" for missing parts, status or "pending"', async () => {
    await put('a1', { applyAs: 'Intern', department: 'Design', status: 'shortlisted' });
    // One part is null and the other was never stored; both must come out as a dash. The status is
    // absent too, which gives the "pending" badge.
    await put('a2', { applyAs: null });
    await showCareers();
    expect(card('a1').getByText('Applicant a1')).toBeOnTheScreen();
    expect(card('a1').getByText('Intern • Design')).toBeOnTheScreen();
    expect(card('a1').getByText('shortlisted')).toBeOnTheScreen();
    expect(card('a2').getByText('— • —')).toBeOnTheScreen();
    expect(card('a2').getByText('pending')).toBeOnTheScreen();
  });

  test('one card open at a time; tapping the open head closes it', async () => {
    await put('a1', {});
    await put('a2', {});
    await showCareers();
    expect([isOpen('a1'), isOpen('a2')]).toEqual([false, false]);
    await head('a1');
    expect([isOpen('a1'), isOpen('a2')]).toEqual([true, false]);
    // Pressing the second head both opens its card and closes the first, so there is no separate
    // closing step.
    await head('a2');
    expect([isOpen('a1'), isOpen('a2')]).toEqual([false, true]);
    await head('a2');
    expect([isOpen('a1'), isOpen('a2')]).toEqual([false, false]);
  });

  test('expanded: every row, the cover letter, and the links', async () => {
    // Two different openers are replaced, so that the separate call lists reveal which one each
    // button uses.
    const open = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    const openTyped = jest.spyOn(links, 'openWebLinkOrSay').mockResolvedValue();
    const compose = jest.spyOn(mail, 'composeMail').mockResolvedValue();
    await put('a1', {
      email: 'neha@x.in',
      phone: '98765',
      city: 'Pune',
      qualification: 'B.Des',
      experience: '2 years',
      availability: 'Immediately',
      heardAboutUs: 'Instagram',
      coverLetter: 'I love motion design.',
      portfolio: 'https://neha.design',
      resumeUrl: 'https://media.example/neha.pdf',
    });
    await showCareers();
    await head('a1');
    const c = card('a1');
    // The date row relies on the default from put; the other values are set above and differ from
    // each other, so each can match only its own row.
    for (const [k, v] of [
      ['Email', 'neha@x.in'],
      ['Phone', '98765'],
      ['City', 'Pune'],
      ['Qualification', 'B.Des'],
      ['Experience', '2 years'],
      ['Availability', 'Immediately'],
      ['Heard From', 'Instagram'],
      ['Applied', fmtDateTime(aStamp(APPLIED))],
    ]) {
      expect(c.getAllByText(k)[0]).toBeOnTheScreen(); // "Email" is also a button
      expect(c.getByText(v)).toBeOnTheScreen();
    }
    expect(c.getByText('I love motion design.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('careers.portfolio.a1'));
    await fireEvent.press(screen.getByTestId('careers.resume.a1'));
    // The portfolio was typed by the applicant: it opens only as a web address.
    expect(openTyped.mock.calls).toEqual([['https://neha.design']]);
    // Comparing the full call list shows that the resume address alone went this way and the
    // portfolio address did not.
    expect(open.mock.calls).toEqual([['https://media.example/neha.pdf']]);
    await fireEvent.press(screen.getByTestId('careers.email.a1'));
    expect(compose).toHaveBeenCalledWith({ recipients: ['neha@x.in'] });
  });

  test('expanded without the optional fields: "—" rows, no cover letter, no Portfolio or Resume', async () => {
    // Three defaults are overridden with null and four further fields were never set, which makes
    // 3 + 4 = 7 dashes. The head reads "— • —" as one text, so the exact match does not count it.
    await put('a1', { phone: null, city: null, createdAt: null });
    await showCareers();
    await head('a1');
    // Phone, City, Qualification, Experience, Availability, Heard From, Applied.
    expect(card('a1').getAllByText('—')).toHaveLength(7);
    expect(screen.queryByTestId('careers.portfolio.a1')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('careers.resume.a1')).not.toBeOnTheScreen();
    expect(screen.getByTestId('careers.email.a1')).toBeOnTheScreen();
  });
});

describe('status moves', () => {
  test.each([
    ['shortlist', 'shortlisted', 'hired'],
    ['hire', 'hired', 'rejected'],
    ['reject', 'rejected', 'shortlisted'],
  ])(
    '"%s" writes "%s" at once (from "%s"); the card stays expanded after the reload',
    async (action, status, from) => {
      const update = jest.spyOn(clientServices, 'updateApplicationStatus');
      const load = jest.spyOn(pages, 'getJobApplicationsPage');
      // The starting status differs from the target, so the new badge cannot be there beforehand.
      // The rows also show that a decision can be changed, for example from rejected to
      // shortlisted.
      await put('a1', { status: from });
      // A second card is needed to show that the reload keeps the right one open, not just some
      // card.
      await put('a2', {});
      await showCareers();
      await head('a1');
      await fireEvent.press(screen.getByTestId(`careers.${action}.a1`));
      expect(alerts).toEqual([]);
      expect(update).toHaveBeenCalledWith('a1', status);
      await waitFor(() => expect(card('a1').getByText(status)).toBeOnTheScreen());
      // One load for opening the screen and one after the write; the badge has already changed at
      // this point, so the reload is complete.
      expect(load).toHaveBeenCalledTimes(2);
      expect([isOpen('a1'), isOpen('a2')]).toEqual([true, false]);
      expect((await backend.store.getDoc(COLLECTIONS.jobApplications, 'a1')).data).toMatchObject({ status });
    },
  );

  test('a failed move shows "Error" with its message and does not reload', async () => {
    // Must be in place before the button is pressed; the rejection's message is the text expected
    // in the alert.
    jest.spyOn(clientServices, 'updateApplicationStatus').mockRejectedValue(new Error('Permission denied.'));
    const load = jest.spyOn(pages, 'getJobApplicationsPage');
    await put('a1', { status: 'pending' });
    await showCareers();
    await head('a1');
    await fireEvent.press(screen.getByTestId('careers.hire.a1'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Permission denied.' });
    expect(load).toHaveBeenCalledTimes(1);
    // The store was not changed and the list not reloaded, so the badge must not run ahead and
    // show "hired".
    expect(card('a1').getByText('pending')).toBeOnTheScreen();
  });
});
