/* The discussion between devices: seen marks, the offline banner, older messages. Emulator mode: two or three browser contexts share one backend. */
const flows = require('../flows');

const OFFLINE = "Offline — changes will be sent when you're back online";

/** From the project list of a workspace into the project's discussion. */
async function openDiscussion(h, tab, prefix, project) {
  await h.tab(tab);
  await h.byIdPrefix(prefix, project).click();
  await h.expectText('project.head', project);
  await h.tap('project.openChat');
}

const GCLOUD_PROJECT = process.env.GCLOUD_PROJECT || 'demo-velmora';

/** The emulator's rule-free access ("Bearer owner"), used only to file history the UI would take ages to type. */
async function owner(pathname, init = {}) {
  const base = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${GCLOUD_PROJECT}/databases/(default)/documents`;
  const res = await fetch(`${base}${pathname}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`${init.method || 'GET'} ${pathname}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Files `count` messages from the lead into the project's discussion, a minute apart, "Message 1" the oldest. */
async function fileHistory(projectName, count) {
  const list = await owner('/projects?pageSize=300');
  const doc = (list.documents || []).find((d) => d.fields?.projectName?.stringValue === projectName);
  if (!doc) throw new Error(`no project "${projectName}" in the emulator`);
  const start = Date.now() - 3 * 24 * 3600 * 1000;
  const writes = [];
  for (let n = 1; n <= count; n++) {
    writes.push({
      update: {
        name: `${doc.name}/messages/h${String(n).padStart(3, '0')}`,
        fields: {
          text: { stringValue: `Message ${n}` },
          senderUid: { stringValue: doc.fields.assignedToUid.stringValue },
          senderName: { stringValue: 'Priya Sharma' },
          senderRole: { stringValue: 'employee' },
          attachmentUrl: { nullValue: null },
          attachmentName: { nullValue: null },
          attachmentType: { nullValue: null },
          createdAt: { timestampValue: new Date(start + n * 60_000).toISOString() },
        },
      },
    });
  }
  await owner(':commit', { method: 'POST', body: JSON.stringify({ writes }) });
}

async function send(h, text, timeout) {
  await h.fill('chat.input', text);
  await h.tap('chat.send');
  await h.see(text, timeout);
}

module.exports = [
  {
    name: 'discussion: the client sees who has read their message, live',
    modes: ['emulator'],
    async run(h) {
      const project = `Label Review ${h.unique('')}`;
      await h.signIn('admin');
      await flows.createProject(h, { name: project });
      const client = await h.peer();
      const employee = await h.peer();
      try {
        await client.signIn('client');
        await openDiscussion(client, 'Projects', 'client.project.', project);
        await client.see('No messages yet');
        const text = `Is the label artwork ready? ${h.unique('')}`;
        await send(client, text);
        await client.gone('Sending…');
        h.assert((await client.shown('[data-testid="chat.seen"]').count()) === 0, 'nobody has read it yet');

        // The admin opens the discussion: the client's line counts them at once.
        await h.tap('project.openChat');
        await h.see(text);
        await client.expectText('chat.seen', 'Seen by 1 person');

        // The lead opens it too: now everyone of the project has read it.
        await employee.signIn('employee');
        await openDiscussion(employee, 'Tasks', 'tasks.project.', project);
        await employee.see(text);
        await client.expectText('chat.seen', /^Seen$/);

        // The admin answers: a newer message of someone else, the seen line stays under the client's own.
        const reply = `Yes, going out today ${h.unique('')}`;
        await send(h, reply);
        await client.see(reply);
        await client.expectText('chat.seen', /^Seen$/);
        await client.screenshot('discussion-seen');
      } finally {
        await client.close();
        await employee.close();
      }
    },
  },
  {
    name: 'discussion: offline banner, a message written offline arrives once back online',
    modes: ['emulator'],
    async run(h) {
      const project = `Offline Notes ${h.unique('')}`;
      await h.signIn('admin');
      await flows.createProject(h, { name: project });
      await h.tap('project.openChat');
      await h.see('No messages yet');
      const client = await h.peer();
      try {
        await client.signIn('client');
        await client.notSee(OFFLINE);
        await openDiscussion(client, 'Projects', 'client.project.', project);
        await client.see('No messages yet');

        await client.setOffline(true);
        await client.see(OFFLINE);
        const text = `Written on the train ${h.unique('')}`;
        await send(client, text);
        await client.expectText('chat.list', 'Sending…');
        await client.screenshot('discussion-offline');
        await h.page.waitForTimeout(1500);
        await h.notSee(text);

        await client.setOffline(false);
        await h.see(text, 30000);
        await client.gone('Sending…', 30000);
        await client.gone(OFFLINE, 15000);
      } finally {
        await client.close();
      }
    },
  },
  {
    name: 'discussion: the banner also shows when the store cannot reach its server while the browser is online',
    modes: ['emulator'],
    async run(h) {
      const project = `Server Down ${h.unique('')}`;
      await h.signIn('admin');
      await flows.createProject(h, { name: project });
      await h.tap('project.openChat');
      await h.see('No messages yet');
      // Every new request to the Firestore emulator fails; the browser itself stays online.
      const host = process.env.FIRESTORE_EMULATOR_HOST;
      const blocked = (url) => url.host === host;
      await h.page.context().route(blocked, (route) => route.abort('connectionrefused'));
      const text = `Sent while the server is away ${h.unique('')}`;
      await send(h, text);
      await h.see(OFFLINE, 20000);
      await h.expectText('chat.list', 'Sending…');
      await h.page.context().unroute(blocked);
      await h.gone('Sending…', 90000);
      await h.gone(OFFLINE, 15000);
    },
  },
  {
    name: 'discussion: 150 messages, scrolling up reaches the first and keeps the place',
    modes: ['emulator'],
    async run(h) {
      const project = `Long Thread ${h.unique('')}`;
      await h.signIn('admin');
      await flows.createProject(h, { name: project });
      await fileHistory(project, 150);
      await h.signOut();

      await h.signIn('client');
      await openDiscussion(h, 'Projects', 'client.project.', project);
      await h.seeExact('Message 150');
      // Scrolls the list to its top (the list is drawn upside down, so that is the end of its
      // content) and reads where a message sits on the screen at that moment.
      const toTop = (anchor) =>
        h.page.evaluate((id) => {
          const list = document.querySelector('[data-testid="chat.list"]');
          list.scrollTop = list.scrollHeight;
          const el = id && document.querySelector(`[data-testid="chat.message.${id}"]`);
          return el ? el.getBoundingClientRect().top : null;
        }, anchor);
      const rendered = (id) => h.page.locator(`[data-testid="chat.message.${id}"]`).count();
      const topOf = async (id) => (await h.page.getByTestId(`chat.message.${id}`).boundingBox()).y;

      // A person scrolls up until the oldest of the newest 100 is drawn…
      await h.byId('chat.list').hover();
      for (let i = 0; i < 60 && (await rendered('h051')) === 0; i++) {
        await h.page.mouse.wheel(0, -700);
        await h.page.waitForTimeout(100);
      }
      h.assert((await rendered('h050')) === 0, 'the older page came before the top was reached');
      // …then reaches the top: the older page comes in above it.
      const before = await toTop('h051');
      h.assert(before !== null, 'Message 51 is drawn at the top of the list');
      await h.page.getByTestId('chat.message.h050').waitFor({ state: 'attached', timeout: 20000 });
      await h.page.waitForTimeout(500);
      const after = await topOf('h051');
      h.assert(Math.abs(after - before) < 60, `"Message 51" moved from y=${before} to y=${after}`);

      for (let i = 0; i < 20 && (await rendered('h001')) === 0; i++) {
        await toTop();
        await h.page.waitForTimeout(300);
      }
      await toTop();
      await h.seeExact('Start of the discussion');
      await h.seeExact('Message 1');
      await h.screenshot('discussion-start');
    },
  },
  {
    name: 'discussion: a reload while the server is away still shows the last data and sends what was pending',
    modes: ['emulator'],
    async run(h) {
      const project = `Reload Offline ${h.unique('')}`;
      await h.signIn('admin');
      await flows.createProject(h, { name: project });
      await h.tap('project.openChat');
      const first = `Kick-off notes ${h.unique('')}`;
      await send(h, first);
      const client = await h.peer();
      try {
        await client.signIn('client');
        await openDiscussion(client, 'Projects', 'client.project.', project);
        await client.see(first);

        const host = process.env.FIRESTORE_EMULATOR_HOST;
        const blocked = (url) => url.host === host;
        await client.page.context().route(blocked, (route) => route.abort('connectionrefused'));
        const text = `Kept through a reload ${h.unique('')}`;
        // Shown from the device's copy within seconds, though the SDK takes far longer to call the server gone.
        await send(client, text, 5000);
        await client.page.waitForTimeout(1000);

        // A new start of the app with the store still unreachable: the browser's cache answers.
        await client.page.reload();
        await client.see('Client Portal', 45000);
        await openDiscussion(client, 'Projects', 'client.project.', project);
        await client.see(first, 30000);
        await client.see(text);
        await client.expectText('chat.list', 'Sending…');

        await client.page.context().unroute(blocked);
        await h.see(text, 60000);
        await client.gone('Sending…', 60000);
      } finally {
        await client.close();
      }
    },
  },
];
