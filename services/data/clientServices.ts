/*
 * Turns form input for enquiries, assistant leads, job applications, shared files, meetings and
 * special offers into store records, and lists, updates and deletes those records. The public
 * forms share one path: optional texts go through `textOrNull`, the result is measured against
 * that form's limit table, and a single `addDoc` adds the starting status and the server's time.
 * That time is the sort key of the lists, while per-user lists also match an owner uid. Offers
 * carry one more rule, expiry, which the store queries leave out, so readers apply `isLive` to
 * what they get and page on until enough are live. Nothing is kept here between calls.
 */
import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type ChatbotLead,
  type ContactMessage,
  type CustomPackageLead,
  type JobApplication,
  type Meeting,
  type SharedDocument,
  type SpecialOffer,
  type WithId,
} from '@/services/models';
import type { DocData } from '@/services/store/DocumentStore';

import { currentFiler } from './filer';
import { listPageUndatedLast, type Page, type PageCursor, type PageRequest } from './pages';
import {
  definedOnly,
  listNewestFirst,
  listWhere,
  newestFirstBy,
  requireEmail,
  textOrNull,
  trimmedOrNull,
  withId,
} from './records';
import { BOUND, requireTextsFit, type TextLimit } from './textLimits';
import { MEETING_MOVES, updateStatus } from './statusMoves';

/**
 * Shared by the contact form and the custom-package form; only the collection and the labels in
 * the limit table differ between them.
 */
export interface EnquiryInput {
  name: string;
  email: string;
  phone?: string | null;
  service?: string | null;
  message: string;
}

/**
 * Every field is optional, so a lead can be stored with whatever the visitor gave;
 * `submitChatbotLead` does not run `requireEmail` as the other forms do.
 */
export interface ChatbotLeadInput {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  interest?: string | null;
  message?: string | null;
}

export interface JobApplicationInput {
  applicantName: string;
  email: string;
  phone: string;
  city?: string | null;
  applyAs?: string | null;
  department?: string | null;
  qualification?: string | null;
  experience?: string | null;
  availability?: string | null;
  portfolio?: string | null;
  coverLetter?: string | null;
  resumeUrl?: string | null;
  heardAboutUs?: string | null;
  reference?: string | null;
}

/**
 * `clientUid` is stored as `recipientUid`, the field that `getDocumentsForUser` and the
 * dashboard's file count match on.
 */
export interface ShareDocumentInput {
  clientUid: string;
  clientName?: string | null;
  clientEmail?: string | null;
  fileName: string;
  category?: string | null;
  fileUrl: string;
}

/**
 * `clientName` and `clientEmail` are only fallbacks: `bookMeeting` looks up the current profile
 * under `clientUid` first.
 */
export interface BookMeetingInput {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  date: string;
  timeSlot: string;
  meetingType: string;
  agenda?: string | null;
}

/**
 * Expiry is not part of the input: `addSpecialOffer` works it out, and also sets the offer active.
 */
export interface SpecialOfferInput {
  title: string;
  discount?: string | null;
  description?: string | null;
  code?: string | null;
  price?: string | null;
  imageUrl?: string | null;
  featured?: boolean | null;
}

/** The home screen shows at most this many featured offers. */
export const FEATURED_OFFER_LIMIT = 3;

// ── Contact messages and custom-package requests ────────────────────────────

// The longest texts the access rules take, under each form's own labels.
const CONTACT_MESSAGE_LIMITS: Record<string, TextLimit> = {
  name: { label: 'Your Name', max: BOUND.short },
  phone: { label: 'Phone', max: BOUND.phone },
  service: { label: 'Service Interested In', max: BOUND.short },
  message: { label: 'Message', max: BOUND.long },
};

/**
 * The spread comes first so that the two entries below replace the contact form's labels. `name`
 * and `phone` are inherited, so changing them for the contact form changes them here too.
 */
const CUSTOM_PACKAGE_LIMITS: Record<string, TextLimit> = {
  ...CONTACT_MESSAGE_LIMITS,
  service: { label: 'Main Service Needed', max: BOUND.short },
  message: { label: 'Your Requirements', max: BOUND.long },
};

/**
 * Common path of both enquiry forms. The caller picks the collection and the limit table together,
 * so that a text that is too long is reported under the label the visitor saw on that form.
 */
