// Hands the whole query of this page (the app's own state and Steam's answer) to the app by
// its URL scheme. Only the query travels, and only to this fixed address: nothing in the
// page's address can send the browser anywhere else.
;(function () {
  var parts = [location.search.replace(/^\?/, '')]
  // a provider that answers into the fragment (as for the web edition's hash routes)
  var h = location.hash.indexOf('?')
  if (h >= 0) parts.push(location.hash.slice(h + 1))
  var query = parts.filter(Boolean).join('&')
  var target = 'qelvyn://sign-in-return' + (query ? '?' + query : '')
  document.getElementById('back').setAttribute('href', target)
  location.replace(target)
})()
