/*
 * Drives the project discussion screen through fake services: live messages, the live project
 * record, read marks, sending text and files, and the lock on a finished project. Before each test
 * the service functions are replaced by spies, and the two subscription spies hand the screen's
 * own callbacks to `feed` and `projectFeed`. A test opens the screen, pushes a list or a project
 * through these holders inside `act`, then checks what is rendered and which spies were called.
 * The holders, `mocks` and `alerts` are shared by all tests, so a push has to come after the
 * screen was rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import ProjectChatScreen from '@/screens/shared/ProjectChatScreen';
import * as discussion from '@/services/data/discussion';
import * as projects from '@/services/data/projects';
import * as pushTokens from '@/services/data/pushTokens';
import type { DeliveredMessage, Project, SessionUser, WithId } from '@/services/models';
import * as PushService from '@/services/PushService';
import * as UploadService from '@/services/UploadService';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { aProject, aStamp, aUser } from '@/test/fixtures';
import { mockNavigation, renderScreen, type MockNavigation } from '@/test/render';
import { fmtDate } from '@/ui/Format';
import * as links from '@/ui/platform/links';
import * as picker from '@/ui/platform/picker';

/**
 * Replaced for each test by `mockAlerts`. Tests compare the whole array, so one alert too many
 * fails just as a missing one does.
 */
let alerts: AlertCall[];
/**
 * The default viewer. Its uid decides which messages count as own, so it has to differ from
 * `u-lead`, the default sender in `aMessage`.
 */
const me = aUser({ uid: 'u-client', name: 'Asha Rao', role: 'client' });

/** The live feed the screen subscribes to; tests push lists into it. */
const feed = {
  // Does nothing until the screen subscribes; the spy in `beforeEach` then swaps in the screen's
  // own callback. Unlike `stops` and `ids` it is not reset between tests, so push only after
  // opening the screen.
  push: (_list: DeliveredMessage[]) => undefined as void,
  fail: (_error: Error) => undefined as void,
  stops: 0,
  ids: [] as string[],
};

/** The live project record the screen follows for read marks. */
const projectFeed = {
  push: (_project: WithId<Project> | null) => undefined as void,
};

/**
 * The spies under short names, so that a test can change one answer or read the calls. By default
 * `load` gives an active project and `tokens` one recipient; the other four resolve with nothing.
 */
let mocks: {
  load: jest.SpyInstance;
  mark: jest.SpyInstance;
  badge: jest.SpyInstance;
  send: jest.SpyInstance;
  tokens: jest.SpyInstance;
  push: jest.SpyInstance;
};

/**
 * Builds a confirmed text message that someone other than `me` sent just now. The overrides are
 * spread last, so an explicit `createdAt: undefined` really takes the moment away instead of
 * falling back to the default; the pending and timeless cases depend on that.
 */
function aMessage(overrides: Partial<DeliveredMessage> & { id: string }): DeliveredMessage {
  return {
    text: 'Hello',
    senderUid: 'u-lead',
    senderName: 'Vikram Shah',
    senderRole: 'employee',
    attachmentUrl: null,
    attachmentName: null,
    attachmentType: null,
    createdAt: aStamp(new Date()),
    pending: false,
    ...overrides,
  };
}

/** A local moment `days` before today at the given hour and minute. */
function daysAgo(days: number, hour = 12, minute = 0): Date {
  const now = new Date();
  // Calendar arithmetic instead of subtracting blocks of 24 hours: the hour stays the local one
  // across a clock change, and a day of zero or less rolls back into the month before. On 3 March
  // of a common year `daysAgo(5)` asks for day -2 and gets 26 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
}

/**
 * Status Active keeps the input bar in place by default; the tests of the lock override it.
 */
function project(fields: Partial<WithId<Project>> = {}) {
  return aProject({ id: 'p1', projectName: 'Brand refresh', status: 'Active', ...fields });
}

beforeEach(() => {
  // Has to come first: it removes the spies of the test before, so the ones made below start with
  // no calls and with their default answers.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  feed.stops = 0;
  feed.ids = [];
  jest
    .spyOn(discussion, 'subscribeToProjectMessages')
    .mockImplementation((projectId, onMessages, onError) => {
      feed.ids.push(projectId);
      // A second subscription overwrites both callbacks, so only the latest subscriber can be
      // reached, while `ids` keeps every subscribed id in order.
      feed.push = (list) => onMessages(list);
      feed.fail = (error) => onError?.(error);
      return () => {
        // Counts unsubscribing, which shows that a screen moving to another project, or closing,
        // lets go of the old subscription.
        feed.stops += 1;
      };
    });
  // Nothing is pushed on subscribing. Until a test pushes a project, the screen knows only the one
  // that `getProjectById` returned.
  jest.spyOn(discussion, 'subscribeToProject').mockImplementation((_projectId, onProject) => {
    projectFeed.push = (p) => onProject(p);
    return () => undefined;
  });
  mocks = {
    load: jest.spyOn(projects, 'getProjectById').mockResolvedValue(project()),
    mark: jest.spyOn(discussion, 'markChatRead').mockResolvedValue(undefined),
    badge: jest.spyOn(PushService, 'clearBadge').mockResolvedValue(undefined),
    send: jest.spyOn(discussion, 'sendProjectMessage').mockResolvedValue(undefined),
    tokens: jest.spyOn(pushTokens, 'getChatRecipientTokens').mockResolvedValue(['ExponentPushToken[a]']),
    push: jest.spyOn(PushService, 'sendPushNotifications').mockResolvedValue(undefined),
  };
});

