/** @jest-environment node */
/*
 * The access rules, case by case: who may read and write what. Runs against
 * the Firestore emulator named by FIRESTORE_EMULATOR_HOST with firestore.rules
 * loaded; every case starts from the same small store (fixtures.ts).
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { EARLIER_DAY, PHASES, SEED, signInEmail, TODAY, UID, utcDay } from './fixtures';
import { emulatorHost, skipWithoutEmulator, useRulesEnv, type Actor } from './env';

/**
 * A table row holds the request as a function, so nothing reaches the emulator until the runner
 * calls it with the actor's client. The data inside is usually built earlier, while the module
 * loads: a `nowIso()` or `Timestamp.now()` passed as an argument is already some time old when its
 * case runs. A `serverTimestamp()` is a marker that the server fills in on arrival, so it doesn't
 * age. A case that needs a fresh client time builds its data inside `(db) => ...`, as the lead's
 * allowed clock-out does.
 */
type Op = (db: Firestore) => Promise<unknown>;

/** "not-found": the rules let the request through and the store answers that the document is missing. */
type Outcome = 'allowed' | 'denied' | 'not-found';

/**
 * One row of the table: a single request by a single actor, with the one answer that counts as a
 * pass. Rows don't build on each other. Each is judged against the seeded store, so a row must not
 * rely on a write made by the row above it.
 */
interface Case {
  /**
   * The actor's key, such as 'client', and not its uid. `env.dbOf` turns it into a client signed
   * in with that uid and its sign-in address, or signed out for 'visitor'. Paths and records need
   * the uid itself, so rows write `UID.client` there.
   */
  who: Actor;
  /**
   * Goes into the test title and nowhere else. Nothing compares it with `op`, so when a row's
   * request changes, this text has to be changed by hand or the title will describe a different
   * request.
   */
  what: string;
  /**
   * Called once for each run of the case, with the client of `who`. The same operation can stand
   * in several rows under different actors, as `takeNumber` and `addsOpenTask` do, which leaves
   * the actor as the sole difference between an allowed and a refused row.
   */
  op: Op;
  /**
   * Picks the branch in the runner. The runner has to rename this field to `outcome` when it
   * unpacks the row, because a local called `expect` would hide Jest's own `expect`, which the
   * not-found branch calls.
   */
  expect: Outcome;
}

// ---- operations, as the app's store adapter issues them ----

const read =
  (p: string): Op =>
  (db) =>
    getDoc(doc(db, p));
/**
 * Rules are not filters: Firestore judges a query by what it could return and refuses it whole if
 * that goes beyond what the actor may read. So the constraints are part of what is tested. A
 * client listing 'projects' with `clientUid == UID.client` is allowed, while the same client
 * listing 'projects' with no constraint is denied, even though some of its own projects are in
 * there.
 */
const list =
  (p: string, ...constraints: QueryConstraint[]): Op =>
  (db) =>
    getDocs(query(collection(db, p), ...constraints));
/**
 * Replaces the whole document, so fields left out of `data` are gone afterwards. The rules see a
 * create when the path is empty and an update when it is taken, so which of the two a row tests
 * depends on the seeded store as well as on the row.
 */
const put =
  (p: string, data: DocumentData): Op =>
  (db) =>
    setDoc(doc(db, p), data);
/**
 * Creates the document if it is missing and otherwise changes just the fields given; the rules
 * then judge the merged result, old fields included. Saving `{ upiId: ... }` on the letterhead
 * therefore keeps its other fields. Unlike in `change`, a dot in a key is taken here as part of
 * the field's name, so data with keys such as `chatReads.<uid>` belongs in `change`.
 */
const merge =
  (p: string, data: DocumentData): Op =>
  (db) =>
    setDoc(doc(db, p), data, { merge: true });
/**
 * The SDK makes up a new document id, so this is a create and can't collide with a seeded record.
 * The path must name a collection, which means an odd number of segments: 'meetings' has one and
 * 'projects/p1/messages' has three.
 */
const add =
  (p: string, data: DocumentData): Op =>
  (db) =>
    addDoc(collection(db, p), data);
/**
 * Needs an existing document: if the rules let the request through and there is none, the store
 * answers not-found, which is what the `missing` row checks. Dotted keys reach into a map, so `{
 * 'chatReads.<uid>': t }` sets one read mark and keeps the rest, while `{ chatReads: { ... } }`
 * replaces the whole map. The table has rows for both forms, the first allowed for one's own mark
 * and the second denied.
 */
const change =
  (p: string, data: DocumentData): Op =>
  (db) =>
    updateDoc(doc(db, p), data);
/**
 * Firestore reports success when an allowed delete finds no document. An allowed row built on this
 * proves the permission and not that something was there, so its path should name a record the
 * fixtures hold.
 */
const remove =
  (p: string): Op =>
  (db) =>
    deleteDoc(doc(db, p));
/**
 * The field depends on the collection: registrations, employee documents and HR applications are
 * sorted by `submittedAt`, shared files by `sharedAt`, and the other newest-first lists by the
 * default `createdAt`. Firestore leaves out documents that lack the sort field, and a list that
 * comes back short still counts as allowed, so a wrong name here would not fail a row.
 */
const byNewest = (field = 'createdAt') => orderBy(field, 'desc');

/** The record without one field. */
function without(record: DocumentData, field: string): DocumentData {
  // The computed key takes the named field out and the rest pattern gathers what remains into a
  // new object, so the record passed in is unchanged. From the 13 fields of `registration()`,
  // dropping 'uid' leaves 12. A field that isn't there simply gives a full copy. The copy is
  // shallow.
  const { [field]: _dropped, ...rest } = record;
  // The key is truly absent from the result, which is a different case from a null value: the rows
  // for optional fields send null, while rows built with this helper test a record that lacks the
  // field. Setting the field to undefined would not do, because by default the SDK rejects
  // undefined values before sending anything.
  return rest;
}

/**
 * Passes if the request resolves. The runner also marks the store as changed for such a row, even
 * when the row only reads, so an allowed row costs a reseed before the next case.
 */
const allow = (who: Actor, what: string, op: Op): Case => ({ who, what, op, expect: 'allowed' });
/**
 * Passes only on a permission error. A request that fails for another reason, such as the plain
 * Error thrown by `clockInTx` or `issueNumbered`, fails the test, so a denied row has to get past
 * those checks and be turned down by the rules themselves.
 */
const deny = (who: Actor, what: string, op: Op): Case => ({ who, what, op, expect: 'denied' });
/**
 * Tells "permitted, but nothing there" apart from a refusal. An employee clocking out of their own
 * day without a record gets not-found, while a colleague trying the same on that empty day is
 * denied: the two rows differ in the actor and expect different errors.
 */
const missing = (who: Actor, what: string, op: Op): Case => ({ who, what, op, expect: 'not-found' });

// ---- records as the services write them ----

/** The app's registration, filed signed in as the new account under its sign-in address. */
const registration = (extra: DocumentData = {}) => ({
  name: 'Nisha',
  role: 'Founder',
  email: signInEmail(UID.ghost),
  phone: '98765',
  whatsapp: null,
  address: null,
  orgName: 'Nisha Foods',
  orgType: 'Startup',
  dpUrl: null,
  logoUrl: null,
  uid: UID.ghost,
  status: 'pending',
  submittedAt: serverTimestamp(),
  ...extra,
});

/**
 * A card the rules accept when an admin writes it; a row spoils it in one place through `extra`,
 * which is spread last and so wins over the defaults. `crewCard({ email })` adds a sixth field and
 * is refused, and `crewCard({ role: 'client' })` keeps the five fields but is refused for the
 * role. The card holds no uid: whose card it is follows from the document id in the path.
 */
const crewCard = (extra: DocumentData = {}) => ({
  name: 'Lead',
  title: 'Designer',
  designation: null,
  avatar: 'https://media.example/lead.png',
  role: 'employee',
  ...extra,
});

/**
 * Serves both contact messages and custom package requests, and in both a new record must start as
 * 'unread'. Because the unchanged record is accepted, a refusal can be put down to the one field a
 * row overrides: an empty `message`, a number as `phone`, or `Timestamp.now()` where the server's
 * time is required. Null is accepted for a phone that wasn't given.
 */
const enquiry = (extra: DocumentData = {}) => ({
  name: 'Asha',
  email: 'asha@example.com',
  phone: null,
  service: 'Web Development',
  message: 'A shop site, please',
  status: 'unread',
  createdAt: serverTimestamp(),
  ...extra,
});

/**
 * Close to `enquiry` but not interchangeable with it: these leads start as 'new', a status that a
 * custom package request is refused for. The subject may be given as `interest` or as `service`;
 * the row for the second form drops `interest` first and sets `source` to 'website', and both
 * forms are allowed.
 */
const chatbotLead = (extra: DocumentData = {}) => ({
  name: 'Meera',
  phone: '98765',
  email: null,
  interest: 'AI Solutions',
  message: null,
  source: 'app',
  status: 'new',
  createdAt: serverTimestamp(),
  ...extra,
});

const jobApplication = (extra: DocumentData = {}) => ({
  applicantName: 'Kiran',
  email: 'kiran@example.com',
  phone: '98765',
  city: 'Kochi',
  applyAs: 'Intern',
  department: 'Design',
  qualification: null,
  experience: null,
  availability: null,
  portfolio: null,
  coverLetter: null,
  resumeUrl: 'https://media.example/cv.pdf',
  heardAboutUs: null,
  reference: null,
  status: 'pending',
  createdAt: serverTimestamp(),
  ...extra,
});

/** A message as sendProjectMessage writes it: the sender's own profile name and role. */
const message = (senderUid: string, extra: DocumentData = {}) => ({
  text: 'On it',
  senderUid,
  senderName: senderUid,
  senderRole: (SEED[`users/${senderUid}`]?.role as string | undefined) ?? null,
  attachmentUrl: null,
  attachmentName: null,
  attachmentType: null,
  createdAt: serverTimestamp(),
  ...extra,
});

