/** @jest-environment node */
/*
 * The app's own calls under the access rules: the real services, over the
 * Firestore store adapter, signed in as each role, making the calls that
 * role's screens make. None may be refused. Steps of one role run in order
 * on one store, as a session would. Last, the refusals the app must explain.
 */
import { getStore, setBackend } from '@/services/backend';
import type { AuthClient } from '@/services/auth/AuthClient';
import * as Accounts from '@/services/AccountService';
import * as Data from '@/services/DataService';
import { createFirestoreStore } from '@/services/store/firestore';
import type { PendingRegistration, WithId } from '@/services/models';
import { COMPANY_DETAILS } from '@/test/fixtures';

import { emulatorHost, skipWithoutEmulator, useRulesEnv, type Actor, type RulesEnv } from './env';
import { EARLIER_DAY, signInEmail, UID } from './fixtures';

/**
 * The label comes first because test.each fills the '%s' of the title from the first column, and
 * run is the call made under that title. A step with no expect of its own passes when its promise
 * resolves, whatever the value, so such a step checks only that the call was not refused.
 */
type Step = [what: string, run: () => Promise<unknown>];

/**
 * Signed in as the actor. Account creation succeeds with a fixed new uid and
 * the address in small letters, as the sign-in service keeps it, and the
 * secondary instance's store is signed in as that account; the rest of
 * sign-in is not used here.
 */
function accountsOf(env: RulesEnv, who: Actor): AuthClient {
  // Written by createAccount and read by store(), which have no other link. It belongs to one
  // accountsOf call, and actAs makes a new one for each step, so an account created in one step is
  // unknown to the next step's stub even though the records written for it remain in the emulator.
  let created: { uid: string; email: string } | null = null;
  return {
    // A visitor has no account at all, which is how the services tell it from a signed-in actor.
    // For the others the address is built from the uid and stays the same when an admin changes
    // the profile, a difference the renaming tests further down depend on.
    currentAccount: () =>
      who === 'visitor' ? null : { uid: UID[who], email: `${UID[who]}@velmora.test`, displayName: null },
    // Rejects instead of resolving, so a step that reached it and awaited it would fail visibly
    // and not pass with a made-up account.
    signIn: () => Promise.reject(new Error('not used')),
    // Resolves without changing who is signed in. The actor changes only when actAs installs
    // another backend.
    signOut: () => Promise.resolve(),
    sendPasswordReset: () => Promise.resolve(),
    // The outer function takes the subscriber and the inner one is its unsubscribe. The callback
    // is not called, so code that waits here for a first account would hear nothing; the actor is
    // known through currentAccount instead.
    onAuthStateChanged: () => () => undefined,
    // Each call builds a new object, but they share `created`, so the account made through one
    // secondary client is also seen by a store() call on another from the same accountsOf.
    secondary: () => ({
      createAccount: (typed) => {
        const email = typed.toLowerCase();
        created = { uid: `u_made_${email.split('@')[0]}`, email };
        return Promise.resolve({ ...created, displayName: null });
      },
      // This and the next three resolve without touching `created`, so store() still works after
      // any of them, and a test cannot learn from this stub whether they were called.
      setDisplayName: () => Promise.resolve(),
      sendPasswordReset: () => Promise.resolve(),
      deleteAccount: () => Promise.resolve(),
      signOut: () => Promise.resolve(),
      store: () => {
        // The secondary store has no identity before an account exists. Throwing here makes a
        // wrong order of calls show up as its own error and not as a refusal by the rules.
        if (!created) throw new Error('no account created');
        // Writes through this store are judged as the new account's own, not as those of the
        // visitor or admin that actAs signed in. A new store is made on each call, for the account
        // created last.
        return createFirestoreStore(env.dbAs(created.uid, created.email));
      },
    }),
  };
}

/**
 * Replaces the one backend that the service modules share, so each later Data, Accounts or
 * getStore call runs as this actor. The records in the emulator stay as they were, which lets a
 * test act as an admin first and then as the person affected. Call it before the first service
 * call and again at each change of actor.
 */
function actAs(env: RulesEnv, who: Actor): void {
  // The actor goes into both halves: the store's identity is what the access rules judge, and the
  // auth client is what the services ask who is signed in. If the two named different actors, a
  // refusal would say nothing about the app's real calls.
  setBackend({ mode: 'emulator', store: createFirestoreStore(env.dbOf(who)), auth: accountsOf(env, who) });
}

