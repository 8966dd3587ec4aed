/*
 * Checks the admin menu screen against one table, ENTRIES, which holds the title, subtitle, route
 * and glyph of its cards in display order. Both tests read that table: the first compares the
 * rendered cards with it, the second runs once for each row and presses the card. Cards are found
 * by a test id built from the route, so a renamed route has to change in the table and on the
 * screen together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import AdminMore from '@/screens/admin/AdminMore';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const ENTRIES = [
  ['HR Management', 'Leaves, attendance, salary slips, employee docs', 'AdminHR', 'people-circle-outline'],
  ['CRM', 'Contact messages & chatbot leads', 'AdminCRM', 'chatbubbles-outline'],
  ['Job Applications', 'Review & shortlist applicants', 'AdminCareers', 'rocket-outline'],
  ['Client Registrations', 'Approve new client sign-ups', 'AdminRegistrations', 'person-add-outline'],
  ['Client Vault', 'Share files with clients & employees', 'AdminVault', 'folder-open-outline'],
  ['Meetings', 'Confirm & manage client meetings', 'AdminMeetings', 'calendar-outline'],
  ['Special Offers', 'Publish offers on site & app', 'AdminOffers', 'pricetag-outline'],
  ['Settings', 'Invoice config, GST & company code', 'AdminSettings', 'settings-outline'],
  ['My Profile', 'Account & logout', 'Profile', 'person-circle-outline'],
] as const;

const admin = aUser({ uid: 'a1', role: 'admin' });

test('the nine entries come in order, each with its glyph, subtitle and a chevron', async () => {
  await renderScreen(AdminMore, { user: admin });
  // The pattern collects all cards, so an extra, missing or moved one fails the comparison before
  // the loop looks at single cards.
  const cards = screen.getAllByTestId(/^admin\.more\./);
  expect(cards.map((card) => card.props.testID)).toEqual(ENTRIES.map(([, , route]) => `admin.more.${route}`));
  for (const [title, subtitle, route, glyph] of ENTRIES) {
    const card = within(screen.getByTestId(`admin.more.${route}`));
    expect(card.getByText(title)).toBeOnTheScreen();
    expect(card.getByText(subtitle)).toBeOnTheScreen();
    expect(card.getByTestId(`icon.${glyph}`)).toBeOnTheScreen();
    expect(card.getByTestId('icon.chevron-forward')).toBeOnTheScreen();
  }
});

test.each(ENTRIES.map(([title, , route]) => [title, route]))(
  '"%s" opens %s without parameters',
  async (_title, route) => {
    const { navigation } = await renderScreen(AdminMore, { user: admin });
    await fireEvent.press(screen.getByTestId(`admin.more.${route}`));
    // One press must give one call, with the route as its sole argument.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  },
);