async function submitEnquiry(
  collection: string,
  input: EnquiryInput,
  limits: Record<string, TextLimit>,
): Promise<void> {
  requireEmail(input.email);
  const store = getStore();
  const enquiry = {
    name: input.name,
    email: input.email,
    phone: textOrNull(input.phone),
    service: textOrNull(input.service),
    message: input.message,
  };
  // Measures the texts as they will be stored, after `textOrNull`, and before the write. The keys
  // of `enquiry` must match those of the limit table, since the table is looked up by field name.
  requireTextsFit(enquiry, limits);
  // `unread` is the starting state that the two mark-read functions turn into `read`. `createdAt`
  // is the server's time, so the newest-first lists do not depend on the sender's clock.
  await store.addDoc(collection, { ...enquiry, status: 'unread', createdAt: store.serverTimestamp() });
}

export async function submitContactMessage(input: EnquiryInput): Promise<void> {
  await submitEnquiry(COLLECTIONS.contactMessages, input, CONTACT_MESSAGE_LIMITS);
}

export async function getAllContactMessages(): Promise<WithId<ContactMessage>[]> {
  return listNewestFirst<ContactMessage>(COLLECTIONS.contactMessages, 'createdAt');
}

/** Sets only the status: a read mark is no edit. */
export async function markMessageRead(messageId: string): Promise<void> {
  await getStore().updateDoc(COLLECTIONS.contactMessages, messageId, { status: 'read' });
}

export async function deleteContactMessage(messageId: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.contactMessages, messageId);
}

export async function submitCustomPackageLead(input: EnquiryInput): Promise<void> {
  await submitEnquiry(COLLECTIONS.customPackageLeads, input, CUSTOM_PACKAGE_LIMITS);
}

export async function getAllCustomPackageLeads(): Promise<WithId<CustomPackageLead>[]> {
  return listNewestFirst<CustomPackageLead>(COLLECTIONS.customPackageLeads, 'createdAt');
}

export async function markCustomPackageLeadRead(leadId: string): Promise<void> {
  await getStore().updateDoc(COLLECTIONS.customPackageLeads, leadId, { status: 'read' });
}

export async function deleteCustomPackageLead(leadId: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.customPackageLeads, leadId);
}

// ── Assistant leads ─────────────────────────────────────────────────────────

// The assistant asks in questions, not labelled fields: named as it asks.
const CHATBOT_LEAD_LIMITS: Record<string, TextLimit> = {
  name: { label: 'Your name', max: BOUND.short },
  phone: { label: 'Your phone number', max: BOUND.phone },
  interest: { label: 'The service you are interested in', max: BOUND.short },
  message: { label: 'Your message', max: BOUND.long },
};

export async function submitChatbotLead(input: ChatbotLeadInput): Promise<void> {
  const store = getStore();
  const lead = {
    name: textOrNull(input.name),
    phone: textOrNull(input.phone),
    email: textOrNull(input.email),
    interest: textOrNull(input.interest),
    message: textOrNull(input.message),
  };
  // Runs before `source`, `status` and `createdAt` are added, so only what the visitor supplied is
  // measured.
  requireTextsFit(lead, CHATBOT_LEAD_LIMITS);
  await store.addDoc(COLLECTIONS.chatbotLeads, {
    ...lead,
    source: 'app',
    status: 'new',
    createdAt: store.serverTimestamp(),
  });
}

export async function getAllChatbotLeads(): Promise<WithId<ChatbotLead>[]> {
  return listNewestFirst<ChatbotLead>(COLLECTIONS.chatbotLeads, 'createdAt');
}

/**
 * Unlike a read mark, this is stamped with `updatedAt`, because contacting someone is a step in
 * handling the lead. `createdAt` stays as it was, so the lead keeps its place in the list.
 */
export async function markLeadContacted(leadId: string): Promise<void> {
  const store = getStore();
  await store.updateDoc(COLLECTIONS.chatbotLeads, leadId, {
    status: 'contacted',
    updatedAt: store.serverTimestamp(),
  });
}

export async function deleteChatbotLead(leadId: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.chatbotLeads, leadId);
}

// ── Job applications ────────────────────────────────────────────────────────

export const PORTFOLIO_LINK_ERROR =
  'The portfolio link must be a web address, such as https://behance.net/you.';
export const ONE_PORTFOLIO_LINK_ERROR =
  'Please enter one portfolio link, such as https://behance.net/yourname.';

