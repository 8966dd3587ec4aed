/*
 * Exercises the contact form, its links and its failure handling through rendered controls, with
 * message submission and link opening replaced by mocks. A form test sets the outcome of the
 * submit mock, opens the screen with or without a service parameter, types, presses send, and then
 * checks the submitted object, the recorded alerts and what the fields hold afterwards. The
 * outcome has to be set before sending, because the mock is reset ahead of each test. The channel
 * tests press a row and check the URL handed to the link opener or the route handed to navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { submitContactMessage } from '@/services/DataService';
import { mockAlerts } from '@/test/alerts';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';

import ContactScreen from '../ContactScreen';

// Jest lifts these calls above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('@/services/DataService', () => ({ submitContactMessage: jest.fn() }));
// beforeEach uses mockClear on this one, which drops recorded calls but keeps the resolved true;
// mockReset would remove the implementation as well.
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const submit = submitContactMessage as jest.Mock;
/**
 * Matches the string that the packages tests expect the standard tier to pass to Contact. It is
 * not a picker option label, so the picker shows its placeholder for it.
 */
const TIER_TEXT = 'Social Media Management — Standard Package (₹9,999/ month)';

/**
 * Without a service the route gets no params object at all, rather than one holding an undefined
 * service.
 */
const open = (service?: string) =>
  renderScreen(ContactScreen, { user: null, params: service === undefined ? undefined : { service } });
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`contact.${id}`), text);
const valueOf = (id: string) => screen.getByTestId(`contact.${id}`).props.value;
const serviceBox = () => within(screen.getByTestId('contact.service'));
const send = () => fireEvent.press(screen.getByTestId('contact.send'));

/**
 * The surrounding blanks let a test tell trimmed submitted values from the raw text that stays in
 * the fields after a failure. The phone is left untouched.
 */
async function fillRequired() {
  await type('name', '  Asha Rao ');
  await type('email', ' asha@example.com ');
  await type('message', '  Need a new website  ');
}

let alerts: ReturnType<typeof mockAlerts>;
beforeEach(() => {
  alerts = mockAlerts();
  submit.mockReset();
  (openLink as jest.Mock).mockClear();
});

describe('the preselected service', () => {
  test('a package tier text shows "Select…" and is still sent as the service', async () => {
    submit.mockResolvedValue(undefined);
    await open(TIER_TEXT);
    expect(serviceBox().getByText('Select…')).toBeOnTheScreen();
    await fillRequired();
    await send();
    // An untouched phone is submitted as an empty string, while an absent service is submitted as
    // null in the test without a service.
    expect(submit).toHaveBeenCalledWith({
      name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '',
      service: TIER_TEXT,
      message: 'Need a new website',
    });
  });

  test('a service name from the detail screen shows as chosen', async () => {
    await open('Animation');
    expect(serviceBox().getByText('Animation')).toBeOnTheScreen();
  });

  test('picking an option replaces the passed text', async () => {
    submit.mockResolvedValue(undefined);
    await open(TIER_TEXT);
    // The first press opens the option list; an option's test id ends in its label, so the second
    // press can address it directly.
    await fireEvent.press(screen.getByTestId('contact.service'));
    await fireEvent.press(screen.getByTestId('contact.service.Digital Ads'));
    await fillRequired();
    await send();
    expect(submit.mock.calls[0][0].service).toBe('Digital Ads');
  });

  test('without a service the message goes with null', async () => {
    submit.mockResolvedValue(undefined);
    await open();
    await fillRequired();
    await type('phone', ' 98200 12345 ');
    await send();
    expect(submit.mock.calls[0][0]).toMatchObject({ service: null, phone: '98200 12345' });
  });
});

test('a sent message confirms and empties every field, the service choice included', async () => {
  submit.mockResolvedValue(undefined);
  await open('Animation');
  await fillRequired();
  await type('phone', '123');
  await send();
  expect(alerts).toEqual([
    expect.objectContaining({
      title: 'Message sent! 🎉',
      message: 'Our team will get back to you within 24 hours.',
    }),
  ]);
  for (const id of ['name', 'email', 'phone', 'message']) expect(valueOf(id)).toBe('');
  // The service was preselected by the route parameter, so clearing after success must also drop
  // that passed value, not just typed text.
  expect(serviceBox().getByText('Select…')).toBeOnTheScreen();
});

describe('bad input and failures keep what was typed', () => {
  // Each row breaks one required field. The e-mail of three blanks shows that the check trims
  // first, and the last loop shows that those blanks are nevertheless left in the field.
  test.each([
    ['no name', { email: 'a@b.c', message: 'hi' }],
    ['a blank e-mail', { name: 'Asha', email: '   ', message: 'hi' }],
    ['no message', { name: 'Asha', email: 'a@b.c' }],
  ])('%s: "Missing details"', async (_case, fields: Record<string, string>) => {
    await open();
    for (const [id, text] of Object.entries(fields)) await type(id, text);
    await send();
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Missing details', message: 'Name, email and message are required.' }),
    ]);
    expect(submit).not.toHaveBeenCalled();
    for (const [id, text] of Object.entries(fields)) expect(valueOf(id)).toBe(text);
  });

  // An Error with an empty message must not produce an empty alert, so the second row expects the
  // fixed sentence instead.
  test.each([
    [new Error('permission-denied'), 'permission-denied'],
    [new Error(''), 'Could not send your message. Try again.'],
  ])('a failed send shows "Error" (%#)', async (failure, shown) => {
    submit.mockRejectedValue(failure);
    await open(TIER_TEXT);
    await fillRequired();
    await send();
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: shown })]);
    expect(valueOf('name')).toBe('  Asha Rao ');
    expect(valueOf('message')).toBe('  Need a new website  ');
    // the choice is kept too: a retry files the same service
    submit.mockResolvedValue(undefined);
    await send();
    // Index 1 is the retry; index 0 is the rejected call.
    expect(submit.mock.calls[1][0].service).toBe(TIER_TEXT);
  });
});

describe('channels', () => {
  test('"Chat on WhatsApp" opens the chat with the greeting percent-encoded', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('contact.whatsapp'));
    // The greeting is a query value, so a comma followed by a blank has to arrive as "%2C%20".
    expect(openLink).toHaveBeenCalledWith(
      'https://wa.me/919876543210?text=Hello%20Velmora%2C%20I%20am%20interested%20in%20your%20services.%20Please%20share%20more%20details.',
    );
  });

  test.each([
    ['channel.email', 'mailto:hello@velmora.in'],
    ['channel.phone', 'tel:+919876543210'],
    ['channel.website', 'https://velmora.in'],
    ['social.instagram', 'https://www.instagram.com/velmora.studio'],
    ['social.whatsapp', 'https://wa.me/919876543210'],
  ])('%s opens %s', async (id, url) => {
    await open();
    await fireEvent.press(screen.getByTestId(`contact.${id}`));
    expect(openLink).toHaveBeenCalledWith(url);
  });

  test('address and hours are plain text', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('contact.channel.address'));
    await fireEvent.press(screen.getByTestId('contact.channel.hours'));
    // Both rows can be pressed, but neither may reach the link opener.
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByText('velmora.in')).toBeOnTheScreen();
  });

  // The route name serves as both the test id suffix and the expected navigation target.
  test.each(['CustomerCare', 'Help', 'Legal'])('the %s link navigates there', async (route) => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId(`contact.link.${route}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
