// The first view drawn in the document is the home tab's: a start at another screen's address
// goes without it, drawing only that screen's title bar (its title where the runtime draws the
// bar), and fetches that screen's code at once, beside
// the app's (the build puts in the files of each screen). The script takes itself out of the
// document; the files stay known to the app, which fetches those of the screens the shown one
// links to while idle.
;(function () {
  // packed by the build: b the folder of all files, n their names, s each screen's by index
  var packed = {} /*screen-files*/;
  var files = {};
  for (var k in packed.s || {}) {
    var list = [];
    for (var j = 0; j < packed.s[k].length; j++) list.push(packed.b + packed.n[packed.s[k][j]]);
    files[k === '*' || k.charAt(0) === '/' ? k : '/pages/' + k] = list;
  }
  var titles = {} /*screen-titles*/;
  var tabs = [] /*screen-tabs*/;
  var backdrops = {} /*screen-backdrops*/;
  window.__qelvynScreenFiles = files;
  // an address is no key of Object.prototype
  var has = function (o, name) { return Object.prototype.hasOwnProperty.call(o, name); };
  var p = location.hash.slice(1).split('?')[0];
  // the build names the screens without the registry's "/pages/"
  var key = p.indexOf('/pages/') === 0 ? p.slice(7) : p;
  var self = document.currentScript;
  if (self) self.remove();
  var html = document.documentElement;
  if (!p || p === '/' || p === '/pages/index/index') return;
  html.className += ' fv-off';
  var tab = tabs.indexOf(key);
  if (has(titles, key) || tab > 0) {
    html.className += tab > 0 ? ' fvs-on fvs-tab' : ' fvs-on';
    html.setAttribute('data-first-view', p);
    if (tab > 0) html.setAttribute('data-first-tab', String(tab));
    else html.style.setProperty('--fvs-title', JSON.stringify(titles[key]));
    // the picture at the top of the screen, from the media store the server names (none
    // without it: the app's settings may name another)
    var media = document.querySelector('meta[name="qelvyn-media"]');
    var base = media ? media.getAttribute('content') || '' : '';
    if (has(backdrops, key) && /^https?:\/\/[^\s"'()\\]+$/.test(base + backdrops[key])) {
      html.className += ' fvs-backdrop';
      html.style.setProperty('--fvs-backdrop', 'url("' + base + backdrops[key] + '")');
    }
  }
  var own = (files['*'] || []).concat(has(files, p) ? files[p] : []);
  for (var i = 0; i < own.length; i++) {
    var link = document.createElement('link');
    var css = /\.css$/.test(own[i]);
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    link.crossOrigin = '';
    link.href = own[i];
    document.head.appendChild(link);
  }
})();
