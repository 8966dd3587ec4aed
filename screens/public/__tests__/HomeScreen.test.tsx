/*
 * Checks the landing screen: the optional offers section, the short service and review lists, the
 * closing text, and where its tiles, buttons and links lead. The offers read is the one mocked
 * service and resolves to an empty list unless a test arranges otherwise. Most tests go through a
 * helper that renders the screen and waits for a fixed heading; tests that need offers then wait
 * for the offers heading as well. Navigation is checked on the mock object that rendering returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { getSpecialOffers } from '@/services/DataService';
import { renderScreen } from '@/test/render';

import HomeScreen from '../HomeScreen';

jest.mock('@/services/DataService', () => ({ getSpecialOffers: jest.fn() }));

const offersRead = getSpecialOffers as jest.Mock;

/**
 * Defaults to a featured, active offer with a discount and no code, price or image; a case
 * overrides just what it is about.
 */
const anOffer = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Offer ${id}`,
  discount: '20% OFF',
  description: `About ${id}`,
  code: null,
  price: null,
  imageUrl: null,
  featured: true,
  isActive: true,
  ...fields,
});

async function open() {
  const result = await renderScreen(HomeScreen, { user: null });
  // the offers load runs on focus; let it settle
  await screen.findByText('Our Services');
  return result;
}

// mockReset returns the mock itself, so the empty-list default can be chained and is in place
// before each render.
beforeEach(() => offersRead.mockReset().mockResolvedValue([]));

describe('featured offers', () => {
  test('are read with the featured-only flag', async () => {
    await open();
    expect(offersRead).toHaveBeenCalledWith(true);
  });

  // A rejected read must look the same as an empty one: no heading and no container.
  test.each([
    ['no featured offer', () => offersRead.mockResolvedValue([])],
    ['a failed load', () => offersRead.mockRejectedValue(new Error('offline'))],
  ])('%s leaves the whole section out', async (_case, arrange) => {
    arrange();
    await open();
    // queryBy returns null for a missing element, whereas getBy would throw before the assertion
    // could run.
    expect(screen.queryByText('🔥 Special Offers')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home.offers')).not.toBeOnTheScreen();
  });

  test('show as cards, an offer without a discount with title and description only', async () => {
    offersRead.mockResolvedValue([anOffer('o1'), anOffer('o2', { discount: null })]);
    const { navigation } = await open();
    expect(await screen.findByText('🔥 Special Offers')).toBeOnTheScreen();
    expect(within(screen.getByTestId('home.offer.o1')).getByText('20% OFF')).toBeOnTheScreen();
    // The search is limited to the second card because the first one does show "20% OFF"; a search
    // of the whole screen would find that text.
    const second = within(screen.getByTestId('home.offer.o2'));
    expect(second.getByText('Offer o2')).toBeOnTheScreen();
    expect(second.getByText('About o2')).toBeOnTheScreen();
    expect(second.queryByText('20% OFF')).not.toBeOnTheScreen();

    const section = within(screen.getByTestId('home.offers'));
    // The reviews section has a "See all" of its own, so this press must be scoped to the offers
    // section.
    await fireEvent.press(section.getByText('See all'));
    expect(navigation.navigate).toHaveBeenCalledWith('Offers');
  });
});

test('shows the first four services and the first four reviews in its first pass', async () => {
  // Renders directly instead of through open(), so the lists are checked without waiting for any
  // text to appear.
  const { navigation } = await renderScreen(HomeScreen, { user: null });
  const services = screen.getAllByTestId(/^home\.service\./).map((el) => el.props.testID);
  expect(services).toEqual([
    'home.service.graphic-design',
    'home.service.video-editing',
    'home.service.animation',
    'home.service.web-design',
  ]);
  const reviews = screen.getAllByTestId(/^home\.review\./).map((el) => el.props.testID);
  // The ids 1, 4, 5, 6 show that the four are taken by position in the review data, not by
  // consecutive id. Reordering that data changes this expectation.
  expect(reviews).toEqual(['home.review.1', 'home.review.4', 'home.review.5', 'home.review.6']);

  await fireEvent.press(screen.getByTestId('home.service.animation'));
  expect(navigation.navigate).toHaveBeenCalledWith('ServiceDetail', { serviceId: 'animation' });
});

test('a review card quotes the text and joins position and company with ", "', async () => {
  await open();
  const card = within(screen.getByTestId('home.review.1'));
  // The anchors require the quotation marks to be the first and last characters of one text, with
  // the review between them.
  expect(card.getByText(/^"Velmora gave our roastery .*"$/)).toBeOnTheScreen();
  expect(card.getByText('Founder, Brewhaus Coffee Roasters')).toBeOnTheScreen();
});

test('the closing card follows the tagline with the fixed sentence', async () => {
  await open();
  // A string passed to getByText must match the whole text, so tagline and sentence have to be
  // rendered as one text joined by a blank.
  expect(
    screen.getByText(
      'Your growth partner in design, technology and digital marketing. We design and build high-performance products that push creative boundaries.',
    ),
  ).toBeOnTheScreen();
});

describe('navigation', () => {
  // Some labels differ from their route, for instance "Reviews" opens Testimonials and "Assistant"
  // opens ChatBot, so the two columns must be kept apart.
  test.each([
    ['Packages', 'Packages'],
    ['About Us', 'About'],
    ['Careers', 'Careers'],
    ['Contact', 'Contact'],
    ['Reviews', 'Testimonials'],
    ['Our Crew', 'Crew'],
    ['Register', 'Register'],
    ['Offers', 'Offers'],
    ['Blog', 'Blog'],
    ['Assistant', 'ChatBot'],
    ['Help', 'Help'],
    ['Legal', 'Legal'],
  ])('the "%s" tile opens %s', async (label, route) => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId(`home.tile.${label}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test.each([
    ['home.portal', 'Login'],
    ['home.getQuote', 'Contact'],
    ['home.ourWork', 'Portfolio'],
    ['home.letsTalk', 'Contact'],
  ])('%s opens %s', async (id, route) => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId(id));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  // "See all" is unambiguous here because the default empty offers list leaves the offers section,
  // with its own "See all", out of the tree.
  test.each([
    ['View all', 'Services'],
    ['See all', 'Testimonials'],
  ])('"%s" opens %s', async (action, route) => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByText(action));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
