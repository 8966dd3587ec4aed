/*
 * Drives the chat assistant as a visitor would, by tapping chips and sending text, and reads the
 * conversation back from testIDs. The helpers turn the rendered bubbles and chips into plain
 * strings and numbers, so the tests compare whole lists and whole replies. A chip either adds a
 * reply, starts a three-question capture that ends in submitChatbotLead, or opens a link. The
 * later tests hold promises or the clock by hand to fix the order in which a filing, a reply or a
 * scroll happens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { submitChatbotLead } from '@/services/DataService';
import { mockAlerts } from '@/test/alerts';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';

import ChatBotScreen, { replyFor } from '../ChatBotScreen';

jest.mock('@/services/DataService', () => ({ submitChatbotLead: jest.fn() }));
// Resolves to true so that a tapped link counts as opened; the tests check the address alone.
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const submitLead = submitChatbotLead as jest.Mock;

/**
 * Expected chip labels in display order, emoji included, because a chip's testID is built from its
 * full label.
 */
const MAIN_MENU = ['🎨 Our Services', '💰 Pricing', '🚀 Careers', '📞 Talk to Team'];

/**
 * The pattern is anchored and ends in digits, so it matches the bubbles themselves and no element
 * with a longer testID. queryAll gives an empty array where getAll would throw.
 */
const bubbles = () => screen.queryAllByTestId(/^chatbot\.message\.\d+$/);
/**
 * [\s\S]* also spans line breaks, which a plain dot would not, so multi-line replies match.
 * getByText demands exactly one text element per bubble.
 */
const textOf = (bubble: ReturnType<typeof bubbles>[number]) =>
  String(within(bubble).getByText(/[\s\S]*/).props.children);
const texts = () => bubbles().map(textOf);
const lastText = () => texts()[texts().length - 1];
/**
 * Takes the number behind the last dot: "chatbot.message.12" gives 12.
 */
const ids = () => bubbles().map((b) => Number(String(b.props.testID).split('.').pop()));
/**
 * Cuts off the fixed prefix rather than splitting at dots, so a label may contain dots itself.
 * With no chips on screen the result is an empty array.
 */
const chips = () =>
  screen
    .queryAllByTestId(/^chatbot\.chip\./)
    .map((c) => String(c.props.testID).slice('chatbot.chip.'.length));

const open = () => renderScreen(ChatBotScreen, { user: null });
const tap = (label: string) => fireEvent.press(screen.getByTestId(`chatbot.chip.${label}`));
/**
 * Typing and sending are separate events, and both are awaited so the text is in state before the
 * press reads it.
 */
async function say(text: string) {
  await fireEvent.changeText(screen.getByTestId('chatbot.input'), text);
  await fireEvent.press(screen.getByTestId('chatbot.send'));
}

// submitLead loses its implementation and must be given one by each test that files a lead.
// openLink is merely cleared, because a reset would also remove the resolved true from its
// factory.
beforeEach(() => {
  mockAlerts();
  submitLead.mockReset();
  (openLink as jest.Mock).mockClear();
});

test('opens with the greeting and the main menu', async () => {
  await open();
  expect(texts()).toEqual(["Hi! 👋 I'm the Velmora Assistant.\nHow can I help you today?"]);
  expect(chips()).toEqual(MAIN_MENU);
  expect(screen.getByTestId('chatbot.input').props.placeholder).toBe('Type a message…');
});