/**
 * Must be written with `change`, because the last key is a dotted path: `updateDoc` then sets the
 * sender's own entry in `chatReads` and leaves the other participants' marks alone. The name is
 * the uid, since the fixture profiles are named that way, and the rules refuse a summary under a
 * different name. Rows spread this object first and their own field after it, so `{
 * ...summary(UID.client), lastMessageBy: lead }` changes the sender while the read mark stays the
 * client's.
 */
const summary = (senderUid: string) => ({
  lastMessageAt: serverTimestamp(),
  lastMessageText: 'On it',
  lastMessageBy: senderUid,
  lastMessageByName: senderUid,
  [`chatReads.${senderUid}`]: serverTimestamp(),
});

/** The first task ticked, as setTaskCompletion writes it. */
const tickedPhases = (by: string) => [
  {
    ...PHASES[0],
    tasks: [
      { ...PHASES[0].tasks[0], completed: true, completedBy: by, completedAt: new Date().toISOString() },
    ],
  },
  PHASES[1],
];
/** What setTaskCompletion writes for the first task: the phases, the counts, and which task moved. */
const tickWrite = (by: string, extra: DocumentData = {}) => ({
  phases: tickedPhases(by),
  progress: 100,
  taskCount: 1,
  doneCount: 1,
  taskEdit: { phase: 0, task: 0 },
  updatedAt: serverTimestamp(),
  ...extra,
});
/**
 * `by` ends up in the task's `completedBy`, and the allowed rows pass the actor's own sign-in
 * address there; the lead passing the admin's address is refused. The first phase holds the
 * project's single task, so ticking it gives 1 of 1 done and a progress of 100. `extra` replaces
 * top-level fields of that write, so `{ progress: -500 }` leaves the phases and counts correct and
 * spoils just the percentage.
 */
const tick = (by: string, extra: DocumentData = {}) => change('projects/p1', tickWrite(by, extra));

// HR records and meetings name their filer as the fixture profiles do: the uid, and its sign-in address.
const leave = (uid: string, extra: DocumentData = {}) => ({
  uid,
  employeeName: uid,
  employeeEmail: `${uid}@velmora.test`,
  type: 'Casual Leave',
  duration: '10–12 June',
  reason: 'Family event',
  status: 'Pending Approval',
  createdAt: serverTimestamp(),
  ...extra,
});

/** The phone's clock now, as clockIn and clockOut stamp it. */
const nowIso = () => new Date().toISOString();

/** A clock-in as the attendance screen files it: today, now; another day at 03:30 of that day. */
const clockInRecord = (uid: string, date: string, extra: DocumentData = {}) => ({
  uid,
  employeeName: uid,
  date,
  clockIn: date === TODAY ? nowIso() : `${date}T03:30:00.000Z`,
  clockOut: null,
  workMode: 'In Office',
  location: null,
  status: 'Pending',
  ...extra,
});

/** clockIn: read the day's record, then merge it in, in one transaction. */
const clockInTx =
  (recordId: string, data: DocumentData): Op =>
  (db) =>
    runTransaction(db, async (tx) => {
      // The id comes in apart from the data, so a row can pair them freely. The rules expect the
      // two to agree, as `<uid>_<date>`, and the rows that file under another day's or another
      // person's id depend on being able to break that.
      const ref = doc(db, 'attendance', recordId);
      // A Firestore transaction must do its reads before its writes, and this read is itself
      // subject to the rules. An employee may look up their own day even when it is empty, without
      // which no first clock-in could get past this line. The read also ties the commit to what
      // was seen: if the record changes in between, the transaction doesn't go through on the old
      // view.
      const snap = await tx.get(ref);
      // Stops on the client, before any write is sent, with an error that is not a permission
      // error; neither an allowed nor a denied row would pass with it. Rows using this helper
      // therefore need a day without a `clockIn`. The row that clocks in over the lead's existing
      // record uses `merge` instead, so that the write reaches the rules.
      if (snap.exists() && snap.data().clockIn) throw new Error('already clocked in');
      // With no record for the day, this creates one from `data`. Where a record exists without a
      // `clockIn`, merging keeps the fields `data` doesn't name.
      tx.set(ref, data, { merge: true });
    });

/** Document numbering: read the counters, bump one, inside a transaction. */
const takeNumber: Op = (db) =>
  runTransaction(db, async (tx) => {
    // One document holds the counters together with the rest of the billing settings, so everyone
    // who takes a number contends for it. That contention is what keeps numbers apart.
    const ref = doc(db, 'settings', 'invoiceConfig');
    // Reading through the transaction, and not with `getDoc`, is what makes the increment sound.
    // If two callers both read 4, one commits 5 and the other can't commit on its stale read, so
    // it runs again from 5 and gets 6.
    const snap = await tx.get(ref);
    // Covers two gaps: `data()` is undefined when the document doesn't exist, and the counter is
    // undefined before its first use. In both cases the count starts from 0 and the first number
    // is 1; a stored 2 gives 3.
    const next = ((snap.data()?.counter_IN_2506 as number | undefined) ?? 0) + 1;
    // Without `merge` this would replace the whole settings document and lose the other counters
    // and the company details. The callback may run more than once when commits collide, which
    // does no harm here because each run computes `next` from its own fresh read.
    tx.set(ref, { counter_IN_2506: next }, { merge: true });
  });

/** A numbered document: counters and the document land in one transaction, the number checked free. */
const issueNumbered =
  (collectionName: string, number: string, data: DocumentData): Op =>
  (db) =>
    runTransaction(db, async (tx) => {
      // The same document that `takeNumber` uses, so the rules must allow the actor both to read
      // and to write it before any numbered document can be issued.
      const settings = doc(db, 'settings', 'invoiceConfig');
      // The number is the document id, which is why a single read can tell whether it is taken.
      // The same number also stands inside the record as `invoiceNumber` or `slipNumber`, so a row
      // must pass matching values.
      const target = doc(db, collectionName, number);
      // The result isn't used, but the read is still needed: it brings the counters into the
      // transaction, so that another issuer changing them meanwhile forces a retry. It has to stay
      // above the writes, as Firestore rejects a read that follows a write in a transaction.
      await tx.get(settings);
      // Without this check the `set` below would overwrite a document already issued under the
      // number. The error isn't a permission error, so a row hitting it would fail whichever
      // outcome it expects. Rows use numbers ending in 003, which the seeded store leaves free,
      // and the reseed after an allowed row frees them again for the next actor.
      if ((await tx.get(target)).exists()) throw new Error('number taken');
      // The value is fixed and not computed from the read, since these rows test permission and
      // not counting. Merging leaves the other settings as they are.
      tx.set(settings, { counter_SL_2506: 3 }, { merge: true });
      // Writes the full record, as the id was just found free. Both writes commit together or not
      // at all: if the rules refuse this one, the counter above stays unmoved too, so a denied
      // issue leaves no gap in the numbers.
      tx.set(target, data);
    });

/**
 * The uid supplies the name and the e-mail as well, which matches how the fixture profiles are
 * filled. `employeeDoc(UID.otherEmp)` is thus consistent in itself, and when the lead files it the
 * refusal comes from the filer not being the person named. There is no status field, unlike in
 * leave requests and HR applications.
 */
const employeeDoc = (uid: string, extra: DocumentData = {}) => ({
  uid,
  employeeName: uid,
  employeeEmail: `${uid}@velmora.test`,
  fileName: 'aadhaar.pdf',
  fileType: 'application/pdf',
  fileUrl: 'https://media.example/aadhaar.pdf',
  submittedAt: serverTimestamp(),
  ...extra,
});

/**
 * The filer may fill in `documentUrl` and `documentName`, but the fields that belong to the review
 * must start empty. Rows set one of them at a time, `status` to 'Completed', `attestedFileUrl` to
 * a link or `reviewedAt` to the server's time, and each is refused when the employee files it. An
 * admin later writes the same fields through `change`. `formType` must come from a fixed set, so
 * 'Pay Rise' is refused.
 */
const hrApplication = (uid: string, extra: DocumentData = {}) => ({
  uid,
  employeeName: uid,
  employeeEmail: `${uid}@velmora.test`,
  formType: 'Salary Certificate',
  details: 'For a loan',
  documentUrl: null,
  documentName: null,
  status: 'Submitted',
  attestedFileUrl: null,
  attestedFileName: null,
  reviewedAt: null,
  submittedAt: serverTimestamp(),
  ...extra,
});

/**
 * Only clients may request one, so `meeting(lead)` filed by the lead is refused although the
 * record matches its filer. The record leaves out `meetingLink` altogether, and a client who adds
 * it is refused; the admin adds it on confirming. `date` is a string in year-month-day form, and
 * 'tomorrow' is refused. `agenda` may be null or text.
 */
const meeting = (clientUid: string, extra: DocumentData = {}) => ({
  clientUid,
  clientName: clientUid,
  clientEmail: `${clientUid}@velmora.test`,
  date: '2025-06-09',
  timeSlot: '03:00 PM',
  meetingType: 'Strategy Call',
  agenda: null,
  status: 'Pending',
  adminNote: null,
  createdAt: serverTimestamp(),
  ...extra,
});

/**
 * A constant and not a function, because the rows send it unchanged and vary the actor alone: the
 * admin is allowed, while the client and the inactive admin are refused. It can be sent
 * repeatedly, as `serverTimestamp()` is resolved anew for each write. `recipientUid` decides who
 * may list the file afterwards.
 */
const sharedDoc = {
  recipientUid: UID.client,
  recipientEmail: 'u_client@velmora.test',
  recipientName: 'Client',
  recipientRole: 'client',
  fileName: 'brief.pdf',
  fileType: 'Report',
  fileUrl: 'https://media.example/brief.pdf',
  sharedAt: serverTimestamp(),
};