/**
 * Waits until the project load was called, which is earlier than its result being shown. No
 * messages are delivered, so the screen still shows its spinner; tests that need an enabled input
 * bar wait for the attach button as well.
 */
async function open(
  options: { user?: SessionUser | null; params?: { projectId: string; projectName?: string } } = {},
) {
  // `'user' in options` tells an explicit null from an absent user. With `??` the option `{ user:
  // null }` would turn back into `me`, and the signed-out case would run with a signed-in viewer.
  const rendered = await renderScreen(ProjectChatScreen, {
    user: 'user' in options ? options.user : me,
    params: options.params ?? { projectId: 'p1', projectName: 'Brand refresh' },
  });
  await waitFor(() => expect(mocks.load).toHaveBeenCalled());
  return rendered;
}

/**
 * Each call hands over the complete list, newest first, not just the added message. The async
 * `act` lets the resulting state changes and effects settle before the next check.
 */
async function deliver(list: DeliveredMessage[]) {
  await act(async () => feed.push(list));
}

/**
 * Gets past the waiting state by delivering a first list right after opening; an empty list counts
 * as that first update too.
 */
async function openWith(list: DeliveredMessage[], options: Parameters<typeof open>[0] = {}) {
  const rendered = await open(options);
  await deliver(list);
  return rendered;
}

/**
 * The query form returns null instead of throwing, because a missing separator is one of the
 * expected answers.
 */
const dayOf = (id: string) => screen.queryByTestId(`chat.message.${id}.day`);

describe('opening', () => {
  // Without a name in the route the title is the fixed word, although the loaded project has a
  // name. The matcher asks for one such call and does not require it to be the last.
  test.each([
    [{ projectId: 'p1', projectName: 'Brand refresh' }, 'Brand refresh'],
    [{ projectId: 'p1' }, 'Discussion'],
  ])('header title for %p', async (params, title) => {
    const { navigation } = await open({ params });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
  });

  test('a spinner until the first live update, then "No messages yet"', async () => {
    await open();
    expect(screen.getByTestId('chat.waiting')).toBeOnTheScreen();
    // During the wait the input bar is absent, not merely disabled.
    expect(screen.queryByTestId('chat.input')).not.toBeOnTheScreen();
    await deliver([]);
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Start the conversation about this project. Everyone assigned to it will see your messages.',
      ),
    ).toBeOnTheScreen();
  });

  test('the project is loaded once, and the subscription stops on closing', async () => {
    const { navigation, unmount } = await openWith([]);
    // Returning to the screen must neither load the project again nor open a second subscription,
    // so the single id in `feed.ids` is matched by exactly one stop after unmounting.
    await navigation.refocus();
    expect(mocks.load).toHaveBeenCalledTimes(1);
    expect(feed.ids).toEqual(['p1']);
    await unmount();
    expect(feed.stops).toBe(1);
  });

  test('a project load that finishes after the id changed is ignored', async () => {
    // Replaced by the resolver of the p1 load once that load starts. This lets the test settle the
    // load long after the screen has moved on to p2.
    let finishFirst: (p: WithId<Project>) => void = () => undefined;
    mocks.load.mockImplementation((id: string) =>
      id === 'p1'
        ? new Promise((resolve) => (finishFirst = resolve))
        : Promise.resolve(project({ id: 'p2' })),
    );
    const { rerender, navigation } = await open();
    await deliver([]);
    // The screen gets the new id without being closed first, which is how an answer for p1 can
    // still arrive while p2 is shown.
    await rerender(
      <ProjectChatScreen
        navigation={navigation}
        route={{ key: 'chat-p2', name: 'ProjectChat', params: { projectId: 'p2' } }}
      />,
    );
    await deliver([]);
    expect(feed.ids).toEqual(['p1', 'p2']);
    expect(feed.stops).toBe(1);
    // The late answer has to be a completed project: applied to p2 by mistake, it would swap the
    // input bar for the lock. An active one would change nothing visible and prove nothing.
    await act(async () => finishFirst(project({ status: 'Completed' })));
    expect(screen.queryByTestId('chat.locked')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat.input')).toBeOnTheScreen();
  });

  test('the list is a windowed, inverted list, not every row at once', async () => {
    const many = Array.from({ length: 100 }, (_, i) => aMessage({ id: `m${i}`, text: `Message ${i}` }));
    await openWith(many);
    // The list starts with the newest message, so message 0 is in view, while message 99, the
    // oldest, lies outside the rendered window.
    expect(screen.getByText('Message 0')).toBeOnTheScreen();
    expect(screen.queryByText('Message 99')).not.toBeOnTheScreen();
    // The `$` keeps out elements inside a row, such as `chat.message.m0.time`, whose ids begin the
    // same way and would inflate the count.
    expect(screen.getAllByTestId(/^chat\.message\.m\d+$/).length).toBeLessThan(100);
  });
});

