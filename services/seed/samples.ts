/**
 * The demo records, written straight to the store in their stored form.
 * Moments are placed relative to `now` so the demo always looks current.
 */
import { letterheadOf } from '@/services/data/billing';
import { offerExpiryDate } from '@/services/data/clientServices';
import { claimNumber, type DocumentTypeCode } from '@/services/data/numbering';
import { computeProgress } from '@/services/data/projects';
import { attendanceId, utcDate } from '@/services/data/workforce';
import {
  COLLECTIONS,
  LETTERHEAD_DOC_ID,
  SETTINGS_DOC_ID,
  messagesPath,
  type LineItem,
  type Phase,
  type Task,
} from '@/services/models';
import type { DocData, DocumentStore } from '@/services/store/DocumentStore';

import { SEED_MARKER } from './marker';
import { buildSamplePdf, pdfDataUrl } from './samplePdf';

/**
 * One demo account as the records need it. `uid` is also the id of the account's profile in the
 * users collection, so it is what ties a project, invoice or attendance day to its owner; the
 * name, email and the rest are copied into the records as plain text.
 */
export interface SeedPerson {
  uid: string;
  email: string;
  name: string;
  role: string;
  phone: string | null;
  address: string | null;
  company: string | null;
  title: string | null;
}

/**
 * Filled in `seed` by position from `DEMO_ACCOUNTS`: admin, then employee, then client. Reordering
 * that list would hand the client's invoices or the employee's salary slip to the wrong person
 * without a type error.
 */
export interface SeedPeople {
  admin: SeedPerson;
  employee: SeedPerson;
  client: SeedPerson;
}

// Fixed ids: a seed that runs again (after being cut short) rewrites these records instead of adding more.
const WEBSITE_PROJECT = 'demo-project-website';
const CAMPAIGN_PROJECT = 'demo-project-campaign';

/**
 * Offsets are in milliseconds. A `DAY` is a flat 24 hours, so where the clocks change, an offset
 * can land on a different hour of the day.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD by the local calendar, as a user would pick it. */
