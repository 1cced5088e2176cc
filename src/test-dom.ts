// Test-only: makes happy-dom behave as browsers do where the question components rely on it.
//
// happy-dom's Node.prototype `nodeName` getter answers "" and each node class overrides it, so
// DOMPurify's cached getter reads "" for every node and strips the fragment. Browsers are unaffected.
const nodeProto = Node.prototype as object
const own = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')

if (own?.get && own.get.call(document.createElement('b')) !== 'B') {
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      let proto = Object.getPrototypeOf(this) as object | null
      while (proto && proto !== nodeProto) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return own.get?.call(this)
    },
  })
}

// happy-dom has no `compatMode`; KaTeX refuses to render unless the document is in standards
// mode, which the app's page is (its HTML starts with a doctype).
if (document.compatMode === undefined) {
  Object.defineProperty(document, 'compatMode', {
    configurable: true,
    get(this: Document) {
      return this.doctype ? 'CSS1Compat' : 'BackCompat'
    },
  })
}
if (!document.doctype) document.insertBefore(document.implementation.createDocumentType('html', '', ''), document.firstChild)
