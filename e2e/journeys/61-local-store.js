/*
 * The embedded backend's own storage in a browser: tabs that share it, a
 * large attachment and a full device, damaged saved data, and the demo's
 * reset outbox. Local mode only: in emulator mode the hosted store does this.
 */
const { helpersFor } = require('../harness');

const DEMO_PROJECT = 'Kapoor Foods D2C Website & Ordering App';

/** A second tab of the same browser window, signed in as the first (one origin, one session). */
async function secondTab(h) {
  const page = await h.page.context().newPage();
  page.setDefaultTimeout(15000);
  const origin = new URL(h.page.url()).origin;
  const other = helpersFor(page, origin, { password: h.password, mode: h.mode });
  await other.open('/');
  return other;
}

async function openDiscussion(h) {
  await h.tab('Projects');
  await h.byIdPrefix('client.project.', DEMO_PROJECT).click();
  await h.tap('project.openChat');
  await h.see('The prototype goes out on Friday.');
}

/** Runs in the page: changes one saved document's text in the browser database. */
async function damageDocument(page, path, match) {
  await page.evaluate(
    ([p, m]) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('velmora.store');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('docs', 'readwrite');
          const store = tx.objectStore('docs');
          const all = store.index('p').getAll(IDBKeyRange.only(p));
          all.onsuccess = () => {
            const row = all.result.find((r) => r.j.includes(m));
            if (!row) return reject(new Error(`no saved ${p} record holds ${m}`));
            store.put({ ...row, j: row.j.slice(0, 20) });
          };
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
      }),
    [path, match],
  );
}