function localDate(d: Date): string {
  // The local getters matter here: `toISOString` would give the UTC day, so 02:00 on the 10th in
  // India (20:30 UTC on the 9th) would come out as the 9th. `getMonth` counts from 0, hence the +
  // 1.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Holds one moment for a whole seed run, so that times computed in different functions agree with
 * each other. Negative offsets lie in the past, positive ones in the future.
 */
class Clock {
  constructor(
    readonly now: Date,
    private readonly store: DocumentStore,
  ) {}

  /**
   * Returns a fresh `Date` on each call, which lets `workday` shift its result without moving
   * `now`.
   */
  at(offsetMs: number): Date {
    return new Date(this.now.getTime() + offsetMs);
  }

  /**
   * Goes through the store because the stored form of a timestamp is the store's own; callers pass
   * the value on without looking inside, hence `unknown`.
   */
  stamp(offsetMs: number): unknown {
    return this.store.timestampFromDate(this.at(offsetMs));
  }

  /** Local date `days` from today, moved off a Sunday. */
  workday(days: number): string {
    // Run on a Saturday, `workday(1)` hits Sunday and gives Monday. Saturdays stay as they are.
    // `setDate` carries over a month's end, so a Sunday the 31st becomes the 1st.
    const d = this.at(days * DAY);
    if (d.getDay() === 0) d.setDate(d.getDate() + 1);
    return localDate(d);
  }
}

/**
 * The three completion fields all come from `done`, so a task can't be marked complete without a
 * person and a time, or the reverse. `completedAt` is an ISO string, unlike the store timestamps
 * on the records themselves.
 */
function task(id: number, name: string, done: { by: string; at: Date } | null): Task {
  return {
    id: `t_${id}`,
    name,
    completed: done !== null,
    completedBy: done ? done.by : null,
    completedAt: done ? done.at.toISOString() : null,
  };
}

/**
 * Writes the website project, then its chat, then the chat summary back onto the project, and last
 * the campaign. The summary has to follow the first write, which sets the project without it; a
 * repeated run goes through the same steps and ends with the summary in place again.
 */
async function seedProjects(store: DocumentStore, people: SeedPeople, clock: Clock): Promise<void> {
  const { admin, employee, client } = people;
  // A millisecond time used as the root of task and phase ids; the small numbers added to it (1 to
  // 4, 101 to 103, 201 to 204) must stay distinct. A repeated run gets another base, but tasks
  // live in the project's `phases` array, which is written whole, so the old ones don't linger.
  const base = clock.at(-21 * DAY).getTime();
  const doneBy = (daysAgo: number) => ({ by: employee.email, at: clock.at(-daysAgo * DAY) });
  const assignee = {
    assignedToUid: employee.uid,
    assignedToEmail: employee.email,
    assignedToName: employee.name,
  };

  // The first phase carries the assignee and the second has none, so `phaseAssignees` below lists
  // the employee once. Assigning phase 2 to someone else means adding their uid to that list as
  // well.
  const websitePhases: Phase[] = [
    {
      id: 'ph_1',
      name: 'Phase 1 — Discovery & UX',
      dueDate: clock.workday(4),
      ...assignee,
      tasks: [
        task(base + 1, 'Kick-off workshop with the Kapoor Foods team in Bhosari', doneBy(18)),
        task(base + 2, 'Competitor audit of five packaged-food D2C sites', doneBy(14)),
        task(base + 3, 'Wireframes for home, product, cart and checkout', doneBy(6)),
        task(base + 4, 'Clickable Figma prototype for the client review', null),
      ],
    },
    {
      id: `ph_${base + 100}`,
      name: 'Phase 2 — Build & Launch',
      dueDate: clock.workday(45),
      tasks: [
        task(base + 101, 'Product catalogue: 48 SKUs with GST-inclusive prices', null),
        task(base + 102, 'Razorpay checkout plus cash on delivery for Pune pincodes', null),
        task(base + 103, 'Hindi and Marathi product descriptions', null),
      ],
    },
  ];

  const websiteId = WEBSITE_PROJECT;
  // Progress is computed from the same phases that are stored, with 3 of the 7 tasks complete,
  // rather than typed in, so ticking another sample task changes both. The deadline at 60 days
  // lies after the last phase's due date at 45.
  await store.setDoc(COLLECTIONS.projects, websiteId, {
    clientUid: client.uid,
    clientName: client.name,
    clientEmail: client.email,
    projectName: 'Kapoor Foods D2C Website & Ordering App',
    description:
      'A fast, mobile-first storefront for the pickle, masala and ready-to-cook range, with an ordering app for repeat customers in Pune and Mumbai.',
    assignedToUid: employee.uid,
    assignedToEmail: employee.email,
    assignedToName: employee.name,
    deadline: clock.workday(60),
    usePhases: true,
    phases: websitePhases,
    phaseAssignees: [employee.uid],
    status: 'Active',
    progress: computeProgress(websitePhases),
    createdAt: clock.stamp(-21 * DAY),
    updatedAt: clock.stamp(-6 * DAY),
  });

  // Listed oldest first, with `ago` as a positive age that is negated when stamped. The last entry
  // must stay the newest, because the project's chat summary is taken from it.
  const chat: { from: SeedPerson; text: string; ago: number }[] = [
    {
      from: admin,
      ago: 20 * DAY,
      text: 'Welcome aboard, Rohan! Priya leads the design of the website and the app. Phase 1 ends with a clickable prototype for your review.',
    },
    {
      from: client,
      ago: 19 * DAY,
      text: 'Thanks, Aarav. Please keep the mango and lime pickles on the home page — they bring in about 60% of our online orders.',
    },
    {
      from: employee,
      ago: 6 * DAY,
      text: 'Noted! The wireframes open with a "Bestsellers" strip led by the pickle range. Checkout is down to two steps, with UPI first.',
    },
    {
      from: employee,
      ago: 2 * HOUR,
      text: 'The prototype goes out on Friday. Could you send product photos of the 12 bestsellers by Wednesday?',
    },
  ];
  // Ids come from the position in the list, `demo-message-1` to `demo-message-4`, so a repeated
  // run overwrites the same four messages.
  for (const [i, message] of chat.entries()) {
    await store.setDoc(messagesPath(websiteId), `demo-message-${i + 1}`, {
      text: message.text,
      senderUid: message.from.uid,
      senderName: message.from.name,
      senderRole: message.from.role,
      attachmentUrl: null,
      attachmentName: null,
      attachmentType: null,
      createdAt: clock.stamp(-message.ago),
    });
  }
  const last = chat[chat.length - 1];
  // Repeats the newest message on the project, cut to 120 characters. The read marks are set
  // against the message ages: the admin's, 5 days back, covers the message of 6 days ago but not
  // the one of 2 hours ago, while the employee's equals the time of their own last message.
  await store.updateDoc(COLLECTIONS.projects, websiteId, {
    lastMessageAt: clock.stamp(-last.ago),
    lastMessageText: last.text.slice(0, 120),
    lastMessageBy: last.from.uid,
    lastMessageByName: last.from.name,
    // The client read up to their own message, so the latest one shows as unread.
    chatReads: {
      [admin.uid]: clock.stamp(-5 * DAY),
      [client.uid]: clock.stamp(-19 * DAY),
      [employee.uid]: clock.stamp(-last.ago),
    },
  });

  // A project without phases still keeps its tasks inside a single phase, so `computeProgress`
  // gets the same shape as for the website. The id `ph_1` occurs in both projects, so it
  // identifies a phase only within its project.
  const campaignPhases: Phase[] = [
    {
      id: 'ph_1',
      name: 'Tasks',
      dueDate: null,
      tasks: [
        task(base + 201, 'Moodboard: rangoli, diyas and brass-kitchen props', doneBy(10)),
        task(base + 202, '12 Instagram posts for the festive gift hampers', null),
        task(base + 203, 'Two 30-second unboxing reels of the hampers', null),
        task(base + 204, 'Meta ads plan for a ₹25,000 budget across Pune and Mumbai', null),
      ],
    },
  ];
  // The assignee is set on the project alone here; neither the phase nor a `phaseAssignees` list
  // names one. The ages fit together: created 12 days ago, first task done 10 days ago, last
  // updated 3 days ago.
  await store.setDoc(COLLECTIONS.projects, CAMPAIGN_PROJECT, {
    clientUid: client.uid,
    clientName: client.name,
    clientEmail: client.email,
    projectName: 'Festive Hamper Social Campaign',
    description: 'On hold until Kapoor Foods confirms this season’s hamper prices with its distributors.',
    assignedToUid: employee.uid,
    assignedToEmail: employee.email,
    assignedToName: employee.name,
    deadline: clock.workday(30),
    usePhases: false,
    phases: campaignPhases,
    status: 'On Hold',
    progress: computeProgress(campaignPhases),
    createdAt: clock.stamp(-12 * DAY),
    updatedAt: clock.stamp(-3 * DAY),
  });
}

/**
 * Numbers a sample document and writes it, once: the number it took is noted
 * on the seed's marker in the same transaction, so a second run (after a cut
 * or from another tab) finds it there instead of taking the next number.
 */
async function numberOnce(
  store: DocumentStore,
  typeCode: DocumentTypeCode,
  collection: string,
  buildDoc: (number: string) => DocData,
  key: string,
): Promise<void> {
  // Document, number and note are committed together, so a cut can't leave a number noted without
  // its document. The body may run again on a retry, so `buildDoc` should only build the record
  // and have no effects of its own.
  await store.runTransaction(async (tx) => {
    const marker = await tx.get(SEED_MARKER.collection, SEED_MARKER.id);
    // Looked up before a number is claimed, so a sample already written uses up no further number
    // and keeps its first dates. Each sample needs its own `key`: with a shared one, the second
    // document would be skipped.
    const taken = (marker.data?.numbers as Record<string, unknown> | undefined)?.[key];
    if (typeof taken === 'string') return;
    const number = await claimNumber(tx, typeCode, collection);
    // The number serves as the document's id and is also passed to `buildDoc`, which stores it as
    // a field.
    tx.set(collection, number, buildDoc(number));
    // Merged because the marker also holds `state`, the planned uids and the other numbers.
    // Replacing it would lose the "seeding" state, and `seedSettled` takes a marker without that
    // state as finished, so a run cut short would not be resumed.
    tx.set(SEED_MARKER.collection, SEED_MARKER.id, { numbers: { [key]: number } }, { merge: true });
  });
}

/**
 * Percentages are whole figures: 18 means 18%, not 0.18.
 */
interface Figures {
  lineItems: LineItem[];
  discountPercent: number;
  gstPercent: number;
}

/** The builder's arithmetic: nothing rounded, no gateway charge. */
function billing(client: SeedPerson, projectName: string, figures: Figures, notes: string | null): DocData {
  // For the brand identity invoice this is 18000 + 12000 + 6 × 1500 = 39000.
  const subtotal = figures.lineItems.reduce((sum, item) => sum + item.qty * item.rate, 0);
  const discountAmount = (subtotal * figures.discountPercent) / 100;
  // The discount comes off before GST, so tax is charged on the reduced amount.
  const subtotalAfterDiscount = subtotal - discountAmount;
  const gstAmount = (subtotalAfterDiscount * figures.gstPercent) / 100;
  // Holds only what invoices and quotations share; the caller adds the number, status and dates
  // around it.
  return {
    clientUid: client.uid,
    clientName: client.name,
    clientEmail: client.email,
    clientPhone: client.phone,
    clientAddress: client.address,
    projectName,
    lineItems: figures.lineItems,
    subtotal,
    discountPercent: figures.discountPercent,
    discountAmount,
    subtotalAfterDiscount,
    gstPercent: figures.gstPercent,
    gstAmount,
    gatewayChargeEnabled: false,
    gatewayChargeAmount: 0,
    total: subtotalAfterDiscount + gstAmount,
    notes,
  };
}

/**
 * Samples of one type are numbered in the order of these calls, so they must run one after another
 * with falling ages: invoices at 90, 70 and 40 minutes, quotations at 80 and 20. A new sample
 * belongs where its age fits.
 */
async function seedBilling(store: DocumentStore, people: SeedPeople, clock: Clock): Promise<void> {
  const { client } = people;
  const settings = {
    companyCode: 'VLM',
    companyName: 'Velmora',
    gstNumber: '27AAKCV5318M1Z2',
    defaultGstPercent: 18,
    companyAddress: 'Office 504, Kumar Business Centre, Bund Garden Road, Pune 411001',
    bankDetails: 'HDFC Bank, Koregaon Park · A/c 50200061234567 · IFSC HDFC0001234 · UPI velmora@hdfcbank',
  };
  // Merged, so fields of the settings record that aren't named here keep their values.
  await store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, settings, { merge: true });
  // As saving the settings would: clients' and employees' documents print the letterhead.
  await store.setDoc(COLLECTIONS.settings, LETTERHEAD_DOC_ID, letterheadOf(settings), { merge: true });

  // Issued minutes apart today, so their numbers and creation times agree.
  await numberOnce(
    store,
    'IN',
    COLLECTIONS.invoices,
    (number) => ({
      invoiceNumber: number,
      ...billing(
        client,
        'Brand Identity Refresh',
        {
          lineItems: [
            { description: 'Logo redesign with Devanagari lock-up', qty: 1, rate: 18000 },
            { description: 'Brand guidelines book (24 pages)', qty: 1, rate: 12000 },
            { description: 'Packaging label templates', qty: 6, rate: 1500 },
          ],
          discountPercent: 0,
          gstPercent: 18,
        },
        'Thank you for the prompt payment.',
      ),
      dueDate: clock.workday(7),
      status: 'Paid',
      createdAt: clock.stamp(-90 * MINUTE),
      paidAt: clock.stamp(-50 * MINUTE),
      updatedAt: clock.stamp(-50 * MINUTE),
    }),
    'invoice-brand-identity',
  );
  // Shows a discount at work: 35000 + 12 × 2500 = 65000, less 10% (6500) leaves 58500, plus 18%
  // GST (10530) gives 69030.
  await numberOnce(
    store,
    'IN',
    COLLECTIONS.invoices,
    (number) => ({
      invoiceNumber: number,
      ...billing(
        client,
        'Kapoor Foods D2C Website & Ordering App — Phase 1',
        {
          lineItems: [
            { description: 'UX research, audit and wireframes', qty: 1, rate: 35000 },
            { description: 'UI design per screen', qty: 12, rate: 2500 },
          ],
          discountPercent: 10,
          gstPercent: 18,
        },
        '50% of the Phase 1 fee; the balance falls due at prototype sign-off.',
      ),
      dueDate: clock.workday(15),
      status: 'Unpaid',
      createdAt: clock.stamp(-70 * MINUTE),
    }),
    'invoice-website-phase-1',
  );
  // The one sample whose total isn't whole rupees: GST on 9999 is 1799.82, so 11798.82 is stored
  // as it is.
  await numberOnce(
    store,
    'IN',
    COLLECTIONS.invoices,
    (number) => ({
      invoiceNumber: number,
      ...billing(
        client,
        'Social Media Management — Standard',
        {
          lineItems: [{ description: 'Monthly social media management', qty: 1, rate: 9999 }],
          discountPercent: 0,
          gstPercent: 18,
        },
        null,
      ),
      dueDate: clock.workday(10),
      status: 'Unpaid',
      createdAt: clock.stamp(-40 * MINUTE),
    }),
    'invoice-social-media',
  );

  // 170000 less 5% (8500) is 161500, and with GST of 29070 the total is 190570. `updatedAt` falls
  // 50 minutes after creation, to go with the accepted status.
  await numberOnce(
    store,
    'QT',
    COLLECTIONS.quotations,
    (number) => ({
      quotationNumber: number,
      ...billing(
        client,
        'Kapoor Foods Ordering App — Phase 2',
        {
          lineItems: [
            { description: 'React Native ordering app (Android & iOS)', qty: 1, rate: 120000 },
            { description: 'Razorpay and cash-on-delivery integration', qty: 1, rate: 18000 },
            { description: 'Order dashboard for the dispatch team', qty: 1, rate: 32000 },
          ],
          discountPercent: 5,
          gstPercent: 18,
        },
        'Includes three months of bug-fix support after launch.',
      ),
      validUntil: clock.workday(30),
      status: 'Accepted',
      createdAt: clock.stamp(-80 * MINUTE),
      updatedAt: clock.stamp(-30 * MINUTE),
    }),
    'quotation-ordering-app',
  );
  // 14400 + 13000 + 8000 = 35400, plus GST of 6372, makes 41772. Still only sent, so it has no
  // `updatedAt`.
  await numberOnce(
    store,
    'QT',
    COLLECTIONS.quotations,
    (number) => ({
      quotationNumber: number,
      ...billing(
        client,
        'Festive Hamper Social Campaign',
        {
          lineItems: [
            { description: 'Instagram posts', qty: 12, rate: 1200 },
            { description: '30-second reels', qty: 2, rate: 6500 },
            { description: 'Meta ads management (one month)', qty: 1, rate: 8000 },
          ],
          discountPercent: 0,
          gstPercent: 18,
        },
        'Ad spend is billed at actuals and is not part of this quote.',
      ),
      validUntil: clock.workday(14),
      status: 'Sent',
      createdAt: clock.stamp(-20 * MINUTE),
    }),
    'quotation-festive-campaign',
  );
}