describe('chip replies', () => {
  test('"Our Services" lists all six services but offers chips for the first four, then the menu', async () => {
    await open();
    await tap('🎨 Our Services');
    // The slice picks the bubble just before the reply: tapping a chip first adds its label as the
    // visitor's own message.
    expect(texts().slice(-2, -1)).toEqual(['🎨 Our Services']);
    expect(lastText()).toBe(
      [
        '• Graphic Design — Visual Identity & Brand Excellence',
        '• Video Editing & VFX — Stories That Move & Inspire',
        '• Animation — Bringing Ideas to Life',
        '• Web & App Development — Powerful Websites. Modern Design.',
        '• Digital Ads — Performance-Driven Campaigns',
        '• AI & ML Solutions — Intelligent Automation & Innovation',
      ].join('\n'),
    );
    expect(chips()).toEqual([
      'Graphic Design',
      'Video Editing & VFX',
      'Animation',
      'Web & App Development',
      '⬅ Main Menu',
    ]);
  });

  // The chip limit of four belongs to the services reply; this one must offer the full set, since
  // a service without a chip here could not be priced.
  test('"Pricing" offers all six services and the packages chip, without a menu chip', async () => {
    await open();
    await tap('💰 Pricing');
    expect(lastText()).toBe('Which service would you like pricing for?');
    expect(chips()).toEqual([
      'Graphic Design',
      'Video Editing & VFX',
      'Animation',
      'Web & App Development',
      'Digital Ads',
      'AI & ML Solutions',
      '📦 Monthly Packages',
    ]);
  });

  // One case fills the limit of six lines and the other stays below it with five. Comparing the
  // complete reply proves that no seventh line and no pricing note slips in.
  test.each([
    [
      'Graphic Design',
      [
        '• Logo Design: ₹1,500 – ₹8,000',
        '• Brand Identity Kit: ₹10,000 – ₹35,000',
        '• Business Card Design: ₹500 – ₹1,500',
        '• Brochure / Flyer Design: ₹800 – ₹4,000',
        '• Social Media Creatives: ₹300 – ₹1,200/post',
        '• Packaging & Label Design: ₹3,000 – ₹15,000',
      ],
    ],
    [
      'Digital Ads',
      [
        '• Meta Ads (Facebook & Instagram): 15% – 25% of Ad Spend',
        '• Google Search & Display Ads: 15% – 25% of Ad Spend',
        '• YouTube Ads: 15% – 25% of Ad Spend',
        '• Campaign Setup & Creatives: ₹5,000 – ₹15,000',
        '• Ad Spend: Based on Campaign Budget',
      ],
    ],
  ])('a price chip for %s lists at most six price lines and never the note', async (name, lines) => {
    await open();
    await tap('💰 Pricing');
    await tap(name);
    expect(lastText()).toBe(
      `${name} — indicative charges:\n\n${lines.join('\n')}\n\nFinal quote depends on scope.`,
    );
    expect(chips()).toEqual(['📞 Get a Quote', '⬅ Main Menu']);
  });

  // Calls replyFor directly because no chip can produce an unknown id. The known id beside it
  // shows that null comes from the failed lookup and not from the prefix.
  test('a price action whose id matches no service has no reply', () => {
    expect(replyFor('price:no-such-service')).toBeNull();
    expect(replyFor('price:animation')?.text).toMatch(/^Animation — indicative charges:/);
  });

  // The period follows the price with no space added between them, as in "₹5,999/ month". An empty
  // line separates the two groups, with none after the last.
  test('"Monthly Packages" lists every tier with its price and period written together', async () => {
    await open();
    await tap('💰 Pricing');
    await tap('📦 Monthly Packages');
    expect(lastText()).toBe(
      [
        'Social Media Management:',
        '  • Basic Package — ₹5,999/ month',
        '  • Standard Package — ₹9,999/ month',
        '  • Premium Package — ₹14,999/ month',
        '',
        'YouTube Packages:',
        '  • Basic Package — ₹6,999/ month',
        '  • Standard Package — ₹11,999/ month',
        '  • Premium Package — ₹19,999/ month',
      ].join('\n'),
    );
    expect(chips()).toEqual(['📞 Get a Quote', '⬅ Main Menu']);
  });

  test('"Careers" lists the open roles with the menu chip alone', async () => {
    await open();
    await tap('🚀 Careers');
    expect(lastText()).toBe(
      "We're always looking for talent!\n\nOpen roles:\n" +
        '• Graphic Designer (Full-time / Freelance)\n' +
        '• Web Developer (Full-time / Freelance)\n' +
        '• Video Editor (Full-time / Freelance)\n' +
        '• Digital Marketer (Full-time / Freelance)\n' +
        '• Sales & Business Dev (Full-time)\n' +
        '• Project Manager (Full-time)\n\n' +
        'Apply from the Careers page with your resume.',
    );
    expect(chips()).toEqual(['⬅ Main Menu']);
  });

  test('"Main Menu" asks what else and brings the main menu back', async () => {
    await open();
    await tap('🚀 Careers');
    await tap('⬅ Main Menu');
    expect(lastText()).toBe('What else can I help you with?');
    expect(chips()).toEqual(MAIN_MENU);
  });

  // Earlier messages had chips too, but a chip left under an old message would let the visitor
  // answer a question that has passed.
  test('chips show only under the last message', async () => {
    await open();
    await tap('🚀 Careers');
    // greeting, chip text, reply: only the reply's one chip is on screen
    expect(texts()).toHaveLength(3);
    expect(chips()).toEqual(['⬅ Main Menu']);
  });
});

