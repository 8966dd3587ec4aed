/* The employee workspace: the working day, tasks, the HR desk and payslips. */
const flows = require('../flows');

/**
 * The list is indexed by getMonth(), which counts from 0, so January must stay first and the order
 * must not change.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

module.exports = [
  {
    name: 'employee: clock in and out',
    async run(h) {
      await h.signIn('employee');
      // The journey needs a day without any attendance for this employee; an earlier clock-in
      // would already change this line.
      await h.expectText('emp.today.line', 'Not clocked in yet');
      await h.expectText('emp.today.button', 'Clock In');
      await h.screenshot('employee-dashboard');
      // Despite its label, the button only leads to the attendance page. Clocking in happens
      // there, after the mode and place are set.
      await h.tap('emp.today.button');
      await h.byId('attendance.clockIn').waitFor();
      await h.expectText('attendance.mode', 'In Office');
      await h.select('attendance.mode', 'Work From Home');
      await h.fill('attendance.location', 'Home, Baner');
      await h.tap('attendance.clockIn');
      // The time cannot be known in advance, so only its form is checked. The optional \s also
      // matches the narrow no-break space that some locales put before am or pm, and the i flag
      // accepts capitals.
      await h.expectAlert('Clocked in ✅', /^Marked Work From Home at \d{1,2}:\d{2}\s?[ap]m\.$/i);
      await h.expectText('attendance.today.meta', 'Work From Home • Home, Baner • Status: Pending');
      await h.byId('attendance.clockOut').waitFor();
      // The dashboard says so too.
      await h.tab('Dashboard');
      await h.expectText('emp.today.line', /^In at .+ • On the clock$/);
      await h.expectText('emp.today.button', 'Attendance');
      await h.tap('emp.today.button');
      await h.tap('attendance.clockOut');
      await h.expectAlert('Clocked out 👋', 'Have a great rest of your day!');
      // Without the button, the same day cannot be clocked out twice from this page.
      await h.byId('attendance.clockOut').waitFor({ state: 'detached' });
      await h.expectText('attendance.today', 'Clock Out');
      await h.tab('Dashboard');
      await h.expectText('emp.today.line', /^In at .+ • Out at .+$/);
    },
  },
  {
    name: 'employee: tick a task and see the progress change',
    async run(h) {
      let project = 'Kapoor Foods D2C Website & Ordering App';
      let task = 'Clickable Figma prototype for the client review';
      // One tick moving 43% to 57% fits a project of seven tasks: 3 of 7 is 42.9 and 4 of 7 is
      // 57.1. Adding a task to the demo project would change both figures.
      let before = '43%';
      let after = '57%';
      if (h.mode !== 'local') {
        project = `Spice Box Packaging ${h.unique('')}`;
        task = 'Dieline for the gift box';
        // The project created below has two tasks, so one tick goes from 0% to 50%.
        before = '0%';
        after = '50%';
        await h.signIn('admin');
        await flows.createProject(h, {
          name: project,
          tasks: [
            ['Phase 1', task],
            ['Phase 1', 'Print proofs'],
          ],
        });
        await h.signOut();
      }
      await h.signIn('employee');
      await h.tab('Tasks');
      const id = await h.idOf('tasks.project.', project);
      await h.expectText(`tasks.project.${id}`, 'Project Lead');
      await h.expectText(`tasks.project.${id}`, before);
      await h.tap(`tasks.project.${id}`);
      await h.expectText('project.progress', before);
      // The lead may add tasks, not phases.
      await h.byId('project.addTask').waitFor();
      await h.notSee('Add Phase');
      await h.byIdPrefix('project.task.', task).click();
      await h.expectText('project.progress', after);
      await h
        .byIdPrefix('project.task.', task)
        .filter({ hasText: 'Done by employee@velmora.demo' })
        .waitFor();
      // Back on the list the figure follows.
      await h.back();
      await h.expectText(`tasks.project.${id}`, after);
      // Unticking puts it back.
      await h.tap(`tasks.project.${id}`);
      await h.byIdPrefix('project.task.', task).click();
      // The untick checks that progress falls again, and it also leaves the project as it was
      // found.
      await h.expectText('project.progress', before);
    },
  },
  {
    name: 'employee: file leave and an HR application',
    async run(h) {
      const reason = `Brother's wedding in Nashik ${h.unique('')}`;
      const details = `Salary certificate for a home loan ${h.unique('')}`;
      await h.signIn('employee');
      // Earlier requests may already be counted, so the starting figure is read before filing and
      // the end is compared with one more. The tile's text must contain a number, or the match is
      // null and this line throws.
      const pendingBefore = Number((await h.textOf('emp.stat.leaveRequests')).match(/\d+/)[0]);
      await h.tab('HR');
      await h.select('hr.leave.type', 'Casual Leave');
      await h.fill('hr.leave.duration', '12–14 June (3 days)');
      await h.fill('hr.leave.reason', reason);
      await h.tap('hr.leave.submit');
      await h.expectAlert('Submitted ✅', 'Your leave request is pending approval.');
      await h.expectValue('hr.leave.reason', '');
      // The form fields share the hr.leave. prefix with the request cards, so the unique reason is
      // what singles out the card.
      const leave = await h.idOf('hr.leave.', reason);
      await h.expectText(`hr.leave.${leave}`, 'Casual Leave');
      await h.expectText(`hr.leave.${leave}`, 'Pending Approval');

      await h.tap('hr.segment.apps');
      await h.select('hr.app.type', 'Salary Certificate');
      await h.fill('hr.app.details', details);
      await h.pickFile('hr.app.attach', h.files.pdf('Loan-Sanction-Letter.pdf', 'Loan letter'));
      // The tick with the file name has to appear before submitting, so that the attachment is
      // part of the application.
      await h.expectText('hr.app.attach', '✓ Loan-Sanction-Letter.pdf');
      await h.tap('hr.app.submit');
      await h.expectAlert('Submitted ✅', 'Your application was sent to HR for review.');
      // The button returning to its first label shows that the attachment was cleared with the
      // form.
      await h.expectText('hr.app.attach', 'Attach File');
      const app = await h.idOf('hr.app.', details);
      await h.expectText(`hr.app.${app}`, 'Salary Certificate');
      await h.expectText(`hr.app.${app}`, 'Submitted');

      await h.tab('Dashboard');
      // The HR application filed in between must not count: only the leave request raises this
      // figure, by one.
      await h.expectText('emp.stat.leaveRequests', String(pendingBefore + 1));
    },
  },
  {
    name: 'employee: read the payslip',
    async run(h) {
      // null stands for the demo payslip, whose number the journey does not know. The lookup below
      // then goes by prefix alone.
      let number = null;
      let basic = '₹38,000';
      let net = '₹50,340';
      let pf = '- ₹4,560';
      const issued = new Date();
      // The demo slip is for the previous month. In January the month becomes -1, which Date turns
      // into December of the year before. Using day 1 avoids a spill-over, as 31 March moved back
      // a month would land in March again.
      let period = new Date(issued.getFullYear(), issued.getMonth() - 1, 1);
      if (h.mode !== 'local') {
        await h.signIn('admin');
        // Gross is 30000 + 12000 = 42000, deductions are 3600 + 1000 = 4600, and net pay is 37400.
        number = await flows.issueSlip(h, {
          basic: '30000',
          hra: '12000',
          other: '0',
          pf: '3600',
          tax: '1000',
          otherDed: '0',
        });
        await h.signOut();
        basic = '₹30,000';
        net = '₹37,400';
        pf = '- ₹3,600';
        // A slip issued during the test is expected to be for the current month, unlike the demo
        // one.
        period = issued;
      }
      await h.signIn('employee');
      await h.tab('Payslips');
      const head = number ? h.byId(`payslip.${number}`) : h.byIdPrefix('payslip.');
      // The text is read only once below, with no retry, so the row must be present first.
      await head.waitFor();
      const headText = await head.innerText();
      h.assert(
        headText.includes(`${MONTHS[period.getMonth()]} ${period.getFullYear()}`),
        `payslip head reads "${headText}"`,
      );
      h.assert(headText.includes(net), `payslip head reads "${headText}", expected ${net}`);
      // The head shows the month and net pay while the details stay folded. This has to be checked
      // before the click that unfolds them.
      await h.notSee('Basic Salary');
      await head.click();
      await h.see('Basic Salary');
      await h.see(basic);
      await h.see('PF Deduction');
      await h.see(pf);
      await h.see('Net Salary');
      await h.see('UI/UX Designer');
      await h.see('Issued');
      // Tapping again folds it.
      await head.click();
      await h.gone('Basic Salary');
    },
  },
];