/**
 * These records don't depend on each other, and each has a fixed id, so their order is free and a
 * repeated run overwrites them.
 */
async function seedClientServices(store: DocumentStore, people: SeedPeople, clock: Clock): Promise<void> {
  const { client } = people;
  // Keep this text ASCII, down to the plain hyphen in the title. `buildSamplePdf` counts
  // characters as bytes, and a long dash is one character but three bytes in UTF-8, which would
  // put the PDF's stream length and offsets out.
  const guidelines = buildSamplePdf('Kapoor Foods - Brand Guidelines v1.2', [
    'Prepared by Velmora, Pune',
    'Primary colours: Saffron #F28C28 and Deep Teal #0F4C5C',
    'Typefaces: Poppins for headings, Noto Sans for body and Devanagari',
    'Logo clear space: the height of the K mark on every side',
    'Minimum logo width on labels: 18 mm',
  ]);
  // The whole file sits in `fileUrl` as a data URL, so no upload is needed and the record grows
  // with the PDF.
  await store.setDoc(COLLECTIONS.sharedDocuments, 'demo-brand-guidelines', {
    recipientUid: client.uid,
    recipientEmail: client.email,
    recipientName: client.name,
    recipientRole: 'client',
    fileName: 'Kapoor-Foods-Brand-Guidelines-v1.2.pdf',
    fileType: 'Design',
    fileUrl: pdfDataUrl(guidelines),
    sharedAt: clock.stamp(-2 * DAY),
  });

  await store.setDoc(COLLECTIONS.meetings, 'demo-prototype-review', {
    clientUid: client.uid,
    clientName: client.name,
    clientEmail: client.email,
    date: clock.workday(3),
    timeSlot: '11:00 AM',
    meetingType: 'Google Meet',
    agenda: 'Walk through the Phase 1 prototype and agree the bestseller list for the home page.',
    status: 'Pending',
    adminNote: null,
    createdAt: clock.stamp(-3 * HOUR),
  });

  // `ago` is a helper for the dates below, not a field of an offer.
  const offers = [
    {
      title: 'Festive Launch Pack',
      discount: '25% OFF',
      description:
        'Logo refresh, 15 festive social posts and one 30-second reel for brands launching this season.',
      code: 'FESTIVE25',
      price: '₹14,999 (was ₹19,999)',
      featured: true,
      ago: 1 * DAY,
    },
    {
      title: 'Website Starter for Clinics',
      discount: '₹5,000 OFF',
      description:
        'A five-page responsive website with appointment booking and Google Business Profile set-up.',
      code: 'CLINIC5K',
      price: '₹24,999',
      featured: false,
      ago: 2 * DAY,
    },
  ];
  // Taking `ago` out keeps it from being stored with the rest. The id derives from the code, as in
  // `demo-offer-festive25`, so two offers must not share one. The expiry is counted from the
  // offer's creation, not from today.
  for (const { ago, ...offer } of offers) {
    await store.setDoc(COLLECTIONS.specialOffers, `demo-offer-${offer.code.toLowerCase()}`, {
      ...offer,
      imageUrl: null,
      isActive: true,
      createdAt: clock.stamp(-ago),
      expiresAt: store.timestampFromDate(offerExpiryDate(clock.at(-ago))),
    });
  }

  // This record and the three after it come from outsiders, so they carry contact details but no
  // uid. The starting status differs by collection: "unread" for messages and package requests,
  // "new" for chatbot leads, "pending" for applications.
  await store.setDoc(COLLECTIONS.contactMessages, 'demo-contact-cafes', {
    name: 'Meera Iyer',
    email: 'meera.iyer@example.com',
    phone: '+91 98450 66213',
    service: 'Web & App Development',
    message:
      'We run three filter-coffee cafés in Bengaluru and want a website with table booking before our fourth outlet opens. Could you share a quote and a timeline?',
    status: 'unread',
    createdAt: clock.stamp(-5 * HOUR),
  });
  await store.setDoc(COLLECTIONS.chatbotLeads, 'demo-lead-coaching-ads', {
    name: 'Sandeep Kulkarni',
    phone: '+91 90110 48572',
    email: null,
    interest: 'Google and Meta ads for my coaching institute in Kothrud',
    message: null,
    source: 'app',
    status: 'new',
    createdAt: clock.stamp(-4 * HOUR),
  });
  await store.setDoc(COLLECTIONS.customPackageLeads, 'demo-package-boutique', {
    name: 'Ananya Desai',
    email: 'ananya.desai@example.com',
    phone: '+91 97230 18844',
    service: 'Custom Package',
    message:
      'Every month we need 20 Instagram posts, 4 reels and YouTube Shorts cut-downs for our saree boutique in Ahmedabad. Our budget is around ₹30,000 a month.',
    status: 'unread',
    createdAt: clock.stamp(-26 * HOUR),
  });
  await store.setDoc(COLLECTIONS.jobApplications, 'demo-application-video-intern', {
    applicantName: 'Kunal Joshi',
    email: 'kunal.joshi@example.com',
    phone: '+91 88060 42719',
    city: 'Nagpur',
    applyAs: 'Internship',
    department: 'Video Editing',
    qualification: 'B.Sc. Animation, final year',
    experience: 'Six months of freelance editing for two Marathi YouTube channels',
    availability: 'From next month, full-time for six months',
    portfolio: 'https://portfolio.example.com/kunal-joshi',
    coverLetter:
      'I cut 40+ long-form videos and Shorts last year and love pacing food and travel content. I would like to learn colour grading and brand films with your team.',
    resumeUrl: null,
    heardAboutUs: 'Instagram',
    reference: null,
    status: 'pending',
    createdAt: clock.stamp(-30 * HOUR),
  });
}

