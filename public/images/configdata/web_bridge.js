/*
 * Velmora's web-view bridge, loaded by the operator's pages shown inside the app. The app
 * never reaches into the page: it asks by messages, and only messages from the app's own frame
 * (the page's parent) are followed:
 *   {velmora: 'css', id, css}   adds or replaces one style sheet (text only, never markup);
 *   {velmora: 'script', text}   runs one of the app's bundled page scripts (font steps);
 *   {velmora: 'links'}          from now on hands every web link to the app, which opens it in
 *                               the frame or in the system browser (a frame whose app does not
 *                               ask keeps its links as they are).
 * Once ready the bridge tells the app with {velmora: 'ready'}.
 */
(function () {
  if (window.__velmoraBridge || window.parent === window) return;
  window.__velmoraBridge = true;
  var app = window.parent;
  var handLinks = false;
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== app || m == null || typeof m !== 'object') return;
    if (m.velmora === 'css' && typeof m.id === 'string' && typeof m.css === 'string') {
      var style = document.getElementById(m.id);
      if (!style) {
        style = document.createElement('style');
        style.id = m.id;
        (document.head || document.documentElement).appendChild(style);
      }
      style.textContent = m.css;
    } else if (m.velmora === 'links') {
      handLinks = true;
    } else if (m.velmora === 'script' && typeof m.text === 'string') {
      try {
        new Function(m.text)();
      } catch (err) {
        /* a failing page script leaves the page as it is */
      }
    }
  });
  document.addEventListener(
    'click',
    function (e) {
      if (!handLinks) return;
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a || a.target === '_blank') return;
      var href = a.href;
      if (!/^https?:/i.test(href)) return;
      e.preventDefault();
      app.postMessage({ velmora: 'open', href: href }, '*');
    },
    true,
  );
  app.postMessage({ velmora: 'ready' }, '*');
})();
