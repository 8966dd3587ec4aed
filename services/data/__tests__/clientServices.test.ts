/*
 * Runs the client services against a local backend made anew for each test, then checks what they
 * stored, returned or refused. The services take no backend argument, so a test calls one and
 * reads the result straight from `backend.store`, or seeds that store first and calls a service
 * that reads or updates it. The clock is faked, which makes expiry dates, liveness and
 * newest-first order repeatable. Refusals are checked in two halves: the call must reject with the
 * right message, and the collection must still be empty. Most stored records are compared whole,
 * so an added, lost or renamed field fails the test.
 */
import type { Backend } from '@/services/backend';
import {
  addSpecialOffer,
  bookMeeting,
  getDocumentsForUser,
  getMeetingsByClient,
  getLiveOffersPage,
  getSpecialOffers,
  markCustomPackageLeadRead,
  markLeadContacted,
  markMessageRead,
  offerExpiryDate,
  shareClientDocument,
  submitChatbotLead,
  submitContactMessage,
  submitCustomPackageLead,
  ONE_PORTFOLIO_LINK_ERROR,
  PORTFOLIO_LINK_ERROR,
  submitJobApplication,
  updateApplicationStatus,
  updateMeetingStatus,
} from '@/services/data/clientServices';
import { EMAIL_ERROR } from '@/services/data/records';
import { textLength, tooLongMessage } from '@/services/data/textLimits';
import { freshLocalBackend } from '@/test/backend';

/**
 * Reassigned before each test, so helpers and table rows must read it when they run. A value taken
 * from it while the describe blocks are being collected would be undefined.
 */