async function seedWorkforce(store: DocumentStore, people: SeedPeople, clock: Clock): Promise<void> {
  const { employee } = people;
  const days: { daysAgo: number; mode: string; location: string | null; status: string }[] = [
    { daysAgo: 3, mode: 'In Office', location: null, status: 'Approved' },
    {
      daysAgo: 2,
      mode: 'On Site / Client Visit',
      location: 'Kapoor Foods, MIDC Bhosari',
      status: 'Approved',
    },
    { daysAgo: 1, mode: 'Work From Home', location: 'Baner, Pune', status: 'Pending' },
  ];
  for (const day of days) {
    // The day is taken in UTC here, unlike the local dates elsewhere, and the clock times below
    // are built on the same day. Sundays aren't skipped: the id is made from uid and date, and
    // moving a Sunday to Monday could make two of the days overwrite each other.
    const date = utcDate(clock.at(-day.daysAgo * DAY));
    const fields: DocData = {
      uid: employee.uid,
      employeeName: employee.name,
      date,
      // 09:12 to 18:05 in India.
      clockIn: `${date}T03:42:00.000Z`,
      clockOut: `${date}T12:35:00.000Z`,
      workMode: day.mode,
      location: day.location,
      status: day.status,
    };
    // A decided day is stamped as updated one day after it was worked: 3 days ago gives 2, and 2
    // gives 1. A pending day has had no decision, so the field is left out.
    if (day.status !== 'Pending') fields.updatedAt = clock.stamp(-(day.daysAgo - 1) * DAY);
    await store.setDoc(COLLECTIONS.attendance, attendanceId(employee.uid, date), fields);
  }

  const from = clock.workday(12);
  // The time part makes this parse as local midnight. A bare date would be read as UTC and, west
  // of Greenwich, `localDate` would then give the day before.
  const fromDate = new Date(`${from}T00:00:00`);
  fromDate.setDate(fromDate.getDate() + 1);
  // `duration` is one text holding both days. The end is simply the next calendar day, so a leave
  // starting on a Saturday ends on the Sunday.
  await store.setDoc(COLLECTIONS.leaveRequests, 'demo-leave-wedding', {
    uid: employee.uid,
    employeeName: employee.name,
    employeeEmail: employee.email,
    type: 'Casual Leave',
    duration: `${from} to ${localDate(fromDate)}`,
    reason: 'My cousin’s wedding in Nashik; the Phase 1 prototype will be handed over before I leave.',
    status: 'Pending Approval',
    createdAt: clock.stamp(-1 * DAY),
  });

  // Built from day 1 so the month can't spill over: stepping back from 31 March by month alone
  // would ask for 31 February and land in March again. In January the month becomes -1, which
  // `Date` resolves to December of the year before.
  const previous = new Date(clock.now.getFullYear(), clock.now.getMonth() - 1, 1);
  const earnings = { basicSalary: 38000, hra: 15200, otherAllowances: 4800 };
  const deductions = { pfDeduction: 4560, taxDeduction: 2900, otherDeductions: 200 };
  // 38000 + 15200 + 4800 = 58000 gross; the deductions come to 7660, which leaves 50340 net. The
  // totals are derived so that they keep matching the parts printed beside them.
  const grossSalary = earnings.basicSalary + earnings.hra + earnings.otherAllowances;
  const totalDeductions = deductions.pfDeduction + deductions.taxDeduction + deductions.otherDeductions;
  // `month` is stored as 1 to 12, hence the + 1. Once the slip's number is noted, a later run
  // leaves it alone, even if the previous month is a different one by then.
  await numberOnce(
    store,
    'SL',
    COLLECTIONS.salarySlips,
    (number) => ({
      slipNumber: number,
      employeeUid: employee.uid,
      employeeName: employee.name,
      employeeEmail: employee.email,
      designation: employee.title,
      month: previous.getMonth() + 1,
      year: previous.getFullYear(),
      ...earnings,
      ...deductions,
      grossSalary,
      totalDeductions,
      netSalary: grossSalary - totalDeductions,
      notes: 'Other deductions: professional tax ₹200.',
      status: 'Issued',
      createdAt: clock.stamp(-10 * MINUTE),
    }),
    'salary-slip',
  );
}

/**
 * Called by `seed` once the three accounts exist and before the marker is set to done. If a step
 * throws, the marker still says "seeding", and the next run goes through all four again: records
 * with fixed ids are rewritten and numbered documents already noted are skipped.
 */
export async function seedSampleRecords(
  store: DocumentStore,
  people: SeedPeople,
  now = new Date(),
): Promise<void> {
  const clock = new Clock(now, store);
  await seedProjects(store, people, clock);
  await seedBilling(store, people, clock);
  await seedClientServices(store, people, clock);
  await seedWorkforce(store, people, clock);
}
