/** @jest-environment node */
// Firestore's React Native build hangs under Jest's RN environment; its Node build talks to the emulator.

import { createLocalAuth } from '@/services/auth/local';
import { setBackend } from '@/services/backend';
import {
  getChatbotLeadsPage,
  getContactMessagesPage,
  getCustomPackageLeadsPage,
  getEmployeeApplicationsPage,
  getEmployeeDocumentsPage,
  getInvoicesPage,
  getLeavesPage,
  getMeetingsPage,
  getProjectsPage,
  getQuotationsPage,
  getSharedDocumentsPage,
  listPageOfAny,
  type Page,
  type PageCursor,
} from '@/services/data/pages';
import { memoryStorage } from '@/services/kv';
import { COLLECTIONS } from '@/services/models';
import type { DocumentStore, WhereClause } from '@/services/store/DocumentStore';
import { createLocalStore } from '@/services/store/local';
import { emulatorStore, openEmulatorProject } from '@/test/openEmulatorProject';

/**
 * Merged and undated-last pages read alike from the embedded store and from
 * Cloud Firestore (the emulator): the same rows, in the same order, each once.
 */
const RUN = Date.now().toString(36);
let serial = 0;
/**
 * Gives a name not used before in this run or by earlier ones, so records left in a store that
 * outlives the run do not mix with new ones. It serves for collections and for owners.
 */
const fresh = () => `pages_${RUN}_${serial++}`;

const LED: WhereClause[] = [{ field: 'lead', op: '==', value: 'me' }];
/**
 * A record can match this filter and the one above. Both queries then return it, and the merged
 * list must show it once.
 */
const HELD: WhereClause[] = [{ field: 'holders', op: 'array-contains', value: 'me' }];

/** Led, held, both and others' records, with ties on the order value; two without one. */
async function fill(store: DocumentStore, col: string): Promise<string[]> {
  // The seven kinds repeat over 20 records, and "other" falls on records 3, 10 and 17. That leaves
  // 17 dated records to expect, 19 with the two undated ones.
  const kinds = ['led', 'held', 'both', 'other', 'held', 'led', 'both'];
  const expected: { id: string; at: number }[] = [];
  // Times fall as the index grows: records 0 and 1 are at minute 40, records 18 and 19 at minute
  // 31. Those of kind "other" are stored as well but kept out of the expected list.
  for (let i = 0; i < 20; i++) {
    const kind = kinds[i % kinds.length];
    const id = `r${String(i).padStart(2, '0')}${kind}`;
    // Every two records share a moment, so ties straddle the page ends.
    const at = Date.UTC(2025, 0, 1, 0, 40 - Math.floor(i / 2));
    await store.setDoc(col, id, {
      lead: kind === 'led' || kind === 'both' ? 'me' : 'x',
      holders: kind === 'held' || kind === 'both' ? ['y', 'me'] : ['y'],
      at: store.timestampFromDate(new Date(at)),
    });
    if (kind !== 'other') expected.push({ id, at });
  }
  // One undated record for each filter, written in reverse id order so that order of writing
  // cannot pass for order by id.
  await store.setDoc(col, 'u1', { lead: 'me', holders: [] });
  await store.setDoc(col, 'u0', { lead: 'x', holders: ['me'] });
  // Newest first, ties by descending id, then the undated by id.
  const dated = expected.sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1)).map((e) => e.id);
  // The undated come in ascending id order, unlike the ties among the dated, which go by
  // descending id.
  return [...dated, 'u0', 'u1'];
}

type Reader = (page: { limit: number; after: PageCursor | null }) => Promise<Page<object>>;

/**
 * Follows the cursor of each page into the next read until it is null, and returns the ids in the
 * order they came.
 */
async function readPages(read: Reader, limit: number): Promise<string[]> {
  const got: string[] = [];
  let after: PageCursor | null = null;
  // The cap turns a cursor that never reaches its end into a failed test instead of an endless
  // loop. The longest list here, 19 records in pages of 2, needs far fewer reads.
  for (let i = 0; i < 50; i++) {
    const page = await read({ limit, after });
    got.push(...page.items.map((r) => r.id));
    after = page.next;
    if (after === null) return got;
  }
  throw new Error('the pages did not end');
}

const readAll = (col: string, filters: WhereClause[][], limit: number) =>
  readPages((page) => listPageOfAny(col, filters, 'at', page), limit);

/** The lists of one owner: collection, order field, owner field, and the page read for an owner. */
const OWN_LISTS: [string, string, string, (owner: string) => Reader][] = [
  [
    COLLECTIONS.projects,
    'createdAt',
    'clientUid',
    (owner) => (page) => getProjectsPage(page, { clientUid: owner }),
  ],
  [
    COLLECTIONS.invoices,
    'createdAt',
    'clientUid',
    (owner) => (page) => getInvoicesPage(page, { clientUid: owner }),
  ],
  [
    COLLECTIONS.quotations,
    'createdAt',
    'clientUid',
    (owner) => (page) => getQuotationsPage(page, { clientUid: owner }),
  ],
  [
    COLLECTIONS.meetings,
    'createdAt',
    'clientUid',
    (owner) => (page) => getMeetingsPage(page, { clientUid: owner }),
  ],
  [COLLECTIONS.leaveRequests, 'createdAt', 'uid', (owner) => (page) => getLeavesPage(page, { uid: owner })],
  [
    COLLECTIONS.employeeDocuments,
    'submittedAt',
    'uid',
    (owner) => (page) => getEmployeeDocumentsPage(page, { uid: owner }),
  ],
  [
    COLLECTIONS.employeeApplications,
    'submittedAt',
    'uid',
    (owner) => (page) => getEmployeeApplicationsPage(page, { uid: owner }),
  ],
  [
    COLLECTIONS.sharedDocuments,
    'sharedAt',
    'recipientUid',
    (owner) => (page) => getSharedDocumentsPage(page, { recipientUid: owner }),
  ],
];

