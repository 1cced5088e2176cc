// Questions of the report open the app's question analysis. Inside the app this page runs in
// the web view's same-origin frame: the route goes to the app as
// { type: 'qinghe:navigateTo', url } through window.parent. Outside the app the link keeps its
// plain anchor and nothing else happens.
;(function () {
  var embedded = window.parent !== window
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[data-url]') : null
    if (!link || !embedded) return
    event.preventDefault()
    window.parent.postMessage({ type: 'qinghe:navigateTo', url: link.getAttribute('data-url') }, location.origin)
  })
})()
