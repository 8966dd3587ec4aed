/*
 * A browser that still holds the embedded store in the older key-value layout
 * (localStorage, sharded) opens the app: the records move into the browser
 * database once, what cannot be read is named, and the old keys are freed.
 * Local mode only.
 */
const BLANK = '/blank-page-for-the-journey';

/**
 * Runs in a page of the origin without the app: rewrites every stored record
 * into the older layout in localStorage (one shard per collection, as it
 * stored a small collection), renames one project, adds a collection whose
 * shard is cut short, then empties the browser database.
 */
function toOldLayout([from, to]) {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('velmora.store');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('docs', 'readwrite');
      const docs = tx.objectStore('docs');
      const all = docs.getAll();
      all.onerror = () => reject(all.error);
      all.onsuccess = () => {
        const byPath = new Map();
        for (const row of all.result) {
          let j = row.j;
          if (row.p === 'projects' && j.includes(from)) {
            const fields = JSON.parse(j);
            fields.projectName = to;
            j = JSON.stringify(fields);
          }
          byPath.set(row.p, [...(byPath.get(row.p) || []), `${JSON.stringify(row.id)}:${j}`]);
        }
        localStorage.setItem('velmora.store/meta', JSON.stringify({ format: 1 }));
        for (const [p, parts] of byPath) {
          localStorage.setItem(`velmora.store/m/${p}`, JSON.stringify({ g: 1, s: 1 }));
          localStorage.setItem(`velmora.store/d/1/0/${p}`, `{${parts.join(',')}}`);
        }
        localStorage.setItem('velmora.store/m/notes', JSON.stringify({ g: 1, s: 1 }));
        localStorage.setItem('velmora.store/d/1/0/notes', '{"n1":{"text":"half');
        docs.clear();
        tx.oncomplete = () => {
          db.close();
          resolve(byPath.size);
        };
        tx.onabort = () => reject(tx.error);
      };
    };
  });
}

module.exports = [
  {
    name: 'local store: records kept in the older layout move into the browser database once',
    modes: ['local'],
    async run(h) {
      const renamed = `Kapoor Foods (kept before the update) ${h.unique('')}`;
      await h.signIn('admin');
      await h.signOut();
      // Leave the app, so it writes nothing while its records are rewritten.
      await h.page.route(`**${BLANK}`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><html lang="en"><head><title>Blank</title></head><body><main><h1>Blank</h1></main></body></html>',
        }),
      );
      await h.open(BLANK);
      const collections = await h.page.evaluate(toOldLayout, ['Kapoor Foods', renamed]);
      if (collections < 5) throw new Error(`only ${collections} collections were stored`);

      await h.open('/');
      await h.byId('storage.notice').waitFor();
      await h.see('Could not read 1 saved record of notes.');
      const keys = await h.page.evaluate(() => Object.keys(localStorage));
      const left = keys.filter((k) => k.startsWith('velmora.store/'));
      if (left.length > 0) throw new Error(`old keys left: ${left.join(', ')}`);
      if (!keys.includes('velmora.auth/accounts')) throw new Error('the sign-in accounts were removed');

      // The accounts stayed; the imported records are what the app shows (the demo was not seeded again).
      await h.signIn('admin');
      await h.tap('storage.reset.notes');
      await h.answerAlert('Reset', 'Reset this data?');
      await h.byId('storage.notice').waitFor({ state: 'detached' });
      await h.tab('Projects');
      await h.byIdPrefix('project.card.', renamed).waitFor();
      await h.notSee('Kapoor Foods D2C Website & Ordering App');

      // A reload reads them from the browser database.
      await h.page.reload();
      await h.tab('Projects');
      await h.byIdPrefix('project.card.', renamed).waitFor();
    },
  },
];
