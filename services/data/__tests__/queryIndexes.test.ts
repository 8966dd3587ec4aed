/**
 * Every query shape the services issue has the composite index Cloud
 * Firestore demands for it in firestore.indexes.json. The emulator serves any
 * query without an index, so the shapes are recorded here, from the services
 * themselves run against the embedded store, and checked against the file.
 */
import * as fs from 'fs';
import * as path from 'path';

import { setBackend } from '@/services/backend';
import * as data from '@/services/DataService';
import type { DocumentStore, QuerySpec } from '@/services/store/DocumentStore';
import { createLocalStore } from '@/services/store/local';
import { memoryStorage } from '@/services/kv';
import { createLocalAuth } from '@/services/auth/local';

/**
 * The part of a query that decides its index. Filter values, limits and cursors are left out, so
 * two calls that differ only in the uid they ask for give equal shapes. A shape carries at most
 * one summed field, because `recording` notes each summed field separately.
 */
interface Shape {
  collection: string;
  where: { field: string; op: string }[];
  orderBy?: string;
  sum?: string;
}

/**
 * A field is either ordered or an array entry. `fieldKey` reads `order` first and falls back to
 * `arrayConfig`, so an entry should set just one of the two.
 */
interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

/**
 * The form of one entry in firestore.indexes.json, used both for what the file holds and for what
 * a shape needs, so the two can be compared directly.
 */
interface Index {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

/** The last segment names the collection group: "projects/p1/messages" is in "messages". */
const groupOf = (p: string) =>
  p
    .split('/')
    .filter((_, i) => i % 2 === 0)
    .pop() as string;

/**
 * Wraps a store so that reads through `query`, `subscribe` and `aggregate` leave their shape in
 * `shapes` before the inner store answers. The caller owns the array and reads it afterwards.
 * Other store methods pass through unrecorded.
 */
function recording(inner: DocumentStore, shapes: Shape[]): DocumentStore {
  // A read without a spec is noted with no filters and no order, which `requiredIndex` later turns
  // into null.
  const note = (p: string, spec: QuerySpec | undefined, sum?: string) =>
    shapes.push({
      collection: groupOf(p),
      where: (spec?.where ?? []).map((w) => ({ field: w.field, op: w.op })),
      orderBy: spec?.orderBy?.field,
      sum,
    });
  // The spread must come first, so that the three methods below replace the copied ones. It copies
  // own properties only, so the inner store has to carry its methods on the object itself.
  return {
    ...inner,
    query(p, spec) {
      note(p, spec);
      return inner.query(p, spec);
    },
    subscribe(p, spec, onNext, onError) {
      note(p, spec);
      return inner.subscribe(p, spec, onNext, onError);
    },
    aggregate(p, spec, options) {
      // Without summed fields the aggregate is a plain count, noted once with its filters.
      // Otherwise it is noted only by the loop below.
      if (!options?.sum?.length) note(p, spec);
      // Each summed field needs an index ending in that field, so sums of `n` and `m` beside one
      // filter become two shapes and ask for two indexes.
      for (const f of options?.sum ?? []) note(p, spec, f);
      return inner.aggregate(p, spec, options);
    },
  };
}

/**
 * The composite index Cloud Firestore asks for, or null when its automatic
 * single-field indexes serve the query: equality filters alone merge, but an
 * order (or a summed field) beside filters on other fields needs one index
 * holding the filters first and the ordered field last.
 */
export function requiredIndex(shape: Shape): Index | null {
  // The order takes precedence over a sum as the closing field, and a filter on that same field is
  // dropped. Filtering on `t` and ordering by `t` therefore leaves no filters and gives null,
  // while filters on `a` and `t` ordered by `t` give an index on `a`, then `t`.
  const last = shape.orderBy ?? shape.sum;
  const filters = shape.where.filter((w) => w.field !== last);
  if (last === undefined || filters.length === 0) return null;
  // An equality on `a` ordered by `t` gives `a` ascending, then `t` descending. A sum of `n`
  // beside the same filter gives `a` ascending, then `n` ascending.
  return {
    collectionGroup: shape.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...filters.map((w): IndexField =>
        w.op === 'array-contains'
          ? { fieldPath: w.field, arrayConfig: 'CONTAINS' }
          : { fieldPath: w.field, order: 'ASCENDING' },
      ),
      { fieldPath: last, order: shape.orderBy ? 'DESCENDING' : 'ASCENDING' },
    ],
  };
}

/**
 * Gives keys such as `a:ASCENDING` or `tags:CONTAINS`, so an array entry never matches an ordinary
 * entry on the same field.
 */
const fieldKey = (f: IndexField) => `${f.fieldPath}:${f.order ?? f.arrayConfig}`;

