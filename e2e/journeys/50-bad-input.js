/*
 * Bad input on every form family: the form's own dialog explains, nothing is
 * filed (checked where the record would show), and what was typed stays.
 */
const flows = require('../flows');

// The steps inside a run build on one another: a later expectation reads what an earlier fill left
// in the form, so moving a step changes which field is the missing one.
module.exports = [
  {
    name: 'bad input: sign-in',
    async run(h) {
      await h.open('/');
      await h.tab('Login');
      await h.tap('login.submit');
      await h.expectAlert('Missing details', 'Please enter your email and password.');
      await h.fill('login.email', 'admin@velmora.demo');
      // Now only the password is absent, yet the message is the same one as for an empty form.
      await h.tap('login.submit');
      await h.expectAlert('Missing details', 'Please enter your email and password.');
      await h.expectValue('login.email', 'admin@velmora.demo');
      // An e-mail of blanks counts as empty.
      await h.fill('login.email', '   ');
      // With a password in place, the blank e-mail is the only thing left that can cause the
      // refusal.
      await h.fill('login.password', 'whatever1');
      await h.tap('login.submit');
      await h.expectAlert('Missing details');
      // The e-mail field still holds three spaces here, so this also shows that the reset button
      // counts blanks as empty.
      await h.tap('login.forgot');
      await h.expectAlert('Enter email', 'Type your email above first, then tap "Forgot password".');
      // A wrong password is refused and the e-mail stays.
      await h.fill('login.email', 'admin@velmora.demo');
      await h.fill('login.password', 'not-the-password');
      // Both fields are filled, so this attempt gets past the missing-details check and is refused
      // on the credentials themselves.
      await h.tap('login.submit');
      await h.expectAlert('Login failed', 'Invalid email or password.');
      await h.expectValue('login.email', 'admin@velmora.demo');
      await h.expectValue('login.password', 'not-the-password');
      await h.see('Portal Login');
    },
  },
  {
    name: 'bad input: client registration',
    async run(h) {
      // One constant serves the form, the check that the address stayed, and the later sign-in, so
      // all three concern the same applicant.
      const email = `${h.unique('bad').toLowerCase()}@example.com`;
      await h.open('/');
      await h.tap('home.tile.Register');
      await h.fill('register.name', 'Kabir Malhotra');
      await h.fill('register.email', email);
      await h.fill('register.orgName', 'Malhotra Sweets');
      await h.select('register.orgType', 'Startup');
      await h.fill('register.password', 'sweet123');
      await h.fill('register.password2', 'sweet123');
      // The phone is the only required field left empty. The passwords already match and are long
      // enough, so neither password rule can be what refuses the form.
      await h.tap('register.submit');
      await h.expectAlert('Missing details', 'Name, email, phone and password are required.');
      await h.fill('register.phone', '+91 98989 12121');
      // Three characters each and different: both password rules are broken at once, so the alert
      // that appears reveals which is tested first.
      await h.fill('register.password', 'abc');
      await h.fill('register.password2', 'abd');
      await h.tap('register.submit');
      // The length test comes before the comparison.
      await h.expectAlert('Weak password', 'Password must be at least 6 characters.');
      // Both entries have eight characters and differ only in the last digit, so the length test
      // passes and the comparison is reached.
      await h.fill('register.password', 'sweet123');
      await h.fill('register.password2', 'sweet124');
      await h.tap('register.submit');
      await h.expectAlert('Passwords differ', 'Both password fields must match.');
      await h.expectValue('register.name', 'Kabir Malhotra');
      await h.expectValue('register.email', email);
      await h.expectValue('register.phone', '+91 98989 12121');
      await h.expectValue('register.orgName', 'Malhotra Sweets');
      await h.expectText('register.orgType', 'Startup');
      await h.expectValue('register.password2', 'sweet124');
      await h.back();

      // Nothing reached the admin, and the e-mail has no account.
      await h.signIn(null, { email, pw: 'sweet123' });
      // The sign-in uses sweet123, which the first password field held in the first and last
      // attempts, so the refusal is not down to using a password that was never submitted.
      await h.expectAlert('Login failed');
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminRegistrations');
      // This needs the whole list to be empty, not just free of this applicant, so a pending
      // registration in the starting data would fail it.
      await h.see('No pending registrations');
    },
  },
  {
    name: 'bad input: contact, careers and custom package forms',
    async run(h) {
      // The same name goes into all three forms, so one text can be searched for in each admin
      // inbox at the end.
      const who = `Zoya ${h.unique('')}`;
      await h.open('/');
      await h.tap('home.tile.Contact');
      await h.fill('contact.name', who);
      await h.fill('contact.phone', '+91 91111 22222');
      await h.select('contact.service', 'Animation');
      await h.fill('contact.message', 'An explainer for our app.');
      // The e-mail is the field left out here. The chosen service is not among the fields the
      // message requires.
      await h.tap('contact.send');
      await h.expectAlert('Missing details', 'Name, email and message are required.');
      await h.expectValue('contact.name', who);
      await h.expectValue('contact.message', 'An explainer for our app.');
      await h.expectText('contact.service', 'Animation');
      await h.back();

      await h.tap('home.tile.Careers');
      await h.fill('careers.applicantName', who);
      await h.fill('careers.email', 'zoya@example.com');
      await h.fill('careers.phone', '+91 91111 22222');
      await h.select('careers.applyAs', 'Full-time');
      await h.fill('careers.portfolio', 'https://behance.net/zoya');
      // Everything the message lists is filled except the department.
      await h.tap('careers.submit');
      await h.expectAlert('Missing details', 'Name, email, phone, role type and department are required.');
      await h.expectValue('careers.applicantName', who);
      await h.expectValue('careers.portfolio', 'https://behance.net/zoya');
      await h.expectText('careers.applyAs', 'Full-time');
      await h.back();

      await h.tap('home.tile.Packages');
      await h.fill('customPackage.name', who);
      await h.fill('customPackage.email', 'zoya@example.com');
      // Name and e-mail are valid, so the refusal shows that requirements made only of spaces
      // count as empty.
      await h.fill('customPackage.requirements', '   ');
      await h.tap('customPackage.submit');
      await h.expectAlert('Missing details', 'Name, email and your requirements are required.');
      await h.expectValue('customPackage.name', who);
      await h.expectValue('customPackage.email', 'zoya@example.com');
      await h.back();

      // The admin's inboxes hold nothing from this visitor.
      await h.signIn('admin');
      await flows.adminTool(h, 'AdminCRM');
      // An absence check made before the screen is drawn would prove nothing, so the inbox's own
      // control is awaited first.
      await h.byId('crm.segment').waitFor();
      await h.notSee(who);
      await h.tap('crm.segment.packages');
      await h.notSee(who);
      await flows.adminTool(h, 'AdminCareers');
      await h.byId('careers.filter').waitFor();
      await h.notSee(who);
    },
  },
  {
    name: 'bad input: create user, create project, add task',
    async run(h) {
      const who = `Dev ${h.unique('')}`;
      const project = `Half-typed Project ${h.unique('')}`;
      await h.signIn('admin');
      await h.tab('Users');
      await h.tap('admin.users.create');
      await h.fill('createUser.name', who);
      await h.fill('createUser.email', 'dev.half@velmora.demo');
      await h.fill('createUser.password', 'abcdef');
      await h.fill('createUser.company', 'Velmora');
      // Only the role is missing: abcdef has exactly the six characters needed, so the length rule
      // is not in play yet.
      await h.tap('createUser.submit');
      await h.expectAlert('Missing details', 'Name, email, temporary password and role are required.');
      await h.select('createUser.role', 'employee');
      // Five characters is one short of the minimum. The role is now set, so the form gets past
      // the missing-details check to the length check.
      await h.fill('createUser.password', 'abcde');
      await h.tap('createUser.submit');
      await h.expectAlert('Weak password', 'Temporary password must be at least 6 characters.');
      await h.expectValue('createUser.name', who);
      await h.expectValue('createUser.email', 'dev.half@velmora.demo');
      await h.expectValue('createUser.password', 'abcde');
      await h.expectText('createUser.role', 'Employee');
      await h.back();
      // Waiting for a known user's row makes sure the list has loaded before the new name is
      // looked for.
      await h.byIdPrefix('admin.users.row.', 'Priya Sharma').waitFor();
      await h.notSee(who);

      await h.tab('Projects');
      await h.tap('admin.projects.new');
      await h.fill('createProject.name', project);
      await h.selectText('createProject.lead', 'Priya Sharma');
      await h.fill('createProject.deadline', '2030-01-31');
      // Lead and name are given, so the client is the only required choice missing.
      await h.tap('createProject.submit');
      await h.expectAlert('Missing details', 'Client, lead and project name are required.');
      await h.expectValue('createProject.name', project);
      await h.expectValue('createProject.deadline', '2030-01-31');
      await h.expectText('createProject.lead', 'Priya Sharma');
      await h.back();
      // All is chosen so that a project filed by mistake could not go unnoticed behind a narrower
      // filter.
      await h.tap('admin.projects.filter.All');
      // This must stay ahead of the createProject call below, which really does create a project
      // under the same name.
      await h.notSee(project);

      // On a project, a task without a phase is refused.
      await flows.createProject(h, { name: project });
      await h.fill('project.addTask.name', 'Orphan task');
      await h.tap('project.addTask.submit');
      await h.expectAlert('Missing details', 'Enter a task name and pick a phase.');
      await h.expectValue('project.addTask.name', 'Orphan task');
      await h.see('No tasks yet.');
    },
  },
  {
    name: 'bad input: document builder, salary slip and offer',
    async run(h) {
      const offerText = `Half-written offer ${h.unique('')}`;
      await h.signIn('admin');
      await h.tab('Finance');
      // The segment's text is read before the form opens and must read the same after the refused
      // submit.
      const before = await h.textOf('admin.finance.segment.invoices');
      await h.tap('admin.finance.newInvoice');
      await h.selectText('createDoc.client', 'Rohan Kapoor');
      await h.fill('createDoc.item.0.desc', 'Logo design');
      // The line has a description and a quantity of 3 but no rate, so it does not count as a
      // usable item.
      await h.fill('createDoc.item.0.qty', '3');
      await h.tap('createDoc.submit');
      await h.expectAlert('Missing details', 'Pick a client and add at least one line item with a rate.');
      await h.expectValue('createDoc.item.0.desc', 'Logo design');
      await h.expectValue('createDoc.item.0.qty', '3');
      // The client is picked by name alone, but the field shows the company in brackets as well.
      await h.expectText('createDoc.client', 'Rohan Kapoor (Kapoor Foods)');
      await h.back();
      await h.expectText('admin.finance.segment.invoices', before);

      await flows.adminTool(h, 'AdminHR');
      await h.tap('adminHR.segment.salary');
      await h.byId('adminHR.newSlip').waitFor();
      // This is a live query rather than a stored list, so the same variable can be counted again
      // after the form closes. Counting does not wait for elements, which is why the screen's
      // button is awaited before each count.
      const slips = h.shown('[data-testid^="adminHR.slip."]');
      const slipsBefore = await slips.count();
      await h.tap('adminHR.newSlip');
      await h.selectText('slip.employee', 'Priya Sharma');
      await h.fill('slip.hra', '5000');
      await h.fill('slip.notes', 'Bonus month');
      await h.tap('slip.submit');
      await h.expectAlert('Missing details', 'Pick an employee and enter the basic salary.');
      // The first attempt left the basic salary untouched; this one enters 0 and gets the same
      // alert, so zero counts as not entered.
      await h.fill('slip.basic', '0');
      await h.tap('slip.submit');
      await h.expectAlert('Missing details', 'Pick an employee and enter the basic salary.');
      await h.expectValue('slip.hra', '5000');
      await h.expectValue('slip.notes', 'Bonus month');
      await h.expectText('slip.employee', 'Priya Sharma');
      await h.back();
      await h.byId('adminHR.newSlip').waitFor();
      // Slips may already be listed for other reasons, so the proof is an unchanged count, not an
      // empty list.
      h.assert((await slips.count()) === slipsBefore, 'a salary slip was issued');

      await flows.adminTool(h, 'AdminOffers');
      await h.fill('offers.description', offerText);
      await h.fill('offers.code', 'HALF10');
      await h.tap('offers.publish');
      await h.expectAlert('Missing title', 'Give the offer a title.');
      await h.expectValue('offers.description', offerText);
      await h.expectValue('offers.code', 'HALF10');
      // The form with HALF10 in it is still open, so the search is limited to the offer cards.
      h.assert(
        (await h.shown('[data-testid^="offers.card."]').filter({ hasText: 'HALF10' }).count()) === 0,
        'an offer was published',
      );
    },
  },
  {
    name: 'bad input: meeting request',
    async run(h) {
      const agenda = `Half-booked call ${h.unique('')}`;
      await h.signIn('client');
      await h.tab('Meetings');
      await h.selectNth('meetings.date', 1);
      // The date was picked by its position, so its label is not known beforehand and is read here
      // to compare after the refusal.
      const day = await h.textOf('meetings.date');
      await h.select('meetings.slot', '10:00 AM');
      await h.fill('meetings.agenda', agenda);
      await h.tap('meetings.request');
      await h.expectAlert('Missing details', 'Pick a date, time slot and meeting type.');
      await h.expectValue('meetings.agenda', agenda);
      await h.expectText('meetings.date', day);
      await h.expectText('meetings.slot', '10:00 AM');
      // The placeholder confirms that the meeting type was never picked; date and slot were, so
      // the type alone caused the alert.
      await h.expectText('meetings.type', 'Select…');
      h.assert(
        (await h.shown('[data-testid^="meetings.card."]').filter({ hasText: agenda }).count()) === 0,
        'the meeting was booked',
      );
    },
  },
  {
    name: 'bad input: leave request and HR application',
    async run(h) {
      const reason = `Half-filed leave ${h.unique('')}`;
      await h.signIn('employee');
      await h.tab('HR');
      await h.fill('hr.leave.duration', '2 days');
      await h.fill('hr.leave.reason', reason);
      await h.tap('hr.leave.submit');
      await h.expectAlert('Missing details', 'Pick a leave type and fill duration and reason.');
      await h.select('hr.leave.type', 'Sick Leave');
      // The type is now chosen and the reason is still there from the first attempt, so the blank
      // duration is the only cause left.
      await h.fill('hr.leave.duration', '   ');
      await h.tap('hr.leave.submit');
      await h.expectAlert('Missing details', 'Pick a leave type and fill duration and reason.');
      await h.expectValue('hr.leave.reason', reason);
      await h.expectText('hr.leave.type', 'Sick Leave');
      await h.see('My Requests');
      // The form's own controls share the hr.leave. prefix with the filed requests, and the reason
      // field still holds the searched text. The four exclusions keep those controls out of the
      // count; a control added to this form under the same prefix would need one too.
      const filed = h.shown(
        '[data-testid^="hr.leave."]:not([data-testid="hr.leave.type"]):not([data-testid="hr.leave.duration"]):not([data-testid="hr.leave.reason"]):not([data-testid="hr.leave.submit"])',
      );
      h.assert((await filed.filter({ hasText: reason }).count()) === 0, 'the leave was filed');

      await h.tap('hr.segment.apps');
      await h.fill('hr.app.details', 'Experience letter for a visa');
      // The details are filled, so only the application type is missing.
      await h.tap('hr.app.submit');
      await h.expectAlert('Missing details', 'Pick an application type and describe your request.');
      await h.expectValue('hr.app.details', 'Experience letter for a visa');
      // This holds only while the employee starts with no applications at all, so adding one to
      // the demo data would break it.
      await h.see('No applications yet');
    },
  },
];