describe('typed text outside a capture', () => {
  test('gets the guided-assistant reply with the main menu, whatever it says', async () => {
    await open();
    // The surrounding spaces are gone from the bubble, so the text is trimmed before it is added,
    // and the input is emptied after sending.
    await say('  what does a website cost?  ');
    expect(texts().slice(-2)).toEqual([
      'what does a website cost?',
      "I'm a guided assistant — pick an option below and I'll help you out! 😊",
    ]);
    expect(chips()).toEqual(MAIN_MENU);
    expect(screen.getByTestId('chatbot.input').props.value).toBe('');
  });

  // Text that trims to nothing must not be sent, and the field is left as it was: the greeting
  // remains the single message.
  test('spaces only do nothing and stay in the field', async () => {
    await open();
    await say('   ');
    expect(texts()).toHaveLength(1);
    expect(screen.getByTestId('chatbot.input').props.value).toBe('   ');
  });
});

describe('lead capture', () => {
  // Answers the three questions in their fixed order. The start chip has to be on screen, so a
  // second capture needs a menu that offers it first.
  async function capture(name: string, phone: string, interest: string, start = '📞 Talk to Team') {
    await tap(start);
    await say(name);
    await say(phone);
    await say(interest);
  }

  test('asks name, phone and interest, files the lead and confirms', async () => {
    submitLead.mockResolvedValue(undefined);
    await open();
    await tap('📞 Talk to Team');
    expect(lastText()).toBe(
      "Great! I'll take a few details and our team will reach out within 24 hours.\n\nWhat's your name?",
    );
    // While a question is open there are no chips and the placeholder changes, so the next typed
    // text is taken as the answer.
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('chatbot.input').props.placeholder).toBe('Type your answer…');

    await say('Asha');
    expect(lastText()).toBe("Nice to meet you, Asha! 📱 What's your phone number?");
    // Not a phone number on purpose: the capture accepts any non-blank answer and repeats it in
    // the confirmation.
    await say('call me maybe');
    expect(lastText()).toBe('And what service are you interested in? (e.g. website, logo, ads, video…)');
    await say('website');

    // Exactly one filing, made after the third answer and holding the three answers and nothing
    // else.
    expect(submitLead).toHaveBeenCalledTimes(1);
    expect(submitLead.mock.calls[0][0]).toEqual({
      name: 'Asha',
      phone: 'call me maybe',
      interest: 'website',
    });
    expect(lastText()).toBe(
      'Perfect, Asha! ✅ Our team will contact you at call me maybe about "website".\n\nNeed anything faster?',
    );
    expect(chips()).toEqual(['💬 WhatsApp Us', '📞 Call Now', '⬅ Main Menu']);
    expect(screen.getByTestId('chatbot.input').props.placeholder).toBe('Type a message…');
  });

  // An error's own message is shown when it has one, otherwise the fallback text. %# puts the case
  // index in the title, as the objects would not read well there.
  test.each([
    [new Error('Network unavailable'), 'Network unavailable'],
    [{}, 'Could not save your details.'],
  ])('a failed filing alerts and offers direct channels (%#)', async (failure, shown) => {
    const alerts = mockAlerts();
    submitLead.mockRejectedValue(failure);
    await open();
    await capture('Ravi', '98200 11111', 'logo');
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: shown })]);
    expect(lastText()).toBe('Sorry, something went wrong saving your details. You can reach us directly:');
    // Compared with the success reply, the call chip is absent here.
    expect(chips()).toEqual(['💬 WhatsApp Us', '⬅ Main Menu']);
  });

  // The first filing fails, which is when old answers would be most likely to linger; the second
  // must hold Meera's three values with nothing of Ravi's.
  test('a second capture starts from the name and files only its own answers', async () => {
    submitLead.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await open();
    await capture('Ravi', '111', 'logo');
    // The failure reply has no chip that starts a capture, so the main menu has to come back
    // first.
    await tap('⬅ Main Menu');
    await capture('Meera', '222', 'ads');
    expect(submitLead).toHaveBeenCalledTimes(2);
    expect(submitLead.mock.calls[1][0]).toEqual({ name: 'Meera', phone: '222', interest: 'ads' });
  });

  test('"Get a Quote" also starts a capture', async () => {
    await open();
    await tap('💰 Pricing');
    await tap('Animation');
    await tap('📞 Get a Quote');
    await say('Kiran');
    expect(lastText()).toBe("Nice to meet you, Kiran! 📱 What's your phone number?");
  });

  // Each filing must keep its own answers while it waits. If both read one shared set, the reply
  // to the first would speak of the second visitor's name and interest.
  test('a capture finished while the previous lead is still being filed files on its own, each with its reply', async () => {
    const alerts = mockAlerts();
    // Collects the resolve and reject functions of each filing in call order, so index 0 is Asha's
    // and index 1 is Ravi's.
    const held: { finish: () => void; fail: (error: Error) => void }[] = [];
    submitLead.mockImplementation(() => new Promise<void>((finish, fail) => held.push({ finish, fail })));
    await open();
    await capture('Asha', '111', 'website');
    // Sent between the captures because the guided reply brings back the main menu, and with it
    // the chip the second capture taps.
    await say('hello?');
    await capture('Ravi', '222', 'logo');
    expect(submitLead.mock.calls.map((c) => c[0])).toEqual([
      { name: 'Asha', phone: '111', interest: 'website' },
      { name: 'Ravi', phone: '222', interest: 'logo' },
    ]);

    // Settled in reverse order, so the replies must follow the completion of each filing and not
    // the order in which they were sent. act lets the resulting state updates render before the
    // next check.
    await act(async () => held[1].finish());
    expect(lastText()).toMatch(/^Perfect, Ravi! ✅ Our team will contact you at 222 about "logo"/);
    await act(async () => held[0].fail(new Error('Network unavailable')));
    expect(lastText()).toBe('Sorry, something went wrong saving your details. You can reach us directly:');
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Network unavailable' })]);
  });

  // The capture is over once the third answer is sent, even though the filing is still open, so
  // this text must not be taken as another answer.
  test('text typed while the lead is filed gets the guided reply, and the confirmation comes after it', async () => {
    let finish: () => void = () => undefined;
    submitLead.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    await capture('Asha', '1', 'video');
    await say('hello?');
    expect(lastText()).toBe("I'm a guided assistant — pick an option below and I'll help you out! 😊");
    await act(async () => finish());
    expect(lastText()).toMatch(/^Perfect, Asha! ✅/);
  });
});