module.exports = [
  {
    name: 'local store: two tabs keep both of their writes and see each other live',
    modes: ['local'],
    async run(h) {
      await h.signIn('employee');
      const other = await secondTab(h);
      await other.see('Employee Portal');
      const reasons = [`Family function ${h.unique('')}`, `Dentist ${h.unique('')}`];
      for (const [tab, reason] of [
        [h, reasons[0]],
        [other, reasons[1]],
      ]) {
        await tab.tab('HR');
        await tab.select('hr.leave.type', 'Casual Leave');
        await tab.fill('hr.leave.duration', '2 days');
        await tab.fill('hr.leave.reason', reason);
        await tab.tap('hr.leave.submit');
        await tab.expectAlert('Submitted ✅', 'Your leave request is pending approval.');
      }
      // After a reload each tab shows both requests: neither replaced the other.
      for (const tab of [h, other]) {
        await tab.page.reload();
        await tab.tab('HR');
        for (const reason of reasons) await tab.byIdPrefix('hr.leave.', reason).waitFor();
      }

      // A clock-in from a tab that still shows the form is refused.
      await h.tab('Dashboard');
      await h.tap('emp.today.button');
      await other.tab('Dashboard');
      await other.tap('emp.today.button');
      await other.byId('attendance.clockIn').waitFor();
      await h.tap('attendance.clockIn');
      await h.expectAlert('Clocked in ✅');
      await other.tap('attendance.clockIn');
      await other.expectAlert('Error', 'You have already clocked in today.');
      await other.page.close();

      // The discussion in one tab shows what the other tab sends, without a reload.
      await h.signOut();
      await h.signIn('client');
      const watcher = await secondTab(h);
      await openDiscussion(watcher);
      await openDiscussion(h);
      const text = `Sent from the other tab ${h.unique('')}`;
      await h.fill('chat.input', text);
      await h.tap('chat.send');
      await h.see(text);
      await watcher.see(text);
      await watcher.page.close();
    },
  },
  {
    name: 'local store: a large attachment is kept, and a full device refuses only that write',
    modes: ['local'],
    async run(h) {
      await h.signIn('client');
      await openDiscussion(h);
      // Under the 5,000,000-byte upload limit, far over what local storage holds.
      const big = { name: 'brand-film-cut.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4_500_000, 7) };
      await h.pickFile('chat.attach', big);
      await h.byIdPrefix('chat.message.', 'brand-film-cut.mp4').waitFor();
      await h.gone('Sending…');
      const text = `Small note after the film ${h.unique('')}`;
      await h.fill('chat.input', text);
      await h.tap('chat.send');
      await h.see(text);
      await h.gone('Sending…');
      await h.page.reload();
      await openDiscussion(h);
      await h.byIdPrefix('chat.message.', 'brand-film-cut.mp4').waitFor();
      await h.see(text);
      // The record holds an address of this device, and the bytes open from it.
      await h.pickFile('chat.attach', h.files.pdf('Price-list.pdf', 'Price list'));
      await h.byIdPrefix('chat.message.', 'Price-list.pdf').waitFor();
      const pdf = (await h.idOf('chat.message.', 'Price-list.pdf')).split('.')[0];
      const opened = await h.opensTab(`chat.message.${pdf}.file`);
      h.assert(/\/kept-files\/[A-Za-z0-9]+\/Price-list\.pdf$/.test(opened.url), `opened ${opened.url}`);
      await h.pickFile('chat.attach', h.files.png('shelf-photo.png'));
      await h.shown('[data-testid^="chat.message."][data-testid$=".image"]').first().waitFor();
      await h.gone('Sending…');
      await h.page.reload();
      await openDiscussion(h);
      // The picture shows: its bytes came from the kept file.
      const picture = h.page.locator('[data-testid^="chat.message."][data-testid$=".image"] img').last();
      await picture.waitFor({ state: 'attached' });
      await h.page.waitForFunction(
        (img) => img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
      );

      // Now the device is full: that attachment fails clearly, nothing of it stays, and text still goes.
      // Chromium's quota override does not reach a test context's storage, so the
      // database refuses large records the way a full disk does.
      await h.page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        window.__restorePut = () => (IDBObjectStore.prototype.put = put);
        IDBObjectStore.prototype.put = function (value, key) {
          const blob = value instanceof Blob ? value : value && value.blob;
          const size = blob instanceof Blob ? blob.size : JSON.stringify(value).length;
          if (size > 1_000_000) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.call(this, value, key);
        };
      });
      const second = { ...big, name: 'second-cut.mp4' };
      await h.pickFile('chat.attach', second);
      const shown = await h.alert();
      h.assert(/This device is out of space/.test(shown.message), `unexpected alert: ${shown.message}`);
      await h.answerAlert('OK');
      await h.notSee('second-cut.mp4');
      await h.gone('Sending…');
      const after = `Still sending text ${h.unique('')}`;
      await h.fill('chat.input', after);
      await h.tap('chat.send');
      await h.see(after);
      await h.gone('Sending…');
      await h.page.evaluate(() => window.__restorePut());
      await h.page.reload();
      await openDiscussion(h);
      await h.see(after);
      await h.notSee('second-cut.mp4');
    },
  },
  {
    name: 'local store: damaged saved data is named, contained and reset on its own',
    modes: ['local'],
    async run(h) {
      await h.signIn('admin');
      await h.signOut();
      await damageDocument(h.page, 'projects', DEMO_PROJECT);
      await h.page.evaluate(() => localStorage.setItem('velmora.auth/accounts', '{"admin@velmora.demo": {'));
      await h.page.reload();
      await h.byId('storage.notice').waitFor();
      await h.see('Some saved data on this device could not be read');
      await h.see('Could not read the sign-in accounts.');
      await h.signIn(null, { email: 'client@velmora.demo' });
      await h.expectAlert('Login failed', 'The saved sign-in accounts on this device could not be read.');

      await h.tap('storage.reset.accounts');
      await h.answerAlert('Reset', 'Reset this data?');
      await h.gone('Could not read the sign-in accounts.');
      // Every other record stayed: the client's projects and discussion are there, less the damaged one.
      await h.signIn('client');
      await h.see('Could not read 1 saved record of projects.');
      await h.tab('Projects');
      await h.notSee(DEMO_PROJECT);
      await h.tap('storage.reset.projects');
      await h.answerAlert('Reset', 'Reset this data?');
      await h.byId('storage.notice').waitFor({ state: 'detached' });
      await h.page.reload();
      await h.see('Client Portal');
      await h.notSee('Some saved data on this device could not be read');
    },
  },
  {
    name: 'local accounts: the reset outbox cannot take over an account, and a lockout outlives a reload',
    modes: ['local'],
    async run(h) {
      await h.open('/');
      await h.tab('Login');
      await h.see('an admin, an employee and a client');
      await h.notSee('EXPO_PUBLIC_DEMO_PASSWORD');
      await h.fill('login.email', 'admin@velmora.demo');
      await h.tap('login.forgot');
      await h.answerAlert('Send link', 'Reset password');
      await h.expectAlert('Email sent');
      await h.tap('login.demo.outbox');
      await h.see('Demo only: reset e-mails are kept on this device', 5000);
      await h.fill('login.demo.currentPassword.0', 'a-guess');
      await h.fill('login.demo.newPassword.0', 'taken-over');
      await h.tap('login.demo.setPassword.0');
      await h.expectAlert('Error', 'The current password is not right.');
      await h.tap('login.demo.close');
      // The guess above was the first failure; four more wrong passwords lock the address.
      for (let i = 0; i < 4; i++) {
        await h.signIn(null, { email: 'admin@velmora.demo', pw: `taken-over-${i}` });
        await h.expectAlert('Login failed', 'Invalid email or password.');
      }
      await h.page.reload();
      await h.signIn(null, { email: 'admin@velmora.demo' });
      await h.expectAlert('Login failed', 'Too many attempts. Try again in a few minutes.');
    },
  },
];
