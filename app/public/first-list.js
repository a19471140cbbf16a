// The start page's first request: a returning user's top-level list, asked for as soon as the page
// is parsed, while the app's own code is still on its way (a classic script beside the page, so it
// waits for nothing). The app's HTTP client takes this answer when its first request is for the same
// address with the same token (`takeFirstList` in src/data/http-client.ts), instead of asking again;
// otherwise it is left unused. The address is the one the root list's store asks for on a server at
// the page's origin; a test holds the two together.
(function askForTheFirstList() {
  try {
    // A wrapped app, or a server address the user gave: the app asks elsewhere.
    if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
    if (localStorage.getItem('CapacitorStorage.kovari-server-address')) return;
    var session = JSON.parse(localStorage.getItem('CapacitorStorage.authentication-session') || 'null');
    if (!session || typeof session.account !== 'string' || !session.account) return;
    if (typeof session.token !== 'string' || !session.token) return;
    // A registered user who logged out sees the login screen first.
    if (session.registered === true && session.authenticated !== true) return;
    var url =
      location.origin +
      '/json/box/manifest_paged?boxId=-1&email=' +
      encodeURIComponent(session.account) +
      '&page=1&start=0&limit=10';
    // The body is read here too: the app then takes the whole answer at once, where reading it
    // itself would cost a task of its own, after the long one that builds the first screen.
    var answer = fetch(url, {
      headers: { Authorization: 'Bearer ' + session.token },
      cache: 'no-store',
    }).then(function (response) {
      return response.text().then(function (text) {
        return { ok: response.ok, status: response.status, statusText: response.statusText, text: text };
      });
    });
    // A failure is the app's to see when it takes the answer; never an unhandled rejection here.
    answer.catch(function () {});
    window.kovariFirstList = { url: url, token: session.token, answer: answer };
  } catch {
    // No storage, or a record that does not parse: the app asks itself.
  }
})();