/** Whether `have` serves `need`: same group and scope, the filters in any order, the same last field. */
export function serves(have: Index, need: Index): boolean {
  // An entry in the file that leaves out its scope counts as `COLLECTION`, the scope
  // `requiredIndex` always writes.
  if (have.collectionGroup !== need.collectionGroup || (have.queryScope ?? 'COLLECTION') !== need.queryScope)
    return false;
  // An index with additional fields does not serve: `a, b, t` is no match for a need of `a, t`.
  // Equal lengths also make `n - 1` the last position in both lists below.
  if (have.fields.length !== need.fields.length) return false;
  const n = need.fields.length;
  // Sorting the keys makes `a, b` equal to `b, a`. The sort works on the copy that slice and map
  // produce, so the index itself keeps its order.
  const prefix = (i: Index) =>
    i.fields
      .slice(0, n - 1)
      .map(fieldKey)
      .sort()
      .join(',');
  // The closing field is compared apart from the sorted prefix because its place and direction
  // matter.
  return prefix(have) === prefix(need) && fieldKey(have.fields[n - 1]) === fieldKey(need.fields[n - 1]);
}

/**
 * Returns the needed indexes that no entry serves, in the order they were first met. Shapes that
 * need no composite index are skipped, and keying by the index's JSON lists a need once however
 * many queries share it.
 */
export function missingIndexes(shapes: Shape[], indexes: Index[]): Index[] {
  const missing = new Map<string, Index>();
  for (const shape of shapes) {
    const need = requiredIndex(shape);
    if (need && !indexes.some((have) => serves(have, need))) missing.set(JSON.stringify(need), need);
  }
  return [...missing.values()];
}

/**
 * Read while the module loads, so an absent or malformed file fails the whole suite rather than
 * one test. The three steps up lead from this test folder to the folder that holds `services`.
 */
const indexFile = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', '..', '..', 'firestore.indexes.json'), 'utf8'),
) as { indexes: Index[] };

/** Every list and figure the services offer, with each filter they take. */
async function exerciseServices(): Promise<void> {
  // A query is checked only if a call in this function issues it, so a new list or a new filter
  // combination needs a line here. The page size has no effect on the recorded shape.
  const page = { limit: 5 };
  // No filter, each filter alone and both together: each combination has its own filter prefix,
  // and `serves` does not accept an index for one as an index for another.
  const billingFilters = [{}, { status: 'Paid' }, { clientUid: 'c1' }, { status: 'Paid', clientUid: 'c1' }];
  for (const f of billingFilters) {
    await data.getInvoicesPage(page, f);
    await data.getQuotationsPage(page, f);
    await data.getProjectsPage(page, f);
    await data.getMeetingsPage(page, f);
  }
  for (const f of [{}, { status: 'Pending Approval' }, { uid: 'e1' }, { status: 'Approved', uid: 'e1' }])
    await data.getLeavesPage(page, f);
  for (const f of [{}, { uid: 'e1' }]) {
    await data.getAttendancePage(page, f);
    await data.getEmployeeDocumentsPage(page, f);
    await data.getEmployeeApplicationsPage(page, f);
  }
  await data.getSalarySlipsPage(page);
  for (const f of [{}, { role: 'client' }]) await data.getUsersPage(page, f);
  await data.getContactMessagesPage(page);
  await data.getChatbotLeadsPage(page);
  await data.getCustomPackageLeadsPage(page);
  await data.getCrmCounts();
  await data.getClientBillingCounts('c1');
  for (const f of [{}, { recipientUid: 'c1' }]) await data.getSharedDocumentsPage(page, f);
  for (const f of [{}, { status: 'hired' }]) await data.getJobApplicationsPage(page, f);
  await data.getAdminFigures();
  await data.getClientDashboard('c1');
  await data.countPendingLeaves('e1');
  await data.getFinanceFigures();

  // The whole-list reads that remain.
  await data.getAllUsers();
  await data.getUsersByRole('client');
  await data.getCrewProfiles();
  await data.getPendingRegistrations();
  await data.getAllProjects();
  await data.getProjectsByClient('c1');
  await data.getProjectsByEmployee('e1');
  await data.getProjectsByEmployeePage('e1', page);
  await data.getAllInvoices();
  await data.getInvoicesByClient('c1');
  await data.getAllQuotations();
  await data.getQuotationsByClient('c1');
  await data.getAllSalarySlips();
  await data.getSalarySlipsByEmployee('e1');
  await data.getSalarySlipsByEmployeePage('e1', page);
  await data.getAllLeaves();
  await data.getLeavesByEmployee('e1');
  await data.getAttendanceForUser('e1');
  await data.getAllAttendance();
  await data.getEmployeeDocuments('e1');
  await data.getAllEmployeeDocuments();
  await data.getEmployeeApplications('e1');
  await data.getAllEmployeeApplications();
  await data.getAllContactMessages();
  await data.getAllCustomPackageLeads();
  await data.getAllChatbotLeads();
  await data.getAllApplications();
  await data.getDocumentsForUser('c1');
  await data.getAllSharedDocuments();
  await data.getMeetingsByClient('c1');
  await data.getAllMeetings();
  await data.getSpecialOffers();
  // Called with and without the flag, so that the query behind either variant is recorded.
  await data.getSpecialOffers(true);
  await data.getLiveOffersPage(page);
  await data.getPendingRegistrationsPage(page);
  // The shape is noted as soon as the subscription starts; waiting for the first callback lets it
  // end cleanly. The timeout matters if that callback runs synchronously inside the subscribe
  // call, because `stop` would not be assigned yet and reading it would throw.
  await new Promise<void>((resolve) => {
    const stop = data.subscribeToProjectMessages('p1', () => {
      setTimeout(() => {
        stop();
        resolve();
      }, 0);
    });
  });
}