/**
 * Sent unchanged by several actors, so the actor alone explains the different outcomes. The expiry
 * lies far in the future, which keeps the offer from lapsing as the tests age. `isActive` is the
 * field visitors must filter on: their list with `isActive == true` is allowed, and the same list
 * without it is refused.
 */
const offer = {
  title: 'Festive reels',
  discount: '15% OFF',
  description: null,
  code: 'REEL15',
  price: null,
  imageUrl: null,
  featured: false,
  isActive: true,
  createdAt: serverTimestamp(),
  expiresAt: Timestamp.fromDate(new Date('2099-03-01T00:00:00.000Z')),
};

/**
 * The document id is not part of this record, so a row can set the path and the `uid` apart:
 * `token(lead, ...)` under another user's id is refused, and so is another uid under the lead's
 * id. `role` must fit the account's profile or be null. The lead claiming 'admin' is refused,
 * which matters because clients find the admins' tokens by that field.
 */
const token = (uid: string, role: string | null) => ({
  uid,
  token: `ExponentPushToken[${uid}]`,
  role,
  updatedAt: serverTimestamp(),
});

/**
 * Takes the seeded invoice as a known good record and replaces what must differ; the spread has to
 * come first or the old number would win. The client it is made out to is kept from the seed. The
 * number must equal the id the rows write to, 'VLM2506IN003'.
 */
const newInvoice = {
  ...SEED['invoices/VLM2506IN001'],
  invoiceNumber: 'VLM2506IN003',
  createdAt: serverTimestamp(),
};
/**
 * Copies the lead's own seeded slip, so it names the lead as the employee. That is what the
 * refused rows need: the lead can't issue a slip even when it is their own, neither through the
 * numbering transaction nor by writing the document directly.
 */
const newSlip = {
  ...SEED['salary_slips/VLM2506SL001'],
  slipNumber: 'VLM2506SL003',
  createdAt: serverTimestamp(),
};
/**
 * The smallest status change, used across users, projects, invoices, leads and HR records. The
 * word is not checked here, as each collection has its own set: 'inactive' for a user, 'Paid' for
 * an invoice. Rows that need more spread it and add fields, such as `paidAt`, or a lower `total`
 * that turns an allowed acceptance into a refused one.
 */
const statusNow = (status: string) => ({ status, updatedAt: serverTimestamp() });

/**
 * The uid, for paths and records. It is not the actor: the first argument of `allow` and `deny`
 * stays the string 'lead'.
 */
const lead = UID.lead;
/**
 * Attendance ids join the uid and the day, which gives each person at most one record a day and
 * lets the app find it without a query. `TODAY` is fixed when the fixtures load, so ids and
 * records built from it agree with each other throughout a run. Rows about other days write the id
 * out with `utcDay`, where -1 is yesterday.
 */
const todayId = (uid: string) => `${uid}_${TODAY}`;

/** One open task added at the end of the second phase, with the counts that follow. */
const addsOpenTask = change('projects/p1', {
  phases: [
    PHASES[0],
    {
      ...PHASES[1],
      tasks: [
        {
          id: 't_9',
          name: 'Homepage',
          priority: null,
          dueDate: null,
          completed: false,
          completedBy: null,
          completedAt: null,
        },
      ],
    },
  ],
  progress: 0,
  taskCount: 2,
  doneCount: 0,
  taskEdit: { phase: 1, task: 0 },
  updatedAt: serverTimestamp(),
});

/**
 * Each filing that names its filer: who files it, the record with changed fields, the
 * fields holding the filer's name and e-mail (attendance has no e-mail), and someone else.
 */
const NAMED_FILINGS: [Actor, string, (extra: DocumentData) => Op, string, string | null, string][] = [
  [
    'lead',
    'a leave request',
    (x) => add('leave_requests', leave(lead, x)),
    'employeeName',
    'employeeEmail',
    UID.phaseHolder,
  ],
  [
    'lead',
    'a document for HR',
    (x) => add('employee_documents', employeeDoc(lead, x)),
    'employeeName',
    'employeeEmail',
    UID.phaseHolder,
  ],
  [
    'lead',
    'an HR application',
    (x) => add('employee_applications', hrApplication(lead, x)),
    'employeeName',
    'employeeEmail',
    UID.phaseHolder,
  ],
  [
    'otherEmp',
    'a clock-in',
    (x) => clockInTx(todayId(UID.otherEmp), clockInRecord(UID.otherEmp, TODAY, x)),
    'employeeName',
    null,
    UID.phaseHolder,
  ],
  [
    'client',
    'a meeting request',
    (x) => add('meetings', meeting(UID.client, x)),
    'clientName',
    'clientEmail',
    UID.otherClient,
  ],
];

/**
 * Turns each filing into rows: one allowed under the filer's own name, then one denied for another
 * person's name, one for an empty name and, where the record has an e-mail, one for another
 * person's e-mail. Four filings have an e-mail and give 4 rows each, the clock-in gives 3, so this
 * adds 19 cases. Every row overrides a single field, so the uid stays the filer's own and the
 * refusal is due to the name or e-mail alone.
 */
const FILED_UNDER_OWN_NAME: Case[] = NAMED_FILINGS.flatMap(
  ([who, what, file, nameField, emailField, other]) => [
    allow(who, `files ${what} under its own profile's name and e-mail`, file({})),
    deny(who, `files ${what} under another person's name`, file({ [nameField]: other })),
    deny(who, `files ${what} under an empty name`, file({ [nameField]: '' })),
    ...(emailField
      ? [deny(who, `files ${what} under another person's e-mail`, file({ [emailField]: signInEmail(other) }))]
      : []),
  ],
);

// ---- the policy ----