describe('read mark', () => {
  test('one write per new newest message from someone else, none for own or confirm-only updates', async () => {
    const theirs1 = aMessage({ id: 'a', pending: false });
    // A pending message has no moment yet. Confirming it later changes both `pending` and
    // `createdAt` while the id stays the same, and that must not pass for a new message.
    const mine = aMessage({ id: 'b', senderUid: me.uid, pending: true, createdAt: undefined });
    const theirs2 = aMessage({ id: 'c' });
    // Each step holds the list to deliver, or null for none, and the total of marks so far, not
    // the number added by the step. Opening marks once and the empty first list a second time;
    // after that the total grows only when a different message from someone else becomes the
    // newest.
    const steps: [string, DeliveredMessage[] | null, number][] = [
      ['opening', null, 1],
      ['first update, empty', [], 2],
      ['a message from someone else', [theirs1], 3],
      ['the same newest again', [{ ...theirs1 }], 3],
      ['my pending message', [mine, theirs1], 3],
      ['my message confirmed', [{ ...mine, pending: false, createdAt: aStamp(new Date()) }, theirs1], 3],
      ['someone else writes again', [theirs2, mine, theirs1], 4],
      ['that one confirmed', [{ ...theirs2 }, mine, theirs1], 4],
    ];
    // Uses `open` and not `openWith`, because the state before any list has arrived is a step of
    // its own.
    await open();
    for (const [step, list, marks] of steps) {
      if (list) await deliver(list);
      // The step name is part of both objects so that a failed comparison tells which step broke.
      // Marks and badge clearings have to stay equal, as the two go together.
      expect({ step, marks: mocks.mark.mock.calls.length, badges: mocks.badge.mock.calls.length }).toEqual({
        step,
        marks,
        badges: marks,
      });
    }
    expect(mocks.mark).toHaveBeenCalledWith('p1', me.uid);
  });

  test('a summary landing after the viewer marked its message is marked once more; one already covered is not', async () => {
    // One moment a minute back and one a minute ahead, so the comparisons do not hinge on how long
    // the test takes to run.
    const mark = aStamp(new Date(Date.now() - 60_000));
    const later = aStamp(new Date(Date.now() + 60_000));
    // The project is unread from the start: the last message is a minute old and by someone else,
    // while the viewer's own mark lies at the epoch.
    mocks.load.mockResolvedValue(
      project({ lastMessageAt: mark, lastMessageBy: 'u-lead', chatReads: { [me.uid]: aStamp(new Date(0)) } }),
    );
    await openWith([aMessage({ id: 'a' })]);
    // Opening an unread discussion: the empty list's mark, then the first message's; the
    // project's unread summary arriving in between adds none.
    const opened = mocks.mark.mock.calls.length;
    expect(opened).toBe(2);
    // The summary is now a minute ahead of the present and the viewer's mark a minute behind it,
    // so the marks made on opening do not cover it and one more is due.
    await act(async () =>
      projectFeed.push(
        project({ lastMessageAt: later, lastMessageBy: 'u-lead', chatReads: { [me.uid]: mark } }),
      ),
    );
    expect(mocks.mark.mock.calls.length).toBe(opened + 1);
    // The same summary again, with the stored mark still behind. It has been answered already;
    // without that memory, each project update arriving before the new mark comes back would cause
    // another write.
    await act(async () =>
      projectFeed.push(
        project({ lastMessageAt: later, lastMessageBy: 'u-lead', chatReads: { [me.uid]: mark } }),
      ),
    );
    expect(mocks.mark.mock.calls.length).toBe(opened + 1);
    // The mark has caught up with the summary. Equal moments count as read.
    await act(async () =>
      projectFeed.push(
        project({ lastMessageAt: later, lastMessageBy: 'u-lead', chatReads: { [me.uid]: later } }),
      ),
    );
    expect(mocks.mark.mock.calls.length).toBe(opened + 1);
  });

  // Without a viewer there is no uid to store a mark under, and the badge is left alone as well.
  test('nothing is marked without a signed-in viewer', async () => {
    await openWith([aMessage({ id: 'a' })], { user: null });
    expect(mocks.mark).not.toHaveBeenCalled();
    expect(mocks.badge).not.toHaveBeenCalled();
  });
});

