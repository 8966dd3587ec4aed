/*
 * Renders the public showcase screens one by one with `user: null` and checks what they show and
 * where a press leads. `renderScreen` hands back a `navigation` whose `navigate` and `setOptions`
 * calls are inspected, while links leaving the app are read from the mocked `openLink`. Apart from
 * the offers and a star rating, the tests feed in at most a service id, so the counts, titles and
 * ids expected here come from the screens' own content and change with it. The offers tests must
 * set the reply of `getLiveOffersPage` before they render.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { getLiveOffersPage } from '@/services/DataService';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';

import AboutScreen from '../AboutScreen';
import BlogScreen from '../BlogScreen';
import CustomerCareScreen from '../CustomerCareScreen';
import HelpScreen, { HELP_SECTIONS } from '../HelpScreen';
import LegalScreen from '../LegalScreen';
import OffersScreen from '../OffersScreen';
import PortfolioScreen, { portfolioCategories } from '../PortfolioScreen';
import ServiceDetailScreen from '../ServiceDetailScreen';
import ServicesScreen from '../ServicesScreen';
import TestimonialsScreen, { Stars } from '../TestimonialsScreen';

// Jest lifts these mocks above the imports, so the screens load with them in place. The factory
// replaces the whole module, and a bare `jest.fn()` returns undefined until a test gives it a
// reply.
jest.mock('@/services/DataService', () => ({ getSpecialOffers: jest.fn(), getLiveOffersPage: jest.fn() }));
// Resolves to true, as if the link had opened, and records the URL for the assertions.
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

/**
 * A string passed to `getByText` has to match the whole text of an element, so the dash and the
 * apostrophe count too.
 */
const FIXED_NOTE =
  "Final quote depends on scope — share your requirement and we'll send a detailed quotation within 24 hours.";

// `mockClear` forgets earlier calls but keeps the async implementation. Without it the
// `not.toHaveBeenCalled` check for the plain customer care rows would see the presses of the rows
// tested before them.
beforeEach(() => (openLink as jest.Mock).mockClear());

describe('ServiceDetailScreen', () => {
  // An unknown id and a missing `params` object both end at the same service, 'Graphic Design', so
  // neither crashes the screen.
  test.each([
    [{ serviceId: 'ai-ml' }, 'AI & ML Solutions'],
    [{ serviceId: 'no-such-service' }, 'Graphic Design'],
    [undefined, 'Graphic Design'],
  ])('%j shows and titles %s', async (params, name) => {
    const { navigation } = await renderScreen(ServiceDetailScreen, { user: null, params });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: name });
    await fireEvent.press(screen.getByTestId('serviceDetail.requestQuote'));
    // The contact form receives the display name, not the id: 'ai-ml' arrives as `{ service: 'AI &
    // ML Solutions' }`.
    expect(navigation.navigate).toHaveBeenCalledWith('Contact', { service: name });
  });

  test('a service with a pricing note shows it before the fixed note', async () => {
    await renderScreen(ServiceDetailScreen, { user: null, params: { serviceId: 'digital-ads' } });
    // The pattern pins just the opening words, so the rest of the pricing note can be reworded
    // freely.
    expect(screen.getByText(/^Example: on a ₹50,000 monthly ad spend/)).toBeOnTheScreen();
    expect(screen.getByText(FIXED_NOTE)).toBeOnTheScreen();
    // Text queries read the string in the tree and ignore styling, so the capitals have to be in
    // the text itself.
    expect(screen.getByText('PERFORMANCE-DRIVEN CAMPAIGNS')).toBeOnTheScreen();
  });

  test('a service without a note shows every price row and the fixed note only', async () => {
    await renderScreen(ServiceDetailScreen, { user: null, params: { serviceId: 'web-design' } });
    // `queryByText` gives null when nothing matches, where `getByText` would throw before absence
    // could be asserted.
    expect(screen.queryByText(/^Example:/)).not.toBeOnTheScreen();
    expect(screen.getByText('Domain, Hosting & SSL Setup')).toBeOnTheScreen();
    expect(screen.getByText(FIXED_NOTE)).toBeOnTheScreen();
  });
});

