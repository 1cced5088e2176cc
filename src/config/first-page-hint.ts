// Which screen a start most likely shows first, told from what the start page reads: consent on
// this device (else the consent prompt of Android or the start page's sheet on iOS), a launch ad
// due, a stored sign-in. index.html runs it before any script loads, so
// that the browser fetches that screen's code beside the main unit instead of after it; it is
// written in text there, so it uses nothing outside itself. A wrong guess costs one fetch only.
// The start page decides for real (pages/guide/routing.ts and consent.ts; the tests hold the two
// in step).

export type FirstPageHint = 'privacyPrompt' | 'consentSheet' | 'login' | 'home' | 'launchAd'

export function firstPageHint(storage: Pick<Storage, 'getItem'>, userAgent: string): FirstPageHint {
  const read = (key: string): unknown => {
    try {
      const raw = storage.getItem(key)
      return raw === null ? '' : (JSON.parse(raw) as unknown)
    } catch {
      return ''
    }
  }
  const empty = (value: unknown): boolean =>
    value === null ||
    value === undefined ||
    (typeof value === 'string' && ['', 'null', 'undefined'].includes(value.trim())) ||
    (typeof value === 'object' && Object.keys(value).length === 0)
  const apple = /\b(iPhone|iPad|iPod)\b/.test(userAgent)
  const consent = apple ? Number(read('userprotocol')) === 1 : read('platform:privacy-accepted') === true
  if (!consent) return apple ? 'consentSheet' : 'privacyPrompt'
  const launchFlag = read('launchFlag')
  if ((empty(launchFlag) || launchFlag === false) && !empty(read('imgData'))) return 'launchAd'
  return empty(read('token')) ? 'login' : 'home'
}