const JOB_APPLICATION_LIMITS: Record<string, TextLimit> = {
  applicantName: { label: 'Full Name', max: BOUND.short },
  phone: { label: 'Phone', max: BOUND.phone },
  city: { label: 'City', max: BOUND.short },
  applyAs: { label: 'Applying As', max: BOUND.short },
  department: { label: 'Department', max: BOUND.short },
  qualification: { label: 'Qualification', max: BOUND.medium },
  experience: { label: 'Experience', max: BOUND.medium },
  availability: { label: 'Availability', max: BOUND.short },
  portfolio: { label: 'Portfolio Link', max: BOUND.url },
  coverLetter: { label: 'Cover Letter', max: BOUND.long },
  heardAboutUs: { label: 'How did you hear about us?', max: BOUND.short },
  reference: { label: 'Reference', max: BOUND.short },
};

/**
 * A typed portfolio link as the store keeps it: a bare address is taken as a
 * web address; only https is kept (http is upgraded), any other scheme
 * refused, and so is a text with blanks inside (several links, or words).
 */
export function portfolioLink(raw: string | null | undefined): string | null {
  const link = trimmedOrNull(raw);
  if (!link) return null;
  // Tested on the trimmed text, so blanks around a single link do not count. "a.com b.com" is
  // refused here rather than stored as one broken address.
  if (/\s/.test(link)) throw new Error(ONE_PORTFOLIO_LINK_ERROR);
  if (/^https:\/\//i.test(link)) return `https://${link.slice('https://'.length)}`;
  if (/^http:\/\//i.test(link)) return `https://${link.slice('http://'.length)}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) throw new Error(PORTFOLIO_LINK_ERROR);
  return `https://${link}`;
}

export async function submitJobApplication(input: JobApplicationInput): Promise<void> {
  requireEmail(input.email);
  const store = getStore();
  const portfolio = portfolioLink(input.portfolio);
  const application = {
    applicantName: input.applicantName,
    email: input.email,
    phone: input.phone,
    city: textOrNull(input.city),
    applyAs: textOrNull(input.applyAs),
    department: textOrNull(input.department),
    qualification: textOrNull(input.qualification),
    experience: textOrNull(input.experience),
    availability: textOrNull(input.availability),
    portfolio,
    coverLetter: textOrNull(input.coverLetter),
    resumeUrl: textOrNull(input.resumeUrl),
    heardAboutUs: textOrNull(input.heardAboutUs),
    reference: textOrNull(input.reference),
  };
  requireTextsFit(application, JOB_APPLICATION_LIMITS);
  await store.addDoc(COLLECTIONS.jobApplications, {
    ...application,
    status: 'pending',
    createdAt: store.serverTimestamp(),
  });
}

export async function getAllApplications(): Promise<WithId<JobApplication>[]> {
  return listNewestFirst<JobApplication>(COLLECTIONS.jobApplications, 'createdAt');
}

/**
 * Writes the status exactly as passed, with the time of the change. `createdAt` is untouched, so
 * the application does not move in the newest-first list.
 */
export async function updateApplicationStatus(applicationId: string, status: string): Promise<void> {
  const store = getStore();
  await store.updateDoc(COLLECTIONS.jobApplications, applicationId, {
    status,
    updatedAt: store.serverTimestamp(),
  });
}

// ── Shared files ────────────────────────────────────────────────────────────

/** The record says "client" whoever receives it, an employee included. */
export async function shareClientDocument(input: ShareDocumentInput): Promise<void> {
  const store = getStore();
  // The `??` fallbacks keep the recipient's name and e-mail strings when the caller has none.
  // `fileType` falls back to "Document" whenever `textOrNull` gives null for the category.
  await store.addDoc(COLLECTIONS.sharedDocuments, {
    recipientUid: input.clientUid,
    recipientEmail: input.clientEmail ?? '',
    recipientName: input.clientName ?? '',
    recipientRole: 'client',
    fileName: input.fileName,
    fileType: textOrNull(input.category) ?? 'Document',
    fileUrl: input.fileUrl,
    sharedAt: store.serverTimestamp(),
  });
}

/**
 * Matches on `recipientUid`, not on the role, so an employee's files are found the same way as a
 * client's.
 */
export async function getDocumentsForUser(uid: string): Promise<WithId<SharedDocument>[]> {
  return listWhere<SharedDocument>(COLLECTIONS.sharedDocuments, 'recipientUid', uid, 'sharedAt');
}

export async function getAllSharedDocuments(): Promise<WithId<SharedDocument>[]> {
  return listNewestFirst<SharedDocument>(COLLECTIONS.sharedDocuments, 'sharedAt');
}

export async function deleteSharedDocument(documentId: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.sharedDocuments, documentId);
}

// ── Meetings ────────────────────────────────────────────────────────────────

const MEETING_LIMITS: Record<string, TextLimit> = {
  agenda: { label: 'Agenda', max: BOUND.long },
};

/**
 * Books a pending meeting (no link until an admin answers) under the client's
 * current profile name and e-mail, the passed ones when it cannot be read;
 * returns its id.
 */
export async function bookMeeting(input: BookMeetingInput): Promise<string> {
  const agenda = textOrNull(input.agenda);
  // Checked before the profile lookup, so an agenda that does not fit is refused without that
  // read.
  requireTextsFit({ agenda }, MEETING_LIMITS);
  const store = getStore();
  const client = await currentFiler(input.clientUid, { name: input.clientName, email: input.clientEmail });
  // Statuses are matched by exact text: the client dashboard looks for "Pending" and "Confirmed"
  // with capitals, unlike the lower-case "pending" of job applications. Writing another spelling
  // here would hide the booking from `nextMeeting`.
  return store.addDoc(COLLECTIONS.meetings, {
    clientUid: input.clientUid,
    clientName: client.name,
    clientEmail: client.email,
    date: input.date,
    timeSlot: input.timeSlot,
    meetingType: input.meetingType,
    agenda,
    status: 'Pending',
    adminNote: null,
    createdAt: store.serverTimestamp(),
  });
}

export async function getMeetingsByClient(clientUid: string): Promise<WithId<Meeting>[]> {
  return listWhere<Meeting>(COLLECTIONS.meetings, 'clientUid', clientUid, 'createdAt');
}

export async function getAllMeetings(): Promise<WithId<Meeting>[]> {
  return listNewestFirst<Meeting>(COLLECTIONS.meetings, 'createdAt');
}

/**
 * Goes through `updateStatus` with the `MEETING_MOVES` table instead of a plain `updateDoc`, so a
 * change of meeting status should be made here and not written directly. The note and the link are
 * part of the update even when the caller leaves them out.
 */
export async function updateMeetingStatus(
  meetingId: string,
  status: string,
  adminNote?: string | null,
  meetingLink?: string | null,
): Promise<void> {
  const store = getStore();
  await updateStatus(COLLECTIONS.meetings, meetingId, MEETING_MOVES, {
    status,
    adminNote: textOrNull(adminNote),
    meetingLink: textOrNull(meetingLink),
    updatedAt: store.serverTimestamp(),
  });
}

// ── Special offers ──────────────────────────────────────────────────────────

/**
 * Three calendar months after `from`, same day and time of day by the local
 * calendar; a day the target month lacks rolls into the next month
 * (30 Nov → 2 Mar, or 1 Mar in a leap year; 31 Aug → 1 Dec).
 */
export function offerExpiryDate(from: Date = new Date()): Date {
  // Works on a copy, because `setMonth` changes the date in place and would otherwise alter the
  // caller's `from`.
  const expiry = new Date(from.getTime());
  // `setMonth` carries past December by itself: November is month 10, and 13 becomes February of
  // the next year.
  expiry.setMonth(expiry.getMonth() + 3);
  return expiry;
}

export async function addSpecialOffer(input: SpecialOfferInput): Promise<void> {
  const store = getStore();
  const now = new Date();
  // The input is spread first so the cleaned values below win over the raw ones, and so
  // `isActive`, `createdAt` and `expiresAt` cannot be set by the caller. `featured` is stored as a
  // real boolean, true only for `true` itself, because the featured query matches on `true`. The
  // expiry counts from this device's clock, whereas `createdAt` is the server's.
  await store.addDoc(COLLECTIONS.specialOffers, {
    ...definedOnly(input as unknown as DocData),
    title: typeof input.title === 'string' ? input.title.trim() : input.title,
    discount: textOrNull(input.discount),
    description: textOrNull(input.description),
    code: textOrNull(input.code),
    price: textOrNull(input.price),
    imageUrl: textOrNull(input.imageUrl),
    featured: input.featured === true,
    isActive: true,
    createdAt: store.serverTimestamp(),
    expiresAt: store.timestampFromDate(offerExpiryDate(now)),
  });
}

/** Milliseconds of a stored moment: a timestamp, a plain {seconds}, or a Date; null when unreadable. */
function millisOf(value: unknown): number | null {
  // Comes first because a Date has neither `toMillis` nor `seconds` and would end as null below.
  // An invalid Date gives NaN, which `isLive` treats as expired, since no comparison with NaN is
  // true.
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  // The cast changes only the type: the method is still called on `v`. Taking it into a variable
  // first would lose its `this`.
  if (typeof v.toMillis === 'function') return (v.toMillis as () => number)();
  if (typeof v.seconds === 'number') {
    const nanos = typeof v.nanoseconds === 'number' ? v.nanoseconds : 0;
    // For example, 1700 seconds and 500000000 nanoseconds give 1700000 + 500 = 1700500
    // milliseconds.
    return v.seconds * 1000 + nanos / 1e6;
  }
  return null;
}

/** Live offers: active, not yet expired, newest first; featured ones only (at most three) on request. */
export async function getSpecialOffers(featuredOnly = false): Promise<WithId<SpecialOffer>[]> {
  if (featuredOnly) return getFeaturedOffers();
  // Asks the store only for active offers. An offer without an expiry still counts as live, so
  // expiry is judged afterwards in code.
  const docs = await getStore().query(COLLECTIONS.specialOffers, {
    where: [{ field: 'isActive', op: '==', value: true }],
  });
  const now = Date.now();
  const live = docs
    .map((d) => withId<SpecialOffer>(d))
    .filter((offer) => {
      return isLive(offer, now);
    });
  return newestFirstBy(live, 'createdAt');
}

/**
 * One page of live offers, newest first (any without `createdAt` after the
 * rest): active ones read from the store a page at a time, expired ones
 * passed over until the page is full or the offers run out, so a run of
 * expired offers never stalls the list.
 */
export async function getLiveOffersPage(page: PageRequest): Promise<Page<SpecialOffer>> {
  // Taken once, so every offer in this call is judged against the same moment however many reads
  // the loop needs.
  const now = Date.now();
  const items: WithId<SpecialOffer>[] = [];
  let after = page.after ?? null;
  do {
    // Asks only for the number still lacking. With a limit of 10, if 4 of the first 10 are
    // expired, 6 are kept and the next read asks for 4. Asking for more could fetch live offers
    // that do not fit, and the returned cursor would already be past them.
    const got: Page<SpecialOffer> = await listPageUndatedLast<SpecialOffer>(
      COLLECTIONS.specialOffers,
      'createdAt',
      { limit: page.limit - items.length, after },
      { isActive: true },
    );
    for (const offer of got.items) if (isLive(offer, now)) items.push(offer);
    after = got.next;
  } while (items.length < page.limit && after !== null);
  // The page is shorter than the limit only when `next` is null. A full page may still carry a
  // cursor when just expired offers remain, so the following page can be empty.
  return { items, next: after };
}

/**
 * No expiry means the offer never runs out, but an expiry that is present and unreadable counts as
 * expired. The comparison is strict: an offer expiring exactly at `now` is no longer live.
 */
function isLive(offer: SpecialOffer, now: number): boolean {
  if (offer.expiresAt === undefined || offer.expiresAt === null) return true;
  const expires = millisOf(offer.expiresAt);
  return expires !== null && expires > now;
}

/**
 * The newest live featured offers, read a few at a time from the store's
 * newest first until enough are live: expired ones are passed over, and
 * any without `createdAt` come after the dated ones, as in the offers list.
 */
async function getFeaturedOffers(): Promise<WithId<SpecialOffer>[]> {
  const now = Date.now();
  const found: WithId<SpecialOffer>[] = [];
  let after: PageCursor | null = null;
  do {
    // Reads 5 at a time, two more than needed, so up to two expired offers cost no second read.
    // With three expired only 2 are live, and the loop reads on from the cursor.
    const page: Page<SpecialOffer> = await listPageUndatedLast<SpecialOffer>(
      COLLECTIONS.specialOffers,
      'createdAt',
      { limit: FEATURED_OFFER_LIMIT + 2, after },
      { isActive: true, featured: true },
    );
    for (const offer of page.items) if (isLive(offer, now)) found.push(offer);
    after = page.next;
  } while (found.length < FEATURED_OFFER_LIMIT && after !== null);
  // The last read can bring more than needed, for example 2 found and then 4 more. Cutting the
  // surplus loses nothing, as no cursor is handed back, unlike in `getLiveOffersPage`.
  return found.slice(0, FEATURED_OFFER_LIMIT);
}

export async function deleteSpecialOffer(offerId: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.specialOffers, offerId);
}
