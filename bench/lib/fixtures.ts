/*
 * Fills a DocumentStore with made-up records whose total grows with n, while the share of one
 * measured client and one measured employee stays fixed. seedAll first picks the indices those two
 * own, then hands fill one maker function per collection; fill turns each index into an id and a
 * record and stores them in batches. Who owns a record, its status and its dates all follow from
 * its index, so the same n gives the same ids and, except for the expiry of offers, the same
 * values. The collections are filled one after another.
 */
import { COLLECTIONS, SETTINGS_DOC_ID, messagesPath } from '@/services/models';
import type { DocData, DocumentStore } from '@/services/store/DocumentStore';

/** The people and the project the measured screens belong to. */
export const ADMIN_UID = 'bench-admin';
export const CLIENT_UID = 'bench-client';
export const EMPLOYEE_UID = 'bench-employee';
/**
 * Takes index 0 of the projects. spread without an offset starts at 0, so this project belongs to
 * the measured client, and seedAll also assigns it to the measured employee. All seeded messages
 * go under it.
 */
export const PROJECT_ID = 'bench-project';
/**
 * Must match the ids phases() builds: t_1 is the first task of ph_1 and starts out not completed.
 */
export const TASK = { phaseId: 'ph_1', taskId: 't_1' };

/**
 * A fixed day, not the current one, so that dates and the ids built from them are equal from run
 * to run. Months count from 0 here: this is 1 January 2025, UTC.
 */
const BASE_MS = Date.UTC(2025, 0, 1);
const MINUTE = 60_000;