let backend: Backend;
beforeEach(() => {
  // Only the clock is faked (the store's timers keep running), and before the
  // store is made, so its server timestamps follow the same clock.
  jest.useFakeTimers({
    now: new Date('2025-06-15T12:00:00'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  backend = freshLocalBackend();
});
// Puts the real clock back, which also drops whatever time a test chose with `setClock`.
afterEach(() => jest.useRealTimers());

/**
 * The string has no zone, so it is read as local time, matching the local-calendar expiry rule. It
 * works only while the fake timers from `beforeEach` are on.
 */
function setClock(localTime: string): void {
  jest.setSystemTime(new Date(localTime));
}

/**
 * Returns the single document of a collection with its id. The length check is an assertion of its
 * own: a service that wrote twice, or not at all, fails here before any field is compared.
 */
async function only(collection: string): Promise<Record<string, unknown> & { id: string }> {
  const docs = await backend.store.query(collection);
  expect(docs).toHaveLength(1);
  return { id: docs[0].id, ...(docs[0].data as Record<string, unknown>) };
}

/**
 * Checks the shape of a timestamp, not its moment: any object with a numeric `seconds` passes,
 * while null or a missing field fails. Tests that care about the exact time compare milliseconds
 * instead.
 */
function expectStamp(value: unknown) {
  expect(value).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
}

/**
 * Complete input for `bookMeeting`, spread and overridden by the tests. No `users` document exists
 * for c1 unless a test stores one, so the name and e-mail given here are normally the ones filed.
 */
const booking = {
  clientUid: 'c1',
  clientName: 'Rohan Kapoor',
  clientEmail: 'rohan@example.com',
  date: '2025-06-18',
  timeSlot: '11:00 AM',
  meetingType: 'Google Meet',
};

describe('offer expiry: three calendar months ahead by the local calendar', () => {
  // Adding three to the month may name a day that does not exist, and the surplus days then run
  // into the next month. 30 Nov 2025 becomes 30 Feb 2026; February has 28 days, so it lands on 2
  // Mar. In 2024 February has 29, giving 1 Mar. The last row differs from UTC arithmetic only in a
  // zone more than two hours ahead: in India, UTC would start from 31 Aug and end on 2 Dec local
  // time.
  test.each([
    ['30 Nov 2025 10:00 rolls over to 2 Mar 2026', '2025-11-30T10:00:00', '2026-03-02T10:00:00'],
    ['31 Aug 2025 rolls over to 1 Dec 2025', '2025-08-31T18:45:00', '2025-12-01T18:45:00'],
    ['30 Nov 2023 in a leap year gives 1 Mar 2024', '2023-11-30T10:00:00', '2024-03-01T10:00:00'],
    ['15 Jan keeps the day', '2025-01-15T09:30:00', '2025-04-15T09:30:00'],
    ['1 Sep 02:00 India (31 Aug in UTC) gives 1 Dec 02:00', '2025-09-01T02:00:00', '2025-12-01T02:00:00'],
  ])('%s', (_label, from, expected) => {
    expect(offerExpiryDate(new Date(from)).getTime()).toBe(new Date(expected).getTime());
  });

  test('addSpecialOffer stores the offer with nulls, isActive, createdAt and that expiry', async () => {
    // A date whose third month ahead is too short, so the stored expiry shows that
    // `addSpecialOffer` follows the same rollover as `offerExpiryDate`.
    setClock('2025-11-30T10:00:00');
    await addSpecialOffer({
      title: '  Diwali Dhamaka ',
      discount: '30% OFF',
      description: '',
      code: null,
      featured: true,
    });
    // The two time fields are taken out and checked separately, leaving `rest` to be compared
    // whole. The title is trimmed, the empty description becomes null, and `price` and `imageUrl`,
    // which were not passed, are stored as null rather than left out.
    const { id: _id, createdAt, expiresAt, ...rest } = await only('special_offers');
    expectStamp(createdAt);
    expect((expiresAt as { toMillis(): number }).toMillis()).toBe(new Date('2026-03-02T10:00:00').getTime());
    expect(rest).toEqual({
      title: 'Diwali Dhamaka',
      discount: '30% OFF',
      description: null,
      code: null,
      price: null,
      imageUrl: null,
      featured: true,
      isActive: true,
    });
  });
});

describe('getSpecialOffers', () => {
  const NOW = '2025-06-15T12:00:00';
  // A function rather than a value, because the store it asks for a timestamp is replaced before
  // each test.
  const at = (iso: string) => backend.store.timestampFromDate(new Date(iso));
  const later = () => at('2025-09-01T00:00:00');

  // Writes an offer directly, so it can lack the `createdAt` and `expiresAt` that
  // `addSpecialOffer` would set. `fields` is spread last and therefore overrides the defaults.
  async function offer(id: string, fields: Record<string, unknown>) {
    await backend.store.setDoc('special_offers', id, {
      title: id,
      isActive: true,
      featured: false,
      ...fields,
    });
  }

  // Runs after the file-level `beforeEach`, so the store and the fake clock are ready. It seeds
  // twelve offers, nine of them live: two have expired and one is inactive. Each odd one differs
  // in the property its id names, and the tests below rely on the exact creation dates.
  beforeEach(async () => {
    setClock(NOW);
    for (let day = 1; day <= 5; day += 1) {
      await offer(`featured${day}`, {
        featured: true,
        createdAt: at(`2025-06-0${day}T10:00:00`),
        expiresAt: later(),
      });
    }
    // The newest live offer, but its `featured` is text. It must head the full list and still be
    // absent from the featured one.
    await offer('textTrue', { featured: 'true', createdAt: at('2025-06-10T10:00:00'), expiresAt: later() });
    // With no `expiresAt` an offer does not expire, so this one stays in the live lists.
    await offer('noExpiry', { createdAt: at('2025-05-01T10:00:00') });
    await offer('noCreatedAt', { expiresAt: later() });
    // The expiry is a plain object holding only `seconds`, without the timestamp's methods. The
    // service has to read this form as well; the next offer is its expired counterpart.
    await offer('plainSecondsLive', {
      createdAt: at('2025-04-01T10:00:00'),
      expiresAt: { seconds: Math.floor(new Date('2025-07-01T00:00:00').getTime() / 1000) },
    });
    // Ended one minute before the test's noon. Being the newest featured offer, it would come
    // first if the plain form of the expiry were ignored.
    await offer('plainSecondsExpired', {
      featured: true,
      createdAt: at('2025-06-14T10:00:00'),
      expiresAt: { seconds: Math.floor(new Date('2025-06-15T11:59:00').getTime() / 1000) },
    });
    await offer('expired', {
      featured: true,
      createdAt: at('2025-06-13T10:00:00'),
      expiresAt: at('2025-06-15T11:00:00'),
    });
    // Has no expiry, so `isActive: false` is the only thing that keeps it out.
    await offer('inactive', { isActive: false, featured: true, createdAt: at('2025-06-12T10:00:00') });
  });

  test('all live offers, newest first; undated last; expired and inactive left out', async () => {
    expect((await getSpecialOffers()).map((o) => o.id)).toEqual([
      'textTrue',
      'featured5',
      'featured4',
      'featured3',
      'featured2',
      'featured1',
      'noExpiry',
      'plainSecondsLive',
      'noCreatedAt',
    ]);
  });

  test('featured only: the three newest whose featured is the boolean true', async () => {
    // Expired offers must be dropped before the cut to three. Two featured ones from 13 and 14
    // June are newer than `featured5`, so cutting first would leave just one live offer.
    expect((await getSpecialOffers(true)).map((o) => o.id)).toEqual(['featured5', 'featured4', 'featured3']);
  });

  test('live offers by pages: newest first, expired passed over yet every page full, the undated last', async () => {
    // Nine live offers at four a page give pages of 4, 4 and 1. Each page's `next` is handed back
    // as `after`, and the order must run on across pages with no offer repeated or skipped.
    const first = await getLiveOffersPage({ limit: 4 });
    // The two newest are expired: the page reads on rather than showing fewer.
    expect(first.items.map((o) => o.id)).toEqual(['textTrue', 'featured5', 'featured4', 'featured3']);
    const second = await getLiveOffersPage({ limit: 4, after: first.next });
    expect(second.items.map((o) => o.id)).toEqual(['featured2', 'featured1', 'noExpiry', 'plainSecondsLive']);
    const third = await getLiveOffersPage({ limit: 4, after: second.next });
    // An offer stored without `createdAt` still comes, after the dated ones.
    expect(third.items.map((o) => o.id)).toEqual(['noCreatedAt']);
    // A null `next` is the sign that the list has ended; a caller keeps asking for pages until it
    // sees it.
    expect(third.next).toBeNull();
  });

  test('a whole store page of expired offers neither ends the list nor leaves a page empty', async () => {
    for (let i = 0; i < 12; i += 1) {
      // These twelve are created from 00:00 to 05:30 on 15 June, later than every seeded offer,
      // and expired at 11:30. With the two seeded expired ones, fourteen dead offers stand before
      // the first live one, far more than the page size of three.
      await offer(`old${String(i).padStart(2, '0')}`, {
        createdAt: at(`2025-06-15T0${Math.floor(i / 2)}:${i % 2 ? '30' : '00'}:00`),
        expiresAt: at('2025-06-15T11:30:00'),
      });
    }
    const first = await getLiveOffersPage({ limit: 3 });
    expect(first.items.map((o) => o.id)).toEqual(['textTrue', 'featured5', 'featured4']);
    // Six live offers are still to come, so the long expired run must not be taken for the end.
    expect(first.next).not.toBeNull();
  });

  test('featured only: one stored without createdAt comes after the dated ones', async () => {
    // Leaves `featured1` as the only dated live offer with a true `featured`, so there is room
    // among the three for the undated one.
    for (let day = 2; day <= 5; day += 1) await backend.store.deleteDoc('special_offers', `featured${day}`);
    await offer('featuredUndated', { featured: true, expiresAt: later() });
    expect((await getSpecialOffers(true)).map((o) => o.id)).toEqual(['featured1', 'featuredUndated']);
  });

  test('no featured offers gives an empty list', async () => {
    // What still claims to be featured is the text value, the two expired offers and the inactive
    // one. Each fails a different condition or is out of date, so nothing is left.
    for (let day = 1; day <= 5; day += 1) await backend.store.deleteDoc('special_offers', `featured${day}`);
    expect(await getSpecialOffers(true)).toEqual([]);
  });
});

describe('enquiries and leads', () => {
  test('a contact message and a custom-package request store nulls for empty optional texts', async () => {
    const enquiry = {
      name: 'Meera',
      email: 'meera@example.com',
      phone: '',
      service: null,
      message: 'Need a site',
    };
    // An empty string and an explicit null both end up as null. The second call sends real values
    // for the same fields, showing that given texts are kept.
    await submitContactMessage(enquiry);
    await submitCustomPackageLead({ ...enquiry, phone: '98450 66213', service: 'Custom Package' });
    for (const [collection, phone, service] of [
      ['contact_messages', null, null],
      ['custom_package_leads', '98450 66213', 'Custom Package'],
    ] as const) {
      const { id: _id, createdAt, ...rest } = await only(collection);
      expectStamp(createdAt);
      expect(rest).toEqual({
        name: 'Meera',
        email: 'meera@example.com',
        phone,
        service,
        message: 'Need a site',
        status: 'unread',
      });
    }
  });

  test('a chatbot lead keeps email and message null, source "app", status "new"', async () => {
    // `email` and `message` are not passed at all, yet are stored as null, so readers find the
    // same fields on each lead. The starting status here is "new", whereas the two enquiry forms
    // start at "unread".
    await submitChatbotLead({ name: 'Sandeep', phone: '90110 48572', interest: 'ads' });
    const { id: _id, createdAt, ...rest } = await only('chatbot_leads');
    expectStamp(createdAt);
    expect(rest).toEqual({
      name: 'Sandeep',
      phone: '90110 48572',
      email: null,
      interest: 'ads',
      message: null,
      source: 'app',
      status: 'new',
    });
  });

  test('a job application keeps the required texts as typed and nulls the empty rest', async () => {
    // The required texts keep their outer blanks, and the trailing blank in the e-mail does not
    // make the address check fail. A portfolio of blanks counts as not given: it is stored as null
    // instead of being refused as a bad link.
    await submitJobApplication({
      applicantName: ' Kunal ',
      email: 'kunal@example.com ',
      phone: '88060 42719',
      city: 'Nagpur',
      applyAs: 'Internship',
      department: 'Video Editing',
      qualification: '',
      portfolio: '  ',
    });
    const { id: _id, createdAt, ...rest } = await only('job_applications');
    expectStamp(createdAt);
    expect(rest).toEqual({
      applicantName: ' Kunal ',
      email: 'kunal@example.com ',
      phone: '88060 42719',
      city: 'Nagpur',
      applyAs: 'Internship',
      department: 'Video Editing',
      qualification: null,
      experience: null,
      availability: null,
      portfolio: null,
      coverLetter: null,
      resumeUrl: null,
      heardAboutUs: null,
      reference: null,
      status: 'pending',
    });
  });

  // Links are stored as https whatever was typed. For ' behance.net/neha ' the outer blanks go
  // first, then the missing scheme is added. An http or upper-case scheme is replaced, while the
  // capital in `Neha.design` is kept.
  test.each([
    ['https://neha.design', 'https://neha.design'],
    ['http://neha.design/x', 'https://neha.design/x'],
    ['HTTPS://Neha.design', 'https://Neha.design'],
    [' behance.net/neha ', 'https://behance.net/neha'],
  ])('the portfolio link %p is kept as %p', async (typed, kept) => {
    await submitJobApplication({ applicantName: 'K', email: 'k@x.in', phone: '1', portfolio: typed });
    expect((await only('job_applications')).portfolio).toBe(kept);
  });

  // The three addresses fail in different ways: no @ at all, a domain without a dot, and "at"
  // written as a word. The sends are wrapped in functions because the table is built before any
  // backend exists.
  test.each([
    [
      'a contact message',
      () => submitContactMessage({ name: 'A', email: 'asha', message: 'Hi' }),
      'contact_messages',
    ],
    [
      'a custom package request',
      () => submitCustomPackageLead({ name: 'A', email: 'a@b', message: 'Reels' }),
      'custom_package_leads',
    ],
    [
      'a job application',
      () => submitJobApplication({ applicantName: 'K', email: 'k at x.in', phone: '1' }),
      'job_applications',
    ],
  ])('%s from an address that is not one is refused with a clear message', async (_label, send, path) => {
    await expect(send()).rejects.toThrow(EMAIL_ERROR);
    // Shows that the address is checked before the write, since a rejection alone would not prove
    // that nothing was stored.
    expect(await backend.store.query(path)).toHaveLength(0);
  });

  test.each(['data:text/xsl;base64,PHg+', 'javascript:alert(1)', 'mailto:a@b.in', 'file:///etc/passwd'])(
    'a portfolio link %p is refused and nothing is filed',
    async (typed) => {
      await expect(
        submitJobApplication({ applicantName: 'K', email: 'k@x.in', phone: '1', portfolio: typed }),
      ).rejects.toThrow(PORTFOLIO_LINK_ERROR);
      expect(await backend.store.query('job_applications')).toHaveLength(0);
    },
  );

  // Blanks inside the text bring a different message, asking for one link. A line break counts as
  // a blank, and a valid https start does not save the second sample. Outer blanks are no
  // obstacle, as the table of kept links shows.
  test.each([
    'behance.net/neha, github.com/neha',
    'https://behance.net/neha https://github.com/neha',
    'my work is on behance',
    'behance.net/neha\ngithub.com/neha',
  ])('a portfolio text with blanks inside, %p, is refused and nothing is filed', async (typed) => {
    await expect(
      submitJobApplication({ applicantName: 'K', email: 'k@x.in', phone: '1', portfolio: typed }),
    ).rejects.toThrow(ONE_PORTFOLIO_LINK_ERROR);
    expect(await backend.store.query('job_applications')).toHaveLength(0);
  });

  // The last column says whether the action also records `updatedAt`: the two read marks do not,
  // the other two do. Only `updateApplicationStatus` takes the status from its caller; the others
  // fix it themselves.
  test.each([
    ['markMessageRead', 'contact_messages', (id: string) => markMessageRead(id), 'read', false],
    [
      'markCustomPackageLeadRead',
      'custom_package_leads',
      (id: string) => markCustomPackageLeadRead(id),
      'read',
      false,
    ],
    ['markLeadContacted', 'chatbot_leads', (id: string) => markLeadContacted(id), 'contacted', true],
    [
      'updateApplicationStatus',
      'job_applications',
      (id: string) => updateApplicationStatus(id, 'shortlisted'),
      'shortlisted',
      true,
    ],
  ])('%s sets status %s; updatedAt stamped: %s', async (_name, collection, act, status, stamps) => {
    // The record is written directly with a status that none of the actions sets, so the value
    // found afterwards must come from the action.
    await backend.store.setDoc(collection, 'r1', { name: 'X', status: 'new' });
    await act('r1');
    const doc = (await backend.store.getDoc(collection, 'r1')).data as Record<string, unknown>;
    expect(doc.status).toBe(status);
    if (stamps) expectStamp(doc.updatedAt);
    else expect(doc).not.toHaveProperty('updatedAt');
  });
});

describe('texts as long as the access rules take, and no longer', () => {
  // Builds a text of exactly `n` plain ASCII letters, so the length asked for is the length
  // counted.
  const x = (n: number) => 'x'.repeat(n);
  // The other fields are valid and far below their limits, so a refusal can come only from the
  // field a case replaces.
  const enquiry = {
    name: 'Meera',
    email: 'meera@example.com',
    phone: '98450 66213',
    service: 'SEO',
    message: 'Need a site',
  };
  const applicant = { applicantName: 'Kunal', email: 'kunal@example.com', phone: '88060 42719' };

  // form, field, the rules' limit, the field's label, a filing with that field `n` characters long, where it lands
  const CASES: [string, string, number, string, (n: number) => Promise<unknown>, string][] = [
    [
      'contact',
      'name',
      200,
      'Your Name',
      (n) => submitContactMessage({ ...enquiry, name: x(n) }),
      'contact_messages',
    ],
    [
      'contact',
      'phone',
      50,
      'Phone',
      (n) => submitContactMessage({ ...enquiry, phone: x(n) }),
      'contact_messages',
    ],
    [
      'contact',
      'service',
      200,
      'Service Interested In',
      (n) => submitContactMessage({ ...enquiry, service: x(n) }),
      'contact_messages',
    ],
    [
      'contact',
      'message',
      5000,
      'Message',
      (n) => submitContactMessage({ ...enquiry, message: x(n) }),
      'contact_messages',
    ],
    [
      'custom package',
      'name',
      200,
      'Your Name',
      (n) => submitCustomPackageLead({ ...enquiry, name: x(n) }),
      'custom_package_leads',
    ],
    [
      'custom package',
      'phone',
      50,
      'Phone',
      (n) => submitCustomPackageLead({ ...enquiry, phone: x(n) }),
      'custom_package_leads',
    ],
    [
      'custom package',
      'service',
      200,
      'Main Service Needed',
      (n) => submitCustomPackageLead({ ...enquiry, service: x(n) }),
      'custom_package_leads',
    ],
    [
      'custom package',
      'message',
      5000,
      'Your Requirements',
      (n) => submitCustomPackageLead({ ...enquiry, message: x(n) }),
      'custom_package_leads',
    ],
    ['assistant', 'name', 200, 'Your name', (n) => submitChatbotLead({ name: x(n) }), 'chatbot_leads'],
    [
      'assistant',
      'phone',
      50,
      'Your phone number',
      (n) => submitChatbotLead({ phone: x(n) }),
      'chatbot_leads',
    ],
    [
      'assistant',
      'interest',
      200,
      'The service you are interested in',
      (n) => submitChatbotLead({ interest: x(n) }),
      'chatbot_leads',
    ],
    [
      'assistant',
      'message',
      5000,
      'Your message',
      (n) => submitChatbotLead({ message: x(n) }),
      'chatbot_leads',
    ],
    ...(
      [
        ['applicantName', 200, 'Full Name'],
        ['phone', 50, 'Phone'],
        ['city', 200, 'City'],
        ['applyAs', 200, 'Applying As'],
        ['department', 200, 'Department'],
        ['qualification', 500, 'Qualification'],
        ['experience', 500, 'Experience'],
        ['availability', 200, 'Availability'],
        ['coverLetter', 5000, 'Cover Letter'],
        ['heardAboutUs', 200, 'How did you hear about us?'],
        ['reference', 200, 'Reference'],
      ] as const
    ).map(
      ([field, max, label]): [string, string, number, string, (n: number) => Promise<unknown>, string] => [
        'job application',
        field,
        max,
        label,
        (n) => submitJobApplication({ ...applicant, [field]: x(n) }),
        'job_applications',
      ],
    ),
    [
      'job application',
      'portfolio',
      2048,
      'Portfolio Link',
      // Counted as stored, with the https:// the service adds.
      (n) =>
        submitJobApplication({
          ...applicant,
          portfolio: `behance.net/${x(n - 'https://behance.net/'.length)}`,
        }),
      'job_applications',
    ],
    ['meeting', 'agenda', 5000, 'Agenda', (n) => bookMeeting({ ...booking, agenda: x(n) }), 'meetings'],
  ];

  test.each(CASES)(
    '%s: %s at its limit (%i) is filed whole',
    async (_form, field, max, _label, file, path) => {
      await file(max);
      expect(textLength((await only(path))[field] as string)).toBe(max);
    },
  );

  // The same cases with one character more. The portfolio is then 2041 characters as typed, still
  // under 2048, and is refused only because the length is measured on the stored form.
  test.each(CASES)(
    '%s: %s one over its limit (%i) is refused as "%s" and nothing is filed',
    async (_form, _field, max, label, file, path) => {
      // The expected message is built from the case's own label and limit, so a field refused
      // under another field's label or with a different maximum fails here.
      await expect(file(max + 1)).rejects.toThrow(tooLongMessage({ label, max }));
      expect(await backend.store.query(path)).toHaveLength(0);
    },
  );

  test('blanks alone are no text: a long blank agenda is filed as none', async () => {
    // 6000 blanks exceed the agenda's limit of 5000, so this passes only if blank text is turned
    // into null before its length is measured.
    await bookMeeting({ ...booking, agenda: ' '.repeat(6000) });
    expect((await only('meetings')).agenda).toBeNull();
  });
});

describe('shared documents', () => {
  test('a file shared with an employee says recipientRole "client"; absent texts are empty, no category is "Document"', async () => {
    // Only the three necessary fields are passed. Missing recipient texts become empty strings
    // here, unlike the enquiry forms, which store null, so code reading these records must expect
    // ''.
    await shareClientDocument({
      clientUid: 'emp1',
      fileName: 'Offer letter.pdf',
      fileUrl: 'https://media.example/o.pdf',
    });
    const { id: _id, sharedAt, ...rest } = await only('shared_documents');
    expectStamp(sharedAt);
    expect(rest).toEqual({
      recipientUid: 'emp1',
      recipientEmail: '',
      recipientName: '',
      recipientRole: 'client',
      fileName: 'Offer letter.pdf',
      fileType: 'Document',
      fileUrl: 'https://media.example/o.pdf',
    });
  });

  test("a recipient's files, newest first, undated last", async () => {
    const at = (iso: string) => backend.store.timestampFromDate(new Date(iso));
    // The files are stored out of order, and the newest of all belongs to c2. The result therefore
    // depends on both the sorting and the filter by recipient.
    await backend.store.setDoc('shared_documents', 'old', {
      recipientUid: 'c1',
      sharedAt: at('2025-01-01T00:00:00Z'),
    });
    await backend.store.setDoc('shared_documents', 'undated', { recipientUid: 'c1' });
    await backend.store.setDoc('shared_documents', 'new', {
      recipientUid: 'c1',
      sharedAt: at('2025-02-01T00:00:00Z'),
    });
    await backend.store.setDoc('shared_documents', 'other', {
      recipientUid: 'c2',
      sharedAt: at('2025-03-01T00:00:00Z'),
    });
    expect((await getDocumentsForUser('c1')).map((d) => d.id)).toEqual(['new', 'old', 'undated']);
  });
});

describe('meetings', () => {
  test('booked without an agenda: agenda and adminNote null, no meetingLink, "Pending"; returns the id', async () => {
    // An agenda of two blanks counts as none. No profile is stored for c1, so the booking's own
    // name and e-mail are expected back unchanged in `rest`.
    const id = await bookMeeting({ ...booking, agenda: '  ' });
    const { id: storedId, createdAt, ...rest } = await only('meetings');
    // Callers pass the returned id to `updateMeetingStatus`, so it has to be the id of the stored
    // document.
    expect(id).toBe(storedId);
    expectStamp(createdAt);
    expect(rest).toEqual({ ...booking, agenda: null, status: 'Pending', adminNote: null });
  });

  test('updateMeetingStatus stores note and link, null when empty, and stamps updatedAt', async () => {
    const id = await bookMeeting({ ...booking, agenda: 'Prototype review' });
    await updateMeetingStatus(id, 'Confirmed', 'See you then', 'https://meet.example/abc');
    expect(await only('meetings')).toMatchObject({
      status: 'Confirmed',
      adminNote: 'See you then',
      meetingLink: 'https://meet.example/abc',
    });
    // Both an empty note and an undefined link clear what the previous call stored; leaving an
    // argument out does not preserve the old value. The agenda survives, because the update
    // touches only its own fields.
    await updateMeetingStatus(id, 'Completed', '', undefined);
    const done = await only('meetings');
    expect(done).toMatchObject({
      status: 'Completed',
      adminNote: null,
      meetingLink: null,
      agenda: 'Prototype review',
    });
    expectStamp(done.updatedAt);
  });

  // The session's copy (`booking`) is older than the stored profile: an admin renamed the client since.
  const profile = { uid: 'c1', name: 'Rohan K. Kapoor', email: 'rohan.kapoor@example.com', role: 'client' };
  test.each<[string, () => void, string, string]>([
    ["the profile's current name and e-mail", () => undefined, 'Rohan K. Kapoor', 'rohan.kapoor@example.com'],
    [
      "the session's name and e-mail when the profile cannot be read",
      () => jest.spyOn(backend.store, 'getDoc').mockRejectedValue(new Error('offline')),
      'Rohan Kapoor',
      'rohan@example.com',
    ],
  ])('booked under %s', async (_case, arrange, name, email) => {
    // The profile is stored in both cases, so the second one tests a failed read and not a missing
    // profile. This has to come before `arrange`, which makes each later `getDoc` on this store
    // reject; `only` still works because it uses `query`.
    await backend.store.setDoc('users', 'c1', profile);
    arrange();
    await bookMeeting(booking);
    expect(await only('meetings')).toMatchObject({ clientName: name, clientEmail: email });
  });

  test("a client's meetings, newest first", async () => {
    // The clock moves on a day between c1's two bookings, so their `createdAt` stamps differ. The
    // c2 booking has the latest date and must not appear in c1's list.
    setClock('2025-06-10T10:00:00');
    await bookMeeting({ ...booking, date: '2025-06-12' });
    setClock('2025-06-11T10:00:00');
    await bookMeeting({ ...booking, date: '2025-06-13' });
    await bookMeeting({ ...booking, clientUid: 'c2', date: '2025-06-14' });
    expect((await getMeetingsByClient('c1')).map((m) => m.date)).toEqual(['2025-06-13', '2025-06-12']);
  });
});
