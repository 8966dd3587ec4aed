/*
 * Sequences several journeys share, each done through the screens as a person
 * would. In emulator mode nothing but the three demo accounts exists, so a
 * journey that needs a project, a quotation or a salary slip makes it first
 * with these.
 */

const CLIENT = { name: 'Rohan Kapoor', option: 'Rohan Kapoor (Kapoor Foods)' };
const EMPLOYEE = { name: 'Priya Sharma', option: 'Priya Sharma' };

/** Opens an entry of the admin's tools menu ("More" tab) by its route. */
async function adminTool(h, route) {
  await h.tab('More');
  await h.tap(`admin.more.${route}`);
}

/** The visitor files a client registration; returns its e-mail. */
async function registerClient(h, { name, email, password, photo = true, org = 'Tanvi Ceramics' }) {
  if ((await h.shown(h.page.getByTestId('tab.Login')).count()) === 0) await h.open('/');
  await h.tab('Login');
  await h.tap('login.register');
  await h.fill('register.name', name);
  await h.fill('register.email', email);
  await h.fill('register.phone', '+91 98765 43210');
  await h.fill('register.orgName', org);
  await h.select('register.orgType', 'Small Business');
  if (photo) {
    await h.pickFile('register.photo', h.files.png('profile.png'));
    await h.expectText('register.photo', '✓ profile.png');
  }
  await h.fill('register.password', password);
  await h.fill('register.password2', password);
  await h.tap('register.submit');
  await h.expectAlert('Registration submitted ✅');
  await h.see('Portal Login');
  return email;
}

/**
 * Admin: creates a project for the demo client led by the demo employee, then
 * adds phases and tasks on its detail screen. Leaves the admin on that screen.
 * `tasks` is a list of [phase name, task name].
 */
async function createProject(
  h,
  { name, description = 'Made by a browser journey.', deadline = '2030-07-31', extraPhases = [], tasks = [] },
) {
  await h.tab('Projects');
  await h.tap('admin.projects.new');
  await h.fill('createProject.name', name);
  await h.selectText('createProject.client', CLIENT.option);
  await h.selectText('createProject.lead', EMPLOYEE.option);
  await h.fill('createProject.description', description);
  await h.fill('createProject.deadline', deadline);
  await h.expectText('createProject.usePhases', 'Yes — multi-phase project');
  await h.tap('createProject.submit');
  await h.expectAlert('Created ✅', 'Project created successfully.');
  await h.byId('project.head').waitFor();
  await h.expectText('project.head', name);
  await h.expectText('project.progress', '0%');
  for (const phase of extraPhases) {
    await h.fill('project.addPhase.name', phase);
    await h.tap('project.addPhase.submit');
    await h.byIdPrefix('project.phase.', phase).waitFor();
    await h.expectValue('project.addPhase.name', '');
  }
  for (const [phase, task] of tasks) {
    await h.fill('project.addTask.name', task);
    await h.selectText('project.addTask.phase', phase);
    await h.tap('project.addTask.submit');
    await h.byIdPrefix('project.phase.', phase).filter({ hasText: task }).waitFor();
    await h.expectValue('project.addTask.name', '');
  }
}

/**
 * Admin: builds an invoice or a quotation for the demo client on the Finance
 * tab. Returns the document number from the "Created ✅" message; the admin
 * is back on the Finance tab.
 */
async function createDoc(
  h,
  kind,
  {
    project = null,
    items = [['Logo design', '1', '1000']],
    discount = '0',
    gst = '18',
    date = '',
    notes = '',
  } = {},
) {
  await h.tab('Finance');
  await h.tap(kind === 'quotation' ? 'admin.finance.newQuotation' : 'admin.finance.newInvoice');
  await h.see(kind === 'quotation' ? 'Valid Until (YYYY-MM-DD)' : 'Due Date (YYYY-MM-DD)');
  await h.selectText('createDoc.client', CLIENT.option);
  if (project) await h.fill('createDoc.project', project);
  if (date) await h.fill('createDoc.date', date);
  for (let i = 0; i < items.length; i++) {
    if (i > 0) await h.tap('createDoc.addItem');
    const [desc, qty, rate] = items[i];
    await h.fill(`createDoc.item.${i}.desc`, desc);
    await h.fill(`createDoc.item.${i}.qty`, qty);
    await h.fill(`createDoc.item.${i}.rate`, rate);
  }
  await h.fill('createDoc.discount', discount);
  await h.fill('createDoc.gst', gst);
  if (notes) await h.fill('createDoc.notes', notes);
  await h.tap('createDoc.submit');
  const word = kind === 'quotation' ? 'Quotation' : 'Invoice';
  const a = await h.answerAlert('OK', 'Created ✅', new RegExp(`^${word} \\S+ created\\.$`));
  const number = new RegExp(`^${word} (\\S+) created\\.$`).exec(a.message)[1];
  await h.tap(kind === 'quotation' ? 'admin.finance.segment.quotations' : 'admin.finance.segment.invoices');
  await h.byId(`finance.doc.${number}`).waitFor();
  return number;
}

/** Client: requests a meeting on the first offered day; returns the agenda typed. */
async function requestMeeting(h, { agenda, slot = '03:00 PM', type = 'Google Meet' }) {
  await h.tab('Meetings');
  await h.selectNth('meetings.date', 0);
  await h.select('meetings.slot', slot);
  await h.select('meetings.type', type);
  await h.fill('meetings.agenda', agenda);
  await h.tap('meetings.request');
  await h.expectAlert('Requested ✅', 'Meeting request sent — we will confirm shortly.');
  await h.byIdPrefix('meetings.card.', agenda).filter({ hasText: 'Pending' }).waitFor();
  return agenda;
}

/** Admin: issues a salary slip to the demo employee; returns its number. */
async function issueSlip(
  h,
  { basic = '300', hra = '120', other = '30', pf = '18', tax = '25', otherDed = '0', notes = '' } = {},
) {
  await adminTool(h, 'AdminHR');
  await h.tap('adminHR.segment.salary');
  await h.tap('adminHR.newSlip');
  await h.selectText('slip.employee', EMPLOYEE.name);
  await h.fill('slip.basic', basic);
  await h.fill('slip.hra', hra);
  await h.fill('slip.other', other);
  await h.fill('slip.pf', pf);
  await h.fill('slip.tax', tax);
  await h.fill('slip.otherDed', otherDed);
  if (notes) await h.fill('slip.notes', notes);
  await h.tap('slip.submit');
  const a = await h.answerAlert('OK', 'Issued ✅', /^Salary slip \S+ created for Priya Sharma\.$/);
  return /^Salary slip (\S+) created/.exec(a.message)[1];
}

/** Admin: shares a file with the demo client from the Client Vault. */
async function shareWithClient(h, file, category = 'Contract') {
  await adminTool(h, 'AdminVault');
  await h.selectText('vault.recipient', `${CLIENT.name} (client)`);
  await h.select('vault.category', category);
  await h.pickFile('vault.share', file);
  await h.expectAlert('Shared ✅', `${file.name} shared with ${CLIENT.name}.`);
  await h.byIdPrefix('vault.doc.', file.name).waitFor();
}

module.exports = {
  CLIENT,
  EMPLOYEE,
  adminTool,
  registerClient,
  createProject,
  createDoc,
  requestMeeting,
  issueSlip,
  shareWithClient,
};
