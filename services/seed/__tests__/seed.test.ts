/*
 * Checks that seeding the demo data leaves one complete, consistent set of accounts and records.
 * The first group seeds a fresh in-memory backend before each test and reads the results back
 * through the store, the sign-in and the app's own data functions. The second keeps documents and
 * accounts in two maps that outlive a backend, so seeding can be repeated, cut short or run from
 * two tabs over the same data. The helpers read the shared `backend` variable, so a test must
 * point it at the backend it means to inspect before calling them.
 */
import { createLocalAuth, type LocalAuth } from '@/services/auth/local';
import { setBackend, type Backend } from '@/services/backend';
import { getSpecialOffers } from '@/services/data/clientServices';
import { numberPeriod } from '@/services/data/numbering';
import { computeProgress } from '@/services/data/projects';
import { getTodayAttendance } from '@/services/data/workforce';
import { messagesPath, type Phase } from '@/services/models';
import { DEMO_ACCOUNTS, seedDemoData } from '@/services/seed';
import { memoryStorage } from '@/services/kv';
import { createLocalStore } from '@/services/store/local';
import { kvDocStorage, type DocStorage } from '@/services/store/local/persistence';
import { freshLocalBackend } from '@/test/backend';

const PASSWORD = 'demo-pass-4821';

/**
 * Reassigned by `start` and by the two-tab test; `counts`, `profileOf` and `expectProfilesSignIn`
 * read whichever backend was put here last.
 */
let backend: Backend;
beforeEach(() => {
  backend = freshLocalBackend();
});

/**
 * The keys also decide which collections `counts` queries, so a collection left out here goes
 * unchecked. Project messages live under their project's path and are checked separately.
 */
const COLLECTION_COUNTS: Record<string, number> = {
  users: 3,
  projects: 2,
  invoices: 3,
  quotations: 2,
  salary_slips: 1,
  leave_requests: 1,
  attendance: 3,
  shared_documents: 1,
  meetings: 1,
  special_offers: 2,
  contact_messages: 1,
  custom_package_leads: 1,
  chatbot_leads: 1,
  job_applications: 1,
};

/**
 * An empty collection yields 0 rather than a missing key, so comparing with `COLLECTION_COUNTS`
 * catches absent records as well as duplicates.
 */
async function counts(): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const collection of Object.keys(COLLECTION_COUNTS)) {
    result[collection] = (await backend.store.query(collection)).length;
  }
  return result;
}

/**
 * Takes the first match and gives undefined when there is none, so a missing profile makes the
 * caller fail on `.id` or `.data`.
 */
async function profileOf(email: string) {
  const [doc] = await backend.store.query('users', { where: [{ field: 'email', op: '==', value: email }] });
  return doc;
}