test('ServicesScreen opens a service by id and the contact form without a service', async () => {
  const { navigation } = await renderScreen(ServicesScreen, { user: null });
  // The anchored pattern counts the cards by their id prefix and leaves out other ids such as
  // 'services.discuss'.
  expect(screen.getAllByTestId(/^services\.card\./)).toHaveLength(6);
  await fireEvent.press(screen.getByTestId('services.card.video-editing'));
  expect(navigation.navigate).toHaveBeenCalledWith('ServiceDetail', { serviceId: 'video-editing' });
  await fireEvent.press(screen.getByTestId('services.discuss'));
  // `navigate` already holds the call from the card press, so the last call is the one to look at.
  // Arguments are compared in full: a second argument carrying a service would fail here.
  expect(navigation.navigate).toHaveBeenLastCalledWith('Contact');
});

describe('PortfolioScreen', () => {
  // Returns the ids in tree order, so comparing with an array checks both which items show and
  // their sequence. It is a function because the list has to be read again after each press.
  const items = () => screen.getAllByTestId(/^portfolio\.item\./).map((el) => el.props.testID);

  test('offers "All" and each category once, in order of first appearance', () => {
    // Two of the three portfolio items are 'Web Development', yet it is listed once: 'All' plus
    // two distinct categories makes three chips.
    expect(portfolioCategories()).toEqual(['All', 'Web Development', 'Digital Marketing']);
  });

  test('a category chip shows only that category; "All" shows everything in order', async () => {
    await renderScreen(PortfolioScreen, { user: null });
    // Taken before any chip is pressed, so the last step can prove that 'All' brings back the
    // starting order and not merely the same items.
    const all = items();
    expect(all).toHaveLength(3);
    // The category label is part of the chip's id, space included, so renaming a category also
    // changes the id used here.
    await fireEvent.press(screen.getByTestId('portfolio.filter.Digital Marketing'));
    expect(items()).toEqual(['portfolio.item.chai-corner-social']);
    await fireEvent.press(screen.getByTestId('portfolio.filter.Web Development'));
    expect(items()).toEqual([
      'portfolio.item.greenleaf-organics-store',
      'portfolio.item.aarohan-client-portal',
    ]);
    await fireEvent.press(screen.getByTestId('portfolio.filter.All'));
    expect(items()).toEqual(all);
  });

  test('only items with a link offer "View Live Project"', async () => {
    await renderScreen(PortfolioScreen, { user: null });
    expect(screen.queryByTestId('portfolio.link.aarohan-client-portal')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('portfolio.link.greenleaf-organics-store'));
    expect(openLink).toHaveBeenCalledWith('https://velmora.in/work/greenleaf-organics');
    // Category, client and year are joined into one text, so they are matched as a single string.
    expect(screen.getByText('WEB DEVELOPMENT • GREENLEAF ORGANICS • 2024')).toBeOnTheScreen();
  });
});

