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

async function send(h, text) {
  await h.fill('chat.input', text);
  await h.tap('chat.send');
  await h.see(text);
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
];