describe('composite indexes', () => {
  test('firestore.indexes.json holds an index for every query shape the services issue', async () => {
    // The recording backend has to be in place before the services run. Its store starts empty,
    // which does no harm, since shapes are noted from the request and not from the result.
    const shapes: Shape[] = [];
    setBackend({
      mode: 'local',
      store: recording(createLocalStore({ storage: memoryStorage() }), shapes),
      auth: createLocalAuth({ storage: memoryStorage(), fastHash: true }),
    });
    await exerciseServices();
    // Guards against an empty pass: with nothing recorded, `missingIndexes` would return an empty
    // list and the next check would succeed without testing anything.
    expect(shapes.length).toBeGreaterThan(40);
    // Comparing with an empty array, rather than checking a length, makes a failure print the
    // index entries that have to be added.
    expect(missingIndexes(shapes, indexFile.indexes)).toEqual([]);
  });

  test('the file holds no index twice', () => {
    // Whole entries are compared as text, so this finds entries written identically.
    const keys = indexFile.indexes.map((i) => JSON.stringify(i));
    expect(new Set(keys).size).toBe(keys.length);
  });

  describe('what Cloud Firestore demands', () => {
    const eq = (field: string) => ({ field, op: '==' });
    test.each([
      ['a single equality', { collection: 'c', where: [eq('a')] }, null],
      ['equalities alone, which merge', { collection: 'c', where: [eq('a'), eq('b')] }, null],
      ['an order alone', { collection: 'c', where: [], orderBy: 't' }, null],
      ['an equality on the ordered field', { collection: 'c', where: [eq('t')], orderBy: 't' }, null],
      ['a count', { collection: 'c', where: [eq('a')] }, null],
      ['a sum without filters', { collection: 'c', where: [], sum: 'n' }, null],
      [
        'an equality and an order',
        { collection: 'c', where: [eq('a')], orderBy: 't' },
        [
          { fieldPath: 'a', order: 'ASCENDING' },
          { fieldPath: 't', order: 'DESCENDING' },
        ],
      ],
      [
        'array-contains and an order',
        { collection: 'c', where: [{ field: 'tags', op: 'array-contains' }], orderBy: 't' },
        [
          { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
          { fieldPath: 't', order: 'DESCENDING' },
        ],
      ],
      [
        'a sum beside an equality',
        { collection: 'c', where: [eq('a')], sum: 'n' },
        [
          { fieldPath: 'a', order: 'ASCENDING' },
          { fieldPath: 'n', order: 'ASCENDING' },
        ],
      ],
    ] as const)('%s', (_label, shape, fields) => {
      const need = requiredIndex(shape as unknown as Shape);
      // The fallback to null lets one column of the table state both outcomes: the expected
      // fields, or no index at all.
      expect(need?.fields ?? null).toEqual(fields);
    });

    test('a missing index is reported; one with the filters in another order serves', () => {
      const shape: Shape = { collection: 'c', where: [eq('a'), eq('b')], orderBy: 't' };
      // Builds a file entry with the given filters ascending and `t` descending at the end,
      // matching the order in `shape`.
      const index = (fields: string[]): Index => ({
        collectionGroup: 'c',
        queryScope: 'COLLECTION',
        fields: [
          ...fields.map((f) => ({ fieldPath: f, order: 'ASCENDING' as const })),
          { fieldPath: 't', order: 'DESCENDING' },
        ],
      });
      expect(missingIndexes([shape], [])).toHaveLength(1);
      // One filter too few is still missing, as is an index with the right fields on another
      // collection group in the next check.
      expect(missingIndexes([shape], [index(['a'])])).toHaveLength(1);
      expect(missingIndexes([shape], [{ ...index(['a', 'b']), collectionGroup: 'd' }])).toHaveLength(1);
      expect(missingIndexes([shape], [index(['b', 'a'])])).toEqual([]);
    });
  });
});
