// Runs before the app's bundle, written in ES5 so that any engine runs it: where the web view lacks
// something the build needs, the update page takes the app's place. It asks for the features
// themselves, never for a version number, which every maker counts its own way.
(function () {
  var css = window.CSS;
  function supports(property, value) {
    return Boolean(css && typeof css.supports === 'function' && css.supports(property, value));
  }
  var needs = {
    syntax: window.__floorSyntax === true,
    modules: 'noModule' in document.createElement('script'),
    // The newest CSS the screens use, in Chromium 88 and Safari 15; flex `gap`, which no query can
    // ask for, came before it in both.
    'aspect-ratio': supports('aspect-ratio', '1'),
    inset: supports('inset', '0'),
  };
  var missing = [];
  for (var name in needs) if (needs[name] !== true) missing.push(name);
  document.documentElement.setAttribute('data-floor', missing.length ? 'missing ' + missing.join(' ') : 'met');
  if (missing.length === 0) return;
  // Stops the page before the bundle runs, then shows the update page in its place.
  if (typeof window.stop === 'function') window.stop();
  location.replace('/update_webview.html');
})();
