/*
 * Checks which crew profiles become cards, what a card says, and what appears when there are none.
 * Each test gives the profile read a result, renders the screen and waits for a card or the empty
 * state, since the list arrives asynchronously. Cards are found by a test id built from the
 * member's uid, or from the record id when the uid is empty.
 */
import { screen, within } from '@testing-library/react-native';

import { getAllUsers, getCrewProfiles } from '@/services/DataService';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

import CrewScreen from '../CrewScreen';

// getAllUsers is mocked just so that a test can assert it stays uncalled.
jest.mock('@/services/DataService', () => ({ getCrewProfiles: jest.fn(), getAllUsers: jest.fn() }));

const crewRead = getCrewProfiles as jest.Mock;

/**
 * Overrides are spread last, so a case can replace the role or the opt-in flag that otherwise make
 * the member visible.
 */
const staff = (uid: string, fields: Record<string, unknown> = {}) =>
  aUser({ uid, name: `Member ${uid}`, role: 'employee', showOnCrew: true, ...fields });

const open = () => renderScreen(CrewScreen, { user: null });
const member = (uid: string) => within(screen.getByTestId(`crew.member.${uid}`));

beforeEach(() => {
  crewRead.mockReset();
  (getAllUsers as jest.Mock).mockReset();
});

test('reads only the public crew profiles, never the whole users list', async () => {
  crewRead.mockResolvedValue([staff('a')]);
  await open();
  expect(await screen.findByTestId('crew.member.a')).toBeOnTheScreen();
  expect(crewRead).toHaveBeenCalled();
  expect(getAllUsers).not.toHaveBeenCalled();
});

test('keeps only opted-in employees and interns, in the order received', async () => {
  // Of seven records three survive: e1, i1 and e4. e3 drops out because the text 'true' does not
  // count as the boolean true.
  crewRead.mockResolvedValue([
    staff('e1'),
    staff('i1', { role: 'intern' }),
    staff('c1', { role: 'client' }),
    staff('ad', { role: 'admin' }),
    staff('e2', { showOnCrew: false }),
    staff('e3', { showOnCrew: 'true' }),
    staff('e4'),
  ]);
  await open();
  await screen.findByTestId('crew.member.e1');
  // The pattern collects all cards in rendered order, so the comparison covers both the filter and
  // the sequence.
  const shown = screen.getAllByTestId(/^crew\.member\./).map((el) => el.props.testID);
  expect(shown).toEqual(['crew.member.e1', 'crew.member.i1', 'crew.member.e4']);
});

describe('a member card', () => {
  // An empty title falls through just like null does; with neither value present the fixed line is
  // used.
  test.each([
    [{ title: 'Lead Designer', designation: 'Designer' }, 'Lead Designer'],
    [{ title: '', designation: 'Motion Artist' }, 'Motion Artist'],
    [{ title: null, designation: undefined }, 'Velmora Crew'],
  ])('shows the first non-empty of title and designation (%#)', async (fields, line) => {
    crewRead.mockResolvedValue([staff('m', fields)]);
    await open();
    await screen.findByTestId('crew.member.m');
    expect(member('m').getByText(line)).toBeOnTheScreen();
  });

  test.each([
    ['intern', 'Intern'],
    ['employee', 'Team'],
  ])('the role %s carries the badge "%s"', async (role, badge) => {
    crewRead.mockResolvedValue([staff('m', { role })]);
    await open();
    await screen.findByTestId('crew.member.m');
    expect(member('m').getByText(badge)).toBeOnTheScreen();
  });

  test('a profile without a uid is told apart by its record id', async () => {
    crewRead.mockResolvedValue([{ ...staff(''), id: 'doc-7' }]);
    await open();
    expect(await screen.findByTestId('crew.member.doc-7')).toBeOnTheScreen();
  });
});

describe('no crew to show', () => {
  // The rows hold functions because beforeEach resets the mock; an outcome set while the table is
  // built would be lost.
  test.each([
    ['an empty list', () => crewRead.mockResolvedValue([])],
    ['a failed load', () => crewRead.mockRejectedValue(new Error('offline'))],
  ])('%s shows the empty state', async (_case, arrange) => {
    arrange();
    await open();
    expect(await screen.findByText('Crew profiles coming soon')).toBeOnTheScreen();
    expect(
      screen.getByText('We are currently updating our crew profiles. Please check back soon!'),
    ).toBeOnTheScreen();
  });
});