describe('read mark while the discussion is out of sight', () => {
  let moveApp: (state: AppStateStatus) => Promise<void>;
  // Read while the block is being set up, before any test changes the state, so that `afterEach`
  // can put the initial value back.
  const startState = AppState.currentState;
  beforeEach(() => {
    // Made anew for each test, so a screen left over from an earlier one is not called, and
    // `remove` takes out just the listener it was returned for.
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const onChange = listener as (state: AppStateStatus) => void;
      listeners.add(onChange);
      return { remove: () => listeners.delete(onChange) } as ReturnType<typeof AppState.addEventListener>;
    });
    moveApp = (state) =>
      act(async () => {
        // Set before the listeners run, so code reading `AppState.currentState` and code using the
        // passed value see the same state.
        Object.assign(AppState, { currentState: state });
        listeners.forEach((onChange) => onChange(state));
      });
  });
  afterEach(() => {
    // `restoreAllMocks` undoes spies but not a plain assignment. Without this line a test that
    // ends in the background would leave the following ones there.
    Object.assign(AppState, { currentState: startState });
  });

  // A snapshot of both counts, which lets a test compare with the state after opening instead of
  // relying on fixed totals.
  const marks = () => ({ marks: mocks.mark.mock.calls.length, badges: mocks.badge.mock.calls.length });
  const focus = async (navigation: MockNavigation, focused: boolean) => {
    // Changed before the event goes out, so a handler that asks `isFocused` gets the new answer.
    navigation.isFocused.mockReturnValue(focused);
    await navigation.emit(focused ? 'focus' : 'blur');
  };
  const later = aStamp(new Date(Date.now() + 60_000));
  // Unread on every count: the last message is a minute ahead, by someone else, and the viewer's
  // mark lies at the epoch.
  const unreadSummary = () =>
    project({ lastMessageAt: later, lastMessageBy: 'u-lead', chatReads: { [me.uid]: aStamp(new Date(0)) } });

  // Each row pairs a way out of sight with its way back. App state and screen focus are tried
  // separately, since either one alone has to hold the mark back.
  test.each<[string, (nav: MockNavigation) => Promise<void>, (nav: MockNavigation) => Promise<void>]>([
    ['the app in the background', () => moveApp('background'), () => moveApp('active')],
    ['the app inactive', () => moveApp('inactive'), () => moveApp('active')],
    ['another discussion pushed on top', (nav) => focus(nav, false), (nav) => focus(nav, true)],
  ])(
    'with %s a new message and its summary mark nothing; back in sight they are marked once',
    async (_label, leave, comeBack) => {
      const { navigation } = await openWith([aMessage({ id: 'a' })]);
      const opened = marks();
      await leave(navigation);
      // Two reasons to mark arrive while out of sight, the new newest message `b` here and the
      // unread summary after it. Coming back has to settle both with one write.
      await deliver([aMessage({ id: 'b' }), aMessage({ id: 'a' })]);
      await act(async () => projectFeed.push(unreadSummary()));
      expect(marks()).toEqual(opened);
      await comeBack(navigation);
      expect(marks()).toEqual({ marks: opened.marks + 1, badges: opened.badges + 1 });
      // Nothing newer meanwhile: no write.
      await leave(navigation);
      await comeBack(navigation);
      expect(marks()).toEqual({ marks: opened.marks + 1, badges: opened.badges + 1 });
      expect(mocks.mark).toHaveBeenLastCalledWith('p1', me.uid);
    },
  );

  test('a late summary arriving out of sight is marked on coming back, not before', async () => {
    const { navigation } = await openWith([aMessage({ id: 'a' })]);
    const opened = marks();
    await focus(navigation, false);
    // No new message comes with it: the newest is still `a`, which was marked on opening, so the
    // summary alone has to bring about the later mark.
    await act(async () => projectFeed.push(unreadSummary()));
    expect(marks()).toEqual(opened);
    await focus(navigation, true);
    expect(marks().marks).toBe(opened.marks + 1);
  });

  // The boolean is what `isFocused` answers. In each row just one of the two conditions for being
  // in sight is unmet.
  test.each<[string, AppStateStatus, boolean]>([
    ['the app in the background', 'background', true],
    ['a screen not focused', 'active', false],
  ])('opened with %s: the opening mark waits until the discussion shows', async (_label, state, focused) => {
    // The app state changes before rendering, so the screen starts out of sight instead of being
    // moved there afterwards.
    await moveApp(state);
    // `open` takes no navigation object, and the answer to `isFocused` has to be in place at the
    // first render, so this test renders the screen itself.
    const navigation = mockNavigation({ isFocused: jest.fn(() => focused) });
    await renderScreen(ProjectChatScreen, {
      user: me,
      navigation,
      params: { projectId: 'p1', projectName: 'Brand refresh' },
    });
    await waitFor(() => expect(mocks.load).toHaveBeenCalled());
    await deliver([aMessage({ id: 'a' })]);
    expect(marks()).toEqual({ marks: 0, badges: 0 });
    // Both conditions are fulfilled whichever row runs. Repeating the one that already held must
    // not add a second mark.
    await moveApp('active');
    await focus(navigation, true);
    // One mark: the empty list's and the first message's are both due, and both covered by it.
    expect(marks()).toEqual({ marks: 1, badges: 1 });
  });
});

