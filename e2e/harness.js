/* Builds the web export once per source state, serves it, and drives it in Chromium. */
const { spawnSync, execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const CACHE = path.join(__dirname, '.cache');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const SOURCE_DIRS = ['app', 'services', 'ui', 'screens', 'content', 'assets'];
const SOURCE_FILES = [
  'package-lock.json',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  '.env',
  '.env.local',
];

/** Fake media store and push relay for the emulator build: the browser's requests to them are answered in the page. */
const FAKE_MEDIA_HOST = 'https://media.e2e.test';
const FAKE_PUSH_HOST = 'https://push.e2e.test';

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    Boolean,
  );
  for (const c of candidates) if (fs.existsSync(c)) return c;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function walk(dir, out) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === '__tests__') continue;
    if (/\.test\.[jt]sx?$/.test(entry.name)) continue;
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else out.push(p);
  }
}

function sourceHash(env) {
  const files = [];
  for (const d of SOURCE_DIRS) walk(path.join(ROOT, d), files);
  for (const f of SOURCE_FILES) if (fs.existsSync(path.join(ROOT, f))) files.push(path.join(ROOT, f));
  const h = crypto.createHash('sha256');
  h.update(JSON.stringify(env));
  for (const f of files.sort()) {
    h.update(path.relative(ROOT, f));
    h.update(fs.readFileSync(f));
  }
  return h.digest('hex');
}

/** Exports the web build for a mode unless the sources are unchanged since the last export. */
function buildWeb(mode, env) {
  const out = path.join(CACHE, `web-${mode}`);
  const hash = sourceHash(env);
  const stamp = path.join(out, '.source-hash');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash) {
    console.log(`[e2e] web build (${mode}) unchanged, reusing ${path.relative(ROOT, out)}`);
    return out;
  }
  console.log(`[e2e] exporting web build (${mode})…`);
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    stdio: process.env.E2E_VERBOSE ? 'inherit' : ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`web export failed for ${mode}`);
  fs.writeFileSync(stamp, hash);
  console.log(`[e2e] web build (${mode}) exported in ${((Date.now() - started) / 1000).toFixed(0)}s`);
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function serve(dir) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url || '/').split('?')[0]);
    let file = path.resolve(root, '.' + url);
    if (!file.startsWith(root)) {
      res.writeHead(403);
      return res.end();
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}

/**
 * Answers the browser's uploads to the fake media store (keeping the bytes so
 * the returned address opens) and its pushes to the fake relay.
 */
async function routeFakeServices(context) {
  const files = new Map();
  let n = 0;
  await context.route(`${FAKE_MEDIA_HOST}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (req.method() === 'POST' && url.pathname.endsWith('/upload')) {
      const body = req.postDataBuffer() || Buffer.alloc(0);
      const type = /multipart\/form-data; boundary=(.+)$/i.exec(req.headers()['content-type'] || '');
      let name = `file${++n}`;
      let mime = 'application/octet-stream';
      let bytes = body;
      if (type) {
        const text = body.toString('latin1');
        const m = /name="file"; filename="([^"]*)"\r\nContent-Type: ([^\r\n]+)\r\n\r\n/.exec(text);
        if (m) {
          name = m[1] || name;
          mime = m[2];
          const start = m.index + m[0].length;
          const end = text.indexOf(`\r\n--${type[1]}`, start);
          bytes = body.subarray(start, end < 0 ? undefined : end);
        }
      }
      const key = `/files/${++n}/${encodeURIComponent(name)}`;
      files.set(key, { mime, bytes });
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ secure_url: `${FAKE_MEDIA_HOST}${key}` }),
      });
    }
    if (req.method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Allow-Methods': 'POST, GET',
        },
      });
    }
    const kept = files.get(url.pathname);
    if (kept)
      return route.fulfill({
        status: 200,
        contentType: kept.mime,
        body: kept.bytes,
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    return route.fulfill({ status: 404, body: 'not found' });
  });
  await context.route(`${FAKE_PUSH_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ data: [] }),
    }),
  );
}

