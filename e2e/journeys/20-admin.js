/* The admin console: every decision an admin takes, checked where the other side sees it. */
const flows = require('../flows');

/**
 * The slice keeps the first ten characters of the ISO string, such as 2030-07-15. ISO strings are
 * in UTC, so this is the UTC day. The HR journey matches it against the end of an attendance
 * card's test id, so the two dates have to be formed alike.
 */
const today = () => new Date().toISOString().slice(0, 10);

// Each entry is a name and a run(h) that drives the app through the helper h. Where a journey
// changes accounts, signOut comes before the next signIn. Nearly all of them finish with the last
// account still signed in, so a new journey must not count on a signed-out finish from the one
// before it.
module.exports = [
  {
    name: 'admin: approve a client registration, then the new client signs in',
    async run(h) {
      // The address is the key for the whole journey: it finds the registration card, appears in
      // the approval alert, picks the user row and signs the client in. It is lowercased once here
      // so that all four uses compare the same string.
      const email = `${h.unique('appr').toLowerCase()}@example.com`;
      await flows.registerClient(h, { name: 'Tanvi Joshi', email, password: 'clay2024' });

      await h.signIn('admin');
      await h.screenshot('admin-dashboard');
      await flows.adminTool(h, 'AdminRegistrations');
      // The record's id is not known in advance, so it is looked up from the card that contains
      // the email. The card, approve button and removal checks below build their test ids from it.
      const id = await h.idOf('registrations.card.', email);
      // Only the name, email and password were passed to registerClient. The company and business
      // type checked next therefore depend on what that flow fills in by itself, and must change
      // together with it.
      await h.expectText(`registrations.card.${id}`, 'Tanvi Joshi');
      await h.expectText(`registrations.card.${id}`, 'Tanvi Ceramics');
      await h.expectText(`registrations.card.${id}`, 'Small Business');
      await h.tap(`registrations.approve.${id}`);
      await h.answerAlert(
        'Approve',
        'Approve registration',
        `Create a client account for Tanvi Joshi (${email})?`,
      );
      await h.expectAlert('Approved ✅', 'Tanvi Joshi can now log in as a client.');
      // Approval takes the card off the list. Waiting for it to detach lets the removal finish
      // before the Users tab is opened.
      await h.byId(`registrations.card.${id}`).waitFor({ state: 'detached' });

      // The new client is among the users, as an active client.
      await h.tab('Users');
      await h.tap('admin.users.filter.client');
      // The row must hold both the email and the active status, so a created account with no such
      // status would not pass.
      await h.byIdPrefix('admin.users.row.', email).filter({ hasText: 'active' }).waitFor();
      await h.signOut();

      // With null in place of a role, the credentials come from the second argument. They must
      // equal the ones registered above, which shows that approval kept the password the client
      // chose.
      await h.signIn(null, { email, pw: 'clay2024' });
      await h.see('Client Portal', 30000);
      await h.see('Tanvi');
      await h.see('No active projects');
    },
  },
  {
    name: 'admin: create an employee account, who then signs in',
    async run(h) {
      const email = `${h.unique('emp').toLowerCase()}@velmora.demo`;
      await h.signIn('admin');
      await h.tab('Users');
      await h.tap('admin.users.create');
      await h.fill('createUser.name', 'Arjun Nair');
      await h.fill('createUser.email', email);
      await h.fill('createUser.password', 'start123');
      await h.select('createUser.role', 'employee');
      await h.fill('createUser.title', 'Motion Designer');
      await h.fill('createUser.phone', '+91 90040 11223');
      await h.tap('createUser.submit');
      // The alert speaks of a password-reset email, yet the password typed into the form works
      // straight away: the sign-in at the end uses start123.
      await h.expectAlert(
        'User created ✅',
        `Arjun Nair added as employee. A password-reset email was sent to ${email}.`,
      );
      // Back on the list, under "Employees".
      await h.tap('admin.users.filter.employee');
      await h.byIdPrefix('admin.users.row.', email).waitFor();
      // An employee who existed before is expected beside the new one, so the filter has to list
      // the whole group and not just the latest account.
      await h.byIdPrefix('admin.users.row.', 'Priya Sharma').waitFor();
      // The admin is still signed in as themselves.
      await h.tab('Dashboard');
      await h.see('Admin Console');
      await h.signOut();

      // The admin must be signed out by now, because this sign-in checks that the role picked on
      // the form leads to the Employee Portal.
      await h.signIn(null, { email, pw: 'start123' });
      await h.see('Employee Portal', 30000);
      await h.see('Arjun');
    },
  },
  {
    name: 'admin: create a project with phases and tasks',
    async run(h) {
      const name = `Tea Estate Website ${h.unique('')}`;
      await h.signIn('admin');
      // Each task is a pair of phase title and task title. Phase 1 is used without being listed in
      // extraPhases, so the flow has to provide it. The number of tasks matters: the percentages
      // below assume exactly three.
      await flows.createProject(h, {
        name,
        extraPhases: ['Phase 2 — Launch'],
        tasks: [
          ['Phase 1', 'Sitemap and wireframes'],
          ['Phase 1', 'Visual design of the home page'],
          ['Phase 2 — Launch', 'Go-live checklist'],
        ],
      });
      // Neither person is passed to createProject above, so both names rest on the flow's
      // defaults. Priya Sharma is expected again as the lead on the project card.
      await h.expectText('project.facts', 'Rohan Kapoor');
      await h.expectText('project.facts', 'Priya Sharma');
      // Assign the launch phase to the employee.
      const phaseId = await h.idOf('project.phase.', 'Phase 2 — Launch');
      // The assignee is picked by the name shown, as the journey does not know the employee's own
      // id.
      await h.selectText(`project.phase.${phaseId}.assign`, 'Priya Sharma');
      await h.expectText(`project.phase.${phaseId}`, 'Priya Sharma');
      // Ticking one task of three moves the progress to a third.
      await h.byIdPrefix('project.task.', 'Sitemap and wireframes').click();
      // Progress counts tasks over the whole project: 1 of 3 is 33.3, shown as 33%. An average of
      // the two phases would give 25% here, since Phase 1 is half done and the launch phase is
      // untouched.
      await h.expectText('project.progress', '33%');
      await h
        .byIdPrefix('project.phase.', 'Phase 1')
        .filter({ hasText: 'Done by admin@velmora.demo' })
        .waitFor();
      await h.byIdPrefix('project.task.', 'Go-live checklist').click();
      // Two of three is 66.7, so the figure is rounded to 67% and not cut to 66%.
      await h.expectText('project.progress', '67%');
      // The status picker.
      await h.select('project.status', 'On Hold');
      await h.expectText('project.head', 'On Hold');
      // The status has to return to Active, because the project is looked up under the Active
      // filter next.
      await h.select('project.status', 'Active');
      await h.expectText('project.head', 'Active');

      // The list shows it with its lead and progress.
      await h.back();
      await h.tap('admin.projects.filter.Active');
      const card = h.byIdPrefix('project.card.', name);
      await card.waitFor();
      await h.expectText(`project.card.${await h.idOf('project.card.', name)}`, 'Lead: Priya Sharma');
      // The list must agree with the project screen, so this is the same 67% that the second tick
      // produced.
      await h.expectText(`project.card.${await h.idOf('project.card.', name)}`, '67%');
    },
  },
  {
    name: 'admin: build an invoice and a quotation, mark paid and convert',
    async run(h) {
      await h.signIn('admin');
      await h.tab('Finance');
      await h.tap('admin.finance.newInvoice');
      await h.see('Due Date (YYYY-MM-DD)');
      // The option text joins the client's name and company, so both parts have to match.
      await h.selectText('createDoc.client', 'Rohan Kapoor (Kapoor Foods)');
      await h.fill('createDoc.project', 'Label redesign');
      await h.fill('createDoc.date', '2030-07-15');
      await h.fill('createDoc.item.0.desc', 'Label design');
      await h.fill('createDoc.item.0.qty', '2');
      await h.fill('createDoc.item.0.rate', '300');
      await h.tap('createDoc.addItem');
      await h.fill('createDoc.item.1.desc', 'Print-ready files');
      // No quantity is typed for the second item. The expected subtotal only works out if it
      // starts at 1.
      await h.fill('createDoc.item.1.rate', '150');
      await h.fill('createDoc.discount', '10');
      // GST is not typed either: the form must open with 18, and the figures below depend on it.
      await h.expectValue('createDoc.gst', '18');
      // The figures follow the form as it is typed.
      await h.expectText('createDoc.figure.subtotal', '₹750');
      await h.expectText('createDoc.figure.discount', '- ₹75');
      await h.expectText('createDoc.figure.gst', '₹121.5');
      await h.expectText('createDoc.figure.total', '₹796.5');
      await h.tap('createDoc.submit');
      // The number is allotted on creation, so the test can only check its shape: some prefix,
      // then IN and three digits. answerAlert gives back the alert, whose message holds the actual
      // number.
      const created = await h.answerAlert('OK', 'Created ✅', /^Invoice \S+IN\d{3} created\.$/);
      // The capture cannot come back null here, because the stricter pattern above has already
      // matched the same message.
      const invoiceNo = /^Invoice (\S+) created/.exec(created.message)[1];
      // Finance rows are keyed by document number, so the number read from the alert finds the row
      // directly.
      await h.expectText(`finance.doc.${invoiceNo}`, '₹796.5');
      await h.expectText(`finance.doc.${invoiceNo}`, 'Unpaid');

      // The invoice's own screen, then paid.
      await h.tap(`finance.doc.${invoiceNo}`);
      await h.see(invoiceNo);
      await h.see('Label design');
      await h.see('2 × ₹300');
      await h.expectText('billing.total', '₹796.5');
      await h.tap('invoice.markPaid');
      await h.expectText('invoice.status', 'Paid');
      // Once the invoice is paid, the opposite action is offered.
      await h.byId('invoice.markUnpaid').waitFor();
      await h.back();
      await h.expectText(`finance.doc.${invoiceNo}`, 'Paid');

      // A quotation, converted into an invoice.
      const quoteNo = await flows.createDoc(h, 'quotation', {
        project: 'Festive reels',
        items: [['30-second reel', '3', '2500']],
        gst: '18',
        date: '2030-08-01',
      });
      h.assert(/QT\d{3}$/.test(quoteNo), `quotation number ${quoteNo} should end in QT and a counter`);
      // Quotations are listed in their own segment, which has to be open before the row can be
      // found.
      await h.tap('admin.finance.segment.quotations');
      await h.expectText(`finance.doc.${quoteNo}`, '₹8,850');
      await h.expectText(`finance.doc.${quoteNo}`, 'Sent');
      await h.tap(`finance.doc.${quoteNo}`);
      await h.tap('quotation.convert');
      // Conversion makes a new document with an IN number of its own. The quotation keeps its QT
      // number and stays in its list, so both numbers are needed from here on.
      const converted = await h.answerAlert(
        'OK',
        'Converted ✅',
        /^Invoice \S+IN\d{3} created from this quotation\.$/,
      );
      const fromQuote = /^Invoice (\S+) created/.exec(converted.message)[1];
      await h.expectText('quotation.status', 'Converted');
      // With the button gone, the same quotation cannot be converted a second time from this
      // screen.
      await h.notSee('Convert to Invoice');
      await h.back();
      await h.expectText(`finance.doc.${quoteNo}`, 'Converted');
      await h.tap('admin.finance.segment.invoices');
      // The new invoice must carry over the quotation's total unchanged.
      await h.expectText(`finance.doc.${fromQuote}`, '₹8,850');
    },
  },
  {
    name: 'admin: publish a featured offer with a picture; it shows on the public home',
    async run(h) {
      const title = `Monsoon Website Sale ${h.unique('')}`;
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminOffers');
      await h.fill('offers.title', title);
      await h.fill('offers.discount', '30% OFF');
      await h.fill('offers.description', 'Five-page websites for cafés, this month only.');
      await h.fill('offers.code', 'RAIN30');
      await h.fill('offers.price', '₹17,499 onwards');
      // The home page check at the end needs this: the offer is looked for there among the
      // featured ones.
      await h.select('offers.featured', 'yes');
      await h.pickFile('offers.image', h.files.png('monsoon.png'));
      // This label appears once the upload is done. Publishing has to wait for it, or the offer
      // could go out without its picture.
      await h.expectText('offers.image', '✓ Image uploaded — change?');
      await h.byId('offers.preview').waitFor();
      await h.tap('offers.publish');
      await h.expectAlert(
        'Published ✅',
        'Offer is now live on the website and app (auto-expires in 3 months).',
      );
      // An empty title and a Featured picker back at No show that the form was reset for the next
      // offer.
      await h.expectValue('offers.title', '');
      await h.expectText('offers.featured', 'No');
      // The id is read while the admin list is open and used again after signing out, because the
      // public home and offers pages key the same offer by it.
      const id = await h.idOf('offers.card.', title);
      await h.expectText(`offers.card.${id}`, '30% OFF • RAIN30');
      await h.expectText(`offers.card.${id}`, 'Featured');
      await h.expectText(`offers.card.${id}`, 'Expires');
      await h.back();
      // The remaining checks are made as a visitor, so the admin session has to end first.
      await h.signOut();

      // The public home shows it among the featured offers, and the offers tab in full.
      await h.tab('Home');
      await h.byId('home.offers').waitFor();
      await h.expectText(`home.offer.${id}`, title);
      await h.expectText(`home.offer.${id}`, '30% OFF');
      await h.tab('Offers');
      await h.expectText(`offers.card.${id}`, 'FEATURED');
      await h.expectText(`offers.card.${id}`, 'Code: RAIN30');
      await h.expectText(`offers.card.${id}`, '₹17,499 onwards');
      // Only the label is checked, since the date itself depends on the day the test runs.
      await h.expectText(`offers.card.${id}`, 'Valid till ');
    },
  },
  {
    name: 'admin: answer a meeting request with a link; the client sees it',
    async run(h) {
      // The unique agenda is what tells this request apart from others by the same client.
      const agenda = `Review the label mock-ups ${h.unique('')}`;
      await h.signIn('client');
      await flows.requestMeeting(h, { agenda });
      await h.signOut();

      await h.signIn('admin');
      await h.byId('admin.dashboard.meetings').waitFor();
      await h.see('Meeting Requests');
      await flows.adminTool(h, 'AdminMeetings');
      // One id serves both sides: the admin's cards and the client's cards are built from it.
      const id = await h.idOf('adminMeetings.card.', agenda);
      await h.expectText(`adminMeetings.card.${id}`, 'Rohan Kapoor');
      await h.expectText(`adminMeetings.card.${id}`, 'Pending');
      await h.tap(`adminMeetings.respond.${id}`);
      await h.fill('adminMeetings.link', 'https://meet.google.com/abc-defg-hij');
      await h.fill('adminMeetings.note', 'Please keep the printed samples at hand.');
      await h.tap('adminMeetings.confirm');
      // The list first shown drops a request once it is confirmed. The card is therefore awaited
      // as gone here and then found again under the Confirmed filter.
      await h.byId(`adminMeetings.card.${id}`).waitFor({ state: 'detached' });
      await h.tap('adminMeetings.filter.Confirmed');
      await h.expectText(`adminMeetings.card.${id}`, 'https://meet.google.com/abc-defg-hij');
      await h.byId(`adminMeetings.complete.${id}`).waitFor();
      await h.back();
      await h.signOut();

      await h.signIn('client');
      await h.tab('Meetings');
      await h.expectText(`meetings.card.${id}`, 'Confirmed');
      await h.expectText(`meetings.card.${id}`, 'Note: Please keep the printed samples at hand.');
      // The presence of the join button is enough here; the meeting link itself is not opened.
      await h.byId(`meetings.join.${id}`).waitFor();
    },
  },
  {
    name: 'admin: share a file through the client vault; the client opens it',
    async run(h) {
      // The unique part sits in the file name, because the name is what finds the document in the
      // vault.
      const file = h.files.pdf(`Label-Contract-${h.unique('')}.pdf`, 'Label contract');
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminVault');
      // Without a recipient nothing is picked.
      await h.tap('vault.share');
      await h.expectAlert('Pick recipient', 'Choose who to share the file with first.');
      await flows.shareWithClient(h, file, 'Contract');
      const id = await h.idOf('vault.doc.', file.name);
      await h.expectText(`vault.doc.${id}`, '→ Rohan Kapoor • Contract');
      await h.back();
      await h.signOut();

      await h.signIn('client');
      await h.tab('Files');
      // The client's file list uses the same document id as the admin's vault.
      await h.expectText(`client.file.${id}`, file.name);
      await h.expectText(`client.file.${id}`, 'Contract •');
      const opened = await h.opensTab(`client.file.${id}`);
      // Local mode keeps files in the browser and serves them at /kept-files/.
      h.assert(
        /^(blob:|https:)|^http:\/\/127\.0\.0\.1:\d+\/kept-files\//.test(opened.url),
        `the file opened at ${opened.url}`,
      );
    },
  },
  {
    name: 'admin: work the CRM inboxes (mark read, delete with confirmation)',
    async run(h) {
      // The contact form and the assistant feed two separate inboxes, so each gets its own unique
      // name to be found by.
      const sender = `Meher ${h.unique('')}`;
      const lead = `Lead ${h.unique('')}`;
      // A visitor writes in and talks to the assistant first.
      await h.open('/');
      await h.tap('home.tile.Contact');
      await h.fill('contact.name', sender);
      await h.fill('contact.email', 'meher@example.com');
      await h.select('contact.service', 'Digital Ads');
      await h.fill('contact.message', 'Ads for my yoga studio in Kothrud, please.');
      await h.tap('contact.send');
      await h.expectAlert('Message sent! 🎉');
      await h.back();
      await h.tap('home.tile.Assistant');
      await h.tap('chatbot.chip.📞 Talk to Team');
      // The assistant asks one question at a time, so the order of the answers is fixed: name,
      // phone number, then service.
      for (const answer of [lead, '+91 90000 33445', 'YouTube Shorts']) {
        await h.fill('chatbot.input', answer);
        await h.tap('chatbot.send');
      }
      // The reply addresses the lead by the first answer, which shows that the answers landed in
      // the right places. Waiting for it also keeps the page open until the conversation has
      // ended.
      await h.see(`Perfect, ${lead}!`);
      await h.back();

      await h.signIn('admin');
      await flows.adminTool(h, 'AdminCRM');
      const msg = await h.idOf('crm.card.', sender);
      await h.expectText(`crm.card.${msg}`, 'Digital Ads');
      await h.expectText(`crm.card.${msg}`, 'unread');
      await h.tap(`crm.read.${msg}`);
      // The word boundaries matter: unread contains read, so a plain text check would already pass
      // before the message was marked.
      await h.expectText(`crm.card.${msg}`, /\bread\b/);
      await h.byId(`crm.read.${msg}`).waitFor({ state: 'detached' });
      // Delete asks first; Cancel keeps the message.
      await h.tap(`crm.delete.${msg}`);
      await h.answerAlert('Cancel', 'Delete', 'Delete this message? This cannot be undone.');
      await h.byId(`crm.card.${msg}`).waitFor();
      await h.tap(`crm.delete.${msg}`);
      // The first Delete is the button to press and the second is the alert's title.
      await h.answerAlert('Delete', 'Delete', 'Delete this message? This cannot be undone.');
      await h.byId(`crm.card.${msg}`).waitFor({ state: 'detached' });

      await h.tap('crm.segment.leads');
      // Leads share the crm.card prefix with messages, so the segment has to be switched before
      // this lookup.
      const leadId = await h.idOf('crm.card.', lead);
      await h.expectText(`crm.card.${leadId}`, 'YouTube Shorts');
      await h.expectText(`crm.card.${leadId}`, 'new');
      await h.tap(`crm.contacted.${leadId}`);
      await h.expectText(`crm.card.${leadId}`, 'contacted');
      await h.tap(`crm.delete.${leadId}`);
      await h.answerAlert('Delete', 'Delete', 'Delete this lead? This cannot be undone.');
      await h.byId(`crm.card.${leadId}`).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'admin: approve leave and attendance in HR Management',
    async run(h) {
      const reason = `Sister's graduation in Jaipur ${h.unique('')}`;
      // The employee clocks in and asks for leave.
      await h.signIn('employee');
      await h.tab('Attendance');
      // The mode is chosen before clocking in, because it is recorded with the day and read back
      // on the admin's attendance card.
      await h.select('attendance.mode', 'On Site / Client Visit');
      await h.tap('attendance.clockIn');
      await h.expectAlert('Clocked in ✅');
      await h.tab('HR');
      await h.select('hr.leave.type', 'Paid Leave');
      await h.fill('hr.leave.duration', '3–5 March (3 days)');
      await h.fill('hr.leave.reason', reason);
      await h.tap('hr.leave.submit');
      await h.expectAlert('Submitted ✅', 'Your leave request is pending approval.');
      await h.signOut();

      await h.signIn('admin');
      await h.byId('admin.dashboard.leaves').waitFor();
      await flows.adminTool(h, 'AdminHR');
      const leave = await h.idOf('adminHR.leave.', reason);
      await h.expectText(`adminHR.leave.${leave}`, 'Paid Leave • 3–5 March (3 days)');
      await h.tap(`adminHR.leave.approve.${leave}`);
      // The duration has brackets of its own, which is why the message ends in two closing ones.
      await h.answerAlert('Confirm', 'Approved leave', 'Priya Sharma — Paid Leave (3–5 March (3 days))');
      await h.expectText(`adminHR.leave.${leave}`, 'Approved');
      // An answered request stays in the list and only loses its buttons, unlike a registration,
      // which disappears.
      await h.byId(`adminHR.leave.approve.${leave}`).waitFor({ state: 'detached' });

      await h.tap('adminHR.segment.attendance');
      // The middle of the attendance id is unknown here, so the card is matched by its fixed start
      // and by today's date after an underscore at its end.
      const card = h.shown(`[data-testid^="adminHR.att."][data-testid$="_${today()}"]`).first();
      await card.waitFor();
      // Cutting off the 12 characters of the prefix leaves the bare id: adminHR.att.x_2030-07-15
      // would give x_2030-07-15.
      const att = (await card.getAttribute('data-testid')).slice('adminHR.att.'.length);
      await h.expectText(`adminHR.att.${att}`, 'On Site / Client Visit');
      await h.expectText(`adminHR.att.${att}`, 'Pending');
      await h.tap(`adminHR.att.approve.${att}`);
      await h.expectText(`adminHR.att.${att}`, 'Approved');
      await h.byId(`adminHR.att.flag.${att}`).waitFor({ state: 'detached' });
      await h.back();
      await h.signOut();

      // The employee sees both answers.
      await h.signIn('employee');
      await h.tab('HR');
      // The leave id taken on the admin's side also keys the employee's own list.
      await h.expectText(`hr.leave.${leave}`, 'Approved');
      await h.tab('Attendance');
      await h.expectText('attendance.today.meta', 'Status: Approved');
    },
  },
  {
    name: 'admin: issue a salary slip; the employee reads it',
    async run(h) {
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminHR');
      await h.tap('adminHR.segment.salary');
      await h.tap('adminHR.newSlip');
      await h.selectText('slip.employee', 'Priya Sharma');
      // The job title is not typed; the form adds it from the employee chosen.
      await h.expectText('slip.employee', 'Priya Sharma — UI/UX Designer');
      await h.fill('slip.basic', '300');
      await h.fill('slip.hra', '120');
      await h.fill('slip.other', '30');
      await h.fill('slip.pf', '18');
      await h.fill('slip.tax', '25');
      // Gross is 300 + 120 + 30 = 450, deductions are 18 + 25 = 43, and net pay is 450 - 43 = 407.
      await h.expectText('slip.gross', '₹450');
      await h.expectText('slip.deductions', '- ₹43');
      await h.expectText('slip.net', '₹407');
      await h.fill('slip.notes', 'Worked example slip.');
      await h.tap('slip.submit');
      const issued = await h.answerAlert(
        'OK',
        'Issued ✅',
        /^Salary slip \S+SL\d{3} created for Priya Sharma\.$/,
      );
      // The slip number from the alert is the key on both sides: the admin's list and the
      // employee's payslips.
      const number = /^Salary slip (\S+) created/.exec(issued.message)[1];
      // Back on HR management, the slip is listed.
      await h.expectText(`adminHR.slip.${number}`, 'Priya Sharma');
      await h.expectText(`adminHR.slip.${number}`, '₹407');
      await h.back();
      await h.signOut();

      await h.signIn('employee');
      await h.tab('Payslips');
      // Payslips start folded, so the tap has to come before the detailed lines are looked for.
      await h.tap(`payslip.${number}`);
      await h.see('Gross Salary');
      await h.see('- ₹43');
      await h.see('Worked example slip.');
    },
  },
  {
    name: 'admin: change the company code; the next invoice number follows',
    async run(h) {
      // The code is K plus the last three characters of the unique text in capitals, so ab12cd
      // would give K2CD. It differs from the initial VLM, so a number that ignored the change
      // would be noticed.
      const code = `K${h.unique('').toUpperCase().slice(-3)}`;
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminSettings');
      // The journey needs settings that still hold the initial code. It saves a different one and
      // does not put VLM back.
      await h.expectValue('settings.companyCode', 'VLM');
      await h.fill('settings.companyCode', code);
      // The note follows the field before anything is saved. Only the code is filled in by the
      // template here; {YY} and {MM} are literal text on the screen.
      await h.expectText(
        'settings.note',
        `Document numbers follow ${code}{YY}{MM}IN001 — counters reset monthly and are never reused.`,
      );
      await h.tap('settings.save');
      await h.expectAlert('Saved ✅', 'Settings updated for invoices & quotations.');
      await h.back();
      // The invoice must be created after the save, as its number is expected to use the new code.
      // One item at 5000 with the usual 18% GST gives 5900.
      const number = await flows.createDoc(h, 'invoice', { items: [['Brand audit', '1', '5000']] });
      h.assert(number.startsWith(code), `invoice number ${number} should start with ${code}`);
      await h.expectText(`finance.doc.${number}`, '₹5,900');
    },
  },
];