describe('TestimonialsScreen', () => {
  // The four narrower filters add up to 4 + 2 + 2 + 3 = 11 of the 14 reviews, so at least three
  // reviews match none of them. A new review changes the 'All' count and possibly one of the
  // others.
  test.each([
    ['All', 14],
    ['Design', 4],
    ['Web', 2],
    ['Animation', 2],
    ['Marketing', 3],
  ])('"%s" shows %i reviews', async (word, count) => {
    await renderScreen(TestimonialsScreen, { user: null });
    await fireEvent.press(screen.getByTestId(`reviews.filter.${word}`));
    expect(screen.getAllByTestId(/^reviews\.card\./)).toHaveLength(count);
    // The chosen filter is the one a screen reader hears as selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', word);
  });

  test('a review card shows its parts', async () => {
    await renderScreen(TestimonialsScreen, { user: null });
    // The 15 is a review's id, not a count or position, as the list holds 14. `within` keeps the
    // queries inside this card, so equal text on another card can't satisfy them or make them
    // ambiguous.
    const card = within(screen.getByTestId('reviews.card.15'));
    expect(card.getByText('Managing Director • Kapoor Textiles')).toBeOnTheScreen();
    expect(card.getByText('Brand Strategy • 2025')).toBeOnTheScreen();
    expect(card.getByText('MA')).toBeOnTheScreen();
    expect(card.getAllByTestId('icon.star')).toHaveLength(5);
  });

  // A missing rating counts as full marks: undefined draws five stars.
  test.each([
    [3, 3],
    [undefined, 5],
  ])('Stars with rating %s draws %i stars', async (rating, count) => {
    // `renderScreen` expects a component, so the element is wrapped in one that passes the rating
    // on.
    await renderScreen(() => <Stars rating={rating} />, { user: null });
    expect(screen.getAllByTestId('icon.star')).toHaveLength(count);
  });
});

describe('BlogScreen', () => {
  // The three topic chips show one post each, which adds up to the three under 'All Articles'.
  test.each([
    ['All Articles', 3],
    ['Engineering', 1],
    ['Design & Motion', 1],
    ['Growth Strategy', 1],
  ])('"%s" shows %i posts', async (chip, count) => {
    await renderScreen(BlogScreen, { user: null });
    await fireEvent.press(screen.getByTestId(`blog.chip.${chip}`));
    expect(screen.getAllByTestId(/^blog\.post\./)).toHaveLength(count);
  });

  test('"Read Full Post →" opens the blog page for every post', async () => {
    await renderScreen(BlogScreen, { user: null });
    await fireEvent.press(screen.getByTestId('blog.read.motion-in-the-first-three-seconds'));
    // The button pressed belongs to one particular post, but the URL carries no slug: the link
    // leads to the blog page as a whole.
    expect(openLink).toHaveBeenCalledWith('https://velmora.in/blog.html');
  });
});

