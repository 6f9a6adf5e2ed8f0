// Registers the service worker that keeps the app's files on the phone. The
// first worker takes the open page once its precache is complete; a later
// version waits until every page of the app is closed. Nothing here reloads a
// page in use.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(function (e) {
      console.log('service worker not registered', e && e.message ? e.message : e)
    })
  })
}
