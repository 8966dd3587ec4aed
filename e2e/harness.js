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
const SOURCE_FILES = ['package-lock.json', 'app.config.ts', 'index.ts', 'babel.config.js', 'tsconfig.json'];

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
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
  fs.rmSync(out, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`web export failed for ${mode}`);
  fs.writeFileSync(stamp, hash);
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
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }));
  });
}

/** Helpers a journey uses to act as a person would. */
function helpersFor(page, baseUrl, { password }) {
  const h = {
    page,
    async open(pathname = '/') {
      await page.goto(baseUrl + pathname);
      await page.waitForLoadState('domcontentloaded');
    },
    byId(id) {
      return page.getByTestId(id).first();
    },
    async tap(idOrText) {
      const byId = page.getByTestId(idOrText);
      if ((await byId.count()) > 0) return byId.first().click();
      return page.getByText(idOrText, { exact: true }).first().click();
    },
    async tapText(text) {
      await page.getByText(text, { exact: true }).first().click();
    },
    async fill(id, text) {
      const el = page.getByTestId(id).first();
      const input = (await el.evaluate((n) => n.tagName)) === 'INPUT' || (await el.evaluate((n) => n.tagName)) === 'TEXTAREA' ? el : el.locator('input, textarea').first();
      await input.fill(text);
    },
    async valueOf(id) {
      const el = page.getByTestId(id).first();
      const tag = await el.evaluate((n) => n.tagName);
      return tag === 'INPUT' || tag === 'TEXTAREA' ? el.inputValue() : el.locator('input, textarea').first().inputValue();
    },
    async see(text, timeout = 15000) {
      await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
    },
    async notSee(text) {
      const n = await page.getByText(text, { exact: false }).count();
      if (n > 0 && (await page.getByText(text, { exact: false }).first().isVisible())) throw new Error(`did not expect to see "${text}"`);
    },
    /** Waits for the in-app alert dialog; returns its title and message. */
    async alert(timeout = 15000) {
      const dialog = page.getByTestId('alert.dialog').first();
      await dialog.waitFor({ state: 'visible', timeout });
      const title = (await page.getByTestId('alert.title').first().textContent()) || '';
      const msgEl = page.getByTestId('alert.message');
      const message = (await msgEl.count()) ? (await msgEl.first().textContent()) || '' : '';
      return { title, message };
    },
    async answerAlert(button, expectTitle) {
      const a = await h.alert();
      if (expectTitle && a.title !== expectTitle) throw new Error(`alert "${a.title}" (${a.message}), expected "${expectTitle}"`);
      await page.getByTestId(`alert.button.${button}`).first().click();
      await page.getByTestId('alert.dialog').first().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {});
      return a;
    },
    /** Picks a value in a Select: opens the sheet by its testID and taps the row. */
    async select(id, value) {
      await page.getByTestId(id).first().click();
      await page.getByTestId(`${id}.${value}`).first().click();
    },
    async signIn(role) {
      await h.open('/');
      await h.tap('Login');
      await h.fill('login.email', `${role}@velmora.demo`);
      await h.fill('login.password', password);
      await h.tap('login.submit');
    },
    async signOut() {
      await h.page.getByTestId('portalHeader.profile').first().click();
      await h.tap('profile.logout');
      await h.answerAlert('Log out');
      await h.see('Portal');
    },
    async uploadNext(fileSpec) {
      // The next document picker opens a file chooser in the browser.
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      return { chooser, set: async () => (await chooser).setFiles(fileSpec) };
    },
    async screenshot(name) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
  };
  return h;
}

module.exports = { findChromium, buildWeb, serve, helpersFor, ROOT, ARTIFACTS };