/** Indices 0..n-1 spread evenly: which records of a collection belong to the measured person. */
export function spread(n: number, count: number, offset = 0): Set<number> {
  const out = new Set<number>();
  // Capped at n so that each step is at least one index long and no two land on the same one; with
  // count at or above n, every index is taken.
  const k = Math.min(count, n);
  // With n = 20 and count = 5 this gives 0, 4, 8, 12, 16, and with offset 1 it gives 1, 5, 9, 13,
  // 17. The final modulo wraps an offset index back into 0..n-1.
  for (let j = 0; j < k; j++) out.add((Math.floor((j * n) / k) + offset) % n);
  return out;
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function random(seed: number): () => number {
  // The shift by 0 forces the seed, and below each new state, into an unsigned 32-bit integer.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes every document of a collection, a batch at a time, and waits until it is saved. */
export async function fill(
  store: DocumentStore & { flush?: () => Promise<void> },
  path: string,
  n: number,
  make: (i: number) => [string, DocData],
): Promise<void> {
  // Bounds how many writes are pending at once: 45,000 records go out as 20,000, 20,000 and 5,000.
  const BATCH = 20000;
  for (let start = 0; start < n; start += BATCH) {
    const writes: Promise<void>[] = [];
    for (let i = start; i < Math.min(n, start + BATCH); i++) {
      // make runs in strict index order, one call per index, which a maker that draws from a
      // random sequence depends on to give repeatable records.
      const [id, data] = make(i);
      writes.push(store.setDoc(path, id, data));
    }
    // A failed write rejects here, so neither the later batches nor the flush run.
    await Promise.all(writes);
  }
  if (store.flush) await store.flush();
}

/**
 * Index 0 is the newest record and each later one is a minute older, so sorting by newest first
 * gives index order.
 */
function stamp(store: DocumentStore, i: number): unknown {
  return store.timestampFromDate(new Date(BASE_MS - i * MINUTE));
}

/**
 * One day back per index: 0 is 2025-01-01 and 1 is 2024-12-31. A negative index goes forward, so
 * -1 is 2025-01-02.
 */
function isoDay(i: number): string {
  return new Date(BASE_MS - i * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Task ids run on across phases: phase 2 holds t_5 to t_8. Only phase 2 can go to the measured
 * employee. The last task of each phase is done, 3 of 12, which agrees with the progress of 25
 * stored on projects.
 */
function phases(withEmployee: boolean) {
  return [1, 2, 3].map((p) => ({
    id: `ph_${p}`,
    name: `Phase ${p}`,
    dueDate: '2025-03-01',
    assignedToUid: withEmployee && p === 2 ? EMPLOYEE_UID : null,
    tasks: [1, 2, 3, 4].map((t) => ({
      id: `t_${(p - 1) * 4 + t}`,
      name: `Task ${t} of phase ${p}`,
      priority: t === 1 ? 'High' : 'Normal',
      dueDate: null,
      completed: t === 4,
      completedBy: null,
      completedAt: null,
    })),
  }));
}

/**
 * Adds up to 45,000 + 12 × 1,500 = 63,000, the subtotal written out in billing; 18% tax of 11,340
 * makes the total 74,340. Change these figures together.
 */
function lineItems() {
  return [
    { description: 'Design retainer', qty: 1, rate: 45000 },
    { description: 'Social media posts', qty: 12, rate: 1500 },
  ];
}

/** Records each collection holds; `own` of them belong to the measured client / employee. */
export async function seedAll(store: DocumentStore & { flush?: () => Promise<void> }, n: number, own = 5) {
  const r = random(n);
  const clientOwned = spread(n, own);
  // Shifted by one so the two people own different records. The sets are disjoint once n is at
  // least twice own; below that they can overlap, and at n = own both hold every index.
  const employeeOwned = spread(n, own, 1);
  const otherUid = (i: number) => `u${i}`;
  const billing = (i: number, mine: boolean) => ({
    clientUid: mine ? CLIENT_UID : otherUid(i),
    clientName: mine ? 'Rohan Kapoor' : `Client ${i}`,
    clientEmail: mine ? 'client@bench.test' : `client${i}@bench.test`,
    clientPhone: null,
    clientAddress: null,
    projectName: `Project ${i}`,
    lineItems: lineItems(),
    subtotal: 63000,
    discountPercent: 0,
    discountAmount: 0,
    subtotalAfterDiscount: 63000,
    gstPercent: 18,
    gstAmount: 11340,
    gatewayChargeEnabled: false,
    gatewayChargeAmount: 0,
    total: 74340,
    notes: null,
    createdAt: stamp(store, i),
  });

  await fill(store, COLLECTIONS.users, n, (i) => {
    const fixed = [
      [ADMIN_UID, 'admin'],
      [CLIENT_UID, 'client'],
      [EMPLOYEE_UID, 'employee'],
    ] as const;
    // Index 3 is a second admin, 4 to 9 the public crew; the rest are clients and employees.
    const crew = i >= 4 && i <= 9;
    // Indices 0 to 2 are the measured people, so n must be at least 3 to have them all. A number
    // is drawn only from index 10 on, where about 30% become employees. The count of admins and
    // crew stays the same however large n grows.
    const [uid, role] =
      i < fixed.length
        ? fixed[i]
        : [otherUid(i), i === 3 ? 'admin' : crew || r() >= 0.7 ? 'employee' : 'client'];
    return [
      uid,
      {
        uid,
        email: `${uid}@bench.test`,
        name: `Person ${i}`,
        role,
        company: role === 'client' ? `Company ${i}` : null,
        title: null,
        phone: '+91 90000 00000',
        address: null,
        avatar: null,
        status: 'active',
        createdAt: stamp(store, i),
        ...(crew ? { showOnCrew: true, designation: 'Designer' } : {}),
      },
    ];
  });

  await fill(store, COLLECTIONS.pushTokens, n, (i) => {
    const uid = i === 0 ? ADMIN_UID : i === 1 ? CLIENT_UID : i === 2 ? EMPLOYEE_UID : otherUid(i);
    // Only indices 0 and 3 are admins, so a lookup of admin tokens matches two records at any n
    // from 4 up.
    const role = i === 0 || i === 3 ? 'admin' : i === 1 ? 'client' : 'employee';
    return [uid, { uid, token: `ExponentPushToken[${uid}]`, role, updatedAt: stamp(store, i) }];
  });

  await fill(store, COLLECTIONS.projects, n, (i) => {
    const mine = clientOwned.has(i);
    // The measured employee reaches projects in two ways: by leading them, or through phase 2 of
    // the client's projects. With own = 5 and n of at least 10 that makes ten projects: five led,
    // and the client's five, among them index 0, which is led as well.
    const led = employeeOwned.has(i);
    const id = i === 0 ? PROJECT_ID : `p${i}`;
    return [
      id,
      {
        clientUid: mine ? CLIENT_UID : otherUid(i),
        clientName: mine ? 'Rohan Kapoor' : `Client ${i}`,
        clientEmail: mine ? 'client@bench.test' : `client${i}@bench.test`,
        projectName: `Project ${i}`,
        description: 'Brand refresh and a quarter of social media.',
        assignedToUid: led || i === 0 ? EMPLOYEE_UID : otherUid(i + 1),
        assignedToEmail: 'employee@bench.test',
        assignedToName: 'Priya Sharma',
        deadline: '2025-06-30',
        usePhases: true,
        phases: phases(mine),
        phaseAssignees: mine ? [EMPLOYEE_UID] : [],
        status: i % 5 === 4 ? 'Completed' : 'Active',
        progress: 25,
        createdAt: stamp(store, i),
      },
    ];
  });

  // m000000 is the newest message. The zero padding makes ids sort as text in index order up to a
  // million messages.
  await fill(store, messagesPath(PROJECT_ID), n, (i) => [
    `m${String(i).padStart(6, '0')}`,
    {
      text: `Message ${i}: the second draft is ready for review.`,
      senderUid: i % 2 ? CLIENT_UID : EMPLOYEE_UID,
      senderName: i % 2 ? 'Rohan Kapoor' : 'Priya Sharma',
      senderRole: i % 2 ? 'client' : 'employee',
      attachmentUrl: null,
      attachmentName: null,
      attachmentType: null,
      createdAt: stamp(store, i),
    },
  ]);

  await store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, {
    companyCode: 'VLM',
    companyName: 'Velmora',
    defaultGstPercent: 18,
  });

  await fill(store, COLLECTIONS.invoices, n, (i) => {
    // Serves as both document id and number field. Index 0 ends in IN001 and index 999 in IN1000:
    // ids stay unique past three digits but no longer sort as text in number order.
    const number = `VLM2401IN${String(i + 1).padStart(3, '0')}`;
    return [
      number,
      {
        invoiceNumber: number,
        ...billing(i, clientOwned.has(i)),
        dueDate: null,
        status: i % 3 ? 'Paid' : 'Unpaid',
      },
    ];
  });
  await fill(store, COLLECTIONS.quotations, n, (i) => {
    const number = `VLM2401QT${String(i + 1).padStart(3, '0')}`;
    return [
      number,
      { quotationNumber: number, ...billing(i, clientOwned.has(i)), validUntil: null, status: 'Sent' },
    ];
  });

  const person = (i: number, mine: boolean) => ({
    uid: mine ? EMPLOYEE_UID : otherUid(i),
    employeeName: mine ? 'Priya Sharma' : `Employee ${i}`,
    employeeEmail: mine ? 'employee@bench.test' : `employee${i}@bench.test`,
  });
  await fill(store, COLLECTIONS.salarySlips, n, (i) => {
    const mine = employeeOwned.has(i);
    // Each index gets its own month and year: 0 is January 2024, 11 is December 2024, 12 is
    // January 2023. Nobody therefore has two slips for one month. The amounts agree: 55,000 gross
    // less 6,800 is 48,200 net.
    const number = `VLM2401SL${String(i + 1).padStart(3, '0')}`;
    // The fields are copied one by one because a slip keeps the owner under employeeUid, where
    // person() says uid.
    const p = person(i, mine);
    return [
      number,
      {
        slipNumber: number,
        employeeUid: p.uid,
        employeeName: p.employeeName,
        employeeEmail: p.employeeEmail,
        designation: 'Designer',
        month: (i % 12) + 1,
        year: 2024 - Math.floor(i / 12),
        basicSalary: 40000,
        hra: 12000,
        otherAllowances: 3000,
        pfDeduction: 4800,
        taxDeduction: 2000,
        otherDeductions: 0,
        grossSalary: 55000,
        totalDeductions: 6800,
        netSalary: 48200,
        notes: null,
        status: 'Issued',
        createdAt: stamp(store, i),
      },
    ];
  });
  // One request in ten is pending, counted over all indices and not per person: at n = 1,000 the
  // measured employee owns 1, 201, 401, 601 and 801, all approved.
  await fill(store, COLLECTIONS.leaveRequests, n, (i) => [
    `leave${i}`,
    {
      ...person(i, employeeOwned.has(i)),
      type: 'Casual Leave',
      duration: '1 day',
      reason: 'Family function',
      status: i % 10 === 0 ? 'Pending Approval' : 'Approved',
      createdAt: stamp(store, i),
    },
  ]);
  await fill(store, COLLECTIONS.attendance, n, (i) => {
    const mine = employeeOwned.has(i);
    const p = person(i, mine);
    // Each index has a day of its own, so the id of person and date stays unique even for the
    // employee who owns several records.
    const date = isoDay(i);
    return [
      `${p.uid}_${date}`,
      {
        uid: p.uid,
        employeeName: p.employeeName,
        date,
        clockIn: `${date}T09:30:00.000Z`,
        clockOut: `${date}T18:00:00.000Z`,
        workMode: 'In Office',
        location: null,
        status: 'Approved',
      },
    ];
  });
  await fill(store, COLLECTIONS.employeeDocuments, n, (i) => [
    `edoc${i}`,
    {
      ...person(i, employeeOwned.has(i)),
      fileName: `document-${i}.pdf`,
      fileType: 'ID Proof',
      fileUrl: `https://files.bench.test/${i}.pdf`,
      submittedAt: stamp(store, i),
    },
  ]);
  await fill(store, COLLECTIONS.employeeApplications, n, (i) => [
    `eapp${i}`,
    {
      ...person(i, employeeOwned.has(i)),
      formType: 'Experience Letter',
      details: 'For a visa application.',
      documentUrl: null,
      documentName: null,
      status: 'Submitted',
      attestedFileUrl: null,
      attestedFileName: null,
      reviewedAt: null,
      submittedAt: stamp(store, i),
    },
  ]);
  await fill(store, COLLECTIONS.sharedDocuments, n, (i) => {
    const toClient = clientOwned.has(i);
    const toEmployee = employeeOwned.has(i);
    // Where the two sets overlap, at small n, the client wins; at n = own the employee gets no
    // shared document.
    const uid = toClient ? CLIENT_UID : toEmployee ? EMPLOYEE_UID : otherUid(i);
    return [
      `sdoc${i}`,
      {
        recipientUid: uid,
        recipientEmail: `${uid}@bench.test`,
        recipientName: `Person ${i}`,
        recipientRole: 'client',
        fileName: `brief-${i}.pdf`,
        fileType: 'Document',
        fileUrl: `https://files.bench.test/s${i}.pdf`,
        sharedAt: stamp(store, i),
      },
    ];
  });
  // Dates run forward from the base day, one meeting a day, while createdAt runs backward.
  await fill(store, COLLECTIONS.meetings, n, (i) => {
    const mine = clientOwned.has(i);
    return [
      `meet${i}`,
      {
        clientUid: mine ? CLIENT_UID : otherUid(i),
        clientName: mine ? 'Rohan Kapoor' : `Client ${i}`,
        clientEmail: `client${i}@bench.test`,
        date: isoDay(-i),
        timeSlot: '11:00 AM',
        meetingType: 'Video Call',
        agenda: 'Monthly review',
        status: i % 10 === 0 ? 'Pending' : 'Confirmed',
        adminNote: null,
        createdAt: stamp(store, i),
      },
    ];
  });
  // Counted from the clock, unlike the other dates, so that offers still lie 30 days ahead of
  // expiry whenever the seeding runs. Every featured offer is also active, since multiples of 20
  // are multiples of 5.
  const future = store.timestampFromDate(new Date(Date.now() + 30 * 86_400_000));
  await fill(store, COLLECTIONS.specialOffers, n, (i) => [
    `offer${i}`,
    {
      title: `Offer ${i}`,
      discount: '20%',
      description: 'Launch pricing for new clients.',
      code: `SAVE${i}`,
      price: '₹9,999',
      imageUrl: null,
      featured: i % 20 === 0,
      isActive: i % 5 === 0,
      createdAt: stamp(store, i),
      expiresAt: future,
    },
  ]);
  // Shared by the two enquiry collections below, which differ only in their id prefix; a quarter
  // of each is unread.
  const enquiry = (i: number) => ({
    name: `Visitor ${i}`,
    email: `visitor${i}@bench.test`,
    phone: null,
    service: 'Web Design',
    message: 'Please call me back about a website.',
    status: i % 4 === 0 ? 'unread' : 'read',
    createdAt: stamp(store, i),
  });
  await fill(store, COLLECTIONS.contactMessages, n, (i) => [`cm${i}`, enquiry(i)]);
  await fill(store, COLLECTIONS.customPackageLeads, n, (i) => [`cp${i}`, enquiry(i)]);
  // Every lead has the same status, so a filter on 'new' matches all n of them; the same goes for
  // 'pending' in the job applications.
  await fill(store, COLLECTIONS.chatbotLeads, n, (i) => [
    `lead${i}`,
    {
      name: `Lead ${i}`,
      phone: null,
      email: null,
      interest: 'SEO',
      message: null,
      source: 'app',
      status: 'new',
      createdAt: stamp(store, i),
    },
  ]);
  await fill(store, COLLECTIONS.jobApplications, n, (i) => [
    `job${i}`,
    {
      applicantName: `Applicant ${i}`,
      email: `applicant${i}@bench.test`,
      phone: '+91 90000 00000',
      city: 'Pune',
      applyAs: 'Intern',
      department: 'Design',
      status: 'pending',
      createdAt: stamp(store, i),
    },
  ]);
  await fill(store, COLLECTIONS.pendingRegistrations, n, (i) => [
    `reg${i}`,
    {
      name: `Applicant ${i}`,
      role: 'client',
      email: `reg${i}@bench.test`,
      phone: '+91 90000 00000',
      submittedAt: stamp(store, i),
    },
  ]);
}
