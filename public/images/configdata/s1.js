/*
 * Velmora article text size: the standard size.
 * Run in the article page after each load and when the reader changes the step. The first run
 * notes every element's own font size; each run then sets it to that size times the step, so
 * running the scripts in any order never compounds the scaling.
 */
(function (scale) {
  var root = document.body;
  if (!root) return;
  var nodes = [root].concat(Array.prototype.slice.call(root.querySelectorAll('*')));
  var i, el, size;
  for (i = 0; i < nodes.length; i++) {
    el = nodes[i];
    if (!el.hasAttribute('data-vm-font')) {
      size = parseFloat(window.getComputedStyle(el).fontSize);
      if (!isNaN(size)) el.setAttribute('data-vm-font', String(size));
    }
  }
  for (i = 0; i < nodes.length; i++) {
    el = nodes[i];
    size = parseFloat(el.getAttribute('data-vm-font'));
    if (!isNaN(size)) el.style.fontSize = size * scale + 'px';
  }
  document.documentElement.setAttribute('data-vm-font-scale', String(scale));
})(1);