describe('message rows', () => {
  test('day separators: before and after midnight, yesterday, an older day, and the oldest always', async () => {
    // `today1` is one minute after midnight and `yest` one minute before it: only two minutes
    // apart, yet on different calendar days. Grouping by elapsed hours would put them together.
    const list = [
      aMessage({ id: 'today2', createdAt: aStamp(daysAgo(0, 0, 2)) }),
      aMessage({ id: 'today1', createdAt: aStamp(daysAgo(0, 0, 1)) }),
      aMessage({ id: 'yest', createdAt: aStamp(daysAgo(1, 23, 59)) }),
      aMessage({ id: 'old', createdAt: aStamp(daysAgo(5)) }),
    ];
    await openWith(list);
    // The next older message is from the same day, so the separator belongs to `today1`, the
    // oldest one of that day.
    expect(dayOf('today2')).toBeNull();
    expect(dayOf('today1')).toHaveTextContent('Today');
    expect(dayOf('yest')).toHaveTextContent('Yesterday');
    expect(dayOf('old')).toHaveTextContent(fmtDate(daysAgo(5)));
  });

  test('a pending message reads "Sending…" and counts as today', async () => {
    await openWith([
      aMessage({ id: 'p', senderUid: me.uid, pending: true, createdAt: undefined }),
      aMessage({ id: 'y', createdAt: aStamp(daysAgo(1)) }),
    ]);
    expect(screen.getByTestId('chat.message.p.time')).toHaveTextContent('Sending…');
    // With no moment of its own the pending message is still placed on today, and it gets a
    // separator because the next older message is from yesterday.
    expect(dayOf('p')).toHaveTextContent('Today');
    // `daysAgo` defaults to noon, hence the full hour and "pm". The pattern leaves the hour
    // digits, the kind of blank and the letter case open, so it does not depend on how the time is
    // formatted in detail.
    expect(screen.getByTestId('chat.message.y.time')).toHaveTextContent(/^\d\d:00\s?pm$/i);
  });

  test('a message without a moment gets an empty pill and no time', async () => {
    await openWith([aMessage({ id: 'n', createdAt: undefined })]);
    // Not pending and without a moment, so unlike a pending message it is not taken for today's.
    // The separator still exists, because the oldest message gets one, but its text is empty.
    expect(dayOf('n')).toHaveTextContent('');
    expect(screen.getByTestId('chat.message.n.time')).toHaveTextContent('');
  });

  test('own messages carry no sender line; others show the name and the role capitalised after two blanks', async () => {
    await openWith([
      aMessage({ id: 'mine', senderUid: me.uid, senderName: 'Asha Rao', text: 'Mine' }),
      aMessage({ id: 'theirs', text: 'Theirs' }),
      aMessage({ id: 'norole', senderRole: null, senderName: 'Sam Sender', text: 'No role' }),
    ]);
    expect(
      within(screen.getByTestId('chat.message.theirs')).getByText('Vikram Shah  Employee'),
    ).toBeOnTheScreen();
    // The initials of Vikram Shah, shown beside the message in the same row.
    expect(within(screen.getByTestId('chat.message.theirs')).getByText('VS')).toBeOnTheScreen();
    // With a null role the line is just the name, with no role word after it.
    expect(within(screen.getByTestId('chat.message.norole')).getByText('Sam Sender')).toBeOnTheScreen();
    expect(within(screen.getByTestId('chat.message.mine')).queryByText(/Asha Rao/)).not.toBeOnTheScreen();
  });

  // The kind follows the extension of the name, whatever its letter case, and the address decides
  // only when there is no name. So `photo.JPG` is an image though its address has no extension,
  // and `notes.txt` stays a file though its address ends in `.heic`.
  test.each([
    ['photo.JPG', 'https://cdn.example.com/f1', 'image'],
    ['report.pdf', 'https://cdn.example.com/report.pdf', 'file'],
    [null, 'https://cdn.example.com/scan.png', 'image'],
    [null, 'https://cdn.example.com/scan', 'file'],
    ['notes.txt', 'https://cdn.example.com/notes.heic', 'file'],
  ])('attachment named %p at %p shows as %s and opens its address', async (name, url, kind) => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    await openWith([aMessage({ id: 'f', text: null, attachmentName: name, attachmentUrl: url })]);
    // The opposite kind is checked to be absent, so an attachment cannot pass by being shown both
    // ways.
    const other = kind === 'image' ? 'file' : 'image';
    expect(screen.queryByTestId(`chat.message.f.${other}`)).not.toBeOnTheScreen();
    const shown = screen.getByTestId(`chat.message.f.${kind}`);
    // A file without a name is labelled "Attachment"; an image is not checked for a label.
    if (kind === 'file') expect(shown).toHaveTextContent(name ?? 'Attachment');
    await fireEvent.press(shown);
    expect(openLink).toHaveBeenCalledWith(url);
  });
});

