// Kept out of the app's bundle: the worker is registered once the page has loaded.
// A new worker waits until every tab of the old build is closed, so no page mixes two builds.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {
      // no worker: the app still runs online
    });
  });
}
