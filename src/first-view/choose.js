// The first view drawn in the document is the home tab's: a start at another screen's address
// goes without it, drawing only that screen's title bar (its title where the runtime draws the
// bar), and fetches that screen's code at once, beside
// the app's (the build puts in the files of each screen). The script takes itself out of the
// document; the files stay known to the app, which fetches those of the screens the shown one
// links to while idle.
;(function () {
  var files = {} /*screen-files*/;
  var titles = {} /*screen-titles*/;
  var tabs = [] /*screen-tabs*/;
  var backdrops = {} /*screen-backdrops*/;
  window.__qelvynScreenFiles = files;
  var p = location.hash.slice(1).split('?')[0];
  var self = document.currentScript;
  if (self) self.remove();
  var html = document.documentElement;
  if (!p || p === '/' || p === '/pages/index/index') return;
  html.className += ' fv-off';
  var tab = tabs.indexOf(p);
  if (p in titles || tab > 0) {
    html.className += tab > 0 ? ' fvs-on fvs-tab' : ' fvs-on';
    html.setAttribute('data-first-view', p);
    if (tab > 0) html.setAttribute('data-first-tab', String(tab));
    else html.style.setProperty('--fvs-title', JSON.stringify(titles[p]));
    // the picture at the top of the screen, from the media store the server names (none
    // without it: the app's settings may name another)
    var media = document.querySelector('meta[name="qelvyn-media"]');
    var base = media ? media.getAttribute('content') || '' : '';
    if (backdrops[p] && /^https?:\/\/[^\s"'()\\]+$/.test(base + backdrops[p])) {
      html.className += ' fvs-backdrop';
      html.style.setProperty('--fvs-backdrop', 'url("' + base + backdrops[p] + '")');
    }
  }
  var own = (files['*'] || []).concat(files[p] || []);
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
