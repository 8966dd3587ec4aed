/* The client workspace. Local mode brings the demo records; in emulator mode the admin makes them first. */
const flows = require('../flows');

/**
 * These names must match the demo records exactly, since cards are looked up by them in local
 * mode.
 */
const DEMO_PROJECT = 'Kapoor Foods D2C Website & Ordering App';
const DEMO_QUOTE_PROJECT = 'Festive Hamper Social Campaign';

/** Emulator mode: the admin sets up a project for the demo client, then signs out. */
async function projectForClient(h, name) {
  // Nobody may be signed in when this is called. The client is not passed on, so the project
  // reaches the demo client only through createProject's own default.
  await h.signIn('admin');
  await flows.createProject(h, {
    name,
    tasks: [
      ['Phase 1', 'Moodboard'],
      ['Phase 1', 'First draft'],
    ],
  });
  // Callers go on to sign in with another account, or as the admin again, so the session is closed
  // here.
  await h.signOut();
}

// Each journey runs in both modes. Where they differ, a branch on h.mode either creates the
// records or switches the expected values, and the steps after it are shared.
module.exports = [
  {
    name: 'client: dashboard figures and the records behind them',
    async run(h) {
      let project = DEMO_PROJECT;
      if (h.mode !== 'local') {
        project = `Pickle Label Refresh ${h.unique('')}`;
        await projectForClient(h, project);
        // The helper has just signed the admin out, so the invoice needs a second sign-in.
        await h.signIn('admin');
        await flows.createDoc(h, 'invoice', { project, items: [['Label artwork', '1', '1000']] });
        await h.signOut();
      }
      await h.signIn('client');
      await h.see('Rohan');
      // All four tiles are compared as one text. In emulator mode the invoice of 1000 plus 18% GST
      // gives the ₹1,180 due. The counts only hold if the client has no other active project,
      // unpaid invoice, file or meeting.
      const figures =
        h.mode === 'local'
          ? '1 Active Projects ₹80,828.82 Due Amount 1 Shared Files 1 Meetings'
          : '1 Active Projects ₹1,180 Due Amount 0 Shared Files 0 Meetings';
      await h.expectText('client.dashboard.stats', figures);
      await h.screenshot('client-dashboard');
      await h.see('Pending Invoices');
      if (h.mode === 'local') {
        await h.expectText('client.dashboard.nextMeeting', 'Google Meet — 11:00 AM');
        await h.expectText('client.dashboard.nextMeeting', 'Pending');
      }

      // A project card opens the project.
      await h.byIdPrefix('client.dashboard.project.', project).click();
      await h.expectText('project.head', project);
      // The discussion button is awaited first, so the project has been drawn before the two
      // absence checks. On a page still loading they would pass without proving anything.
      await h.byId('project.openChat').waitFor();
      await h.notSee('Add Phase');
      await h.notSee('Delete Project');
      await h.back();

      // A pending invoice opens the invoice, without actions for the client.
      await h.byIdPrefix('client.dashboard.invoice.').click();
      await h.see('Billed To');
      // The status check also shows that the invoice is on screen before the admin's action is
      // declared absent.
      await h.expectText('invoice.status', 'Unpaid');
      await h.notSee('Mark Paid');
      await h.back();
      await h.see('Client Portal');
    },
  },
  {
    name: 'client: open a project and its discussion, send a message with attachments',
    async run(h) {
      let project = DEMO_PROJECT;
      if (h.mode !== 'local') {
        project = `Ordering App ${h.unique('')}`;
        await projectForClient(h, project);
      }
      const text = `Photos of the 12 bestsellers are attached ${h.unique('')}`;
      await h.signIn('client');
      await h.tab('Projects');
      await h.byIdPrefix('client.project.', project).click();
      await h.expectText('project.head', project);
      await h.tap('project.openChat');
      // The demo project already has a conversation, while a project made a moment ago starts with
      // an empty one.
      if (h.mode === 'local') await h.see('The prototype goes out on Friday.');
      else await h.see('No messages yet');

      await h.pickFile('chat.attach', h.files.png('bestseller-mango-pickle.png'));
      // A picture shows no file name to search for, so it is found by the .image ending of its
      // test id. The PDF below can be found by name.
      await h.shown('[data-testid^="chat.message."][data-testid$=".image"]').first().waitFor();
      await h.pickFile('chat.attach', h.files.pdf('Product-list.pdf', 'Product list'));
      await h.byIdPrefix('chat.message.', 'Product-list.pdf').waitFor();
      // The text goes last on purpose: the teaser checked later shows the newest message, which
      // must not be one of the files.
      await h.fill('chat.input', text);
      await h.tap('chat.send');
      await h.see(text);
      await h.expectValue('chat.input', '');
      // The message has to finish sending before the client signs out, or the lead might not find
      // it.
      await h.gone('Sending…');
      await h.screenshot('discussion');
      await h.signOut();

      // The project lead reads it in the same discussion.
      await h.signIn('employee');
      await h.tab('Tasks');
      const id = await h.idOf('tasks.project.', project);
      // The teaser may cut long messages, so only the first 30 characters are compared: Photos of
      // the 12 bestsellers a. The unique ending falls outside them, and the project id is what
      // ties the teaser to this discussion.
      await h.expectText(`chatTeaser.${id}`, text.slice(0, 30));
      // New messages from someone else show as unread until the discussion is opened.
      await h.byId(`chatTeaser.${id}.unread`).waitFor();
      await h.tap(`chatTeaser.${id}`);
      await h.see(text);
      await h.see('Product-list.pdf');
      await h.see('Rohan Kapoor');
      await h.back();
      await h.byId(`tasks.project.${id}`).waitFor();
      // The project row was awaited first. Otherwise the missing badge could simply mean that the
      // list had not been drawn yet.
      await h.byId(`chatTeaser.${id}.unread`).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'client: accept the quotation',
    async run(h) {
      let project = DEMO_QUOTE_PROJECT;
      if (h.mode !== 'local') {
        project = `Festive Reels ${h.unique('')}`;
        await h.signIn('admin');
        await flows.createDoc(h, 'quotation', { project, items: [['30-second reel', '2', '6500']] });
        await h.signOut();
      }
      await h.signIn('client');
      await h.tab('Billing');
      await h.tap('client.billing.segment.quotations');
      // The quotation is found by its project name. The id read here also opens the row in the
      // admin's finance list at the end.
      const id = await h.idOf('client.billing.doc.', project);
      await h.expectText(`client.billing.doc.${id}`, 'Sent');
      await h.tap(`client.billing.doc.${id}`);
      await h.see('Valid Until');
      await h.expectText('quotation.status', 'Sent');
      await h.tap('quotation.accept');
      await h.expectText('quotation.status', 'Accepted');
      // An answer is final on this screen: both Accept and Decline disappear.
      await h.byId('quotation.accept').waitFor({ state: 'detached' });
      await h.notSee('Decline');
      await h.back();
      await h.expectText(`client.billing.doc.${id}`, 'Accepted');
      await h.signOut();

      // The admin's finance list shows the answer.
      await h.signIn('admin');
      await h.tab('Finance');
      await h.tap('admin.finance.segment.quotations');
      await h.expectText(`finance.doc.${id}`, 'Accepted');
    },
  },
  {
    name: 'client: request a meeting',
    async run(h) {
      const agenda = `Agree the bestseller list ${h.unique('')}`;
      await h.signIn('client');
      await h.tab('Meetings');
      await h.see('Book a Meeting');
      // The slot and type are set here because the card and the dashboard are checked for exactly
      // these values.
      await flows.requestMeeting(h, { agenda, slot: '04:00 PM', type: 'Phone Call' });
      // The pickers and the agenda are cleared.
      await h.expectText('meetings.date', 'Select…');
      await h.expectText('meetings.slot', 'Select…');
      await h.expectValue('meetings.agenda', '');
      const id = await h.idOf('meetings.card.', agenda);
      await h.expectText(`meetings.card.${id}`, 'Phone Call • 04:00 PM');
      // A request that the admin has not yet confirmed offers no way to join.
      await h.notSee('Join Meeting');
      // The dashboard leads with the most recently booked meeting.
      await h.tab('Dashboard');
      // In local mode the demo meeting at 11:00 AM held this place before, so the new booking has
      // to push it aside.
      await h.expectText('client.dashboard.nextMeeting', 'Phone Call — 04:00 PM');
    },
  },
  {
    name: 'client: open the shared file in the File Vault',
    async run(h) {
      let fileName = 'Kapoor-Foods-Brand-Guidelines-v1.2.pdf';
      let type = 'Design';
      if (h.mode !== 'local') {
        fileName = `Brand-Guidelines-${h.unique('')}.pdf`;
        // The type chosen when sharing is shown on the client's card, so name and type change
        // together.
        type = 'Deliverable';
        await h.signIn('admin');
        await flows.shareWithClient(h, h.files.pdf(fileName, 'Brand guidelines'), type);
        await h.signOut();
      }
      await h.signIn('client');
      await h.tab('Files');
      await h.see('Deliverables, contracts and documents shared with you by the Velmora team.');
      const id = await h.idOf('client.file.', fileName);
      await h.expectText(`client.file.${id}`, `${type} •`);
      // The tap opens the file in a new tab, and the check that follows looks at that tab's
      // address only, not at the file's content.
      const opened = await h.opensTab(`client.file.${id}`);
      h.assert(/^(blob:|https:)/.test(opened.url), `the file opened at ${opened.url}`);
    },
  },
];
