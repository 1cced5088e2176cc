// Typesets the TeX of the page with KaTeX's automatic scan (its default delimiters).
;(function () {
  if (typeof window.renderMathInElement !== 'function') return
  try {
    window.renderMathInElement(document.body)
  } catch (error) {
    console.warn('formula rendering failed', error)
  }
})()
