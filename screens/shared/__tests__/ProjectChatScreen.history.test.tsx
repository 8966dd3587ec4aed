/*
 * Checks how the project chat pages back through its history: a live window of the newest 100
 * messages, then older pages of 50 for each scroll to the top, until a marker shows the start.
 * Each test first fills a fresh backend with numbered messages and then opens the screen, because
 * the first window comes from what is stored by then. The tests read the list's data rather than
 * its drawn rows, and some watch getOlderProjectMessages to count the requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ProjectChatScreen from '@/screens/shared/ProjectChatScreen';
import * as discussion from '@/services/data/discussion';
import { COLLECTIONS, messagesPath, type DeliveredMessage } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aProject, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let backend: ReturnType<typeof freshLocalBackend>;
const me = aUser({ uid: 'u-client', name: 'Asha Rao', role: 'client' });
/**
 * Date.UTC counts months from 0, so this is 6 January 2025, 09:00 UTC.
 */
const START = Date.UTC(2025, 0, 6, 9, 0);

/** `count` messages from the lead, a minute apart, "Message 1" the oldest. */
async function storeMessages(count: number) {
  const { store } = backend;
  const { id: _id, createdAt: _createdAt, ...project } = aProject({ status: 'Active' });
  await store.setDoc(COLLECTIONS.projects, 'p1', {
    ...project,
    createdAt: store.timestampFromDate(new Date(START)),
  });
  for (let n = 1; n <= count; n++) {
    // Zero-padding keeps the ids in the same order as the numbers (m002 before m010), and
    // createdAt grows by a minute with n, so both orders agree.
    await store.setDoc(messagesPath('p1'), `m${String(n).padStart(3, '0')}`, {
      text: `Message ${n}`,
      senderUid: 'u-employee',
      senderName: 'Vikram Shah',
      senderRole: 'employee',
      attachmentUrl: null,
      attachmentName: null,
      attachmentType: null,
      createdAt: store.timestampFromDate(new Date(START + n * 60_000)),
    });
  }
}

/**
 * The list may draw only some of its rows, so the full data is read from its prop. Index 0 is the
 * newest message.
 */
const held = (): DeliveredMessage[] => screen.getByTestId('chat.list').props.data;
/**
 * The data runs from newest to oldest, so the end of the list is the top of the discussion. The
 * async act lets promise callbacks started by the event run.
 */
const scrollToTop = () => act(async () => fireEvent(screen.getByTestId('chat.list'), 'endReached'));

beforeEach(() => {
  jest.restoreAllMocks();
  backend = freshLocalBackend();
});

async function open() {
  await renderScreen(ProjectChatScreen, {
    user: me,
    params: { projectId: 'p1', projectName: 'Brand refresh' },
  });
  await screen.findByTestId('chat.list');
}

describe('older messages', () => {
  test('150 stored: the newest 100 first, one scroll to the top brings the other 50, then the start marker', async () => {
    await storeMessages(150);
    // No implementation is given, so the real function still runs and the spy only records its
    // calls.
    const older = jest.spyOn(discussion, 'getOlderProjectMessages');
    await open();
    await waitFor(() => expect(held()).toHaveLength(100));
    expect(held()[0].text).toBe('Message 150');
    expect(screen.queryByTestId('chat.start')).not.toBeOnTheScreen();

    await scrollToTop();
    await waitFor(() => expect(held()).toHaveLength(150));
    expect(held()[149].text).toBe('Message 1');
    // A message held by both the live window and the older page would make the set smaller than
    // the list.
    expect(new Set(held().map((m) => m.id)).size).toBe(150);
    await waitFor(() =>
      expect(screen.getByTestId('chat.start')).toHaveTextContent('Start of the discussion'),
    );
    expect(older).toHaveBeenCalledTimes(1);
    // The request starts from the oldest message held: 100 of 150 are shown, so that is Message
    // 51. The page comes back full with 50 and is still the last, so a full page alone must not be
    // taken to mean that more follow.
    expect(older).toHaveBeenCalledWith('p1', expect.objectContaining({ text: 'Message 51' }), 50);

    // At the start nothing more is asked for.
    await scrollToTop();
    expect(older).toHaveBeenCalledTimes(1);
  });

  test('201 stored: pages of 50 until the last one, which holds the single first message', async () => {
    await storeMessages(201);
    await open();
    await waitFor(() => expect(held()).toHaveLength(100));
    // After these two pages one message is still stored, so the marker must stay hidden even
    // though 200 are shown.
    for (const expected of [150, 200]) {
      await scrollToTop();
      await waitFor(() => expect(held()).toHaveLength(expected));
      expect(screen.queryByTestId('chat.start')).not.toBeOnTheScreen();
    }
    await scrollToTop();
    await waitFor(() => expect(held()).toHaveLength(201));
    expect(held()[200].text).toBe('Message 1');
    expect(screen.getByTestId('chat.start')).toBeOnTheScreen();
  });

  test('a short discussion is whole at once: the marker shows and scrolling asks for nothing', async () => {
    await storeMessages(3);
    const older = jest.spyOn(discussion, 'getOlderProjectMessages');
    await open();
    await waitFor(() => expect(held()).toHaveLength(3));
    // Three messages do not fill the window of 100, so the start is known without asking for a
    // page.
    expect(screen.getByTestId('chat.start')).toBeOnTheScreen();
    await scrollToTop();
    expect(older).not.toHaveBeenCalled();
  });

  test('new messages arriving after older pages push none out of the list', async () => {
    await storeMessages(150);
    await open();
    await waitFor(() => expect(held()).toHaveLength(100));
    await scrollToTop();
    await waitFor(() => expect(held()).toHaveLength(150));
    await act(async () => {
      // Sent through the service, not the input field, so it reaches the screen as a live update
      // would.
      await discussion.sendProjectMessage('p1', { senderUid: me.uid, senderName: me.name, text: 'One more' });
    });
    await waitFor(() => expect(held()).toHaveLength(151));
    expect(held()[0].text).toBe('One more');
    // Message 51 left the live window of 100; it stays shown between the live ones and the older page.
    expect(held().map((m) => m.text)).toContain('Message 51');
    expect(new Set(held().map((m) => m.id)).size).toBe(151);
  });

  test('a failed page says nothing and the next scroll tries again', async () => {
    await storeMessages(120);
    // Only the first request fails; later ones go through to the real function.
    const older = jest
      .spyOn(discussion, 'getOlderProjectMessages')
      .mockRejectedValueOnce(new Error('unavailable'));
    await open();
    await waitFor(() => expect(held()).toHaveLength(100));
    await scrollToTop();
    await waitFor(() => expect(older).toHaveBeenCalledTimes(1));
    // The failed page must leave the list as it was and show no error, and the start must not
    // count as reached, or the next scroll would ask for nothing.
    expect(held()).toHaveLength(100);
    expect(screen.queryByTestId('chat.error')).not.toBeOnTheScreen();
    await scrollToTop();
    // The retry brings the remaining 20 messages.
    await waitFor(() => expect(held()).toHaveLength(120));
    expect(screen.getByTestId('chat.start')).toBeOnTheScreen();
  });
});
