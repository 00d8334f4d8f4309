// The first view drawn in the document is the home tab's: a start at another screen's address
// goes without it (that screen draws its own). The script takes itself out of the document.
;(function () {
  var p = location.hash.slice(1).split('?')[0];
  var self = document.currentScript;
  if (self) self.remove();
  if (p && p !== '/' && p !== '/pages/index/index') document.documentElement.className += ' fv-off';
})();
