/*
 * Checks the wording of the seen line and the two helpers it is used with, projectPeople and
 * newestOwn. Read marks are stamps placed around one fixed send time, and project() builds a
 * project with a client, a lead and two phase holders around them. The tables keep the client as
 * viewer and vary the marks or the message; the later tests change the viewer, the names, the lead
 * or the message list.
 */
import type { DeliveredMessage, Project } from '@/services/models';
import { aProject, aStamp } from '@/test/fixtures';

import { newestOwn, projectPeople, seenMark } from '../messageRules';

/**
 * The other stamps are offsets from this moment, so the results do not depend on when the tests
 * run.
 */
const SENT = new Date('2025-03-10T09:00:00Z');
const before = aStamp(new Date(SENT.getTime() - 60_000));
/**
 * 400 ms later is still the same whole second. seenMark compares seconds with >=, so this mark
 * counts as read.
 */
const sameSecond = aStamp(new Date(SENT.getTime() + 400));
const after = aStamp(new Date(SENT.getTime() + 60_000));

/**
 * Written by the project's client, which leaves lead, phase and phase2 as the people who have to
 * read it before the line is a plain "Seen".
 */
const mine: DeliveredMessage = {
  id: 'm1',
  text: 'Draft attached',
  senderUid: 'client',
  senderName: 'Rohan Kapoor',
  senderRole: 'client',
  attachmentUrl: null,
  attachmentName: null,
  attachmentType: null,
  createdAt: aStamp(SENT),
  pending: false,
};

/** Client Rohan, lead Priya, phases held by Vikram and Meera. */
function project(chatReads: Project['chatReads'], fields: Partial<Project> = {}) {
  return aProject({
    clientUid: 'client',
    clientName: 'Rohan Kapoor',
    assignedToUid: 'lead',
    assignedToName: 'Priya Sharma',
    phases: [
      { id: 'ph1', name: 'Design', assignedToUid: 'phase', assignedToName: 'Vikram Shah' },
      { id: 'ph2', name: 'Build', assignedToUid: 'phase2', assignedToName: 'Meera Iyer' },
    ],
    phaseAssignees: ['phase', 'phase2'],
    chatReads,
    ...fields,
  });
}

/**
 * This admin is not one of the project's people: a mark from them is named, but "Seen" does not
 * wait for it.
 */
const admins = new Map<string, string | null>([['admin', 'Aarav Mehta']]);

describe('seen mark under the viewer’s newest own message', () => {
  test.each<[string, Project['chatReads'], string | null]>([
    ['read by none (only the sender’s own stamp)', { client: after }, null],
    ['a read mark older than the message does not count', { lead: before, phase: before }, null],
    ['read by some, in the project’s order', { phase2: after, lead: after }, 'Seen by Priya, Meera'],
    ['a mark in the same second counts as read', { lead: sameSecond }, 'Seen by Priya'],
    ['read by all of the project’s people', { lead: after, phase: after, phase2: after }, 'Seen'],
    ['an admin’s mark counts and is named', { admin: after }, 'Seen by Aarav'],
    ['admins beside some people', { admin: after, lead: after }, 'Seen by Priya, Aarav'],
    [
      'everyone with the admin too is still just "Seen"',
      { admin: after, lead: after, phase: after, phase2: after },
      'Seen',
    ],
    ['a reader who left the project is counted, never named', { 'former-lead': after }, 'Seen by 1 person'],
    [
      'readers who left beside a participant',
      { 'former-lead': after, 'former-phase': after, lead: after },
      'Seen by Priya and 2 others',
    ],
  ])('%s', (_case, reads, expected) => {
    // The viewer is the client here, so the client's own stamp in the first case counts for
    // nobody.
    expect(seenMark(mine, project(reads), 'client', admins)).toBe(expected);
  });

  test.each<[string, DeliveredMessage | undefined, string | null]>([
    ['no own message', undefined, null],
    ['still pending', { ...mine, pending: true }, null],
    ['no moment yet', { ...mine, createdAt: undefined }, null],
  ])('nothing for %s', (_case, message, expected) => {
    // These read marks would give "Seen by Priya, Vikram" for a delivered message, so each null
    // comes from the message itself.
    expect(seenMark(message, project({ lead: after, phase: after }), 'client', admins)).toBe(expected);
  });

  test('an admin viewer waits for the client, the lead and the phase holders', () => {
    // With an admin as viewer, the client joins the people to wait for: two marks out of four give
    // names, and all four give "Seen".
    const ownByAdmin = { ...mine, senderUid: 'admin' };
    expect(seenMark(ownByAdmin, project({ client: after, lead: after }), 'admin', admins)).toBe(
      'Seen by Rohan, Priya',
    );
    expect(
      seenMark(
        ownByAdmin,
        project({ client: after, lead: after, phase: after, phase2: after }),
        'admin',
        admins,
      ),
    ).toBe('Seen');
  });

  test('readers without a name are counted, not named', () => {
    // Without phases the lead is the one other person, so the lead's mark alone gives "Seen" and
    // the mark of "phase" is not looked at.
    const p = project(
      { lead: after, phase: after },
      { assignedToName: null, phases: [], phaseAssignees: [] },
    );
    expect(seenMark(mine, p, 'client')).toBe('Seen');
    // The phases are back, so one reader out of three has read it, and that reader has no name to
    // show.
    expect(seenMark(mine, project({ lead: after }, { assignedToName: null }), 'client')).toBe(
      'Seen by 1 person',
    );
    expect(
      seenMark(mine, project({ lead: after, admin: after }, { assignedToName: null }), 'client', admins),
    ).toBe('Seen by Aarav and 1 other');
  });

  test('a replaced lead is no longer one of the project’s people', () => {
    // The old lead's mark stays in the reads although the uid has left the project. Vikram is
    // named, the old lead becomes the "1 other", and new-lead and phase2 have not read it.
    const p = project(
      { lead: after, phase: after },
      { assignedToUid: 'new-lead', assignedToName: 'Meera Iyer' },
    );
    // The phase holders appear in both phases and phaseAssignees, yet each uid comes out once.
    expect(projectPeople(p).map((x) => x.uid)).toEqual(['client', 'new-lead', 'phase', 'phase2']);
    expect(seenMark(mine, p, 'client')).toBe('Seen by Vikram and 1 other');
  });

  test('the newest own message is found past newer messages of others', () => {
    // Lists run newest first, so the first match is the newest: m2 belongs to the lead, and m1 is
    // found before m0.
    const theirs = { ...mine, id: 'm2', senderUid: 'lead' };
    const older = { ...mine, id: 'm0' };
    expect(newestOwn([theirs, mine, older], 'client')?.id).toBe('m1');
    expect(newestOwn([theirs], 'client')).toBeUndefined();
    expect(newestOwn([mine], null)).toBeUndefined();
  });
});
