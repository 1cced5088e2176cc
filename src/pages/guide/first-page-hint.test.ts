/*
 * Checks that firstPageHint, given only a storage reader and a user agent, names the page that the
 * launch rules choose. The expected page isn't written out in the rows: startPageChoice works it
 * out with isConsentGiven and decideLaunchRoute from the same stored values. A change to those
 * rules that the hint doesn't follow therefore fails here.
 */
import { describe, expect, it } from 'vitest'
import { RoutePath } from '@/config/route-paths'
import { isConsentGiven } from '@/pages/guide/consent'
import { decideLaunchRoute } from '@/pages/guide/routing'
import { firstPageHint } from '@/config/first-page-hint'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

const PROMPT = 'the Android consent prompt'
const SHEET = "the start page's consent sheet"
/**
 * Turns the hint's names into what startPageChoice returns; the two consent states have no route,
 * so they use plain labels.
 */
const PAGES = { privacyPrompt: PROMPT, consentSheet: SHEET, login: RoutePath.login, home: RoutePath.home, launchAd: RoutePath.launchAd }

/** What a start shows first for the stored values: the consent it waits for, or the page it opens. */
function startPageChoice(stored: Record<string, unknown>, ios: boolean): string {
  const get = (key: string) => (key in stored ? stored[key] : '')
  // Consent comes before routing: without it a stored token or ad makes no difference. For `{
  // userprotocol: '1' }` on iOS, Number('1') is 1, so the choice goes on to the route.
  if (!isConsentGiven(ios ? 'ios' : 'android', get('userprotocol'), get('platform:privacy-accepted') === true)) return ios ? SHEET : PROMPT
  const route = decideLaunchRoute({ launchFlag: get('launchFlag'), imgData: get('imgData'), token: get('token') })
  return route.kind === 'ad' ? RoutePath.launchAd : route.url
}

const android = { 'platform:privacy-accepted': true }
const ad = { res: { savedFilePath: 'saved://ad' }, url: 'ads/a.png' }

describe('firstPageHint', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new Android user', {}, false],
    ['a new iOS user', {}, true],
    ['an iOS user with only the Android record', android, true],
    ['a signed-out Android student', android, false],
    ['a signed-in Android student', { ...android, token: 'tok' }, false],
    ['a blank sign-in', { ...android, token: ' ' }, false],
    ['a saved ad not yet shown', { ...android, imgData: ad, token: 'tok' }, false],
    ['a saved ad shown this cycle', { ...android, imgData: ad, launchFlag: true }, false],
    ['a saved ad with the flag cleared', { ...android, imgData: ad, launchFlag: false }, false],
    ['an empty saved ad', { ...android, imgData: {} }, false],
    ['an iOS student who agreed', { userprotocol: 1, token: 'tok' }, true],
    ['an iOS agreement stored as text', { userprotocol: '1' }, true],
  ])('names the page the start page opens for %s', (_name, stored, ios) => {
    // The hint reads raw text, so values are stored as JSON, and a missing key is null here where
    // `get` above gives an empty string.
    const storage = { getItem: (key: string) => (key in stored ? JSON.stringify(stored[key]) : null) }
    const hint = firstPageHint(storage, ios ? IPHONE : ANDROID)
    expect(PAGES[hint]).toBe(startPageChoice(stored, ios))
  })

  it('takes storage it cannot read for a new user\'s', () => {
    const storage = {
      getItem: (): string | null => {
        throw new Error('denied')
      },
    }
    expect(firstPageHint(storage, ANDROID)).toBe('privacyPrompt')
    // Readable storage with text that isn't valid JSON must end the same way as storage that
    // throws.
    expect(firstPageHint({ getItem: () => '{broken' }, ANDROID)).toBe('privacyPrompt')
    expect(firstPageHint(storage, IPHONE)).toBe('consentSheet')
  })
})