/** Small generated files for the document picker. */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const files = {
  png: (name = 'photo.png') => ({ name, mimeType: 'image/png', buffer: PNG_1PX }),
  pdf: (name = 'resume.pdf', title = 'Resume') => ({
    name,
    mimeType: 'application/pdf',
    buffer: Buffer.from(
      `%PDF-1.4\n% ${title}\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    ),
  }),
  text: (name = 'notes.txt', text = 'Notes from the journey') => ({
    name,
    mimeType: 'text/plain',
    buffer: Buffer.from(text),
  }),
};

/** Text a person reads in an element: icon-font glyphs (private-use characters) left out. */
function readable(s) {
  return String(s || '')
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** axe-core's browser build; run.js injects it into every page of a journey's browser context. */
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Rules React Native Web itself breaks, with why; everything else serious or
 * critical fails the journey.
 */
const AXE_ALLOWED = {};

/** Impacts that fail a journey. */
const AXE_FAILING = new Set(['serious', 'critical']);

/** What identifies a screen: its document title and the tab set shown (one per workspace). */
function screenKey(page) {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[data-testid^="tab."]')]
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0)
      .map((el) => el.getAttribute('data-testid'))
      .sort();
    return `${document.title} [${tabs.join(' ')}]`;
  });
}

/** Runs axe on the page; returns the violations that fail (impact serious/critical, not allowed). */
async function axeViolations(page) {
  const found = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef -- axe is the injected global
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: (n.failureSummary || '').split('\n').slice(1).join(' ').trim().slice(0, 300),
      })),
    }));
  });
  return found.filter((v) => AXE_FAILING.has(v.impact) && !AXE_ALLOWED[v.id]);
}

function describeViolations(key, violations) {
  return violations
    .map(
      (v) =>
        `axe ${v.impact} "${v.id}" (${v.help}) on ${key}:\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `      ${n.summary || n.target}\n        ${n.html}`)
          .join('\n'),
    )
    .join('\n    ');
}

/** Helpers a journey uses to act as a person would. */
function helpersFor(page, baseUrl, { password, mode, audit = false }) {
  // Inactive tabs stay mounted (aria-hidden, not displayed):
  // "shown" means visible and not inside such a hidden screen.
  const NOT_HIDDEN = ':not([aria-hidden="true"] *)';
  const shownAll = (locator) => locator.filter({ visible: true }).and(page.locator(NOT_HIDDEN));
  const visible = (locator) => shownAll(locator).first();
  const h = {
    page,
    mode,
    password,
    files,
    async open(pathname = '/') {
      await page.goto(baseUrl + pathname);
      await page.waitForLoadState('domcontentloaded');
    },
    /** Every shown element of a locator or CSS selector. */
    shown(locatorOrSelector) {
      return shownAll(
        typeof locatorOrSelector === 'string' ? page.locator(locatorOrSelector) : locatorOrSelector,
      );
    },
    /** The first visible element with this testID (screens further down the stack stay in the page, hidden). */
    byId(id) {
      return visible(page.getByTestId(id));
    },
    /** Visible elements whose testID starts with `prefix` and that hold `text`. */
    byIdPrefix(prefix, text) {
      let loc = page.locator(`[data-testid^="${prefix}"]`);
      if (text !== undefined) loc = loc.filter({ hasText: text });
      return visible(loc);
    },
    /** The id part of the first visible element whose testID starts with `prefix` and that holds `text`. */
    async idOf(prefix, text) {
      const el = h.byIdPrefix(prefix, text);
      await el.waitFor();
      return (await el.getAttribute('data-testid')).slice(prefix.length);
    },
    byText(text, { exact: isExact = true } = {}) {
      return visible(page.getByText(text, { exact: isExact }));
    },
    /** Taps the element with this testID, or else the element that reads exactly this text. */
    async tap(idOrText) {
      await visible(page.getByTestId(idOrText).or(page.getByText(idOrText, { exact: true }))).click();
    },
    async tapText(text) {
      await h.byText(text).click();
    },
    /** Taps a tab of the bottom tab bar by its route name. */
    async tab(name) {
      const button = shownAll(page.getByTestId(`tab.${name}`));
      // A screen pushed over the tabs hides the tab bar: go back to it first.
      for (let i = 0; i < 6 && (await button.count()) === 0; i++) {
        const back = shownAll(page.locator('[aria-label$=", back"], [aria-label="Go back"]'));
        if ((await back.count()) === 0) break;
        await back.first().click();
        await button
          .first()
          .waitFor({ timeout: 1500 })
          .catch(() => {});
      }
      await button.first().click();
    },
    /** The header's back arrow. */
    async back() {
      // A link on the web, labelled "{previous screen}, back" (or "Go back").
      const link = visible(page.locator('[aria-label$=", back"], [aria-label="Go back"]'));
      const clicked = await link.elementHandle();
      await link.click();
      // Done once the screen it belonged to has gone (its leaving transition over).
      await clicked?.waitForElementState('hidden', { timeout: 5000 }).catch(() => {});
    },
    async fill(id, text) {
      const el = h.byId(id);
      await el.waitFor();
      const tag = await el.evaluate((n) => n.tagName);
      const input = tag === 'INPUT' || tag === 'TEXTAREA' ? el : el.locator('input, textarea').first();
      await input.fill(text);
    },
    async valueOf(id) {
      const el = h.byId(id);
      await el.waitFor();
      const tag = await el.evaluate((n) => n.tagName);
      return tag === 'INPUT' || tag === 'TEXTAREA'
        ? el.inputValue()
        : el.locator('input, textarea').first().inputValue();
    },
    /** What an element shows (a Select's chosen option or its placeholder, a figure…). */
    async textOf(id) {
      const el = h.byId(id);
      await el.waitFor();
      return readable(await el.innerText());
    },
    async expectValue(id, expected) {
      const actual = await h.valueOf(id);
      if (actual !== expected) throw new Error(`field ${id} holds "${actual}", expected "${expected}"`);
    },
    async expectText(id, expected) {
      const el = h.byId(id);
      await el.waitFor();
      const deadline = Date.now() + 10000;
      let actual;
      for (;;) {
        actual = readable(await el.innerText());
        const ok = expected instanceof RegExp ? expected.test(actual) : actual.includes(expected);
        if (ok) return actual;
        if (Date.now() > deadline)
          throw new Error(
            `${id} reads "${actual}", expected ${expected instanceof RegExp ? expected : `"${expected}"`}`,
          );
        await page.waitForTimeout(150);
      }
    },
    async see(text, timeout = 15000) {
      await visible(page.getByText(text, { exact: false })).waitFor({ state: 'visible', timeout });
    },
    async seeExact(text, timeout = 15000) {
      await visible(page.getByText(text, { exact: true })).waitFor({ state: 'visible', timeout });
    },
    async notSee(text) {
      const loc = shownAll(page.getByText(text, { exact: false }));
      if ((await loc.count()) > 0) throw new Error(`did not expect to see "${text}"`);
    },
    /** Waits until no visible element reads this text (a card leaving a list, a spinner going). */
    async gone(text, timeout = 10000) {
      const loc = shownAll(page.getByText(text, { exact: false }));
      const deadline = Date.now() + timeout;
      while ((await loc.count()) > 0) {
        if (Date.now() > deadline) throw new Error(`"${text}" is still shown`);
        await page.waitForTimeout(150);
      }
    },
    /** Waits for the in-app alert dialog; returns its title and message. */
    async alert(timeout = 15000) {
      const dialog = visible(page.getByTestId('alert.dialog'));
      await dialog.waitFor({ state: 'visible', timeout });
      const title = readable(await dialog.getByTestId('alert.title').first().textContent());
      const msgEl = dialog.getByTestId('alert.message');
      const message = (await msgEl.count()) ? readable(await msgEl.first().textContent()) : '';
      return { title, message };
    },
    /**
     * Waits for the dialog, checks its title (and that its message contains
     * `expectMessage`), presses `button` and waits for that dialog to go.
     */
    async answerAlert(button, expectTitle, expectMessage) {
      const a = await h.alert();
      if (expectTitle !== undefined && a.title !== expectTitle) {
        throw new Error(`alert "${a.title}" (${a.message}), expected "${expectTitle}"`);
      }
      if (expectMessage !== undefined) {
        const ok =
          expectMessage instanceof RegExp ? expectMessage.test(a.message) : a.message.includes(expectMessage);
        if (!ok) throw new Error(`alert "${a.title}" says "${a.message}", expected ${expectMessage}`);
      }
      await visible(page.getByTestId('alert.dialog')).getByTestId(`alert.button.${button}`).first().click();
      // The next queued dialog may take its place: wait until the answered one is no longer shown.
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline) {
        const dialog = shownAll(page.getByTestId('alert.dialog'));
        if ((await dialog.count()) === 0) break;
        const t = readable(
          await dialog
            .first()
            .getByTestId('alert.title')
            .first()
            .textContent()
            .catch(() => ''),
        );
        const mEl = dialog.first().getByTestId('alert.message');
        const m = (await mEl.count())
          ? readable(
              await mEl
                .first()
                .textContent()
                .catch(() => ''),
            )
          : '';
        if (t !== a.title || m !== a.message) break;
        await page.waitForTimeout(100);
      }
      return a;
    },
    /** An informational alert: checks title and message, then presses OK. */
    async expectAlert(title, message, button = 'OK') {
      return h.answerAlert(button, title, message);
    },
    async noAlert() {
      if ((await shownAll(page.getByTestId('alert.dialog')).count()) > 0) {
        const a = await h.alert();
        throw new Error(`unexpected alert "${a.title}" (${a.message})`);
      }
    },
    /** Picks a value in a Select: opens the sheet by its testID and taps the row. */
    async select(id, value) {
      await h.byId(id).click();
      await h.byId(`${id}.${value}`).click();
      await shownAll(page.getByTestId(`${id}.backdrop`))
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => {});
    },
    /** Picks the row of a Select that reads `text` (for values not known in advance, such as uids or dates). */
    async selectText(id, text) {
      await h.byId(id).click();
      const rows = page.locator(`[data-testid^="${id}."]:not([data-testid="${id}.backdrop"])`);
      await visible(rows.filter({ hasText: text })).click();
      await shownAll(page.getByTestId(`${id}.backdrop`))
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => {});
    },
    /** Picks the nth row (from 0) of a Select. */
    async selectNth(id, n = 0) {
      await h.byId(id).click();
      const rows = shownAll(page.locator(`[data-testid^="${id}."]:not([data-testid="${id}.backdrop"])`));
      await rows.nth(n).click();
      await shownAll(page.getByTestId(`${id}.backdrop`))
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => {});
    },
    async signIn(role, { email, pw } = {}) {
      const loginTab = shownAll(page.getByTestId('tab.Login'));
      if ((await loginTab.count()) === 0) await h.open('/');
      await h.tab('Login');
      await h.fill('login.email', email || `${role}@velmora.demo`);
      await h.fill('login.password', pw || password);
      await h.tap('login.submit');
      if (role) {
        const subtitle =
          { admin: 'Admin Console', employee: 'Employee Portal', client: 'Client Portal' }[role] ||
          'Client Portal';
        await h.see(subtitle, 30000);
      }
    },
    async signOut() {
      if ((await shownAll(page.getByTestId('portalHeader.profile')).count()) === 0) await h.tab('Dashboard');
      await h.byId('portalHeader.profile').click();
      await h.tap('profile.logout');
      await h.answerAlert('Log out', 'Log out');
      await h.byId('tab.Login').waitFor();
    },
    /** Taps `target` and hands `file` ({ name, mimeType, buffer }) to the file chooser it opens. */
    async pickFile(target, file) {
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await h.tap(target);
      await (await chooser).setFiles(file);
    },
    /** Kept for older journeys: the next file chooser. */
    async uploadNext(fileSpec) {
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      return { chooser, set: async () => (await chooser).setFiles(fileSpec) };
    },
    /** Taps `target`, which should open a new browser tab; returns that tab's address. */
    async opensTab(target) {
      const popup = page.context().waitForEvent('page', { timeout: 15000 });
      await h.tap(target);
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded').catch(() => {});
      const url = tab.url();
      const body = await tab
        .evaluate(() => (document.body ? document.body.innerText || '' : ''))
        .catch(() => '');
      await tab.close();
      return { url, body };
    },
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${mode ? `${mode}-` : ''}${name}.png`) });
    },
    /** A short unique word for names typed in a journey. */
    unique(prefix = 'E2E') {
      return `${prefix}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 36).toString(36)}`;
    },
    assert(cond, message) {
      if (!cond) throw new Error(message);
    },
    /**
     * A second person on another device: a fresh browser context on the same
     * build, with its own helpers. Close it with `close()` when done.
     */
    async peer() {
      const context = await page
        .context()
        .browser()
        .newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 1,
        });
      if (mode !== 'local') await routeFakeServices(context);
      const other = await context.newPage();
      other.setDefaultTimeout(15000);
      const helpers = helpersFor(other, baseUrl, { password, mode });
      helpers.close = () => context.close().catch(() => {});
      return helpers;
    },
    /** Cuts this device off the network (or brings it back), as the browser's offline mode does. */
    async setOffline(offline) {
      await page.context().setOffline(offline);
    },
    /** Resizes the page as a phone of this size would show it. */
    async viewport(width, height) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
    },
    /**
     * Labels the page shows cut or crowded: tab bar labels, segment and chip
     * texts, choices and figure-card amounts whose text overflows its box or the
     * window, and neighbouring choices whose boxes touch.
     */
    async layoutFaults() {
      return page.evaluate(() => {
        const shown = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
        const all = (root, sel) => [...root.querySelectorAll(sel)].filter(shown);
        const faults = [];
        const width = window.innerWidth;
        const labels = all(
          document,
          '[data-testid^="tab."] [dir="auto"], [role="tab"] [dir="auto"], [role="radio"] [dir="auto"], [data-testid$=".value"]',
        );
        const inSideScroller = (el) => {
          for (let n = el.parentElement; n; n = n.parentElement) {
            const x = getComputedStyle(n).overflowX;
            if (x === 'auto' || x === 'scroll') return true;
          }
          return false;
        };
        for (const el of labels) {
          const r = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          // A text held to some lines (ellipsis or line clamp) that needs more room is cut.
          const limited = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
          const outside = (r.right > width + 1 || r.left < -1) && !inSideScroller(el);
          if ((limited && overflows) || outside)
            faults.push(
              `"${el.innerText.trim()}" is cut (box ${Math.round(r.width)}px, text ${el.scrollWidth}px)`,
            );
        }
        for (const list of all(document, '[role="tablist"]')) {
          // The texts of neighbouring choices keep a clear space between them.
          const texts = all(list, '[role="tab"]')
            .map((t) => t.querySelector('[dir="auto"]'))
            .filter(Boolean)
            .map((t) => [t.innerText.trim(), t.getBoundingClientRect()]);
          for (let i = 1; i < texts.length; i++) {
            const [at, a] = texts[i - 1];
            const [bt, b] = texts[i];
            const sameRow = a.top < b.bottom && b.top < a.bottom;
            if (sameRow && b.left - a.right < 6) faults.push(`"${at}" and "${bt}" touch`);
          }
        }
        return faults;
      });
    },
    /** Fails when `layoutFaults` finds anything; `where` names the screen and size. */
    async expectLayoutSound(where) {
      const faults = await h.layoutFaults();
      if (faults.length) throw new Error(`${where}: ${faults.join('; ')}`);
    },
    /** Screens axe has checked in this journey, with what it found. */
    audited: new Map(),
    /**
     * Runs axe once per screen (document title and tab set): throws on a serious
     * or critical violation, or with E2E_AXE=report only prints it.
     */
    async audit() {
      if (!audit || page.isClosed()) return;
      let key = await screenKey(page).catch(() => null);
      if (!key || h.audited.has(key)) return;
      // Let the screen settle (loading spinners, fading in) before judging it.
      await page.waitForTimeout(400);
      key = await screenKey(page).catch(() => null);
      if (!key || h.audited.has(key)) return;
      const violations = await axeViolations(page);
      h.audited.set(key, violations);
      if (!violations.length) return;
      const text = describeViolations(key, violations);
      if (process.env.E2E_AXE === 'report') console.log(`    ${text}`);
      else throw new Error(text);
    },
  };
  // Every helper that acts or waits on the page checks the screen it leaves the page on.
  const NOT_AUDITED = new Set([
    'audit',
    'screenshot',
    'unique',
    'assert',
    'noAlert',
    'notSee',
    'gone',
    'viewport',
    'layoutFaults',
  ]);
  let depth = 0;
  for (const [name, fn] of Object.entries(h)) {
    if (typeof fn !== 'function' || NOT_AUDITED.has(name) || fn.constructor.name !== 'AsyncFunction')
      continue;
    h[name] = async (...args) => {
      depth++;
      let result;
      try {
        result = await fn.apply(h, args);
      } finally {
        depth--;
      }
      if (depth === 0) await h.audit();
      return result;
    };
  }
  return h;
}

module.exports = {
  findChromium,
  buildWeb,
  serve,
  helpersFor,
  routeFakeServices,
  FAKE_MEDIA_HOST,
  FAKE_PUSH_HOST,
  ROOT,
  ARTIFACTS,
  AXE_SOURCE,
  AXE_ALLOWED,
  files,
};