/**
 * Registers the same tests for whichever store it is given, so equal results rest on one set of
 * expectations. The store is opened in beforeAll because opening is asynchronous and tests must be
 * registered synchronously.
 */
function describeAlike(label: string, open: () => Promise<{ store: DocumentStore; close(): Promise<void> }>) {
  describe(label, () => {
    let opened: { store: DocumentStore; close(): Promise<void> };
    beforeAll(async () => {
      opened = await open();
      // The page functions take no store argument and read from the current backend, so it has to
      // be set before the first test runs.
      setBackend({
        mode: 'local',
        store: opened.store,
        auth: createLocalAuth({ storage: memoryStorage(), fastHash: true }),
      });
    });
    afterAll(() => opened.close());

    // Small pages put cursors in the middle of tied pairs and in the undated tail, while 25 holds
    // all 19 records in a single page.
    test.each([2, 3, 5, 25])('two filters merged, pages of %i: each record once, in order', async (limit) => {
      const col = fresh();
      const all = await fill(opened.store, col);
      expect(await readAll(col, [LED, HELD], limit)).toEqual(all);
    });

    test.each([2, 7])('one filter, pages of %i: the dated newest first, the undated after', async (limit) => {
      const col = fresh();
      const all = await fill(opened.store, col);
      // Asks the store which ids match the filter, then takes their order from the expected list,
      // so the order of this plain query does not matter.
      const led = (await opened.store.query(col, { where: LED })).map((d) => d.id);
      expect(await readAll(col, [LED], limit)).toEqual(all.filter((id) => led.includes(id)));
    });

    test.each(OWN_LISTS)(
      "one owner's %s: the dated newest first, then those stored without %s",
      async (col, orderField, ownerField, readOf) => {
        // These collections have fixed names, so a new owner for each test is what keeps its
        // records apart from others in the same collection.
        const owner = fresh();
        const at = (day: number) => opened.store.timestampFromDate(new Date(Date.UTC(2025, 0, day)));
        const put = (id: string, fields: Record<string, unknown>) =>
          opened.store.setDoc(col, `${owner}_${id}`, { [ownerField]: owner, ...fields });
        // Written out of order, with the undated one in the middle, so the expected order cannot
        // come from the order of writing.
        await put('old', { [orderField]: at(1) });
        await put('undated', {});
        await put('new', { [orderField]: at(3) });
        await put('mid', { [orderField]: at(2) });
        // The fields are spread after the owner, so this record goes to a different owner. It has
        // the latest date and would head the list if the owner filter were not applied.
        await put('others', { [ownerField]: `${owner}_x`, [orderField]: at(4) });
        const got = await readPages(readOf(owner), 2);
        expect(got).toEqual(['new', 'mid', 'old', 'undated'].map((id) => `${owner}_${id}`));
      },
    );

    // The website files into the inboxes too; what it stores without `createdAt` still shows, last.
    test.each<[string, Reader]>([
      [COLLECTIONS.contactMessages, getContactMessagesPage],
      [COLLECTIONS.chatbotLeads, getChatbotLeadsPage],
      [COLLECTIONS.customPackageLeads, getCustomPackageLeadsPage],
    ])('the %s inbox keeps undated records, last', async (col, read) => {
      // The inbox readers take no owner, so whatever the collection holds shows up and the
      // expectation names the four records stored here. Pages of two put the undated record at the
      // end of the second page.
      const at = (day: number) => opened.store.timestampFromDate(new Date(Date.UTC(2025, 0, day)));
      await opened.store.setDoc(col, 'old', { createdAt: at(1) });
      await opened.store.setDoc(col, 'undated', { name: 'From the website' });
      await opened.store.setDoc(col, 'new', { createdAt: at(3) });
      await opened.store.setDoc(col, 'mid', { createdAt: at(2) });
      expect(await readPages(read, 2)).toEqual(['new', 'mid', 'old', 'undated']);
    });
  });
}

// Runs on memory storage and flushes the store on closing, so this half needs nothing outside the
// process.
describeAlike('embedded', async () => {
  const store = createLocalStore({ storage: memoryStorage() });
  return { store, close: () => store.flush() };
});

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-velmora-pages';

// The comparison with Firestore runs when the environment names an emulator host. Otherwise a
// skipped test takes its place, so the report still shows that this half did not run.
if (EMULATOR) {
  describeAlike(`Firestore emulator at ${EMULATOR}`, async () => {
    await openEmulatorProject(EMULATOR, PROJECT);
    return emulatorStore(EMULATOR, PROJECT, `pages-${RUN}`);
  });
} else {
  describe('pages alike: Firestore emulator', () => {
    test.skip('needs the Firestore emulator (FIRESTORE_EMULATOR_HOST)', () => undefined);
  });
}
