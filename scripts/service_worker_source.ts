/** The app's service worker, made for one build: its cache holds exactly that build's files. */

export interface ServiceWorkerBuild {
  /** Names this build's cache; a new build has a new name, and the old cache goes. */
  version: string;
  /** Same-origin paths to keep ("/index.html", "/_expo/static/js/web/index-….js"). */
  files: string[];
}

/** Prefix of every cache the app's service workers make (no other cache of the origin is touched). */
export const CACHE_PREFIX = 'veldra-app-';
export const SERVICE_WORKER_PATH = '/service_worker.js';

/**
 * - install: fetches and keeps every file of the build; it does not take over from a running
 *   build (pages open on the old build keep fetching their later pieces from the old cache);
 * - activate (once no page uses the old build): drops the caches of older builds;
 * - fetch: only GET requests to the app's own origin. Pages are asked of the network first, and
 *   come from the cache when the network fails; files come from a cache, else the network.
 *   Requests to any other origin (the store, its pictures) are never answered nor kept.
 */
export function serviceWorkerSource({ version, files }: ServiceWorkerBuild): string {
  return `'use strict';
const CACHE = ${JSON.stringify(CACHE_PREFIX + version)};
const FILES = ${JSON.stringify(files, null, 1)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(${JSON.stringify(CACHE_PREFIX)}) && key !== CACHE)
            .map((key) => caches.delete(key)),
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
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/index.html'))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }
  event.respondWith(caches.match(request).then((kept) => kept || fetch(request)));
});
`;
}