/** The first delivery of the live discussion, then the subscription ends. */
function firstMessages(projectId: string): Promise<number> {
  // Turns a subscription into a single answer: the first delivery resolves with the number of
  // messages, and an error before it rejects, so a refused listener fails the step instead of
  // leaving it waiting.
  return new Promise((resolve, reject) => {
    // Left undefined at first because a callback may run while subscribeToProjectMessages is still
    // executing, before it has returned the function that ends the subscription.
    let stop: (() => void) | undefined;
    let done = false;
    const finish = (result: () => void) => {
      // A live query can deliver again before it has been stopped. Only the first outcome counts,
      // so a later delivery or error neither settles the promise nor queues another stop.
      if (done) return;
      done = true;
      // Put off to a microtask so that `stop` has been assigned by the time it runs, even when the
      // delivery came during the subscribe call itself. Calling it directly would find undefined
      // in that case and leave the listener open, where it could still report after the test had
      // moved on.
      queueMicrotask(() => stop?.());
      result();
    };
    stop = Data.subscribeToProjectMessages(
      projectId,
      (messages) => finish(() => resolve(messages.length)),
      (error) => finish(() => reject(error)),
    );
    // Covers a delivery that came before the subscribe call returned: `done` is then already true
    // and the subscription ends here at once. The queued microtask calls `stop` again on that
    // path, so the function has to bear a second call.
    if (done) stop();
  });
}

/**
 * The same uids that accountsOf and the stores sign in with, so a payload that names `lead` or
 * `client` as its owner matches the actor when that role files it.
 */
const lead = UID.lead;
const client = UID.client;

/** A text of exactly `n` characters, for the longest each field takes. */
const longest = (n: number) => 'x'.repeat(n);

/**
 * The amounts are handed over already worked out and must agree with each other: 4 reels at 2500
 * make the subtotal of 10000, 18 percent of that is 1800, and together they make 11800. The
 * admin's invoice and quotation steps both spread this and add the one date field they differ in,
 * dueDate or validUntil.
 */
const billingInput = {
  clientUid: client,
  clientName: 'Client',
  clientEmail: 'u_client@velmora.test',
  lineItems: [{ description: 'Reels', qty: 4, rate: 2500 }],
  subtotal: 10000,
  gstPercent: 18,
  gstAmount: 1800,
  total: 11800,
};

/**
 * Order matters within a role, since a step may rest on what earlier ones stored. The client
 * accepts VLM2506QT001 before rereading it as Accepted, the lead's tick reaches 100 before another
 * task is added, and the admin marks c1, k1 and b1 before deleting them. Put a new step where the
 * counts and states asserted after it still hold. The Record type demands an entry for each Actor,
 * so a role with nothing to do has an empty list.
 */