describe('seen marks', () => {
  // The moments in this block hang on `sent`. `later` is 30 seconds after it, so a read mark at
  // `later` covers a message written at `sent` but not one written 40 seconds after `sent`.
  const sent = new Date(Date.now() - 60_000);
  const later = aStamp(new Date(sent.getTime() + 30_000));
  const mine = (id: string, at = sent) =>
    aMessage({ id, senderUid: me.uid, senderName: me.name, senderRole: 'client', createdAt: aStamp(at) });
  const seenLine = () => screen.queryByTestId('chat.seen');

  test('under the newest own message only, following read marks as they come', async () => {
    // A reply one second newer than the newest own message. The seen line therefore has to look
    // for the newest own message and not simply take the first row.
    const theirs = aMessage({ id: 'their', createdAt: aStamp(new Date(sent.getTime() + 1000)) });
    await openWith([theirs, mine('newest'), mine('older', new Date(sent.getTime() - 60_000))]);
    expect(seenLine()).toBeNull();

    await act(async () => projectFeed.push(project({ chatReads: { 'u-admin': later } })));
    // An admin the viewer cannot name yet is counted.
    expect(seenLine()).toHaveTextContent('Seen by 1 person');

    // The pushed project replaces the earlier one, read marks included: the admin's is gone, and
    // the employee's alone gives the plain "Seen". The next test adds an assignee who has not
    // read, and there the readers are named.
    await act(async () => projectFeed.push(project({ chatReads: { 'u-employee': later } })));
    expect(within(screen.getByTestId('chat.message.newest')).getByTestId('chat.seen')).toHaveTextContent(
      'Seen',
    );
    expect(screen.getAllByTestId('chat.seen')).toHaveLength(1);

    // A newer own message takes the line over; until someone reads it there is none.
    const again = mine('again', new Date(sent.getTime() + 40_000));
    await deliver([again, theirs, mine('newest'), mine('older', new Date(sent.getTime() - 60_000))]);
    // `again` was written at `sent` plus 40 seconds and the employee read up to plus 30, so it is
    // unread. The line must not stay behind under `newest` either, even though that mark covers
    // it.
    expect(seenLine()).toBeNull();
    // Plus 90 seconds lies after `again`, so this mark covers it and the line comes back.
    const afterAgain = aStamp(new Date(sent.getTime() + 90_000));
    await act(async () => projectFeed.push(project({ chatReads: { 'u-employee': afterAgain } })));
    expect(within(screen.getByTestId('chat.message.again')).getByTestId('chat.seen')).toHaveTextContent(
      'Seen',
    );
    expect(screen.getAllByTestId('chat.seen')).toHaveLength(1);
  });

  test('an admin who wrote is named; a reader who left the project is only counted', async () => {
    // The screen learns the admin's name from this message. The test before has none from an
    // admin, and there the same reader could only be counted.
    const byAdmin = aMessage({
      id: 'a1',
      senderUid: 'u-admin',
      senderName: 'Aarav Mehta',
      senderRole: 'admin',
      createdAt: aStamp(new Date(sent.getTime() - 5000)),
    });
    // `u-phase` never gets a read mark in this test, so at no point has everyone assigned read the
    // message.
    mocks.load.mockResolvedValue(project({ phases: [], phaseAssignees: ['u-phase'] }));
    await openWith([mine('m'), byAdmin]);
    // Neither a message nor an assignment tells who `u-gone` is, so this reader adds to the number
    // without a name.
    await act(async () => projectFeed.push(project({ chatReads: { 'u-gone': later } })));
    expect(seenLine()).toHaveTextContent('Seen by 1 person');
    await act(async () =>
      projectFeed.push(
        project({ phaseAssignees: ['u-phase'], chatReads: { 'u-gone': later, 'u-admin': later } }),
      ),
    );
    // Only the first name is shown, Aarav for Aarav Mehta, and the reader without a name follows
    // as a number.
    expect(seenLine()).toHaveTextContent('Seen by Aarav and 1 other');
    await act(async () =>
      projectFeed.push(
        project({ phaseAssignees: ['u-phase'], chatReads: { 'u-admin': later, 'u-employee': later } }),
      ),
    );
    // The employee is named before the admin although the read marks list the admin first, so the
    // order does not come from the order of the keys.
    expect(seenLine()).toHaveTextContent('Seen by Vikram, Aarav');
  });

  test('a pending own message shows "Sending…" and no seen line', async () => {
    // The moment is kept here and lies before the employee's read mark, so by time alone the
    // message would count as seen. The pending flag has to win, both for the time text and for the
    // seen line.
    await openWith([{ ...mine('p'), pending: true }]);
    await act(async () => projectFeed.push(project({ chatReads: { 'u-employee': later } })));
    expect(screen.getByTestId('chat.message.p.time')).toHaveTextContent('Sending…');
    expect(seenLine()).toBeNull();
  });
});