const CASES: Case[] = [
  // users
  allow('client', 'reads own profile', read(`users/${UID.client}`)),
  deny('client', "reads another client's profile", read(`users/${UID.otherClient}`)),
  allow(
    'clientOff',
    'reads own inactive profile (so the session can refuse itself)',
    read(`users/${UID.clientOff}`),
  ),
  allow('ghost', 'reads own missing profile', read(`users/${UID.ghost}`)),
  deny('ghost', "reads someone's profile", read(`users/${UID.client}`)),
  allow('admin', 'lists every user', list('users')),
  allow('admin', 'lists the employees (pickers)', list('users', where('role', '==', 'employee'))),
  deny('adminOff', 'lists every user', list('users')),
  deny('lead', 'lists the employees', list('users', where('role', '==', 'employee'))),
  deny('visitor', 'lists users without the crew filter', list('users')),
  // Profiles hold e-mail, phone and address; the crew page reads cards instead.
  deny('visitor', 'lists users with showOnCrew == true', list('users', where('showOnCrew', '==', true))),
  deny('visitor', 'reads a crew profile', read(`users/${UID.crew}`)),
  deny('client', 'lists users with showOnCrew == true', list('users', where('showOnCrew', '==', true))),
  allow('visitor', 'lists the crew cards', list('crew_cards')),
  allow('visitor', 'reads a crew card', read(`crew_cards/${UID.crew}`)),
  allow('admin', 'publishes a crew card', put(`crew_cards/${UID.lead}`, crewCard())),
  allow('admin', 'withdraws a crew card', remove(`crew_cards/${UID.crew}`)),
  deny('lead', 'publishes own crew card', put(`crew_cards/${UID.lead}`, crewCard())),
  deny('visitor', 'publishes a crew card', put(`crew_cards/${UID.ghost}`, crewCard())),
  deny('crew', 'changes own crew card', change(`crew_cards/${UID.crew}`, { title: 'CEO' })),
  deny(
    'admin',
    'publishes a crew card carrying an e-mail',
    put(`crew_cards/${UID.lead}`, crewCard({ email: 'u_lead@velmora.test' })),
  ),
  deny(
    'admin',
    'publishes a crew card of an admin',
    put(`crew_cards/${UID.admin}`, crewCard({ role: 'admin' })),
  ),
  deny(
    'admin',
    'publishes a crew card of a client',
    put(`crew_cards/${UID.client}`, crewCard({ role: 'client' })),
  ),
  deny('visitor', 'reads a profile not on the crew page', read(`users/${UID.lead}`)),
  allow(
    'client',
    'changes own phone and address',
    change(`users/${UID.client}`, { phone: '+91 1', address: 'Kochi', updatedAt: serverTimestamp() }),
  ),
  allow(
    'client',
    'clears own phone',
    change(`users/${UID.client}`, { phone: null, updatedAt: serverTimestamp() }),
  ),
  deny(
    'client',
    'changes own role',
    change(`users/${UID.client}`, { role: 'admin', updatedAt: serverTimestamp() }),
  ),
  deny(
    'client',
    'puts themselves on the crew page',
    change(`users/${UID.client}`, { showOnCrew: true, updatedAt: serverTimestamp() }),
  ),
  deny(
    'client',
    'changes own phone with a made-up time',
    change(`users/${UID.client}`, { phone: '1', updatedAt: Timestamp.now() }),
  ),
  deny(
    'client',
    "changes another user's phone",
    change(`users/${UID.otherClient}`, { phone: '1', updatedAt: serverTimestamp() }),
  ),
  deny(
    'clientOff',
    'changes own phone while inactive',
    change(`users/${UID.clientOff}`, { phone: '1', updatedAt: serverTimestamp() }),
  ),
  deny(
    'ghost',
    'creates own profile',
    put(`users/${UID.ghost}`, { uid: UID.ghost, email: 'g@x', name: 'G', role: 'client', status: 'active' }),
  ),
  deny(
    'client',
    'creates a profile',
    put('users/u_someone', { uid: 'u_someone', email: 's@x', name: 'S', role: 'admin', status: 'active' }),
  ),
  allow(
    'admin',
    'creates a profile',
    put('users/u_new', {
      uid: 'u_new',
      email: 'n@x',
      name: 'N',
      role: 'employee',
      status: 'active',
      createdAt: serverTimestamp(),
    }),
  ),
  allow('admin', 'switches a user inactive', change(`users/${UID.lead}`, statusNow('inactive'))),
  deny('adminOff', 'switches a user inactive', change(`users/${UID.lead}`, statusNow('inactive'))),
  deny(
    'adminOff',
    'creates a profile',
    put('users/u_new', { uid: 'u_new', email: 'n@x', name: 'N', role: 'admin', status: 'active' }),
  ),

  // pending registrations
  allow('ghost', 'files a registration for its new account', add('pending_registrations', registration())),
  allow(
    'ghost',
    'files a registration without the optional fields',
    add('pending_registrations', {
      name: 'N',
      email: signInEmail(UID.ghost),
      phone: '1',
      uid: UID.ghost,
      status: 'pending',
      submittedAt: serverTimestamp(),
    }),
  ),
  deny(
    'visitor',
    'files a registration holding both an account and a password',
    add('pending_registrations', registration({ password: 'secret123' })),
  ),
  allow(
    'visitor',
    'files a website registration: a chosen password instead of an account',
    add('pending_registrations', { ...without(registration(), 'uid'), password: 'secret123' }),
  ),
  deny(
    'visitor',
    'files a registration already approved',
    add('pending_registrations', registration({ status: 'approved' })),
  ),
  deny(
    'visitor',
    'files a registration with neither an account nor a password',
    add('pending_registrations', without(registration(), 'uid')),
  ),
  // Approval copies the address into the profile: it must be the one the account signs in with.
  deny(
    'ghost',
    "files a registration for its new account under someone else's address",
    add('pending_registrations', registration({ email: 'nisha@example.com' })),
  ),
  allow(
    'ghost',
    'files a registration for its new account under its sign-in address typed in other capitals',
    add('pending_registrations', registration({ email: 'U_Ghost@Velmora.TEST' })),
  ),
  deny('visitor', 'lists registrations', list('pending_registrations')),
  deny('client', 'reads a registration', read('pending_registrations/r1')),
  allow('admin', 'lists registrations, newest first', list('pending_registrations', byNewest('submittedAt'))),
  allow('admin', 'rejects a registration', remove('pending_registrations/r1')),
  deny('adminOff', 'rejects a registration', remove('pending_registrations/r1')),

  // contact messages
  allow('visitor', 'sends a contact message', add('contact_messages', enquiry())),
  allow('client', 'sends a contact message', add('contact_messages', enquiry())),
  deny(
    'visitor',
    'sends a contact message with an extra field',
    add('contact_messages', enquiry({ priority: 'high' })),
  ),
  deny(
    'visitor',
    'sends a contact message marked read',
    add('contact_messages', enquiry({ status: 'read' })),
  ),
  deny(
    'visitor',
    'sends a contact message with its own clock',
    add('contact_messages', enquiry({ createdAt: Timestamp.now() })),
  ),
  deny(
    'visitor',
    'sends a contact message without a message',
    add('contact_messages', enquiry({ message: '' })),
  ),
  deny(
    'visitor',
    'sends a contact message with a number for a phone',
    add('contact_messages', enquiry({ phone: 98765 })),
  ),
  deny('visitor', 'reads a contact message', read('contact_messages/c1')),
  deny('lead', 'lists contact messages', list('contact_messages', byNewest())),
  deny('visitor', 'marks a contact message read', change('contact_messages/c1', { status: 'read' })),
  allow('admin', 'lists contact messages, newest first', list('contact_messages', byNewest())),
  allow('admin', 'marks a contact message read', change('contact_messages/c1', { status: 'read' })),
  allow('admin', 'deletes a contact message', remove('contact_messages/c1')),
  deny('adminOff', 'deletes a contact message', remove('contact_messages/c1')),

  // custom package leads
  allow(
    'visitor',
    'requests a custom package',
    add('custom_package_leads', enquiry({ service: 'Custom Package' })),
  ),
  deny(
    'visitor',
    'requests a custom package with status "new"',
    add('custom_package_leads', enquiry({ status: 'new' })),
  ),
  deny('client', 'lists custom package requests', list('custom_package_leads', byNewest())),
  allow('admin', 'lists custom package requests', list('custom_package_leads', byNewest())),
  allow(
    'admin',
    'marks a custom package request read',
    change('custom_package_leads/k1', { status: 'read' }),
  ),

  // assistant leads
  allow('visitor', 'leaves an assistant lead', add('chatbot_leads', chatbotLead())),
  allow(
    'visitor',
    'leaves an assistant lead naming a service',
    add('chatbot_leads', {
      ...without(chatbotLead(), 'interest'),
      service: 'Web Development',
      source: 'website',
    }),
  ),
  deny(
    'visitor',
    'leaves an assistant lead with a number for a name',
    add('chatbot_leads', chatbotLead({ name: 42 })),
  ),
  deny(
    'visitor',
    'leaves an assistant lead already contacted',
    add('chatbot_leads', chatbotLead({ status: 'contacted' })),
  ),
  deny(
    'visitor',
    'leaves an assistant lead with an extra field',
    add('chatbot_leads', chatbotLead({ score: 10 })),
  ),
  deny('visitor', 'reads assistant leads', list('chatbot_leads', byNewest())),
  allow('admin', 'marks an assistant lead contacted', change('chatbot_leads/b1', statusNow('contacted'))),
  allow('admin', 'deletes an assistant lead', remove('chatbot_leads/b1')),

  // job applications
  allow('visitor', 'applies for a job', add('job_applications', jobApplication())),
  deny(
    'visitor',
    'applies for a job already hired',
    add('job_applications', jobApplication({ status: 'hired' })),
  ),
  deny(
    'visitor',
    'applies for a job without a phone',
    add('job_applications', without(jobApplication(), 'phone')),
  ),
  deny('lead', 'reads job applications', list('job_applications', byNewest())),
  allow('admin', 'lists job applications', list('job_applications', byNewest())),
  allow('admin', 'shortlists an applicant', change('job_applications/j1', statusNow('shortlisted'))),

  // projects: reading
  allow('client', 'reads own project', read('projects/p1')),
  deny('otherClient', "reads another client's project", read('projects/p1')),
  allow('lead', 'reads the project they lead', read('projects/p1')),
  allow('phaseHolder', 'reads the project they hold a phase of', read('projects/p1')),
  deny('otherEmp', 'reads a project they have no part in', read('projects/p1')),
  allow('otherEmp', 'reads the project they lead, which has no phase holders', read('projects/p2')),
  deny('visitor', 'reads a project', read('projects/p1')),
  deny('clientOff', 'reads own project while inactive', read('projects/p1')),
  deny('adminOff', 'reads a project', read('projects/p1')),
  allow('client', 'opens a project that is gone', read('projects/gone')),
  deny('visitor', 'opens a project that is gone', read('projects/gone')),
  allow('client', 'lists own projects', list('projects', where('clientUid', '==', UID.client))),
  deny(
    'client',
    "lists another client's projects",
    list('projects', where('clientUid', '==', UID.otherClient)),
  ),
  deny('client', 'lists every project', list('projects')),
  allow('lead', 'lists the projects they lead', list('projects', where('assignedToUid', '==', lead))),
  allow(
    'phaseHolder',
    'lists the projects they hold a phase of',
    list('projects', where('phaseAssignees', 'array-contains', UID.phaseHolder)),
  ),
  deny(
    'otherEmp',
    "lists another employee's phases",
    list('projects', where('phaseAssignees', 'array-contains', UID.phaseHolder)),
  ),
  deny('lead', 'lists every project, newest first', list('projects', byNewest())),
  allow('admin', 'lists every project, newest first', list('projects', byNewest())),

  // projects: writing
  allow(
    'admin',
    'creates a project',
    add('projects', { ...SEED['projects/p2'], createdAt: serverTimestamp() }),
  ),
  deny(
    'lead',
    'creates a project',
    add('projects', { ...SEED['projects/p2'], assignedToUid: lead, createdAt: serverTimestamp() }),
  ),
  deny(
    'client',
    'creates a project',
    add('projects', { ...SEED['projects/p2'], clientUid: UID.client, createdAt: serverTimestamp() }),
  ),
  allow('admin', 'changes the status', change('projects/p1', statusNow('On Hold'))),
  deny('lead', 'changes the status', change('projects/p1', statusNow('Completed'))),
  deny('adminOff', 'changes the status', change('projects/p1', statusNow('Cancelled'))),
  allow('lead', 'ticks a task', tick(`${lead}@velmora.test`)),
  allow('phaseHolder', 'ticks a task', tick(`${UID.phaseHolder}@velmora.test`)),
  allow('lead', 'ticks a task in a transaction', (db) =>
    runTransaction(db, async (tx) => {
      // Built from the `db` handed to the operation, because a reference belongs to the client
      // that made it and the request must go out as the lead.
      const ref = doc(db, 'projects', 'p1');
      // The snapshot is not needed for the write, but reading first makes this the shape of a real
      // read-then-update: the commit then depends on the project not having changed since.
      await tx.get(ref);
      // Sends the same fields as `tick`, this time as part of a transaction, so the pair of rows
      // shows that the rules accept the change by either route. Like `updateDoc`, this needs the
      // project to exist.
      tx.update(ref, tickWrite(`${lead}@velmora.test`));
    }),
  ),
  deny(
    'lead',
    'ticks a task and moves the deadline',
    tick(`${lead}@velmora.test`, { deadline: '2030-01-01' }),
  ),
  deny(
    'lead',
    'ticks a task with a made-up time',
    tick(`${lead}@velmora.test`, { updatedAt: Timestamp.now() }),
  ),
  deny(
    'lead',
    'adds a phase',
    change('projects/p1', {
      phases: [...PHASES, { id: 'ph_3', name: 'Launch', dueDate: null, tasks: [] }],
      updatedAt: serverTimestamp(),
    }),
  ),
  deny(
    'lead',
    'assigns a phase holder',
    change('projects/p1', { phaseAssignees: [UID.phaseHolder, UID.otherEmp], updatedAt: serverTimestamp() }),
  ),
  deny(
    'lead',
    'hands the lead to someone else',
    change('projects/p1', { assignedToUid: UID.otherEmp, updatedAt: serverTimestamp() }),
  ),
  deny('client', 'ticks a task on own project', tick(UID.client)),
  deny('otherEmp', 'ticks a task on a project they have no part in', tick(UID.otherEmp)),
  allow(
    'admin',
    'adds a phase',
    change('projects/p1', {
      phases: [...PHASES, { id: 'ph_3', name: 'Launch', dueDate: null, tasks: [] }],
      updatedAt: serverTimestamp(),
    }),
  ),
  allow('admin', 'deletes a project', remove('projects/p1')),
  deny('lead', 'deletes a project', remove('projects/p1')),
  deny('adminOff', 'deletes a project', remove('projects/p1')),

  // projects: discussion bookkeeping
  allow(
    'client',
    'marks the discussion read',
    change('projects/p1', { [`chatReads.${UID.client}`]: serverTimestamp() }),
  ),
  allow(
    'phaseHolder',
    'marks the discussion read',
    change('projects/p1', { [`chatReads.${UID.phaseHolder}`]: serverTimestamp() }),
  ),
  deny(
    'client',
    "moves the lead's read mark",
    change('projects/p1', { [`chatReads.${lead}`]: serverTimestamp() }),
  ),
  deny(
    'client',
    'sets own read mark to a made-up time',
    change('projects/p1', { [`chatReads.${UID.client}`]: Timestamp.now() }),
  ),
  deny(
    'client',
    'replaces every read mark',
    change('projects/p1', { chatReads: { [UID.client]: serverTimestamp() } }),
  ),
  deny(
    'otherClient',
    'marks a foreign discussion read',
    change('projects/p1', { [`chatReads.${UID.otherClient}`]: serverTimestamp() }),
  ),
  allow('phaseHolder', 'writes the latest-message summary', change('projects/p1', summary(UID.phaseHolder))),
  allow('client', 'writes the latest-message summary', change('projects/p1', summary(UID.client))),
  deny(
    'client',
    "writes a summary in the lead's name",
    change('projects/p1', { ...summary(UID.client), lastMessageBy: lead }),
  ),
  deny(
    'client',
    'writes a summary dated by its own clock',
    change('projects/p1', { ...summary(UID.client), lastMessageAt: Timestamp.now() }),
  ),
  deny(
    'client',
    'writes a summary and the status',
    change('projects/p1', { ...summary(UID.client), status: 'Completed' }),
  ),
  deny('otherEmp', 'writes the summary of a foreign project', change('projects/p1', summary(UID.otherEmp))),

  // messages
  allow('client', 'subscribes to the discussion', list('projects/p1/messages', byNewest(), limit(100))),
  allow('phaseHolder', 'subscribes to the discussion', list('projects/p1/messages', byNewest(), limit(100))),
  allow('admin', 'subscribes to the discussion', list('projects/p1/messages', byNewest(), limit(100))),
  deny(
    'otherClient',
    'subscribes to a foreign discussion',
    list('projects/p1/messages', byNewest(), limit(100)),
  ),
  deny('visitor', 'reads a message', read('projects/p1/messages/m1')),
  deny('clientOff', 'subscribes while inactive', list('projects/p1/messages', byNewest(), limit(100))),
  allow(
    'phaseHolder',
    'writes a message as themselves',
    add('projects/p1/messages', message(UID.phaseHolder)),
  ),
  allow(
    'client',
    'sends an attachment without text',
    add(
      'projects/p1/messages',
      message(UID.client, {
        text: null,
        attachmentUrl: 'https://media.example/a.png',
        attachmentName: 'a.png',
        attachmentType: 'image/png',
      }),
    ),
  ),
  allow(
    'admin',
    'writes a message as themselves',
    add('projects/p1/messages', message(UID.admin, { senderRole: 'admin' })),
  ),
  deny('client', "writes a message in the lead's name", add('projects/p1/messages', message(lead))),
  deny(
    'otherClient',
    'writes into a foreign discussion',
    add('projects/p1/messages', message(UID.otherClient)),
  ),
  deny('client', 'writes an empty message', add('projects/p1/messages', message(UID.client, { text: null }))),
  deny(
    'client',
    'writes a message with its own clock',
    add('projects/p1/messages', message(UID.client, { createdAt: Timestamp.now() })),
  ),
  deny(
    'client',
    'writes a message with an extra field',
    add('projects/p1/messages', message(UID.client, { pinned: true })),
  ),
  deny('client', 'writes into a project that is gone', add('projects/gone/messages', message(UID.client))),
  ...(['completed', 'cancelled'] as const).flatMap((p) => [
    deny(
      'otherClient',
      `writes into a ${p} project's discussion`,
      add(`projects/${p}/messages`, message(UID.otherClient)),
    ),
    deny('crew', `writes into a ${p} project's discussion`, add(`projects/${p}/messages`, message(UID.crew))),
    deny(
      'admin',
      `writes into a ${p} project's discussion`,
      add(`projects/${p}/messages`, message(UID.admin, { senderRole: 'admin' })),
    ),
    deny(
      'otherClient',
      `moves a ${p} project's last-message summary`,
      change(`projects/${p}`, summary(UID.otherClient)),
    ),
    allow(
      'otherClient',
      `reads a ${p} project's discussion`,
      list(`projects/${p}/messages`, byNewest(), limit(100)),
    ),
    allow(
      'otherClient',
      `stamps own read mark on a ${p} project`,
      change(`projects/${p}`, { [`chatReads.${UID.otherClient}`]: serverTimestamp() }),
    ),
  ]),
  allow(
    'otherClient',
    'writes into a project whose status is "completed" in lower case',
    add('projects/lowerCompleted/messages', message(UID.otherClient)),
  ),
  deny('lead', 'edits own message', change('projects/p1/messages/m1', { text: 'Edited' })),
  deny('admin', 'edits a message', change('projects/p1/messages/m1', { text: 'Edited' })),
  deny('admin', 'deletes a message', remove('projects/p1/messages/m1')),

  // invoices
  allow('client', 'reads own invoice', read('invoices/VLM2506IN001')),
  deny('client', "reads another client's invoice", read('invoices/VLM2506IN002')),
  allow('client', 'lists own invoices', list('invoices', where('clientUid', '==', UID.client))),
  deny('client', 'lists every invoice', list('invoices', byNewest())),
  deny('lead', 'reads an invoice', read('invoices/VLM2506IN001')),
  allow('admin', 'lists every invoice, newest first', list('invoices', byNewest())),
  allow('admin', 'creates an invoice', issueNumbered('invoices', 'VLM2506IN003', newInvoice)),
  allow(
    'admin',
    'marks an invoice paid',
    change('invoices/VLM2506IN001', { ...statusNow('Paid'), paidAt: serverTimestamp() }),
  ),
  deny(
    'client',
    'marks own invoice paid',
    change('invoices/VLM2506IN001', { ...statusNow('Paid'), paidAt: serverTimestamp() }),
  ),
  deny('adminOff', 'creates an invoice', issueNumbered('invoices', 'VLM2506IN003', newInvoice)),
  deny(
    'client',
    'creates an invoice',
    put('invoices/VLM2506IN003', { ...newInvoice, clientUid: UID.client }),
  ),

  // quotations
  allow('client', 'lists own quotations', list('quotations', where('clientUid', '==', UID.client))),
  deny('client', "reads another client's quotation", read('quotations/VLM2506QT004')),
  allow('client', 'accepts own open quotation', change('quotations/VLM2506QT001', statusNow('Accepted'))),
  allow('client', 'declines own open quotation', change('quotations/VLM2506QT001', statusNow('Declined'))),
  deny('client', 'accepts own converted quotation', change('quotations/VLM2506QT002', statusNow('Accepted'))),
  deny('client', 'declines own accepted quotation', change('quotations/VLM2506QT003', statusNow('Declined'))),
  deny(
    'client',
    "accepts another client's quotation",
    change('quotations/VLM2506QT004', statusNow('Accepted')),
  ),
  deny('client', 'converts own quotation', change('quotations/VLM2506QT001', statusNow('Converted'))),
  deny(
    'client',
    'accepts own quotation at a lower total',
    change('quotations/VLM2506QT001', { ...statusNow('Accepted'), total: 1 }),
  ),
  deny(
    'clientOff',
    'accepts own quotation while inactive',
    change('quotations/VLM2506QT001', statusNow('Accepted')),
  ),
  allow('admin', 'converts a quotation', change('quotations/VLM2506QT001', statusNow('Converted'))),
  deny('lead', 'reads a quotation', read('quotations/VLM2506QT001')),

  // settings and numbering
  allow('admin', 'reads the billing settings', read('settings/invoiceConfig')),
  allow('admin', 'takes a document number', takeNumber),
  allow(
    'admin',
    'saves the billing settings',
    merge('settings/invoiceConfig', { companyCode: 'VEL', defaultGstPercent: 18 }),
  ),
  deny('client', 'reads the billing settings', read('settings/invoiceConfig')),
  deny('lead', 'takes a document number', takeNumber),
  deny('visitor', 'reads the billing settings', read('settings/invoiceConfig')),
  deny('adminOff', 'takes a document number', takeNumber),
  // the letterhead printed on documents: every active account reads it, only admins write it
  allow('client', 'reads the letterhead', read('settings/letterhead')),
  allow('lead', 'reads the letterhead', read('settings/letterhead')),
  allow('admin', 'saves the letterhead', merge('settings/letterhead', { upiId: 'pay@okbank' })),
  deny('client', 'writes the letterhead', merge('settings/letterhead', { upiId: 'thief@okbank' })),
  deny('lead', 'writes the letterhead', merge('settings/letterhead', { upiId: 'thief@okbank' })),
  deny('visitor', 'reads the letterhead', read('settings/letterhead')),
  deny('clientOff', 'reads the letterhead', read('settings/letterhead')),

  // salary slips
  allow('lead', 'reads own salary slip', read('salary_slips/VLM2506SL001')),
  deny('lead', "reads another employee's salary slip", read('salary_slips/VLM2506SL002')),
  allow('lead', 'lists own salary slips', list('salary_slips', where('employeeUid', '==', lead))),
  deny('lead', 'lists every salary slip', list('salary_slips', byNewest())),
  deny('client', 'reads a salary slip', read('salary_slips/VLM2506SL001')),
  allow('admin', 'lists every salary slip, newest first', list('salary_slips', byNewest())),
  allow('admin', 'issues a salary slip', issueNumbered('salary_slips', 'VLM2506SL003', newSlip)),
  deny('lead', 'issues own salary slip', issueNumbered('salary_slips', 'VLM2506SL003', newSlip)),
  deny('lead', 'writes own salary slip directly', put('salary_slips/VLM2506SL003', newSlip)),
  deny('adminOff', 'issues a salary slip', issueNumbered('salary_slips', 'VLM2506SL003', newSlip)),

  // leave requests
  allow('lead', 'files a leave request', add('leave_requests', leave(lead))),
  deny('lead', 'files a leave request for someone else', add('leave_requests', leave(UID.otherEmp))),
  deny(
    'lead',
    'files a leave request already approved',
    add('leave_requests', leave(lead, { status: 'Approved' })),
  ),
  deny('client', 'files a leave request', add('leave_requests', leave(UID.client))),
  allow('lead', 'lists own leave requests', list('leave_requests', where('uid', '==', lead))),
  deny('otherEmp', "reads another employee's leave request", read('leave_requests/l1')),
  deny('lead', 'approves own leave', change('leave_requests/l1', statusNow('Approved'))),
  allow('admin', 'lists every leave request, newest first', list('leave_requests', byNewest())),
  allow('admin', 'approves a leave request', change('leave_requests/l1', statusNow('Approved'))),

  // attendance
  allow(
    'otherEmp',
    "looks up today's record before clocking in",
    read(`attendance/${todayId(UID.otherEmp)}`),
  ),
  allow('lead', "reads today's record", read(`attendance/${todayId(lead)}`)),
  deny('lead', "reads another employee's day", read(`attendance/${todayId(UID.phaseHolder)}`)),
  deny('lead', "looks up another employee's empty day", read(`attendance/${todayId(UID.otherEmp)}`)),
  allow('otherEmp', 'clocks in', clockInTx(todayId(UID.otherEmp), clockInRecord(UID.otherEmp, TODAY))),
  allow(
    'otherEmp',
    'clocks in with a location',
    clockInTx(
      todayId(UID.otherEmp),
      clockInRecord(UID.otherEmp, TODAY, { workMode: 'On Site / Client Visit', location: 'Client office' }),
    ),
  ),
  deny(
    'lead',
    'clocks in for someone else',
    clockInTx(todayId(UID.otherEmp), clockInRecord(UID.otherEmp, TODAY)),
  ),
  deny(
    'otherEmp',
    "clocks in under another employee's id",
    put(`attendance/${todayId(lead)}_x`, clockInRecord(UID.otherEmp, TODAY)),
  ),
  deny(
    'otherEmp',
    'clocks in under an id of another day',
    put(`attendance/${UID.otherEmp}_${utcDay(-1)}`, clockInRecord(UID.otherEmp, TODAY)),
  ),
  deny(
    'otherEmp',
    'clocks in for yesterday',
    clockInTx(`${UID.otherEmp}_${utcDay(-1)}`, clockInRecord(UID.otherEmp, utcDay(-1))),
  ),
  deny(
    'otherEmp',
    'clocks in for a day a week back',
    clockInTx(`${UID.otherEmp}_${utcDay(-7)}`, clockInRecord(UID.otherEmp, utcDay(-7))),
  ),
  deny(
    'otherEmp',
    'clocks in for a day three days ahead',
    clockInTx(`${UID.otherEmp}_${utcDay(3)}`, clockInRecord(UID.otherEmp, utcDay(3))),
  ),
  deny(
    'otherEmp',
    'clocks in already approved',
    clockInTx(todayId(UID.otherEmp), clockInRecord(UID.otherEmp, TODAY, { status: 'Approved' })),
  ),
  deny(
    'otherEmp',
    'clocks in and out at once',
    clockInTx(
      todayId(UID.otherEmp),
      clockInRecord(UID.otherEmp, TODAY, { clockOut: `${TODAY}T12:00:00.000Z` }),
    ),
  ),
  deny(
    'otherEmp',
    'clocks in at a time of another day',
    clockInTx(
      todayId(UID.otherEmp),
      clockInRecord(UID.otherEmp, TODAY, { clockIn: '2025-05-20T03:30:00.000Z' }),
    ),
  ),
  deny('client', 'clocks in', clockInTx(todayId(UID.client), clockInRecord(UID.client, TODAY))),
  deny(
    'lead',
    "clocks in again over today's record",
    merge(`attendance/${todayId(lead)}`, { clockIn: `${TODAY}T06:00:00.000Z` }),
  ),
  missing(
    'otherEmp',
    'clocks out of a day without a record',
    change(`attendance/${todayId(UID.otherEmp)}`, { clockOut: `${TODAY}T12:30:00.000Z` }),
  ),
  deny(
    'lead',
    "clocks out of another employee's day without a record",
    change(`attendance/${todayId(UID.otherEmp)}`, { clockOut: `${TODAY}T12:30:00.000Z` }),
  ),
  allow('lead', 'clocks out', (db) => change(`attendance/${todayId(lead)}`, { clockOut: nowIso() })(db)),
  deny(
    'lead',
    'clocks out a second time',
    change(`attendance/${lead}_${EARLIER_DAY}`, { clockOut: `${EARLIER_DAY}T18:00:00.000Z` }),
  ),
  deny(
    'lead',
    'clocks out another employee',
    change(`attendance/${todayId(UID.phaseHolder)}`, { clockOut: `${TODAY}T12:30:00.000Z` }),
  ),
  deny(
    'lead',
    'clocks out and approves the day at once',
    change(`attendance/${todayId(lead)}`, { clockOut: `${TODAY}T12:30:00.000Z`, status: 'Approved' }),
  ),
  deny('lead', 'approves own attendance', change(`attendance/${todayId(lead)}`, statusNow('Approved'))),
  allow('lead', 'lists own attendance', list('attendance', where('uid', '==', lead))),
  deny('lead', 'lists every attendance record', list('attendance')),
  allow('admin', 'lists every attendance record', list('attendance')),
  allow('admin', 'flags an attendance record', change(`attendance/${todayId(lead)}`, statusNow('Flagged'))),
  deny(
    'adminOff',
    'approves an attendance record',
    change(`attendance/${todayId(lead)}`, statusNow('Approved')),
  ),

  // employee documents
  allow('lead', 'hands a document to HR', add('employee_documents', employeeDoc(lead))),
  deny(
    'lead',
    'hands a document to HR as someone else',
    add('employee_documents', employeeDoc(UID.otherEmp)),
  ),
  allow('lead', 'lists own documents', list('employee_documents', where('uid', '==', lead))),
  deny('otherEmp', "reads another employee's document", read('employee_documents/d1')),
  allow(
    'admin',
    'lists every employee document, newest first',
    list('employee_documents', byNewest('submittedAt')),
  ),

  // employee applications
  allow('lead', 'files an HR application', add('employee_applications', hrApplication(lead))),
  allow(
    'lead',
    'files an HR application with a file',
    add(
      'employee_applications',
      hrApplication(lead, { documentUrl: 'https://media.example/f.pdf', documentName: 'f.pdf' }),
    ),
  ),
  deny(
    'lead',
    'files an HR application already completed',
    add('employee_applications', hrApplication(lead, { status: 'Completed' })),
  ),
  deny(
    'lead',
    'files an HR application already attested',
    add('employee_applications', hrApplication(lead, { attestedFileUrl: 'https://media.example/x.pdf' })),
  ),
  deny(
    'lead',
    'files an HR application already reviewed',
    add('employee_applications', hrApplication(lead, { reviewedAt: serverTimestamp() })),
  ),
  deny(
    'lead',
    'files an HR application for someone else',
    add('employee_applications', hrApplication(UID.otherEmp)),
  ),
  allow('lead', 'lists own HR applications', list('employee_applications', where('uid', '==', lead))),
  deny(
    'lead',
    'moves own HR application to review',
    change('employee_applications/a1', { status: 'In Review', reviewedAt: serverTimestamp() }),
  ),
  allow(
    'admin',
    'completes an HR application',
    change('employee_applications/a1', {
      status: 'Completed',
      attestedFileUrl: 'https://media.example/x.pdf',
      attestedFileName: 'x.pdf',
      reviewedAt: serverTimestamp(),
    }),
  ),
  allow(
    'admin',
    'lists every HR application, newest first',
    list('employee_applications', byNewest('submittedAt')),
  ),

  // filings carry the filer's own profile name and e-mail
  ...FILED_UNDER_OWN_NAME,

  // shared documents
  allow(
    'client',
    'lists files shared with them',
    list('shared_documents', where('recipientUid', '==', UID.client)),
  ),
  deny('client', 'lists every shared file', list('shared_documents', byNewest('sharedAt'))),
  deny('otherClient', 'reads a file shared with someone else', read('shared_documents/s1')),
  allow('admin', 'shares a file', add('shared_documents', sharedDoc)),
  deny('client', 'shares a file', add('shared_documents', sharedDoc)),
  allow('admin', 'lists every shared file, newest first', list('shared_documents', byNewest('sharedAt'))),
  allow('admin', 'deletes a shared file', remove('shared_documents/s1')),
  deny('client', 'deletes a file shared with them', remove('shared_documents/s1')),

  // meetings
  allow('client', 'requests a meeting', add('meetings', meeting(UID.client))),
  allow(
    'client',
    'requests a meeting with an agenda',
    add('meetings', meeting(UID.client, { agenda: 'Launch plan' })),
  ),
  deny(
    'client',
    'requests a meeting already confirmed',
    add('meetings', meeting(UID.client, { status: 'Confirmed' })),
  ),
  deny(
    'client',
    'requests a meeting with a link of its own',
    add('meetings', meeting(UID.client, { meetingLink: 'https://meet.example/x' })),
  ),
  deny('client', 'requests a meeting for another client', add('meetings', meeting(UID.otherClient))),
  deny('lead', 'requests a meeting', add('meetings', meeting(lead))),
  allow('client', 'lists own meetings', list('meetings', where('clientUid', '==', UID.client))),
  deny('otherClient', "reads another client's meeting", read('meetings/mt1')),
  deny(
    'client',
    'confirms own meeting',
    change('meetings/mt1', { ...statusNow('Confirmed'), adminNote: null, meetingLink: null }),
  ),
  allow('admin', 'lists every meeting, newest first', list('meetings', byNewest())),
  allow(
    'admin',
    'confirms a meeting',
    change('meetings/mt1', {
      ...statusNow('Confirmed'),
      adminNote: 'See you',
      meetingLink: 'https://meet.example/x',
    }),
  ),

  // special offers
  allow('visitor', 'lists the live offers', list('special_offers', where('isActive', '==', true))),
  allow('client', 'lists the live offers', list('special_offers', where('isActive', '==', true))),
  deny('visitor', 'lists every offer', list('special_offers')),
  deny('visitor', 'reads a withdrawn offer', read('special_offers/withdrawn')),
  allow('admin', 'adds an offer', add('special_offers', offer)),
  deny('client', 'adds an offer', add('special_offers', offer)),
  allow('admin', 'deletes an offer', remove('special_offers/live')),
  deny('adminOff', 'deletes an offer', remove('special_offers/live')),
  deny('visitor', 'deletes an offer', remove('special_offers/live')),

  // push tokens
  allow(
    'otherEmp',
    'stores own push token',
    merge(`push_tokens/${UID.otherEmp}`, token(UID.otherEmp, 'employee')),
  ),
  allow('lead', 'refreshes own push token', merge(`push_tokens/${lead}`, token(lead, 'employee'))),
  allow(
    'client',
    'stores own push token without a role',
    merge(`push_tokens/${UID.client}`, token(UID.client, null)),
  ),
  deny(
    'lead',
    "writes another user's push token",
    merge(`push_tokens/${UID.phaseHolder}`, token(UID.phaseHolder, 'employee')),
  ),
  deny(
    'lead',
    "files own token under another user's id",
    merge(`push_tokens/${UID.phaseHolder}`, token(lead, 'employee')),
  ),
  deny('lead', 'files own token under the admin role', merge(`push_tokens/${lead}`, token(lead, 'admin'))),
  deny(
    'lead',
    'files own token naming someone else',
    merge(`push_tokens/${lead}`, token(UID.admin, 'employee')),
  ),
  deny(
    'ghost',
    'stores a push token without a profile',
    merge(`push_tokens/${UID.ghost}`, token(UID.ghost, null)),
  ),
  deny('lead', 'deletes own push token', remove(`push_tokens/${lead}`)),
  allow('admin', "deletes another user's push token", remove(`push_tokens/${lead}`)),
  deny('admin', 'deletes own push token', remove(`push_tokens/${UID.admin}`)),
  deny('lead', "deletes another user's push token", remove(`push_tokens/${UID.otherClient}`)),
  deny('client', "deletes another client's push token", remove(`push_tokens/${UID.otherClient}`)),
  deny('client', "deletes the admin's push token", remove(`push_tokens/${UID.admin}`)),
  deny('visitor', 'deletes a push token', remove(`push_tokens/${lead}`)),
  allow('client', "reads a participant's push token", read(`push_tokens/${lead}`)),
  allow('client', 'reads a missing push token', read(`push_tokens/${UID.phaseHolder}`)),
  allow('client', "lists the admins' push tokens", list('push_tokens', where('role', '==', 'admin'))),
  deny('client', 'lists every push token', list('push_tokens')),
  deny('visitor', 'reads a push token', read(`push_tokens/${lead}`)),
  deny('clientOff', 'reads a push token', read(`push_tokens/${lead}`)),

  // an inactive admin is refused everything an admin could do
  deny('adminOff', 'reads every invoice', list('invoices', byNewest())),
  deny('adminOff', 'shares a file', add('shared_documents', sharedDoc)),
  deny('adminOff', 'adds an offer', add('special_offers', offer)),
  deny('adminOff', 'confirms a meeting', change('meetings/mt1', statusNow('Confirmed'))),
  deny('adminOff', 'saves the billing settings', merge('settings/invoiceConfig', { companyCode: 'X' })),
  deny('adminOff', 'writes a message as themselves', add('projects/p1/messages', message(UID.adminOff))),
  deny(
    'adminOff',
    'stores own push token',
    merge(`push_tokens/${UID.adminOff}`, token(UID.adminOff, 'admin')),
  ),
  deny('adminOff', "deletes another user's push token", remove(`push_tokens/${lead}`)),

  // ---- attacks a visitor, a client or a staff member might try ----

  // links that would run script when an admin opens them
  deny(
    'visitor',
    'applies with a data: portfolio link',
    add('job_applications', jobApplication({ portfolio: 'data:text/xsl;base64,PHhzbDpzdHlsZXNoZWV0Lz4=' })),
  ),
  deny(
    'visitor',
    'applies with a javascript: resume',
    add('job_applications', jobApplication({ resumeUrl: 'javascript:alert(1)' })),
  ),
  deny(
    'visitor',
    'applies with a plain http portfolio',
    add('job_applications', jobApplication({ portfolio: 'http://example.com' })),
  ),
  deny(
    'ghost',
    'registers with a data: logo',
    add('pending_registrations', registration({ logoUrl: 'data:text/html,<script>x</script>' })),
  ),
  deny(
    'client',
    'attaches a data: file in the discussion',
    add('projects/p1/messages', message(UID.client, { attachmentUrl: 'data:text/html,<b>x</b>' })),
  ),
  deny(
    'lead',
    'hands HR a data: file',
    add('employee_documents', employeeDoc(lead, { fileUrl: 'data:image/svg+xml,<svg onload=x>' })),
  ),
  deny(
    'lead',
    'files an HR application with a javascript: file',
    add('employee_applications', hrApplication(lead, { documentUrl: 'javascript:x', documentName: 'x' })),
  ),
  deny(
    'visitor',
    'applies with a link longer than 2048 characters',
    add('job_applications', jobApplication({ portfolio: `https://x.in/${'a'.repeat(2040)}` })),
  ),

  // registrations under someone else's account
  deny(
    'visitor',
    "files a registration under the admin's uid",
    add('pending_registrations', registration({ uid: UID.admin })),
  ),
  deny(
    'ghost',
    "files a registration under the admin's uid",
    add('pending_registrations', registration({ uid: UID.admin })),
  ),
  deny(
    'client',
    "files a registration under the admin's uid",
    add('pending_registrations', registration({ uid: UID.admin })),
  ),

  // a project plan rewritten by staff
  deny(
    'lead',
    'claims 100% with nothing done',
    change('projects/p1', { progress: 100, updatedAt: serverTimestamp() }),
  ),
  deny('lead', 'ticks a task and writes -500%', tick(`${lead}@velmora.test`, { progress: -500 })),
  deny(
    'lead',
    'ticks a task and writes a made-up count',
    tick(`${lead}@velmora.test`, { doneCount: 0, progress: 0 }),
  ),
  deny(
    'lead',
    'ticks a task naming another phase as the one changed',
    tick(`${lead}@velmora.test`, { taskEdit: { phase: 1, task: 0 } }),
  ),
  deny('lead', 'ticks a task in the name of someone else', tick('u_admin@velmora.test')),
  deny(
    'lead',
    'ticks a task and renames it',
    tick(`${lead}@velmora.test`, {
      phases: [
        {
          ...tickedPhases(`${lead}@velmora.test`)[0],
          tasks: [{ ...tickedPhases(`${lead}@velmora.test`)[0].tasks[0], name: 'Renamed' }],
        },
        PHASES[1],
      ],
    }),
  ),
  deny(
    'lead',
    'ticks a task and renames another phase',
    tick(`${lead}@velmora.test`, {
      phases: [tickedPhases(`${lead}@velmora.test`)[0], { ...PHASES[1], name: 'Gone' }],
    }),
  ),
  deny(
    'lead',
    'ticks a task and takes a phase for themselves',
    tick(`${lead}@velmora.test`, {
      phases: [{ ...tickedPhases(`${lead}@velmora.test`)[0], assignedToUid: lead }, PHASES[1]],
    }),
  ),
  deny(
    'lead',
    'deletes a task',
    change('projects/p1', {
      phases: [{ ...PHASES[0], tasks: [] }, PHASES[1]],
      progress: 0,
      taskCount: 0,
      doneCount: 0,
      taskEdit: { phase: 0, task: 0 },
      updatedAt: serverTimestamp(),
    }),
  ),
  deny(
    'lead',
    'writes the plan as [null, null]',
    change('projects/p1', {
      phases: [null, null],
      progress: 0,
      taskEdit: { phase: 0, task: 0 },
      updatedAt: serverTimestamp(),
    }),
  ),
  deny(
    'lead',
    'adds a task already done',
    change('projects/p1', {
      phases: [
        PHASES[0],
        {
          ...PHASES[1],
          tasks: [
            {
              id: 't_9',
              name: 'X',
              priority: null,
              dueDate: null,
              completed: true,
              completedBy: 'u_lead@velmora.test',
              completedAt: new Date().toISOString(),
            },
          ],
        },
      ],
      progress: 100,
      taskCount: 2,
      doneCount: 2,
      taskEdit: { phase: 1, task: 0 },
      updatedAt: serverTimestamp(),
    }),
  ),
  allow('lead', 'adds an open task at the end of a phase', addsOpenTask),
  deny('phaseHolder', 'adds a task (only the lead may)', addsOpenTask),

  // forged attendance
  deny(
    'otherEmp',
    'clocks in at a minute past midnight when it is later',
    clockInTx(
      todayId(UID.otherEmp),
      clockInRecord(UID.otherEmp, TODAY, { clockIn: new Date(Date.now() - 2 * 3_600_000).toISOString() }),
    ),
  ),
  deny(
    'otherEmp',
    'clocks in at "Tnonsense"',
    clockInTx(todayId(UID.otherEmp), clockInRecord(UID.otherEmp, TODAY, { clockIn: `${TODAY}Tnonsense` })),
  ),
  deny(
    'lead',
    'clocks out in 2099',
    change(`attendance/${todayId(lead)}`, { clockOut: '2099-01-01T00:00:00.000Z' }),
  ),
  deny('lead', 'clocks out "never"', change(`attendance/${todayId(lead)}`, { clockOut: 'never' })),
  deny('lead', 'clocks out two hours from now', (db) =>
    change(`attendance/${todayId(lead)}`, { clockOut: new Date(Date.now() + 2 * 3_600_000).toISOString() })(
      db,
    ),
  ),

  // talking as someone else
  deny(
    'client',
    'posts as "Velmora Admin" with the admin role',
    add('projects/p1/messages', message(UID.client, { senderName: 'Velmora Admin', senderRole: 'admin' })),
  ),
  deny(
    'client',
    'posts under its own name with the admin role',
    add('projects/p1/messages', message(UID.client, { senderRole: 'admin' })),
  ),
  deny(
    'client',
    'writes the summary as "Velmora Admin"',
    change('projects/p1', { ...summary(UID.client), lastMessageByName: 'Velmora Admin' }),
  ),

  // sizes and fixed words
  deny(
    'visitor',
    'sends a 900 KiB contact message',
    add('contact_messages', enquiry({ message: 'x'.repeat(900 * 1024) })),
  ),
  deny(
    'visitor',
    'sends a contact message with a 201-character name',
    add('contact_messages', enquiry({ name: 'x'.repeat(201) })),
  ),
  allow(
    'visitor',
    'applies with blanks around the e-mail, as the careers form keeps it',
    add('job_applications', jobApplication({ email: 'kunal@example.com ' })),
  ),
  deny(
    'visitor',
    'sends a contact message from "not-an-email"',
    add('contact_messages', enquiry({ email: 'not-an-email' })),
  ),
  deny(
    'visitor',
    'leaves an assistant lead of 900 KiB',
    add('chatbot_leads', chatbotLead({ message: 'x'.repeat(900 * 1024) })),
  ),
  deny(
    'visitor',
    'applies with a 900 KiB cover letter',
    add('job_applications', jobApplication({ coverLetter: 'x'.repeat(900 * 1024) })),
  ),
  deny(
    'ghost',
    'registers as the organisation type "Mega Corp"',
    add('pending_registrations', registration({ orgType: 'Mega Corp' })),
  ),
  deny(
    'ghost',
    'registers with an e-mail that is not one',
    add('pending_registrations', registration({ email: 'nisha' })),
  ),
  deny(
    'visitor',
    'registers on the website with an e-mail that is not one',
    add('pending_registrations', {
      ...without(registration({ email: 'nisha' }), 'uid'),
      password: 'secret123',
    }),
  ),
  deny(
    'lead',
    'files leave of the type "Sabbatical"',
    add('leave_requests', leave(lead, { type: 'Sabbatical' })),
  ),
  deny(
    'lead',
    'files leave with a 900 KiB reason',
    add('leave_requests', leave(lead, { reason: 'x'.repeat(900 * 1024) })),
  ),
  deny(
    'lead',
    'files an HR application of the type "Pay Rise"',
    add('employee_applications', hrApplication(lead, { formType: 'Pay Rise' })),
  ),
  deny(
    'client',
    'requests a meeting on "tomorrow"',
    add('meetings', meeting(UID.client, { date: 'tomorrow' })),
  ),
  deny(
    'client',
    'writes a 2001-character message',
    add('projects/p1/messages', message(UID.client, { text: 'x'.repeat(2001) })),
  ),
  allow(
    'client',
    'writes a 2000-character message',
    add('projects/p1/messages', message(UID.client, { text: 'x'.repeat(2000) })),
  ),
  deny(
    'client',
    'stores a 900 KiB address',
    change(`users/${UID.client}`, { address: 'x'.repeat(900 * 1024), updatedAt: serverTimestamp() }),
  ),

  // push tokens: a client reaches staff only
  deny('client', "reads another client's push token", read(`push_tokens/${UID.otherClient}`)),
  allow('lead', "reads a client's push token", read(`push_tokens/${UID.otherClient}`)),
  allow('client', "reads the admin's push token", read(`push_tokens/${UID.admin}`)),
  deny(
    'client',
    'stores a 900 KiB push token',
    merge(`push_tokens/${UID.client}`, { ...token(UID.client, null), token: 'x'.repeat(900 * 1024) }),
  ),

  // the last admin
  deny('admin', 'switches own profile inactive', change(`users/${UID.admin}`, statusNow('inactive'))),
  deny(
    'admin',
    'demotes own profile',
    change(`users/${UID.admin}`, { role: 'client', updatedAt: serverTimestamp() }),
  ),
  deny('admin', 'deletes own profile', remove(`users/${UID.admin}`)),
  allow(
    'admin',
    'changes own name',
    change(`users/${UID.admin}`, { name: 'Head', updatedAt: serverTimestamp() }),
  ),

  // nothing outside the known collections
  deny('admin', 'writes into an unknown collection', add('anything', { a: 1 })),
  deny('visitor', 'reads an unknown collection', list('anything')),
];