describe('link chips', () => {
  test.each([
    ['💬 WhatsApp Us', 'https://wa.me/919876543210'],
    ['📞 Call Now', 'tel:+919876543210'],
  ])('%s opens %s and leaves no chips until the visitor types', async (label, url) => {
    submitLead.mockResolvedValue(undefined);
    await open();
    await tap('📞 Talk to Team');
    await say('Asha');
    await say('1');
    await say('web');
    // The count before the tap shows that a link chip adds exactly one bubble, its own label, and
    // no reply.
    const before = texts().length;
    await tap(label);
    expect(openLink).toHaveBeenCalledWith(url);
    expect(texts()).toHaveLength(before + 1);
    expect(lastText()).toBe(label);
    // The chips belong to the last message, which is now the visitor's label, so none are left
    // until a typed text draws the guided reply and its menu.
    expect(chips()).toEqual([]);
    await say('thanks');
    expect(chips()).toEqual(MAIN_MENU);
  });
});

// Ids must stay unique and rising within a conversation, and a reopened screen must go on counting
// instead of starting again.
test('message ids come from one counter that keeps running across openings', async () => {
  const first = await open();
  await tap('🚀 Careers');
  const firstIds = ids();
  expect(new Set(firstIds).size).toBe(firstIds.length);
  // The comparison function is needed because the default sort compares numbers as strings and
  // would put 10 before 9.
  expect(firstIds).toEqual([...firstIds].sort((a, b) => a - b));
  await first.unmount();

  await open();
  const [greetingId] = ids();
  // Greater than the largest earlier id: had the first opening ended at 3, the new greeting would
  // need 4 or more.
  expect(greetingId).toBeGreaterThan(Math.max(...firstIds));
});

test('the list scrolls to its end, animated, 80 ms after the conversation changes', async () => {
  // Jest's ScrollView stand-in shares one scrollToEnd mock across instances.
  const scrollToEnd = (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;
  await open();
  // Switched on after opening, so that rendering runs on the real clock and just the tap's timer
  // is under the test's control.
  jest.useFakeTimers();
  try {
    // Opening the screen may already have scrolled the shared mock, so earlier calls are dropped
    // before the tap.
    scrollToEnd.mockClear();
    await tap('🚀 Careers');
    // Stops 1 ms short of the delay, so the next step pins it at 80 ms: 79 must not scroll, 79 + 1
    // must.
    await act(async () => {
      jest.advanceTimersByTime(79);
    });
    expect(scrollToEnd).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  } finally {
    // In finally, so a failed expectation cannot leave fake timers running for later tests.
    jest.useRealTimers();
  }
});