describe('errors and the lock', () => {
  test('a failed project load shows its strip and keeps the buttons disabled', async () => {
    // The message feed still answers with an empty list, so the disabled buttons can only come
    // from the failed project load.
    mocks.load.mockRejectedValue(new Error('offline'));
    await openWith([]);
    expect(screen.getByTestId('chat.error')).toHaveTextContent('Could not load this project.');
    // Text is typed first because an empty field would disable the send button by itself.
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello');
    expect(screen.getByTestId('chat.send')).toBeDisabled();
    expect(screen.getByTestId('chat.attach')).toBeDisabled();
  });

  // The answers are functions because `feed.push` and `feed.fail` are replaced when the screen
  // subscribes; they have to be looked up after opening, not while the table is built.
  test.each([
    ['its empty discussion', async () => feed.push([])],
    // The access rules refuse the messages of a project that is gone.
    ['its refused discussion', async () => feed.fail(new Error('permission-denied'))],
  ])('a missing project with %s leaves the bar disabled without a strip', async (_what, answer) => {
    mocks.load.mockResolvedValue(null);
    await open();
    await act(answer);
    // A null project is an answer and not a failure, so no strip appears. The refused discussion
    // shows none either, whereas a subscription failure on an existing project does.
    expect(screen.queryByTestId('chat.error')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello');
    expect(screen.getByTestId('chat.send')).toBeDisabled();
  });

  test('a subscription failure ends the wait and keeps the messages received so far', async () => {
    await openWith([aMessage({ id: 'a', text: 'Earlier' })]);
    await act(async () => feed.fail(new Error('unavailable')));
    expect(screen.getByTestId('chat.error')).toHaveTextContent(
      'Could not load messages. Check your connection.',
    );
    expect(screen.getByText('Earlier')).toBeOnTheScreen();
  });

  test('a subscription failure before any update shows the strip over the empty block', async () => {
    await open();
    await act(async () => feed.fail(new Error('unavailable')));
    // An error ends the wait just as a first list would; the screen then shows the empty block,
    // since nothing was received.
    expect(screen.queryByTestId('chat.waiting')).not.toBeOnTheScreen();
    expect(screen.getByTestId('chat.error')).toBeOnTheScreen();
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
  });

  test('a completed project shows the lock bar instead of the input bar; messages stay readable', async () => {
    mocks.load.mockResolvedValue(project({ status: 'Completed' }));
    await openWith([aMessage({ id: 'a', text: 'Final files attached' })]);
    // The lock depends on the loaded project, which arrives independently of the messages, so it
    // has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('chat.locked')).toHaveTextContent(
        'This project is completed — the discussion is archived and read-only.',
      ),
    );
    expect(screen.queryByTestId('chat.input')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chat.send')).not.toBeOnTheScreen();
    expect(screen.getByText('Final files attached')).toBeOnTheScreen();
  });
});

describe('sending text', () => {
  // An enabled attach button is the sign that the loaded project has reached the screen; `open`
  // waits only for the call. Pressing send before that would hit a disabled button.
  async function ready() {
    await openWith([]);
    await waitFor(() => expect(screen.getByTestId('chat.attach')).toBeEnabled());
  }

  test('blank text cannot be sent: the button is disabled at half opacity', async () => {
    await ready();
    await fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    expect(screen.getByTestId('chat.send')).toBeDisabled();
    expect(screen.getByTestId('chat.send')).toHaveStyle({ opacity: 0.5 });
    // The press is tried anyway, to show that the button is really inactive and not just drawn
    // fainter.
    await fireEvent.press(screen.getByTestId('chat.send'));
    expect(mocks.send).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.input').props.maxLength).toBe(2000);
  });

  test('sends the trimmed text as the viewer, empties the field, then pushes to the recipients', async () => {
    await ready();
    await fireEvent.changeText(screen.getByTestId('chat.input'), '  Looks great  ');
    expect(screen.getByTestId('chat.send')).toHaveStyle({ opacity: 1 });
    await fireEvent.press(screen.getByTestId('chat.send'));
    // The push comes last, after storing the message and looking up the tokens, so once it was
    // called the earlier calls can be checked without further waiting.
    await waitFor(() => expect(mocks.push).toHaveBeenCalled());
    expect(mocks.send).toHaveBeenCalledWith('p1', {
      senderUid: 'u-client',
      senderName: 'Asha Rao',
      senderRole: 'client',
      text: 'Looks great',
    });
    expect(screen.getByTestId('chat.input')).toHaveDisplayValue('');
    expect(mocks.tokens).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }), 'u-client');
    expect(mocks.push).toHaveBeenCalledWith(['ExponentPushToken[a]'], {
      title: 'Asha Rao • Brand refresh',
      body: 'Looks great',
      data: { type: 'project_chat', projectId: 'p1', projectName: 'Brand refresh' },
    });
  });

  test('a project without a name is pushed as "Project", without a name in the data', async () => {
    // The route still carries the name "Brand refresh", yet the push says "Project": its name
    // comes from the loaded record and not from the route.
    mocks.load.mockResolvedValue(project({ projectName: '' }));
    await ready();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hi');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await waitFor(() =>
      expect(mocks.push).toHaveBeenCalledWith(expect.anything(), {
        title: 'Asha Rao • Project',
        body: 'Hi',
        data: { type: 'project_chat', projectId: 'p1' },
      }),
    );
  });

  // The error's own message is shown when it has one; an empty message is replaced by a fixed
  // text.
  test.each([
    [new Error('You are offline'), 'You are offline'],
    [new Error(''), 'Please try again.'],
  ])('a failed send puts the trimmed text back with "Message not sent" (%p)', async (failure, message) => {
    mocks.send.mockRejectedValue(failure);
    await ready();
    await fireEvent.changeText(screen.getByTestId('chat.input'), '  Are we on?  ');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Message not sent', message })]),
    );
    expect(screen.getByTestId('chat.input')).toHaveDisplayValue('Are we on?');
    // A message that was not stored must not be announced to the others.
    expect(mocks.push).not.toHaveBeenCalled();
  });

  test('a failed push is never shown; the message counts as sent', async () => {
    // Fails at the token lookup, which comes after the message was stored, so there is nothing to
    // put back into the field.
    mocks.tokens.mockRejectedValue(new Error('lookup failed'));
    await ready();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hi');
    await fireEvent.press(screen.getByTestId('chat.send'));
    // Nothing visible marks the end of a failed push, so the test waits for the button to stop
    // being busy.
    await waitFor(() => expect(screen.getByTestId('chat.send')).not.toBeBusy());
    expect(alerts).toEqual([]);
    expect(screen.getByTestId('chat.input')).toHaveDisplayValue('');
  });
});

