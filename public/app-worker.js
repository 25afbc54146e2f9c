// The web page's service worker: the toolkit's own, with one addition. A page it cannot give
// offline (its first download not finished yet, or a version it could not install) gets a page
// that says one visit online is needed, rather than the browser's failure or an empty answer.
// The texts are those of the translation files' "needsOneVisit" keys.
'use strict';

var NEEDS_ONE_VISIT = {
  fr: {
    title: 'Une visite en ligne est nécessaire',
    text: 'L’application n’est pas encore tout entière sur cet appareil. Ouvrez-la une fois avec une connexion Internet\u202f: elle sera ensuite disponible hors ligne.',
    retry: 'Réessayer',
  },
  en: {
    title: 'One visit online is needed',
    text: 'The app is not fully on this device yet. Open it once with an internet connection: it will then work offline.',
    retry: 'Try again',
  },
};

/** The files a start page loads before anything is drawn: scripts, preloads and styles. */
var START_FILES = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g;

function needsOneVisitPage(request) {
  var wanted = (self.navigator.languages || [self.navigator.language || 'fr']).join(',');
  var order = /^en/i.test(wanted) ? ['en', 'fr'] : ['fr', 'en'];
  var retry = escapeText(new URL(request.url).pathname);
  var sections = order.map(function (lang, index) {
    var words = NEEDS_ONE_VISIT[lang];
    var heading = index === 0 ? 'h1' : 'h2';
    return (
      '<section lang="' +
      lang +
      '"><' +
      heading +
      '>' +
      words.title +
      '</' +
      heading +
      '><p>' +
      words.text +
      '</p><a href="' +
      retry +
      '">' +
      words.retry +
      '</a></section>'
    );
  });
  var html =
    '<!doctype html><html lang="' +
    order[0] +
    '"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>VELTRA</title><style>' +
    'body{margin:0;font-family:system-ui,sans-serif;background:#00a1b1;color:#000}' +
    'main{max-width:650px;margin:0 auto;padding:72px 24px}' +
    'section{background:#fff;border-radius:16px;padding:20px;margin-bottom:20px}' +
    'h1,h2{font-size:1.4rem;margin:0 0 12px}p{font-size:1rem;line-height:1.5;margin:0 0 16px}' +
    'a{display:inline-block;padding:12px 20px;border-radius:8px;background:#000;color:#fff;' +
    'font-weight:bold;text-decoration:none}a:focus-visible{outline:3px solid #000;outline-offset:3px}' +
    '</style></head><body><main>' +
    sections.join('') +
    '</main></body></html>';
  return new Response(html, {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
    },
  });
}

function escapeText(text) {
  return text.replace(/[&<>"']/g, function (character) {
    return '&#' + character.charCodeAt(0) + ';';
  });
}

/** Whether every file the start page loads at once is already on the device. */
function startFilesKept(startPage) {
  return startPage
    .clone()
    .text()
    .then(function (html) {
      var files = [];
      var found;
      START_FILES.lastIndex = 0;
      while ((found = START_FILES.exec(html))) files.push(found[1]);
      var own = files
        .map(function (file) {
          return new URL(file, self.registration.scope);
        })
        .filter(function (url) {
          return url.origin === self.location.origin;
        });
      return Promise.all(
        own.map(function (url) {
          return caches.match(url.href);
        }),
      );
    })
    .then(function (kept) {
      return kept.every(Boolean);
    });
}

/**
 * The worker's answer to a navigation, unless it cannot start the app: then the network's, and
 * offline the page above.
 */
function navigationAnswer(request, answer) {
  var fromNetwork = function () {
    return fetch(request).catch(function () {
      return needsOneVisitPage(request);
    });
  };
  return Promise.resolve(answer)
    .then(function (response) {
      if (!response || !response.ok) return fromNetwork();
      var html = /text\/html/.test(response.headers.get('content-type') || '');
      if (!html) return response;
      return startFilesKept(response).then(function (kept) {
        if (kept) return response;
        // Online, the files come with the page; offline, they would not.
        return fetch(request).then(
          function () {
            return response;
          },
          function () {
            return needsOneVisitPage(request);
          },
        );
      });
    })
    .catch(fromNetwork);
}

// The toolkit's worker answers every fetch through its own listener: its answer to a navigation is
// taken and checked before it reaches the page.
var listen = self.addEventListener.bind(self);
self.addEventListener = function (type, listener, options) {
  if (type !== 'fetch') return listen(type, listener, options);
  return listen(
    'fetch',
    function (event) {
      if (event.request.mode !== 'navigate') return listener(event);
      var answer = null;
      var respondWith = event.respondWith.bind(event);
      Object.defineProperty(event, 'respondWith', {
        configurable: true,
        value: function (response) {
          answer = response;
        },
      });
      try {
        listener(event);
      } finally {
        delete event.respondWith;
      }
      respondWith(navigationAnswer(event.request, answer || fetch(event.request)));
    },
    options,
  );
};
importScripts('./ngsw-worker.js');
self.addEventListener = listen;
