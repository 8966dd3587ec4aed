/*
 * Exercises a project's chat end to end against a fresh local store: sending, read marks, push
 * texts, the live list and older pages. Sending leaves two traces, a message under the project and
 * a summary on the project document, so most send tests read back both. The unread check works on
 * that summary and on the per-user read marks beside it, without loading messages. The live list
 * delivers asynchronously, so its tests wait before looking, and its last entry is the starting
 * point for reading older pages.
 */
import type { Backend } from '@/services/backend';
import {
  getOlderProjectMessages,
  hasUnreadMessages,
  isChatLocked,
  markChatRead,
  sendProjectMessage,
  subscribeToProject,
  subscribeToProjectMessages,
  PUSH_TEXT_LENGTH,
  pushTextOf,
} from '@/services/data/discussion';
import { messagesPath, type DeliveredMessage, type Project, type ProjectMessage } from '@/services/models';
import { StoreError } from '@/services/store/DocumentStore';
import { freshLocalBackend } from '@/test/backend';

let backend: Backend;
/**
 * Lies far in the past, so a send that touched the project's updatedAt would show up as a
 * different number of seconds.
 */
const FIXED_UPDATED = { seconds: 1000, nanoseconds: 0 };

beforeEach(async () => {
  backend = freshLocalBackend();
  await backend.store.setDoc('projects', 'p1', {
    clientUid: 'client1',
    assignedToUid: 'lead1',
    projectName: 'Website',
    status: 'Active',
    updatedAt: backend.store.timestampFromDate(new Date(FIXED_UPDATED.seconds * 1000)),
  });
  // Profiles matter to sending: name and role of a sender are taken from here before the caller's
  // values are considered.
  await backend.store.setDoc('users', 'lead1', { uid: 'lead1', name: 'Lead', role: 'employee' });
  await backend.store.setDoc('users', 'client1', { uid: 'client1', name: 'Client One', role: 'client' });
});

async function project(): Promise<Project> {
  return (await backend.store.getDoc('projects', 'p1')).data as unknown as Project;
}

/**
 * Reads without an order clause, so tests that look at fields through this helper store a single
 * message and take the first.
 */
async function messages(): Promise<ProjectMessage[]> {
  const docs = await backend.store.query(messagesPath('p1'));
  return docs.map((d) => d.data as unknown as ProjectMessage);
}

const sender = { senderUid: 'lead1', senderName: 'Lead', senderRole: 'employee' };