describe('attachments', () => {
  const file = { uri: 'file:///cache/brief.pdf', name: 'brief.pdf', mimeType: 'application/pdf', size: 1200 };

  async function ready() {
    await openWith([]);
    await waitFor(() => expect(screen.getByTestId('chat.attach')).toBeEnabled());
  }

  test('picks any file, uploads it to the shared documents folder and sends it as an attachment', async () => {
    const pick = jest.spyOn(picker, 'pickDocument').mockResolvedValue(file);
    const upload = jest
      .spyOn(UploadService, 'uploadToCloudinary')
      .mockResolvedValue('https://cdn.example.com/brief.pdf');
    await ready();
    await fireEvent.press(screen.getByTestId('chat.attach'));
    await waitFor(() => expect(mocks.push).toHaveBeenCalled());
    // Empty options put no restriction on the kind of file.
    expect(pick).toHaveBeenCalledWith({});
    expect(upload).toHaveBeenCalledWith(file, UploadService.CLOUDINARY_FOLDERS.sharedDocs);
    // The upload has to finish before the message is stored, because the message carries the
    // address it returned. The text is an empty string here, not null.
    expect(mocks.send).toHaveBeenCalledWith('p1', {
      senderUid: 'u-client',
      senderName: 'Asha Rao',
      senderRole: 'client',
      text: '',
      attachmentUrl: 'https://cdn.example.com/brief.pdf',
      attachmentName: 'brief.pdf',
      attachmentType: 'application/pdf',
    });
    // With no text to show, the push body is the file's name; the next test covers a file that
    // lacks one.
    expect(mocks.push.mock.calls[0][1].body).toBe('brief.pdf');
  });

  test('a file without name or type is pushed as "Sent an attachment"', async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue({ uri: 'file:///x', name: null, mimeType: null });
    jest.spyOn(UploadService, 'uploadToCloudinary').mockResolvedValue('https://cdn.example.com/x');
    await ready();
    await fireEvent.press(screen.getByTestId('chat.attach'));
    await waitFor(() => expect(mocks.push).toHaveBeenCalled());
    expect(mocks.send.mock.calls[0][1]).toMatchObject({ attachmentName: null, attachmentType: null });
    expect(mocks.push.mock.calls[0][1].body).toBe('Sent an attachment');
  });

  test('cancelling the picker does nothing', async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(null);
    // No answer is set, so a call would go through to the real upload; the test expects none.
    const upload = jest.spyOn(UploadService, 'uploadToCloudinary');
    await ready();
    await fireEvent.press(screen.getByTestId('chat.attach'));
    // The button being enabled shows that the screen is ready again after the cancelled picker,
    // not stuck in a busy state.
    await waitFor(() => expect(screen.getByTestId('chat.attach')).toBeEnabled());
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test.each([
    [new Error(UploadService.FILE_TOO_LARGE_MESSAGE), UploadService.FILE_TOO_LARGE_MESSAGE],
    [new Error(''), 'Could not send the attachment.'],
  ])('a failed upload shows "Upload failed" and stores nothing (%p)', async (failure, message) => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(file);
    jest.spyOn(UploadService, 'uploadToCloudinary').mockRejectedValue(failure);
    await ready();
    await fireEvent.press(screen.getByTestId('chat.attach'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Upload failed', message })]),
    );
    // Without an uploaded file there is no address to store, so no message may be written.
    expect(mocks.send).not.toHaveBeenCalled();
  });

  test('a locked discussion offers no attach button', async () => {
    // Cancelled locks the discussion just as Completed does.
    mocks.load.mockResolvedValue(project({ status: 'Cancelled' }));
    await openWith([]);
    await screen.findByTestId('chat.locked');
    expect(screen.queryByTestId('chat.attach')).not.toBeOnTheScreen();
  });
});
