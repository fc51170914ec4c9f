// The app's service worker: Angular's (ngsw-worker.js), which serves the app's own files from its
// cache, behind one rule of ours. Requests to other origins (the attendance server, the CAPTCHA
// service) never pass through it: they go to the network as if there were no worker, so no answer
// of the server is ever kept, and a request that cannot be sent fails as it does without a worker
// (Angular's worker would answer it with an empty 504 instead).
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