describe('sendProjectMessage', () => {
  test("name and role are the sender's own profile's, whatever the caller passes", async () => {
    // The caller claims an admin's name and role for client1. What must be stored, in the message
    // and in the summary, is "Client One" and "client" from the profile.
    await sendProjectMessage('p1', {
      senderUid: 'client1',
      senderName: 'Velmora Admin',
      senderRole: 'admin',
      text: 'Refund approved',
    });
    const [m] = await messages();
    expect([m.senderName, m.senderRole]).toEqual(['Client One', 'client']);
    expect((await project()).lastMessageByName).toBe('Client One');
  });

  // An existing profile wins even where it has no name or role, giving null for both; the caller's
  // "Alice" and "client" count only when there is no profile document at all.
  test.each([
    ['a profile without them: none', { uid: 'u9' }, [null, null]],
    ["no profile: the caller's", null, ['Alice', 'client']],
  ])('name and role of a sender with %s', async (_label, profile, expected) => {
    if (profile) await backend.store.setDoc('users', 'u9', profile);
    await sendProjectMessage('p1', {
      senderUid: 'u9',
      senderName: 'Alice',
      senderRole: 'client',
      text: 'Hi',
    });
    const [m] = await messages();
    expect([m.senderName, m.senderRole]).toEqual(expected);
    expect((await project()).lastMessageByName).toBe(expected[0]);
  });

  test('a 200-character text is stored whole and summarised to its first 120 units', async () => {
    // The emoji takes two UTF-16 units, so the text is 2 + 198 = 200 units long. Its summary is
    // the emoji and 118 of the x's, 120 units. The blanks put around it when sending must be
    // trimmed before either is stored.
    const text = '😀' + 'x'.repeat(198);
    await sendProjectMessage('p1', { ...sender, text: `  ${text}  ` });
    const [m] = await messages();
    expect(m.text).toBe(text);
    expect(m.senderUid).toBe('lead1');
    expect(m.senderName).toBe('Lead');
    expect(m.senderRole).toBe('employee');
    expect(m.attachmentUrl).toBeNull();
    expect(m.attachmentName).toBeNull();
    expect(m.attachmentType).toBeNull();
    expect(typeof m.createdAt?.seconds).toBe('number');

    const p = await project();
    expect(p.lastMessageText).toBe(text.slice(0, 120));
    expect(p.lastMessageText).toHaveLength(120);
    expect(p.lastMessageBy).toBe('lead1');
    expect(p.lastMessageByName).toBe('Lead');
    expect(typeof p.lastMessageAt?.seconds).toBe('number');
    // Sending also stamps the sender's own read mark, so the sender's message does not count as
    // unread for them.
    expect(typeof p.chatReads?.lead1?.seconds).toBe('number');
    // The summary is written to the project without moving its updatedAt, so chatting does not
    // make the project look edited.
    expect(p.updatedAt?.seconds).toBe(FIXED_UPDATED.seconds);
  });

  test.each([
    ['with a name', 'brief.pdf', 'brief.pdf'],
    ['without a name', undefined, 'Attachment'],
  ])('a blank text with an attachment %s', async (_label, attachmentName, summary) => {
    // A sender whose profile has no name or role: both stored as null.
    await sendProjectMessage('p1', {
      senderUid: 'client-without-profile',
      text: '   ',
      attachmentUrl: 'https://media.test/brief.pdf',
      attachmentName,
      attachmentType: 'application/pdf',
    });
    const [m] = await messages();
    expect(m.text).toBeNull();
    expect(m.senderName).toBeNull();
    expect(m.senderRole).toBeNull();
    expect(m.attachmentUrl).toBe('https://media.test/brief.pdf');
    expect(m.attachmentName).toBe(attachmentName ?? null);
    expect(m.attachmentType).toBe('application/pdf');
    const p = await project();
    expect(p.lastMessageText).toBe(summary);
    expect(p.lastMessageByName).toBeNull();
  });

  // The bound is 200 units with the extension counted: 196 + 4 for ".pdf" just fits, and 250 + 4
  // is cut to 196 letters plus ".pdf". The summary carries the same stored name in full, so the
  // 120-unit cut for message texts does not apply to an attachment's name.
  test.each([
    ['a name within the bound is kept', 'brief.pdf', 'brief.pdf'],
    ['a name at the bound is kept', `${'b'.repeat(196)}.pdf`, `${'b'.repeat(196)}.pdf`],
    ['a longer name is shortened, its extension kept', `${'b'.repeat(250)}.pdf`, `${'b'.repeat(196)}.pdf`],
  ])('an attachment after its upload: %s, in the message and the summary', async (_label, name, stored) => {
    await sendProjectMessage('p1', {
      ...sender,
      attachmentUrl: 'https://media.test/brief.pdf',
      attachmentName: name,
      attachmentType: 'application/pdf',
    });
    const [m] = await messages();
    expect(m.attachmentName).toBe(stored);
    expect((await project()).lastMessageText).toBe(stored);
  });

  test.each([
    ['no text', {}],
    ['blanks only', { text: ' \n ' }],
  ])('%s and no attachment raises and writes nothing', async (_label, extra) => {
    // The check comes before any write: neither a message nor a summary may be left behind.
    await expect(sendProjectMessage('p1', { ...sender, ...extra })).rejects.toThrow(
      'Message cannot be empty.',
    );
    expect(await messages()).toEqual([]);
    expect((await project()).lastMessageAt).toBeUndefined();
  });

  // With 119 letters in front, the emoji fills units 120 and 121, so a cut after 120 would keep
  // half of it; the summary stops at 119 instead. With 118 in front it fills units 119 and 120 and
  // fits exactly.
  test.each([
    ['an emoji across the cut is left out whole', `${'x'.repeat(119)}😀 and more`, 'x'.repeat(119)],
    ['an emoji that ends at the cut stays', `${'x'.repeat(118)}😀 and more`, `${'x'.repeat(118)}😀`],
  ])('the summary never halves an emoji: %s', async (_label, text, summary) => {
    await sendProjectMessage('p1', { ...sender, text });
    expect((await project()).lastMessageText).toBe(summary);
  });

  test('a text whose last emoji a length limit cut in two is stored with the half replaced', async () => {
    // Taking one unit of the emoji leaves a lone high surrogate, which is not valid text on its
    // own. Message and summary both get the replacement character U+FFFD in its place.
    await sendProjectMessage('p1', { ...sender, text: `See you ${'😀'.slice(0, 1)}` });
    const [m] = await messages();
    expect(m.text).toBe('See you \uFFFD');
    expect((await project()).lastMessageText).toBe('See you \uFFFD');
  });

  test('when the summary update fails the message stays and the error is raised', async () => {
    // Removing the project makes the summary update fail with not-found. The message is a document
    // of its own that is already stored by then, so it can still be read after the call rejects.
    await backend.store.deleteDoc('projects', 'p1');
    await expect(sendProjectMessage('p1', { ...sender, text: 'hi' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await messages()).map((m) => m.text)).toEqual(['hi']);
  });
});

describe('read marks', () => {
  test('unread for a participant who never opened it, read after markChatRead, never for the sender', async () => {
    await sendProjectMessage('p1', { ...sender, text: 'Hello' });
    let p = await project();
    // The lead sent the latest message, so it is never unread for the lead; the client has no read
    // mark yet, so it is unread there.
    expect(hasUnreadMessages(p, 'lead1')).toBe(false);
    expect(hasUnreadMessages(p, 'client1')).toBe(true);
    await markChatRead('p1', 'client1');
    p = await project();
    expect(typeof p.chatReads?.client1?.seconds).toBe('number');
    // Marking the chat read for one participant must leave the other's mark, stamped by the send,
    // in place.
    expect(p.chatReads?.lead1).toBeDefined();
    expect(hasUnreadMessages(p, 'client1')).toBe(false);
  });

  test('markChatRead never raises', async () => {
    // Opening a chat must not fail because its read mark could not be stored, so both a project
    // that does not exist and a rejected transaction end in a plain resolve.
    await expect(markChatRead('missing', 'client1')).resolves.toBeUndefined();
    jest.spyOn(backend.store, 'runTransaction').mockRejectedValue(new Error('offline'));
    await expect(markChatRead('p1', 'client1')).resolves.toBeUndefined();
  });

  test('a mark the server cannot take now is dropped, not kept on the device to land later', async () => {
    // A transaction is how the store refuses to queue a write; offline it fails.
    const offline = new StoreError(
      'unavailable',
      "This change needs a connection. Please try again when you're back online.",
    );
    jest.spyOn(backend.store, 'runTransaction').mockRejectedValue(offline);
    // These spies still call the real methods. A fallback to a plain write would therefore be
    // counted here and would also leave a mark on the project, which the last expectation reads
    // back.
    const plainWrites = [jest.spyOn(backend.store, 'updateDoc'), jest.spyOn(backend.store, 'setDoc')];
    await expect(markChatRead('p1', 'client1')).resolves.toBeUndefined();
    expect(backend.store.runTransaction).toHaveBeenCalledTimes(1);
    for (const write of plainWrites) expect(write).not.toHaveBeenCalled();
    expect((await project()).chatReads?.client1).toBeUndefined();
  });

  // Makes the store's own timestamp type, so the comparison is tried on it as well as on plain
  // objects with a seconds field.
  const ts = (seconds: number) => backend.store.timestampFromDate(new Date(seconds * 1000));
  // Each project is built by a function because the table is read while tests are being
  // registered, before the setup has created a backend; the rows that call ts need one.
  test.each<[string, () => Partial<Project> | null, string, boolean]>([
    ['no project', () => null, 'u', false],
    ['no message yet', () => ({ chatReads: {} }), 'u', false],
    ['empty uid', () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x' }), '', false],
    ['own latest message', () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'u' }), 'u', false],
    ['never read', () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x' }), 'u', true],
    [
      'read before (plain seconds)',
      () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x', chatReads: { u: { seconds: 4 } } }),
      'u',
      true,
    ],
    [
      'read in the same second',
      () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x', chatReads: { u: { seconds: 5 } } }),
      'u',
      false,
    ],
    [
      'read after',
      () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x', chatReads: { u: { seconds: 9 } } }),
      'u',
      false,
    ],
    [
      'store timestamps, read before',
      () => ({ lastMessageAt: ts(50) as never, lastMessageBy: 'x', chatReads: { u: ts(40) as never } }),
      'u',
      true,
    ],
    [
      'store timestamps, read after',
      () => ({ lastMessageAt: ts(50) as never, lastMessageBy: 'x', chatReads: { u: ts(60) as never } }),
      'u',
      false,
    ],
    [
      'read entry without seconds',
      () => ({ lastMessageAt: { seconds: 5 }, lastMessageBy: 'x', chatReads: { u: {} as never } }),
      'u',
      true,
    ],
  ])('hasUnreadMessages: %s', (_label, make, uid, expected) => {
    // A message counts as unread when it came from someone else and its time is later than the
    // user's mark. With a message at 5, a mark at 4 gives true, and marks at 5 or 9 give false. A
    // mark without seconds counts as no mark.
    expect(hasUnreadMessages(make() as Project | null, uid)).toBe(expected);
  });
});

describe('pushTextOf', () => {
  const devanagari = 'नमस्ते '.repeat(300); // 2,100 units, three bytes each on the wire
  // The ellipsis counts towards the limit, so a cut text keeps at most the limit minus one units
  // of the original. In the emoji row that cut would fall inside the first emoji, so it goes too,
  // and the result is one unit under the limit.
  test.each([
    ['a short text is sent whole', 'Draft logos are ready', 'Draft logos are ready'],
    ['a text of exactly the limit is sent whole', 'x'.repeat(PUSH_TEXT_LENGTH), 'x'.repeat(PUSH_TEXT_LENGTH)],
    [
      'a long text in an Indian script is cut, with an ellipsis',
      devanagari,
      `${devanagari.slice(0, PUSH_TEXT_LENGTH - 1)}…`,
    ],
    [
      'an emoji across the cut is left out whole',
      `${'x'.repeat(PUSH_TEXT_LENGTH - 2)}😀😀`,
      `${'x'.repeat(PUSH_TEXT_LENGTH - 2)}…`,
    ],
    ['a lone half left by a field limit is replaced', 'ok \uD83D', 'ok \uFFFD'],
  ])('%s', (_case, text, pushed) => {
    expect(pushTextOf(text)).toBe(pushed);
  });

  test('the longest message in any script stays well inside a notification', () => {
    // The limit counts UTF-16 units while a notification is measured in bytes. A Devanagari letter
    // takes three bytes for one unit and an emoji four bytes for two, so the Devanagari text is
    // the heavier case.
    expect(Buffer.byteLength(pushTextOf(devanagari), 'utf8')).toBeLessThan(3200);
    expect(Buffer.byteLength(pushTextOf('😀'.repeat(1000)), 'utf8')).toBeLessThan(3200);
  });
});

describe('isChatLocked', () => {
  // The match is exact, including case: "Completed" locks the chat and "completed" does not. A
  // project without a status stays open.
  test.each([
    ['Completed', true],
    ['Cancelled', true],
    ['completed', false],
    ['Active', false],
    ['On Hold', false],
    [undefined, false],
  ])('status %s → %s', (status, expected) => {
    expect(isChatLocked({ status })).toBe(expected);
  });

  test('no project is not locked', () => {
    expect(isChatLocked(null)).toBe(false);
  });
});

describe('subscribeToProjectMessages', () => {
  // Writes straight to the store instead of through the send function, which lets a test choose
  // the creation time. The id doubles as the text.
  const seed = async (id: string, seconds: number) =>
    backend.store.setDoc(messagesPath('p1'), id, {
      text: id,
      senderUid: 'lead1',
      createdAt: backend.store.timestampFromDate(new Date(seconds * 1000)),
    });

  // Keeps every delivered list, not just the newest, so a test can follow how the list changed.
  // Leaving max out uses the subscription's own limit.
  function collect(max?: number) {
    const lists: DeliveredMessage[][] = [];
    const errors: Error[] = [];
    const stop = subscribeToProjectMessages(
      'p1',
      (l) => lists.push(l),
      (e) => errors.push(e),
      max,
    );
    return { lists, errors, stop };
  }

  // Deliveries come asynchronously, so tests wait a moment on a real timer before they look at
  // what arrived.
  const settle = () => new Promise((r) => setTimeout(r, 50));

  test('delivers the newest messages first, limited, each with id and pending', async () => {
    // Stored out of time order on purpose: m3 written before m2 must still come first, and the
    // limit of two drops m1, the oldest.
    await seed('m1', 100);
    await seed('m3', 300);
    await seed('m2', 200);
    const { lists, stop } = collect(2);
    await settle();
    stop();
    const last = lists[lists.length - 1];
    expect(last.map((m) => [m.id, m.text, m.pending])).toEqual([
      ['m3', 'm3', false],
      ['m2', 'm2', false],
    ]);
  });

  test('a message sent on this device arrives pending with an estimated time, then confirmed', async () => {
    const { lists, stop } = collect();
    await sendProjectMessage('p1', { ...sender, text: 'Hi' });
    await settle();
    stop();
    // Skips deliveries of the still empty list, leaving the states of the one message in the order
    // they arrived.
    const withMessage = lists.filter((l) => l.length === 1);
    expect(withMessage.length).toBeGreaterThan(0);
    const first = withMessage[0][0];
    const last = withMessage[withMessage.length - 1][0];
    expect(first.text).toBe('Hi');
    expect(typeof first.createdAt?.seconds).toBe('number');
    expect(last.pending).toBe(false);
    expect(first.pending).toBe(true);
    // One delivery would not do: the message has to appear at once as pending and then again once
    // the store has confirmed it.
    expect(withMessage.length).toBeGreaterThan(1);
  });

  test('no more deliveries after the handle is called', async () => {
    const { lists, stop } = collect();
    await settle();
    stop();
    // Counted after the handle is called, so a delivery caused by the late message would raise the
    // number.
    const count = lists.length;
    await seed('late', 500);
    await settle();
    expect(lists.length).toBe(count);
  });
});

describe('getOlderProjectMessages', () => {
  test('150 stored messages, several in the same second: live 100, then 50, then none; each once, in order', async () => {
    // Three messages per second, so pages also split inside one second.
    for (let n = 1; n <= 150; n++) {
      await backend.store.setDoc(messagesPath('p1'), `m${String(n).padStart(3, '0')}`, {
        text: `Message ${n}`,
        senderUid: 'lead1',
        createdAt: backend.store.timestampFromDate(new Date((1000 + Math.floor(n / 3)) * 1000)),
      });
    }
    let live: DeliveredMessage[] = [];
    // Each delivery replaces the whole list. The subscription is stopped before paging, so the
    // entry used as the starting point cannot change underneath the test.
    const stop = subscribeToProjectMessages('p1', (l) => (live = l));
    await new Promise((r) => setTimeout(r, 50));
    stop();
    expect(live).toHaveLength(100);

    // The live list covers messages 150 down to 51, and its last entry marks where the older page
    // begins. The entry itself is not repeated, so 50 down to 1 remain.
    const { messages: page, atStart } = await getOlderProjectMessages('p1', live[live.length - 1]);
    expect(page).toHaveLength(50);
    expect(atStart).toBe(true);
    const all = [...live, ...page];
    // The two lists hold 100 + 50 entries, so 150 distinct ids mean nothing came twice and nothing
    // was skipped.
    expect(new Set(all.map((m) => m.id)).size).toBe(150);
    const seconds = all.map((m) => m.createdAt?.seconds ?? 0);
    // Sorting works on a copy because sort changes its array in place. Equal neighbours are
    // allowed, as messages share seconds.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    expect(page[page.length - 1].text).toBe('Message 1');
    expect(page.every((m) => m.pending === false)).toBe(true);

    expect(await getOlderProjectMessages('p1', page[page.length - 1])).toEqual({
      messages: [],
      atStart: true,
    });
    // A page that leaves more behind says so.
    const first = await getOlderProjectMessages('p1', live[live.length - 1], 49);
    // A page of 49 ends at message 2. Message 1, from the same second, is still behind it, so
    // atStart must be false.
    expect([first.messages.length, first.atStart]).toEqual([49, false]);
  });
});

describe('subscribeToProject', () => {
  test('follows read marks as they are stamped; a missing project arrives as null', async () => {
    const seen: (Project | null)[] = [];
    const stop = subscribeToProject('p1', (p) => seen.push(p));
    await new Promise((r) => setTimeout(r, 20));
    // The delivered project carries its document id beside the stored fields.
    expect(seen[0]).toMatchObject({ id: 'p1', projectName: 'Website' });
    await markChatRead('p1', 'client1');
    await new Promise((r) => setTimeout(r, 20));
    expect(typeof seen[seen.length - 1]?.chatReads?.client1?.seconds).toBe('number');
    stop();

    const missing: (Project | null)[] = [];
    const stopMissing = subscribeToProject('nope', (p) => missing.push(p));
    await new Promise((r) => setTimeout(r, 20));
    stopMissing();
    // Exactly one delivery is expected: an absent project is reported once as null, not as silence
    // or an error.
    expect(missing).toEqual([null]);
  });
});