describe('seedDemoData', () => {
  test('creates each sample record once, however often it runs (also at the same time)', async () => {
    // Two runs overlap here and a third follows once both have finished, covering both the race
    // and the plain repeat.
    await Promise.all([
      seedDemoData(backend, { password: PASSWORD }),
      seedDemoData(backend, { password: PASSWORD }),
    ]);
    await seedDemoData(backend, { password: PASSWORD });
    expect(await counts()).toEqual(COLLECTION_COUNTS);
  });

  test('every demo account signs in and has its profile; the app session stays signed out', async () => {
    await seedDemoData(backend, { password: PASSWORD });
    expect(backend.auth.currentAccount()).toBeNull();
    for (const account of DEMO_ACCOUNTS) {
      const signedIn = await backend.auth.signIn(account.email, PASSWORD);
      const profile = await profileOf(account.email);
      // The profile is found by email, then its document id is compared with the account's uid; a
      // profile filed under another id would fail here.
      expect(profile.id).toBe(signedIn.uid);
      expect(profile.data).toMatchObject({
        uid: signedIn.uid,
        email: account.email,
        name: account.name,
        role: account.role,
        avatar: null,
        status: 'active',
      });
      await backend.auth.signOut();
    }
    // Without this refusal, the successful sign-ins above would also pass if the password were not
    // checked at all.
    await expect(backend.auth.signIn(DEMO_ACCOUNTS[0].email, 'wrong-password')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  test('the profiles match the demo cast', async () => {
    await seedDemoData(backend, { password: PASSWORD });
    expect((await profileOf('admin@velmora.demo')).data).toMatchObject({
      name: 'Aarav Mehta',
      role: 'admin',
    });
    expect((await profileOf('employee@velmora.demo')).data).toMatchObject({
      name: 'Priya Sharma',
      role: 'employee',
      title: 'UI/UX Designer',
      showOnCrew: true,
      designation: 'UI/UX Designer',
    });
    expect((await profileOf('client@velmora.demo')).data).toMatchObject({
      name: 'Rohan Kapoor',
      role: 'client',
      company: 'Kapoor Foods',
    });
  });

  test('billing documents carry real numbers and the counters follow them', async () => {
    await seedDemoData(backend, { password: PASSWORD });
    const period = numberPeriod();
    const client = (await profileOf('client@velmora.demo')).id;
    const invoices = await backend.store.query('invoices');
    // The query sets no order, so this also relies on the store returning documents by id. With a
    // period of 2503, the ids expected are VLM2503IN001, VLM2503IN002 and VLM2503IN003.
    expect(invoices.map((d) => d.id)).toEqual([1, 2, 3].map((n) => `VLM${period}IN00${n}`));
    expect(invoices.map((d) => d.data?.status).sort()).toEqual(['Paid', 'Unpaid', 'Unpaid']);
    const paid = invoices.find((d) => d.data?.status === 'Paid');
    expect(paid?.data?.paidAt).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
    const quotations = await backend.store.query('quotations');
    expect(quotations.map((d) => [d.id, d.data?.status])).toEqual([
      [`VLM${period}QT001`, 'Accepted'],
      [`VLM${period}QT002`, 'Sent'],
    ]);
    for (const doc of [...invoices, ...quotations]) {
      const data = doc.data as Record<string, number & unknown>;
      expect(data.clientUid).toBe(client);
      // Compared to six decimals because the amounts are floating-point sums. The gateway charge
      // is not part of the sum, so a seeded document that carries one in its total would fail.
      expect(data.total).toBeCloseTo((data.subtotalAfterDiscount as number) + (data.gstAmount as number), 6);
    }
    const settings = (await backend.store.getDoc('settings', 'invoiceConfig')).data;
    // Each counter must equal the last number used: 3 for invoices ending in 001 to 003, 2 for the
    // quotations, 1 for the single salary slip.
    expect(settings).toMatchObject({
      companyCode: 'VLM',
      [`counter_IN_${period}`]: 3,
      [`counter_QT_${period}`]: 2,
      [`counter_SL_${period}`]: 1,
    });
  });

  test("the letterhead clients' and employees' documents print holds the company details of the settings", async () => {
    await seedDemoData(backend, { password: PASSWORD });
    const settings = (await backend.store.getDoc('settings', 'invoiceConfig')).data ?? {};
    const letterhead = (await backend.store.getDoc('settings', 'letterhead')).data;
    // Kept in alphabetical order because it is compared with sorted keys. The match is exact, so a
    // counter or any other extra settings field in the letterhead fails the test.
    const company = ['bankDetails', 'companyAddress', 'companyName', 'gstNumber'];
    expect(Object.keys(letterhead ?? {}).sort()).toEqual(company);
    expect(letterhead).toEqual(Object.fromEntries(company.map((field) => [field, settings[field]])));
  });

  test('projects: progress agrees with the tasks, the employee leads and holds a phase, the discussion summary matches', async () => {
    await seedDemoData(backend, { password: PASSWORD });
    const employee = (await profileOf('employee@velmora.demo')).id;
    const projects = await backend.store.query('projects');
    for (const project of projects) {
      expect(project.data?.progress).toBe(computeProgress(project.data?.phases as Phase[]));
      expect(project.data?.assignedToUid).toBe(employee);
    }
    const multi = projects.find((p) => p.data?.usePhases === true);
    const simple = projects.find((p) => p.data?.usePhases === false);
    expect((multi?.data?.phases as Phase[]).map((p) => p.id)[0]).toBe('ph_1');
    expect(multi?.data?.phases).toHaveLength(2);
    expect(multi?.data?.phaseAssignees).toEqual([employee]);
    // A project without phases still stores its tasks inside one phase, so code that walks
    // `phases` handles both kinds alike.
    expect(simple?.data).toMatchObject({
      status: 'On Hold',
      phases: [expect.objectContaining({ id: 'ph_1', name: 'Tasks' })],
    });

    // Newest first, so `messages[0]` is the message that the project's `lastMessage…` fields must
    // repeat.
    const messages = await backend.store.query(messagesPath(multi!.id), {
      orderBy: { field: 'createdAt', direction: 'desc' },
    });
    expect(messages.length).toBeGreaterThanOrEqual(3);
    expect(multi?.data).toMatchObject({
      lastMessageText: messages[0].data?.text,
      lastMessageBy: messages[0].data?.senderUid,
      lastMessageAt: messages[0].data?.createdAt,
    });
  });

  test('the employee can clock in today; the featured offer is live; the shared file opens without a network address', async () => {
    await seedDemoData(backend, { password: PASSWORD });
    const employee = (await profileOf('employee@velmora.demo')).id;
    // Three attendance records are seeded, yet none may be this employee's for today.
    expect(await getTodayAttendance(employee)).toBeNull();
    expect((await getSpecialOffers(true)).map((o) => o.code)).toEqual(['FESTIVE25']);
    const [file] = await backend.store.query('shared_documents');
    // `%25` is the escaped percent sign, so the payload decodes to text starting with `%PDF-1.4`.
    // The file's content sits in the address itself.
    expect(String(file.data?.fileUrl)).toMatch(/^data:application\/pdf,%25PDF-1\.4/);
  });

  test('the password is never written to the console', async () => {
    // The spies must be in place before seeding starts. Their calls are searched as JSON, which
    // also finds the password inside a logged plain object.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
    await seedDemoData(backend, { password: PASSWORD });
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
      spy.mockRestore();
    }
  });
});

describe('seedDemoData over storage that outlives a start', () => {
  // The raw key of the marker document in the `docs` map. It must follow the key layout of
  // `kvDocStorage`; otherwise the damage below would miss the marker and the cases would test
  // nothing.
  const MARKER_KEY = 'velmora.store/doc/app_meta/demoSeed';

  /** One start of the app over the device's documents and accounts. */
  function start(
    docs: Map<string, string>,
    accounts: Map<string, string>,
    cutAfterSaves = Infinity,
  ): Backend {
    const kept = kvDocStorage(memoryStorage(docs), 'velmora.store');
    let saves = 0;
    // The tab closes after that many saves (each all or nothing, as in the device's database).
    const cut: DocStorage = {
      ...kept,
      // Only commits are counted; reads pass through and account writes go to their own map. With
      // `cutAfterSaves` at 2, commits 1 and 2 are stored and the third throws before anything of
      // it is written.
      async commit(checks, writes) {
        if (++saves > cutAfterSaves) throw new Error('the tab was closed');
        return kept.commit(checks, writes);
      },
    };
    backend = {
      mode: 'local',
      store: createLocalStore({ docs: cut }),
      auth: createLocalAuth({ storage: memoryStorage(accounts), fastHash: true }),
    };
    setBackend(backend);
    return backend;
  }

  /** Every profile's id is the uid its account signs in with. */
  async function expectProfilesSignIn(): Promise<void> {
    const profiles = await backend.store.query('users');
    expect(profiles.map((p) => p.data?.email).sort()).toEqual(DEMO_ACCOUNTS.map((a) => a.email).sort());
    for (const profile of profiles) {
      const account = await backend.auth.signIn(String(profile.data?.email), PASSWORD);
      expect(profile.id).toBe(account.uid);
      await backend.auth.signOut();
    }
  }

  test.each([
    ['an unreadable marker', (docs: Map<string, string>) => docs.set(MARKER_KEY, '{"seededAt":')],
    ['no marker (an unreadable one was reset)', (docs: Map<string, string>) => docs.delete(MARKER_KEY)],
  ])('%s over records already there seeds nothing more', async (_, damage) => {
    const docs = new Map<string, string>();
    const accounts = new Map<string, string>();
    await seedDemoData(start(docs, accounts), { password: PASSWORD });
    // Edits the map directly between two starts, so the next backend meets the damage when it
    // first reads the marker.
    damage(docs);
    await seedDemoData(start(docs, accounts), { password: PASSWORD });
    expect(await counts()).toEqual(COLLECTION_COUNTS);
    await seedDemoData(start(docs, accounts), { password: PASSWORD });
    expect(await counts()).toEqual(COLLECTION_COUNTS);
  });

  test.each([
    ['a record of its own', (b: Backend) => b.store.setDoc('projects', 'p1', { projectName: 'Their own' })],
    [
      'a demo account without its profile',
      (b: Backend) => (b.auth as LocalAuth).seedAccount(DEMO_ACCOUNTS[0].email, PASSWORD, 'Someone'),
    ],
  ])('a store holding %s but no marker gets the marker only', async (_, before) => {
    const docs = new Map<string, string>();
    const accounts = new Map<string, string>();
    await before(start(docs, accounts));
    // The baseline is taken before seeding: with the record of its own, one project and zero
    // everywhere else. Seeding must leave these counts unchanged.
    const kept = await counts();
    await seedDemoData(start(docs, accounts), { password: PASSWORD });
    expect(await counts()).toEqual(kept);
    expect((await backend.store.getDoc('app_meta', 'demoSeed')).exists).toBe(true);
  });

  // After 1 save (the marker) the first demo account exists and its profile does not.
  test.each([0, 1, 2, 4, 12, 20, 30])(
    'a first start cut short after %i saves finishes at the next start, each record once',
    async (cut) => {
      const docs = new Map<string, string>();
      const accounts = new Map<string, string>();
      // The rejection also proves that the cut fell inside the seeding: if the run needed no more
      // than `cut` saves, it would resolve and fail here.
      await expect(seedDemoData(start(docs, accounts, cut), { password: PASSWORD })).rejects.toThrow();
      await seedDemoData(start(docs, accounts), { password: PASSWORD });
      expect(await counts()).toEqual(COLLECTION_COUNTS);
      const period = numberPeriod();
      // The interrupted run must not use up numbers: the finished set still runs from 001 to 003
      // without a gap.
      expect((await backend.store.query('invoices')).map((d) => d.id)).toEqual(
        [1, 2, 3].map((n) => `VLM${period}IN00${n}`),
      );
      const [website] = await backend.store.query('projects', {
        where: [{ field: 'usePhases', op: '==', value: true }],
      });
      expect(await backend.store.query(messagesPath(website.id))).toHaveLength(4);
      await expectProfilesSignIn();
    },
  );

  describe('two tabs at once', () => {
    const nav = globalThis as { navigator?: { locks?: unknown } };
    const saved = nav.navigator;

    // The browser's cross-tab lock: one holder per name at a time, the others queue.
    beforeEach(() => {
      const tails = new Map<string, Promise<unknown>>();
      const locks = {
        request<T>(name: string, step: () => Promise<T>): Promise<T> {
          // Passing `step` as both handlers starts it once the previous holder settles, whatever
          // the outcome. A second request for the same name waits for the first, while other names
          // have their own queue.
          const run = (tails.get(name) ?? Promise.resolve()).then(step, step);
          // The queue keeps a copy whose failure is swallowed; the caller still receives `run` and
          // sees the error itself.
          tails.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
      };
      nav.navigator = { ...saved, locks };
    });
    afterEach(() => {
      nav.navigator = saved;
    });

    test('both start with the whole demo data, each record and profile once, every profile an account', async () => {
      const docs = new Map<string, string>();
      const accounts = new Map<string, string>();
      // Each tab gets its own store and auth over the same two maps, and both exist before either
      // starts seeding.
      const tabs = [start(docs, accounts), start(docs, accounts)];
      await Promise.all(tabs.map((tab) => seedDemoData(tab, { password: PASSWORD })));
      for (const tab of tabs) {
        backend = tab;
        expect(await counts()).toEqual(COLLECTION_COUNTS);
      }
      // A third start has only the stored maps to read, so this checks what was saved rather than
      // what either tab holds in memory.
      start(docs, accounts);
      expect(await counts()).toEqual(COLLECTION_COUNTS);
      await expectProfilesSignIn();
    });
  });
});
