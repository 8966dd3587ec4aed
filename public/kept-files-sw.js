/*
 * Serves the files the embedded backend keeps in this browser (IndexedDB
 * "velmora.store", store "files") at /kept-files/<id>/<name>, so pictures and
 * attachments show and open like any address. Each file is served with the
 * type the app decided when keeping it, never sniffed, and sandboxed.
 */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function keptFile(id) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora.store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) return resolve(undefined);
      const req = db.transaction('files').objectStore('files').get(id);
      req.onsuccess = () => {
        db.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith('/kept-files/')) return;
  const id = decodeURIComponent(url.pathname.split('/')[2] || '');
  event.respondWith(
    keptFile(id).then(
      (file) =>
        file
          ? new Response(file.blob, {
              headers: {
                'Content-Type': file.type,
                'X-Content-Type-Options': 'nosniff',
                'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'",
                ...(file.download ? { 'Content-Disposition': `attachment; filename="${file.name}"` } : {}),
              },
            })
          : new Response('This file is not kept on this device.', { status: 404 }),
      () => new Response('This file could not be read on this device.', { status: 500 }),
    ),
  );
});
