// Decides, before the page is first drawn, whether the start page's copy of the sign-in screen
// shows and in which language: as the app will (a stored choice, else the phone's first language
// the app knows, else French), and never while a participant is signed in (a mark the app keeps;
// a visitor has a token too) or in the phone app, whose store only its code can read. Until the app takes over, "Connexion" and Enter are only noted, and a
// language chosen shows the other copy with what was typed. Loaded as a file: the server's
// policy forbids inline scripts.
(function () {
  var root = document.documentElement;
  var LANGUAGES = ['fr', 'en'];

  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }

  function known(value) {
    var code = typeof value === 'string' ? value.toLowerCase() : '';
    return LANGUAGES.indexOf(code) >= 0 ? code : null;
  }

  function storedLanguage() {
    var value = stored('CapacitorStorage.setting-lang');
    if (value === null) return null;
    try {
      return known(JSON.parse(value));
    } catch (error) {
      return known(value);
    }
  }

  function phoneLanguage() {
    var navigator = window.navigator || {};
    var preferred =
      navigator.languages && navigator.languages.length
        ? navigator.languages
        : [navigator.language || ''];
    for (var i = 0; i < preferred.length; i++) {
      var language = known(String(preferred[i]).split('-')[0]);
      if (language) return language;
    }
    return 'fr';
  }

  function inPhoneApp() {
    var bridge = window.Capacitor;
    if (bridge && bridge.isNativePlatform && bridge.isNativePlatform()) return true;
    // The phone app's web view serves the page from this origin, before its bridge may be there.
    return (
      location.protocol === 'capacitor:' || (location.hostname === 'localhost' && !location.port)
    );
  }

  if (inPhoneApp() || stored('CapacitorStorage.signed-in') === 'true') return;
  // A link from the mail signs in by itself; an error screen is no sign-in.
  if (/[?&]link=/.test(location.search) || location.pathname.indexOf('/error') === 0) return;

  var language = storedLanguage() || phoneLanguage();
  root.lang = language;
  root.setAttribute('data-login-shell', language);

  function shown() {
    return document.querySelector(
      '.login-shell[lang="' + root.getAttribute('data-login-shell') + '"]',
    );
  }

  document.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      if (!form || !form.classList || !form.classList.contains('login-shell-form')) return;
      event.preventDefault();
      form.setAttribute('data-pressed', 'true');
      form.querySelector('.login-shell-signin').setAttribute('aria-busy', 'true');
    },
    true,
  );

  document.addEventListener(
    'click',
    function (event) {
      var button =
        event.target && event.target.closest && event.target.closest('[data-login-shell-language]');
      var from = shown();
      if (!button || !from || !from.contains(button)) return;
      var chosen = button.getAttribute('data-login-shell-language');
      if (chosen === root.getAttribute('data-login-shell')) return;
      root.setAttribute('data-login-shell', chosen);
      root.setAttribute('data-login-shell-chosen', chosen);
      root.lang = chosen;
      var to = shown();
      var fields = ['email', 'password'];
      for (var i = 0; i < fields.length; i++) {
        var selector = 'input[name="' + fields[i] + '"]';
        to.querySelector(selector).value = from.querySelector(selector).value;
      }
      to.querySelector('[data-login-shell-language="' + chosen + '"]').focus();
    },
    true,
  );
})();