const JOURNEYS: Record<Actor, Step[]> = {
  visitor: [
    [
      'reads the crew',
      async () => expect((await Data.getCrewProfiles()).map((u) => u.id)).toEqual([UID.crew]),
    ],
    ['reads the featured offers', async () => expect(await Data.getSpecialOffers(true)).toHaveLength(1)],
    ['reads the offers', () => Data.getSpecialOffers()],
    [
      'sends a contact message',
      () =>
        Data.submitContactMessage({
          name: 'Asha',
          email: 'asha@example.com',
          phone: '',
          service: null,
          message: 'Hello',
        }),
    ],
    [
      'requests a custom package',
      () =>
        Data.submitCustomPackageLead({
          name: 'Ravi',
          email: 'ravi@example.com',
          phone: '98765',
          service: 'Custom Package',
          message: 'Reels',
        }),
    ],
    [
      'leaves an assistant lead',
      () => Data.submitChatbotLead({ name: 'Meera', phone: '98765', interest: 'AI Solutions' }),
    ],
    [
      'applies for a job',
      () =>
        Data.submitJobApplication({
          applicantName: 'Kiran',
          email: 'k@example.com',
          phone: '98765',
          applyAs: 'Intern',
          department: 'Design',
          resumeUrl: 'https://media.example/cv.pdf',
        }),
    ],
    [
      'sends a contact message with every text at its longest',
      () =>
        Data.submitContactMessage({
          name: longest(200),
          email: 'asha@example.com',
          phone: longest(50),
          service: longest(200),
          message: longest(5000),
        }),
    ],
    [
      'requests a custom package with every text at its longest',
      () =>
        Data.submitCustomPackageLead({
          name: longest(200),
          email: 'ravi@example.com',
          phone: longest(50),
          service: longest(200),
          message: longest(5000),
        }),
    ],
    [
      'leaves an assistant lead with every text at its longest',
      () =>
        Data.submitChatbotLead({
          name: longest(200),
          phone: longest(50),
          interest: longest(200),
          message: longest(5000),
        }),
    ],
    [
      'applies for a job with every text at its longest',
      () =>
        Data.submitJobApplication({
          applicantName: longest(200),
          email: 'k@example.com',
          phone: longest(50),
          city: longest(200),
          applyAs: longest(200),
          department: longest(200),
          qualification: longest(500),
          experience: longest(500),
          availability: longest(200),
          portfolio: `behance.net/${longest(2048 - 'https://behance.net/'.length)}`,
          coverLetter: longest(5000),
          heardAboutUs: longest(200),
          reference: longest(200),
        }),
    ],
    [
      'registers as a client',
      () =>
        Accounts.submitClientRegistration({
          name: 'Nisha',
          email: 'nisha@example.com',
          phone: '98765',
          whatsapp: null,
          orgName: 'Nisha Foods',
          orgType: 'Startup',
          password: 'secret123',
        }),
    ],
    [
      'registers as a client with capitals and blanks in the address it typed',
      () =>
        Accounts.submitClientRegistration({
          name: 'Ravi',
          email: ' Ravi.Menon@Example.COM ',
          phone: '98765',
          password: 'secret123',
        }),
    ],
  ],

  ghost: [
    ['finds no profile of its own', async () => expect(await Accounts.getUserProfile(UID.ghost)).toBeNull()],
  ],

  clientOff: [
    [
      'reads its own profile and sees it is inactive',
      async () => expect((await Accounts.getUserProfile(UID.clientOff))?.status).toBe('inactive'),
    ],
  ],

  client: [
    ['reads its own profile', () => Accounts.getUserProfile(client)],
    ['stores its push token', () => Data.saveUserPushToken(client, 'ExponentPushToken[client]', 'client')],
    [
      'lists its projects',
      async () => expect((await Data.getProjectsByClient(client)).map((p) => p.id)).toEqual(['p1']),
    ],
    ['opens its project', () => Data.getProjectById('p1')],
    ['opens a project that is gone', async () => expect(await Data.getProjectById('gone')).toBeNull()],
    ['follows the discussion', async () => expect(await firstMessages('p1')).toBe(1)],
    [
      'writes in the discussion',
      () =>
        Data.sendProjectMessage('p1', {
          text: 'Looks good',
          senderUid: client,
          senderName: 'Client',
          senderRole: 'client',
        }),
    ],
    [
      'looks up who to notify',
      async () => {
        // The recipients are worked out from the project record, so it is read first, under the
        // client's own rights. The second argument is the person writing: the client's token,
        // stored by an earlier step, is missing from the expected list because a writer is not
        // notified of their own message.
        const project = await Data.getProjectById('p1');
        // Sorted because the order in which tokens are gathered is not part of what is checked;
        // the expected list is in alphabetical order to match.
        expect((await Data.getChatRecipientTokens(project, client)).sort()).toEqual([
          'ExponentPushToken[admin]',
          'ExponentPushToken[lead]',
        ]);
      },
    ],
    ['marks the discussion read', () => Data.markChatRead('p1', client)],
    ['lists its invoices', async () => expect(await Data.getInvoicesByClient(client)).toHaveLength(1)],
    [
      'reads the letterhead its PDFs print',
      async () => expect((await Data.getLetterhead()).upiId).toBe('velmora@okbank'),
    ],
    ['lists its quotations', async () => expect(await Data.getQuotationsByClient(client)).toHaveLength(3)],
    ['accepts an open quotation', () => Data.updateQuotationStatus('VLM2506QT001', 'Accepted')],
    [
      'rereads the quotation',
      async () => expect((await Data.getQuotationById('VLM2506QT001'))?.status).toBe('Accepted'),
    ],
    ['lists its files', async () => expect(await Data.getDocumentsForUser(client)).toHaveLength(1)],
    ['lists its meetings', () => Data.getMeetingsByClient(client)],
    [
      'reads its dashboard figures and rows',
      async () =>
        expect(await Data.getClientDashboard(client)).toMatchObject({
          sharedFiles: 1,
          projects: [expect.objectContaining({ id: 'p1' })],
        }),
    ],
    [
      'requests a meeting',
      () =>
        Data.bookMeeting({
          clientUid: client,
          clientName: 'Client',
          clientEmail: 'u_client@velmora.test',
          date: '2025-06-09',
          timeSlot: '03:00 PM',
          meetingType: 'Strategy Call',
          agenda: '',
        }),
    ],
    [
      'changes its phone and address',
      () => Data.updateUserProfile(client, { phone: '+91 90000 00009', address: null }),
    ],
    [
      'requests a meeting with the longest agenda',
      () =>
        Data.bookMeeting({
          clientUid: client,
          clientName: 'Client',
          clientEmail: 'u_client@velmora.test',
          date: '2025-06-10',
          timeSlot: '03:00 PM',
          meetingType: 'Strategy Call',
          agenda: longest(5000),
        }),
    ],
    [
      'changes its phone and address to the longest they take',
      () => Data.updateUserProfile(client, { phone: longest(50), address: longest(500) }),
    ],
  ],

  lead: [
    ['stores its push token', () => Data.saveUserPushToken(lead, 'ExponentPushToken[lead2]', 'employee')],
    [
      'lists its projects',
      async () => expect((await Data.getProjectsByEmployee(lead)).map((p) => p.id)).toEqual(['p1']),
    ],
    [
      'ticks a task',
      async () =>
        expect(
          (await Data.setTaskCompletion('p1', 'ph_1', 't_1', true, 'u_lead@velmora.test'))?.progress,
        ).toBe(100),
    ],
    [
      'adds a task',
      async () => expect(await Data.addTaskToPhase('p1', 'ph_2', { name: 'Homepage' })).toMatch(/^t_/),
    ],
    ['unticks a task', () => Data.setTaskCompletion('p1', 'ph_1', 't_1', false, 'u_lead@velmora.test')],
    [
      'writes in the discussion',
      () =>
        Data.sendProjectMessage('p1', {
          text: 'Draft is up',
          senderUid: lead,
          senderName: 'Lead',
          senderRole: 'employee',
        }),
    ],
    [
      'sends an attachment',
      () =>
        Data.sendProjectMessage('p1', {
          text: '  ',
          senderUid: lead,
          senderName: 'Lead',
          senderRole: 'employee',
          attachmentUrl: 'https://media.example/d.pdf',
          attachmentName: 'd.pdf',
          attachmentType: 'application/pdf',
        }),
    ],
    [
      'sends an attachment whose name is longer than the store keeps',
      () =>
        Data.sendProjectMessage('p1', {
          senderUid: lead,
          attachmentUrl: 'https://media.example/d.pdf',
          attachmentName: `${longest(300)}.pdf`,
          attachmentType: 'application/pdf',
        }),
    ],
    ['lists its salary slips', async () => expect(await Data.getSalarySlipsByEmployee(lead)).toHaveLength(1)],
    [
      'reads the letterhead its payslip PDFs print',
      async () => expect((await Data.getLetterhead()).companyName).toBe('Velmora'),
    ],
    ['lists its leave', () => Data.getLeavesByEmployee(lead)],
    [
      'files leave',
      () =>
        Data.submitLeaveRequest({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          type: 'Paid Leave',
          duration: '1–2 July',
          reason: 'Trip',
        }),
    ],
    [
      'files leave with the longest duration and reason',
      () =>
        Data.submitLeaveRequest({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          type: 'Paid Leave',
          duration: longest(200),
          reason: longest(5000),
        }),
    ],
    ['counts its pending leave', async () => expect(await Data.countPendingLeaves(lead)).toBeGreaterThan(0)],
    ['lists its HR documents', () => Data.getEmployeeDocuments(lead)],
    [
      'hands a document to HR',
      () =>
        Data.submitEmployeeDocument({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          fileName: 'pan.pdf',
          fileType: null,
          fileUrl: 'https://media.example/pan.pdf',
        }),
    ],
    [
      'hands HR a document whose name is longer than the store keeps',
      () =>
        Data.submitEmployeeDocument({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          fileName: `${longest(300)}.pdf`,
          fileType: 'application/pdf',
          fileUrl: 'https://media.example/long.pdf',
        }),
    ],
    ['lists its HR applications', () => Data.getEmployeeApplications(lead)],
    [
      'files an HR application',
      () =>
        Data.submitEmployeeApplication({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          formType: 'ID Card Request',
          details: 'Lost it',
          documentUrl: null,
          documentName: null,
        }),
    ],
    [
      'files an HR application with the longest details and a long file name',
      () =>
        Data.submitEmployeeApplication({
          uid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          formType: 'Other',
          details: longest(5000),
          documentUrl: 'https://media.example/long.pdf',
          documentName: `${longest(300)}.pdf`,
        }),
    ],
    ['lists files from HR', () => Data.getDocumentsForUser(lead)],
    // The HR screen's own lists, a page at a time.
    [
      'pages its leave',
      async () =>
        expect((await Data.getLeavesPage({ limit: 25 }, { uid: lead })).items.length).toBeGreaterThan(0),
    ],
    [
      'pages its HR documents',
      async () =>
        expect(
          (await Data.getEmployeeDocumentsPage({ limit: 25 }, { uid: lead })).items.length,
        ).toBeGreaterThan(0),
    ],
    [
      'pages its HR applications',
      async () =>
        expect(
          (await Data.getEmployeeApplicationsPage({ limit: 25 }, { uid: lead })).items.length,
        ).toBeGreaterThan(0),
    ],
    ['pages files from HR', () => Data.getSharedDocumentsPage({ limit: 25 }, { recipientUid: lead })],
    ['lists its attendance', () => Data.getAttendanceForUser(lead)],
  ],

  // Clocks in and out today, by the real clock, on a day that has no record yet.
  otherEmp: [
    ['finds no record for today', async () => expect(await Data.getTodayAttendance(UID.otherEmp)).toBeNull()],
    ['clocks in', () => Data.clockIn(UID.otherEmp, 'Other', 'Work From Home', '')],
    [
      'is told it already clocked in',
      () => expect(Data.clockIn(UID.otherEmp, 'Other')).rejects.toThrow(Data.ALREADY_CLOCKED_IN),
    ],
    [
      "reads today's record",
      async () => expect((await Data.getTodayAttendance(UID.otherEmp))?.status).toBe('Pending'),
    ],
    ['clocks out', () => Data.clockOut(UID.otherEmp)],
    [
      'cannot clock out of a day without a record',
      () => expect(Data.clockOut(UID.otherEmp, '2020-01-01')).rejects.toMatchObject({ code: 'not-found' }),
    ],
    [
      'lists the project it leads',
      async () => expect((await Data.getProjectsByEmployee(UID.otherEmp)).map((p) => p.id)).toEqual(['p2']),
    ],
  ],

  phaseHolder: [
    [
      'lists the project it holds a phase of',
      async () =>
        expect((await Data.getProjectsByEmployee(UID.phaseHolder)).map((p) => p.id)).toEqual(['p1']),
    ],
    [
      'ticks a task of its phase',
      () => Data.setTaskCompletion('p1', 'ph_1', 't_1', true, 'u_phase@velmora.test'),
    ],
    ['follows the discussion', () => firstMessages('p1')],
    ['marks the discussion read', () => Data.markChatRead('p1', UID.phaseHolder)],
  ],

  admin: [
    ['lists every user', () => Data.getAllUsers()],
    ['lists the employees', () => Data.getUsersByRole('employee')],
    [
      'creates an account',
      () =>
        Accounts.adminCreateUser({
          email: ' newbie@velmora.test ',
          password: 'x',
          name: 'Newbie',
          role: 'employee',
          company: '',
          title: 'Designer',
          phone: '',
          address: '',
        }),
    ],
    ['switches a user inactive', () => Data.setUserStatus(UID.otherClient, 'inactive')],
    [
      'withdraws the push token of the user it switched off',
      async () => expect((await getStore().getDoc('push_tokens', UID.otherClient)).exists).toBe(false),
    ],
    [
      'withdraws the crew card of a crew member it deactivates',
      async () => {
        // An empty list proves something only because the seed holds one crew card, the one the
        // visitor's first step reads. The crew member is left inactive here, which is the state
        // the next step starts from.
        await Data.setUserStatus(UID.crew, 'inactive');
        expect(await Data.getCrewProfiles()).toEqual([]);
      },
    ],
    [
      'publishes the crew cards of the users it lists',
      async () => {
        // The status goes back to active before the users are listed, so the list handed to
        // syncCrewCards shows the crew member as active. In the other order it would carry the old
        // inactive status.
        await Data.setUserStatus(UID.crew, 'active');
        // Gets the whole user list, not just the crew. By now that includes the employee created
        // earlier and the client switched inactive, so expecting exactly one id also shows that
        // neither of them was given a public card.
        await Data.syncCrewCards(await Data.getAllUsers());
        expect((await Data.getCrewProfiles()).map((u) => u.id)).toEqual([UID.crew]);
      },
    ],
    ['lists registrations', async () => expect(await Data.getPendingRegistrations()).toHaveLength(1)],
    [
      'approves a registration',
      async () => {
        // Takes the first record, and the step before has just asserted that there is exactly one.
        // An empty list would leave `record` undefined, which the cast hides from the compiler, so
        // keep this step after that check and before anything else that uses up registrations.
        const [record] = await Data.getPendingRegistrations();
        await Accounts.acceptPendingRegistration(record as WithId<PendingRegistration>);
      },
    ],
    ['lists every project', () => Data.getAllProjects()],
    [
      'creates a project',
      () =>
        Data.createProject({
          clientUid: client,
          clientName: 'Client',
          clientEmail: 'u_client@velmora.test',
          projectName: 'Reels',
          assignedToUid: lead,
          assignedToEmail: 'u_lead@velmora.test',
          assignedToName: 'Lead',
          usePhases: false,
        }),
    ],
    ['adds a phase', () => Data.addPhaseToProject('p1', { name: 'Launch' })],
    [
      'assigns a phase',
      () =>
        Data.assignPhaseToEmployee('p1', 'ph_2', {
          assignedToUid: UID.otherEmp,
          assignedToEmail: 'o@x',
          assignedToName: 'Other',
        }),
    ],
    [
      'changes the lead',
      () =>
        Data.reassignProject('p2', {
          assignedToUid: lead,
          assignedToEmail: 'u_lead@velmora.test',
          assignedToName: 'Lead',
        }),
    ],
    ['changes the status', () => Data.updateProjectStatus('p2', 'On Hold')],
    [
      'writes in a discussion',
      () =>
        Data.sendProjectMessage('p1', {
          text: 'Approved',
          senderUid: UID.admin,
          senderName: 'Admin',
          senderRole: 'admin',
        }),
    ],
    ['deletes a project', () => Data.deleteProject('p2')],
    ['reads the settings', () => Data.getSettings()],
    [
      'saves the settings',
      () =>
        Data.saveSettings({
          companyCode: 'VLM',
          companyName: 'Velmora',
          gstNumber: null,
          companyAddress: null,
          bankDetails: null,
          defaultGstPercent: 18,
        }),
    ],
    ['issues an invoice', () => Data.createInvoice({ ...billingInput, dueDate: '2025-07-01' })],
    ['issues a quotation', () => Data.createQuotation({ ...billingInput, validUntil: null })],
    ['lists invoices and quotations', () => Promise.all([Data.getAllInvoices(), Data.getAllQuotations()])],
    ['marks an invoice paid', () => Data.updateInvoiceStatus('VLM2506IN001', 'Paid')],
    ['converts a quotation', () => Data.convertQuotationToInvoice('VLM2506QT001')],
    [
      'issues a salary slip',
      () =>
        Data.createSalarySlip({
          employeeUid: lead,
          employeeName: 'Lead',
          employeeEmail: 'u_lead@velmora.test',
          designation: '',
          month: 6,
          year: 2025,
          basicSalary: 1,
          hra: 0,
          otherAllowances: 0,
          pfDeduction: 0,
          taxDeduction: 0,
          otherDeductions: 0,
          grossSalary: 1,
          totalDeductions: 0,
          netSalary: 1,
          notes: '',
        }),
    ],
    [
      'reviews HR records',
      () =>
        Promise.all([
          Data.getAllSalarySlips(),
          Data.getAllLeaves(),
          Data.getAllAttendance(),
          Data.getAllEmployeeDocuments(),
          Data.getAllEmployeeApplications(),
        ]),
    ],
    ['approves leave', () => Data.updateLeaveStatus('l1', 'Approved')],
    ['flags attendance', () => Data.updateAttendanceStatus(`${lead}_${EARLIER_DAY}`, 'Flagged')],
    [
      'completes an HR application',
      () =>
        Data.updateEmployeeApplication('a1', {
          status: 'Completed',
          attestedFileUrl: 'https://media.example/x.pdf',
          attestedFileName: 'x.pdf',
        }),
    ],
    [
      'works the CRM',
      () =>
        Promise.all([
          Data.getAllContactMessages(),
          Data.getAllCustomPackageLeads(),
          Data.getAllChatbotLeads(),
          Data.getAllApplications(),
        ]),
    ],
    [
      'marks leads',
      () =>
        Promise.all([
          Data.markMessageRead('c1'),
          Data.markCustomPackageLeadRead('k1'),
          Data.markLeadContacted('b1'),
          Data.updateApplicationStatus('j1', 'shortlisted'),
        ]),
    ],
    [
      'deletes leads',
      () =>
        Promise.all([
          Data.deleteContactMessage('c1'),
          Data.deleteCustomPackageLead('k1'),
          Data.deleteChatbotLead('b1'),
        ]),
    ],
    [
      'shares a file',
      () =>
        Data.shareClientDocument({
          clientUid: lead,
          clientName: 'Lead',
          clientEmail: null,
          fileName: 'policy.pdf',
          category: null,
          fileUrl: 'https://media.example/p.pdf',
        }),
    ],
    [
      'lists and deletes shared files',
      async () => {
        // Awaited one after the other so the list is read before s1 is deleted. Under Promise.all,
        // as in the steps whose calls do not depend on order, the two could overlap.
        await Data.getAllSharedDocuments();
        await Data.deleteSharedDocument('s1');
      },
    ],
    [
      'answers a meeting',
      async () => {
        // Two permissions are tested under one title, reading the list and changing a record. A
        // refusal of the first ends the step, so the update is not tried in that run.
        await Data.getAllMeetings();
        await Data.updateMeetingStatus('mt1', 'Confirmed', 'See you', 'https://meet.example/x');
      },
    ],
    [
      'adds, lists and deletes offers',
      async () => {
        await Data.addSpecialOffer({ title: ' Diwali ', discount: '10%', featured: true });
        await Data.getSpecialOffers();
        // Deletes an offer by a fixed id and not the one just added, so the step needs no id back
        // from addSpecialOffer. The new offer stays in the store until the next reseed.
        await Data.deleteSpecialOffer('withdrawn');
      },
    ],
  ],

  adminOff: [],
  otherClient: [],
  crew: [],
};

