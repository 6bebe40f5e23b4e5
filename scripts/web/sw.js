// The web app's service worker: it keeps the app's own files (the page, scripts, fonts, pictures
// of the theme) so the app starts without a network, and stays out of the way of everything else.
// The service's answers (/v1/, /agenda/, /media/) are never cached or answered from here.
// scripts/build-web.mjs fills in the version and the file list.
const VERSION = '__VERSION__';
const APP_FILES = __APP_FILES__;
const CACHE = `vesk-app-${VERSION}`;
const SERVICE_PREFIXES = ['/v1/', '/agenda/', '/media/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(APP_FILES))
      .then(() => self.skipWaiting()),
  );
});

// Every file of the build is kept at install, the chunks of screens never opened included, and the
// page open at the first visit is taken over at once: a screen first opened off-line still finds
// its code, without waiting for a reload.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('vesk-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (SERVICE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // The page from the network while there is one (a new version shows at once), else the kept one.
    event.respondWith(
      fetch(request).catch(() => caches.match('/index.html').then((page) => page || Response.error())),
    );
    return;
  }
  if (!APP_FILES.includes(url.pathname)) return;
  // The app's files carry their content's hash in their names: the kept copy is always right.
  event.respondWith(caches.match(url.pathname).then((kept) => kept || fetch(request)));
});