describe('AboutScreen', () => {
  test('numbers the problems and prefixes "We provide "', async () => {
    await renderScreen(AboutScreen, { user: null });
    // The number and the title form one text, and counting starts at 1, not at the array index 0.
    expect(screen.getByText('1. Scattered Vendors')).toBeOnTheScreen();
    expect(screen.getByText('5. Manual, Repetitive Work')).toBeOnTheScreen();
    expect(screen.getByText(/^We provide one team for design/)).toBeOnTheScreen();
    expect(screen.getByText('FOUNDER & CEO')).toBeOnTheScreen();
  });

  test.each([
    ['about.crew', 'Crew'],
    ['about.reviews', 'Testimonials'],
    ['about.workWithUs', 'Contact'],
  ])('%s opens %s', async (id, route) => {
    const { navigation } = await renderScreen(AboutScreen, { user: null });
    await fireEvent.press(screen.getByTestId(id));
    // Passes only if the route name is the sole argument, so these buttons open their screens
    // without params.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('HelpScreen', () => {
  // `queryAllByTestId` returns an empty array when no section is open, where `getAllByTestId`
  // would throw, so the closed state can be compared with `[]`.
  const openBodies = () => screen.queryAllByTestId(/^help\.body\./).map((el) => el.props.testID);

  test('lists the eleven sections, all closed', async () => {
    await renderScreen(HelpScreen, { user: null });
    // Read from the exported data, not from the rendered tree. The order matters because the ids
    // in the next test are positions: 'help.section.3' is the fourth title, 'Revisions & Changes'.
    expect(HELP_SECTIONS.map((s) => s.title)).toEqual([
      'Project Eligibility',
      'Payment Policy',
      'Invoicing & Late Payments',
      'Revisions & Changes',
      'Working Hours & Communication',
      'Project Timelines & Delays',
      'Express / Priority Delivery',
      'Source Files & Deliverables',
      'Cancellation & Termination',
      'Ownership & Usage Rights',
      'Compliance & Agreement',
    ]);
    expect(openBodies()).toEqual([]);
    // One downward chevron for each of the eleven closed sections; an open section shows
    // 'icon.chevron-up' instead.
    expect(screen.getAllByTestId('icon.chevron-down')).toHaveLength(11);
  });

  test('opening a section closes the other; tapping the open one closes all', async () => {
    await renderScreen(HelpScreen, { user: null });
    await fireEvent.press(screen.getByTestId('help.section.0'));
    expect(openBodies()).toEqual(['help.body.0']);
    expect(within(screen.getByTestId('help.section.0')).getByTestId('icon.chevron-up')).toBeOnTheScreen();
    // Section 0 is still open at this point, so finding just body 3 afterwards proves that a
    // single section is open at a time. The second press on 3 then takes the toggle path and
    // leaves none.
    await fireEvent.press(screen.getByTestId('help.section.3'));
    expect(openBodies()).toEqual(['help.body.3']);
    await fireEvent.press(screen.getByTestId('help.section.3'));
    expect(openBodies()).toEqual([]);
  });
});

describe('LegalScreen', () => {
  // The pattern `/./` matches any non-empty text, so index 0 is the first text in each section,
  // its heading. `props.children` is a plain string as long as the heading has a single text
  // child; one built from several pieces would give an array and fail the comparison.
  const headings = () =>
    screen.getAllByTestId(/^legal\.section\./).map((el) => within(el).getAllByText(/./)[0].props.children);

  test('opens on "Privacy" and switches tabs', async () => {
    await renderScreen(LegalScreen, { user: null });
    expect(headings()).toEqual([
      'Privacy Policy',
      '1. Information We Collect',
      '2. How We Secure Data',
      '3. Cookies and Analytics',
    ]);
    await fireEvent.press(screen.getByTestId('legal.tabs.payments'));
    // The whole list is compared, so this also shows that the four privacy sections are gone after
    // the switch.
    expect(headings()).toEqual([
      'Payments & Refunds Policy',
      'Monthly Retainers',
      'Milestone Billing',
      'Invoices & Payments',
      'No Hidden Fees Commitment',
      'Milestone Cancellations',
      'Requesting a Refund',
    ]);
    expect(screen.getByText(/Write to hello@velmora\.in with your invoice number/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('legal.tabs.data'));
    expect(screen.getByText(/privacy@velmora\.in/)).toBeOnTheScreen();
  });
});

describe('CustomerCareScreen', () => {
  // The number is shown with spaces, but the links need it compact: the `tel:` link keeps the plus
  // sign, while the WhatsApp link has digits only.
  test.each([
    ['Email Support', 'mailto:hello@velmora.in', 'hello@velmora.in'],
    ['Phone Support', 'tel:+919876543210', '+91 98765 43210'],
    ['WhatsApp', 'https://wa.me/919876543210', '+91 98765 43210'],
  ])('"%s" opens %s', async (title, url, value) => {
    await renderScreen(CustomerCareScreen, { user: null });
    expect(within(screen.getByTestId(`care.channel.${title}`)).getByText(value)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(`care.channel.${title}`));
    expect(openLink).toHaveBeenCalledWith(url);
    expect(screen.getByTestId(`care.chevron.${title}`)).toBeOnTheScreen();
  });

  test.each([
    ['Support Hours', 'Monday – Saturday, 10:00 AM – 7:00 PM IST'],
    ['Headquarters', 'Pune, Maharashtra, India'],
  ])('"%s" has no chevron and does nothing', async (title, value) => {
    await renderScreen(CustomerCareScreen, { user: null });
    expect(within(screen.getByTestId(`care.channel.${title}`)).getByText(value)).toBeOnTheScreen();
    // Firing a press on an element without a handler does nothing and raises no error, so the
    // proof lies in the unused `openLink`.
    await fireEvent.press(screen.getByTestId(`care.channel.${title}`));
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`care.chevron.${title}`)).not.toBeOnTheScreen();
  });

  test('"Contact Us" opens the contact form', async () => {
    const { navigation } = await renderScreen(CustomerCareScreen, { user: null });
    await fireEvent.press(screen.getByTestId('care.contactUs'));
    expect(navigation.navigate).toHaveBeenCalledWith('Contact');
  });
});

describe('OffersScreen', () => {
  const offersRead = getLiveOffersPage as jest.Mock;
  // Builds the reply of one read; `next` stays null, so each test works with a single page.
  const page = (items: unknown[]) => ({ items, next: null });
  // `mockReset` also drops the resolved or rejected value, so a reply set by one test can't reach
  // the next. It runs in addition to the `beforeEach` at the top of the file.
  beforeEach(() => offersRead.mockReset());

  test('reads every live offer and shows each field it has', async () => {
    // The first offer has text in each field the card can show, the second little more than a
    // title, and the last two carry the flag as text.
    offersRead.mockResolvedValue(
      page([
        {
          id: 'o1',
          title: 'Diwali Website Deal',
          discount: '30% OFF',
          price: '₹10,499',
          description: 'Five-page site',
          code: 'DIWALI30',
          featured: true,
          imageUrl: null,
          expiresAt: '2026-11-30',
        },
        { id: 'o2', title: 'Only a title', featured: false },
        // The website may store the flag as a word: only the boolean is featured.
        { id: 'o3', title: 'Stored as text', featured: 'true' },
        { id: 'o4', title: 'Stored as the word false', featured: 'false' },
      ]),
    );
    await renderScreen(OffersScreen, { user: null });
    // The offers arrive through a promise, so the first lookup has to wait. Once this card is
    // there the others came with the same reply and can be read directly.
    const first = within(await screen.findByTestId('offers.card.o1'));
    expect(offersRead).toHaveBeenCalledWith({ limit: 25 });
    // Some fields are shown with a prefix or reformatted: the code becomes 'Code: DIWALI30' and
    // '2026-11-30' becomes 'Valid till 30 Nov 2026'.
    for (const text of [
      'FEATURED',
      'Diwali Website Deal',
      '30% OFF',
      '₹10,499',
      'Five-page site',
      'Code: DIWALI30',
      'Valid till 30 Nov 2026',
    ]) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    const second = within(screen.getByTestId('offers.card.o2'));
    expect(second.getByText('Only a title')).toBeOnTheScreen();
    expect(second.queryByText('FEATURED')).not.toBeOnTheScreen();
    expect(second.queryByText(/^Valid till/)).not.toBeOnTheScreen();
    // Both values are non-empty strings and therefore truthy, even 'false'. A plain truthiness
    // check in the screen would put the badge on both cards.
    for (const id of ['o3', 'o4']) {
      expect(within(screen.getByTestId(`offers.card.${id}`)).queryByText('FEATURED')).not.toBeOnTheScreen();
    }
  });

  test('no offers shows the empty state', async () => {
    // A successful read with no items: the screen knows there are none and may say so.
    offersRead.mockResolvedValue(page([]));
    await renderScreen(OffersScreen, { user: null });
    expect(await screen.findByText('No active offers right now')).toBeOnTheScreen();
    expect(screen.getByText('Check back soon — new deals drop regularly.')).toBeOnTheScreen();
  });

  test('a failed first load shows no empty state: nothing is known', async () => {
    offersRead.mockRejectedValue(new Error('offline'));
    await renderScreen(OffersScreen, { user: null });
    // Waits for the list before checking absence, because the two checks below would also pass on
    // a screen that had drawn nothing.
    expect(await screen.findByTestId('offers.list')).toBeOnTheScreen();
    expect(screen.queryByText('No active offers right now')).not.toBeOnTheScreen();
    expect(screen.queryByTestId(/^offers\.card\./)).not.toBeOnTheScreen();
  });
});