// Decided while the tests are being collected. Without an emulator host the else branch is not
// entered, so useRulesEnv is not called and none of the tests below are registered; both branches
// use the same title, so the suite can be found in the report either way.
if (!emulatorHost) {
  skipWithoutEmulator("the app's own calls under the access rules");
} else {
  describe("the app's own calls under the access rules", () => {
    // One environment serves each block below, and each block reseeds it for itself, so the blocks
    // do not depend on one another's order. Firebase treats a project id that begins with demo- as
    // having no live resources behind it, so a stray call cannot reach a real project.
    const env = useRulesEnv('demo-velmora-app-calls');

    // adminOff, otherClient and crew have no steps, and Jest reports an error when test.each is
    // given an empty table, so they are dropped here. They will join the run as soon as their
    // lists get a step. The cast is needed because Object.keys is typed as returning plain
    // strings.
    const roles = (Object.keys(JOURNEYS) as Actor[]).filter((who) => JOURNEYS[who].length > 0);
    describe.each(roles)('%s', (who) => {
      // Once per role and not before each step, because the steps build on one another. Between
      // roles it undoes what the last one did, such as the admin deleting p2. For the same reason
      // a single step picked out by name can fail: the quotation is not Accepted unless the
      // accepting step ran too.
      beforeAll(() => env.reseed());
      // Jest goes on to the next step after a failed one, so several failures in a role may come
      // from the first of them; read that one first.
      test.each(JOURNEYS[who])('%s', async (_what, run) => {
        // Installed again for each step, so the store and the auth stub start new and only the
        // emulator's records carry over from the step before.
        actAs(env, who);
        await run();
      });
    });

    // An admin moves the phase while its former holder still has the project open.
    describe('a phase holder whose phase an admin gave to another', () => {
      // Before each row, unlike the journeys. The first row leaves the holder with ph_2, and
      // without a reseed the second row would find it still there and be refused with the first
      // row's message instead of its own.
      beforeEach(() => env.reseed());
      const other = { assignedToUid: UID.otherEmp, assignedToEmail: 'u_emp_other@velmora.test' };
      const holder = { assignedToUid: UID.phaseHolder, assignedToEmail: 'u_phase@velmora.test' };
      test.each([
        ['still holding another phase', true, Data.NOT_ASSIGNED_TO_TASK],
        ['holding no phase any more', false, Data.NO_PROJECT_ACCESS],
      ])('is told why its tick is refused, %s', async (_what, keepsAnother, message) => {
        // Only an admin hands out phases here, so the test begins as one and changes to the holder
        // for the tick.
        actAs(env, 'admin');
        // This alone decides which message is expected. With ph_2 the holder still belongs to p1
        // and is told the task is not theirs; without it, losing ph_1 takes away the whole
        // project. It runs before ph_1 is moved, so the holder is at no moment without a phase.
        if (keepsAnother) await Data.assignPhaseToEmployee('p1', 'ph_2', holder);
        await Data.assignPhaseToEmployee('p1', 'ph_1', other);
        // The same tick of t_1 passes in this actor's own journey, where ph_1 is still theirs, so
        // the refusal here comes from the reassignment and not from the call.
        actAs(env, 'phaseHolder');
        // Has to be awaited, or the test would end before the rejection was compared. A tick that
        // went through would also fail here, because `rejects` demands a rejected promise.
        await expect(
          Data.setTaskCompletion('p1', 'ph_1', 't_1', true, 'u_phase@velmora.test'),
        ).rejects.toThrow(message);
      });
    });

    // An admin renames a person while their session still holds the profile as it was.
    describe("a filing made after an admin changed the filer's profile", () => {
      // Three rows rename the lead and each needs the profile as it was before, and the clock-in
      // row needs a day without a record. Reseeding gives each row that start, whatever ran before
      // it.
      beforeEach(() => env.reseed());
      const renamed = (uid: string) => ({ name: `Renamed ${uid}`, email: `renamed.${uid}@velmora.test` });
      // who, what, the filing with the session's copy, the record it stored, its name and e-mail fields
      const FILINGS: [
        keyof typeof UID,
        string,
        () => Promise<unknown>,
        () => Promise<unknown>,
        string,
        string | null,
      ][] = [
        [
          'lead',
          'leave',
          () =>
            Data.submitLeaveRequest({
              uid: lead,
              employeeName: lead,
              employeeEmail: signInEmail(lead),
              type: 'Paid Leave',
              duration: '1 July',
              reason: 'After the rename',
            }),
          async () => (await Data.getLeavesByEmployee(lead)).find((l) => l.reason === 'After the rename'),
          'employeeName',
          'employeeEmail',
        ],
        [
          'lead',
          'a document for HR',
          () =>
            Data.submitEmployeeDocument({
              uid: lead,
              employeeName: lead,
              employeeEmail: signInEmail(lead),
              fileName: 'renamed.pdf',
              fileType: null,
              fileUrl: 'https://media.example/renamed.pdf',
            }),
          async () => (await Data.getEmployeeDocuments(lead)).find((d) => d.fileName === 'renamed.pdf'),
          'employeeName',
          'employeeEmail',
        ],
        [
          'lead',
          'an HR application',
          () =>
            Data.submitEmployeeApplication({
              uid: lead,
              employeeName: lead,
              employeeEmail: signInEmail(lead),
              formType: 'Salary Certificate',
              details: 'After the rename',
            }),
          async () =>
            (await Data.getEmployeeApplications(lead)).find((a) => a.details === 'After the rename'),
          'employeeName',
          'employeeEmail',
        ],
        [
          'otherEmp',
          'a clock-in',
          () => Data.clockIn(UID.otherEmp, UID.otherEmp),
          () => Data.getTodayAttendance(UID.otherEmp),
          'employeeName',
          null,
        ],
        [
          'client',
          'a meeting request',
          () =>
            Data.bookMeeting({
              clientUid: client,
              clientName: client,
              clientEmail: signInEmail(client),
              date: '2025-06-09',
              timeSlot: '03:00 PM',
              meetingType: 'Strategy Call',
              agenda: 'After the rename',
            }),
          async () => (await Data.getMeetingsByClient(client)).find((m) => m.agenda === 'After the rename'),
          'clientName',
          'clientEmail',
        ],
      ];
      // Only the first two columns reach the title, as in "lead files leave under what its profile
      // holds now"; the functions and field names after them are passed to the test without being
      // printed.
      test.each(FILINGS)(
        '%s files %s under what its profile holds now',
        async (who, _what, file, filed, nameField, emailField) => {
          actAs(env, 'admin');
          await Data.updateUserProfile(UID[who], renamed(UID[who]));
          // Signs the filer in with the account unchanged: its address is still the one built from
          // the uid. The new name and e-mail exist only in the profile, so that is where the
          // stored values must have come from.
          actAs(env, who);
          // Files first and looks the record up afterwards. The lookup finds it by a text no other
          // step uses, "After the rename" or renamed.pdf, so a seeded record of the same person is
          // not taken for it; the clock-in is found as today's record.
          await file();
          // The rows return records of different types, so they are read here through field names.
          // A lookup by find gives undefined when nothing matches, and getTodayAttendance can give
          // null.
          const record = (await filed()) as Record<string, unknown> | null | undefined;
          // With no record the optional access yields undefined, so the test fails on this
          // comparison, with the expected name in the report, and not on a TypeError.
          expect(record?.[nameField]).toBe(renamed(UID[who]).name);
          // The clock-in row has null here, as clockIn is given no e-mail, and so only its name is
          // compared.
          if (emailField) expect(record?.[emailField]).toBe(renamed(UID[who]).email);
        },
      );
    });

    // Billing settings written by the website, or saved before the letterhead existed.
    describe('company details kept only in the billing settings', () => {
      // Each row deletes one settings record and writes into another, so the next one has to start
      // from the seed again.
      beforeEach(() => env.reseed());
      const company = COMPANY_DETAILS;
      // The two roles that read the letterhead for their PDFs, the client for invoices and the
      // lead for payslips. `as const` keeps the names as literals, which actAs needs for its Actor
      // parameter.
      test.each(['client', 'lead'] as const)(
        "reach the %s's documents once an admin has read the settings",
        async (who) => {
          actAs(env, 'admin');
          // Goes straight to the store, still as the admin, to bring about a state without a
          // letterhead. If the seeded one stayed, the last check could pass or fail on its
          // contents and would say nothing about the billing settings.
          await getStore().deleteDoc('settings', 'letterhead');
          // With merge the company fields are added to the billing settings and the other fields
          // there are kept. A plain write would replace the whole record.
          await getStore().setDoc('settings', 'invoiceConfig', company, { merge: true });
          // The result is ignored because the read is made for its effect: it is the only step
          // between the delete and the final check that can bring the details back within reach of
          // the other roles. It has to run while the admin is still signed in.
          await Data.getSettings();
          actAs(env, who);
          // toEqual compares the whole object, so a missing detail fails, and so does any further
          // field with a value that came along from the billing settings.
          expect(await Data.getLetterhead()).toEqual(company);
        },
      );
    });
  });
}