// ---- running the table ----

if (!emulatorHost) {
  // Jest fails a test file that registers no tests, so this branch must register something; the
  // helper adds one skipped test and logs the reason. The run then stays green on a machine
  // without the emulator, but none of the table has been checked.
  skipWithoutEmulator('access rules');
} else {
  // Kept inside the branch so that without an emulator the hooks are never registered;
  // `initializeTestEnvironment` would otherwise be called with no host to connect to.
  describe('access rules', () => {
    // Must be called here in the body and not in a hook, since it registers its own `beforeAll`
    // and `afterAll` for this block. The environment exists only once that first hook has run, and
    // asking for a client earlier throws. The project id has to differ from those of other test
    // files, because `reseed` clears the whole project. Firebase treats ids starting with 'demo-'
    // as having no live project behind them.
    const env = useRulesEnv('demo-velmora-rules');
    // Half the table is refusals; the SDK would log a warning for each.
    beforeAll(() => setLogLevel('error'));
    // Refused requests change nothing, so the store is laid out again only after an allowed one.
    let dirty = true;

    // Runs after the environment is up, and before the first case `dirty` is already true, so the
    // store is always filled before any request. With one allowed row followed by three refused
    // ones, the store is written once before the allowed row and once before the first refusal;
    // the other two reuse it. A shared flag is enough because Jest runs the tests of one file in
    // turn.
    beforeEach(async () => {
      // Saves a full clear and rewrite on the many rows that were refused. This holds only as long
      // as every branch of the runner that may have changed data sets the flag.
      if (!dirty) return;
      // Clears first, so records added under generated ids are gone too, and then writes the
      // fixtures with the rules switched off. It must be awaited, or the case's request could
      // arrive at a half-filled store.
      await env.reseed();
      // Comes after the await on purpose: if reseeding fails, the flag stays true and the next
      // case tries again instead of running on a partial store.
      dirty = false;
    });

    // The title takes its parts from the row's own fields, `$expect` included, so it uses the
    // original field name although the body sees it as `outcome`. Each row becomes a separate
    // test, and one failing row doesn't stop the others.
    test.each(CASES)('$who $what → $expect', async ({ who, op, expect: outcome }) => {
      // The request starts here and is not awaited yet, so that the branch below can decide
      // whether a rejection is the right answer. `dbOf` keeps one client per actor and reuses it
      // across cases. An operation that throws outright, for instance because the SDK rejects a
      // value, fails the test at this line before any outcome is compared.
      const attempt = op(env.dbOf(who));
      // Compares the renamed `expect` field. The final `else` stands for 'denied', so a new kind
      // of outcome needs its own branch above it or it would be treated as a refusal.
      if (outcome === 'allowed') {
        // Set before waiting, so that a request which changes data and then fails the assertion or
        // runs into the timeout still leads to a reseed. Reads set it too, which costs time but
        // keeps the runner from having to know what an operation does.
        dirty = true;
        // Waits for the request and fails the test with the error if it is rejected. The data that
        // comes back is not looked at: an allowed list passes even when it is empty.
        await assertSucceeds(attempt);
      } else if (outcome === 'not-found') {
        // `assertFails` can't be used for this outcome, as it accepts permission errors only.
        // Matching on the code also makes the test fail if the rules begin to refuse the request,
        // or if the update finds a document after all. The flag stays as it is, because an update
        // of a missing document writes nothing.
        await expect(attempt).rejects.toMatchObject({ code: 'not-found' });
      } else {
        // A write that got through must not leak into the next case.
        await assertFails(attempt).catch((e: unknown) => {
          // Reached when the request succeeded against expectation, and also when it failed with
          // something other than a permission error. In the second case nobody can tell here
          // whether data was written, so the store is laid out again in both.
          dirty = true;
          // Without rethrowing, this handler would turn the failed assertion into a resolved
          // promise, and a request that the rules wrongly let through would be reported as a pass.
          throw e;
        });
      }
    });
  });
}
