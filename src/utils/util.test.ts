/*
 * Exercises the shared helpers through the exports of `util`, which also proves that the
 * re-exports resolve. The pure functions are checked with tables of input and expected result;
 * sign-in, toasts and loading go through the fake platform, whose storage and recordings are read
 * back. Fake timers and the Math.random spy are undone after each test, since they would otherwise
 * change the results of later ones. Counts of toasts and navigation calls assume that a test
 * starts with nothing recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import {
  DEFAULT_ERROR_MESSAGE,
  clearLoginUserInfo,
  errorHandler,
  getNumberDecimal,
  getQiNiuImg,
  goLogin,
  isEmpty,
  isEqual,
  loading,
  parse,
  produceRandomKey,
  setLoginUserInfo,
  showError,
} from './util'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform

afterEach(() => {
  vi.useRealTimers()
  // Gives Math.random its real implementation back after the spy in the produceRandomKey tests.
  vi.restoreAllMocks()
})

describe('isEmpty', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['only spaces', '   '],
    ['tabs and newlines', '\t\n'],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
    ['"null" with spaces', '  null '],
    ['empty array', []],
    ['empty record', {}],
    ['a date', new Date()],
    ['a function', () => 1],
  ])('%s is empty', (_label, value) => {
    // The table fixes some surprising cases: the words "null" and "undefined" count as empty even
    // with spaces around them, and so do a date and a function.
    expect(isEmpty(value)).toBe(true)
  })

  it.each([
    ['0', 0],
    ['NaN', NaN],
    ['false', false],
    ['true', true],
    ['text', 'a'],
    ['the text "0"', '0'],
    ['array with an empty element', ['']],
    ['record with a key', { a: undefined }],
  ])('%s is not empty', (_label, value) => {
    // Zero, NaN and false are values, not gaps, so they stay in a query or a form. An array or
    // record counts by its entries, not by what they hold: [''] and { a: undefined } are both
    // filled.
    expect(isEmpty(value)).toBe(false)
  })
})

describe('parse', () => {
  it.each([
    [
      'skips empty text, writes 0, repeats list keys',
      { page: 1, subject_id: '', 'status[]': [1, 4], compusNo: 0 },
      '?page=1&status[]=1&status[]=4&compusNo=0',
    ],
    ['empty record', {}, ''],
    ['only empty values', { a: '', b: null, c: undefined, d: [], e: '  ', f: 'null' }, ''],
    ['booleans as words', { a: true, b: false }, '?a=true&b=false'],
    ['insertion order kept', { z: 1, a: 2, m: 3 }, '?z=1&a=2&m=3'],
    ['nothing is encoded', { name: '数学 作业', url: 'a/b:c' }, '?name=数学 作业&url=a/b:c'],
    ['decimal numbers', { x: 1.5, y: -2 }, '?x=1.5&y=-2'],
    ['home homework query', { per_page: 2, page: 1, 'status[]': [1, 4] }, '?per_page=2&page=1&status[]=1&status[]=4'],
  ])('%s', (_label, record, expected) => {
    // Empty values vanish together with their key, and a record with nothing left gives '' without
    // a lone question mark. List keys are written as they stand, once per element: 'status[]': [1,
    // 4] becomes status[]=1&status[]=4. Callers must encode text themselves, because spaces,
    // slashes and Chinese characters pass through unchanged.
    expect(parse(record)).toBe(expected)
  })

  it('refuses a record value instead of writing "[object Object]"', () => {
    // The cast gets the nested record past the type checker, so that the runtime refusal can be
    // tested.
    expect(() => parse({ a: { b: 1 } as never })).toThrow(TypeError)
  })
})

describe('isEqual', () => {
  const cyclicA: Record<string, unknown> = { n: 1 }
  cyclicA.self = cyclicA
  const cyclicB: Record<string, unknown> = { n: 1 }
  cyclicB.self = cyclicB

  it.each([
    ['same primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['+0 and -0', 0, -0, true],
    ['number and its text', 1, '1', false],
    ['nested records', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['different nested value', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['missing versus undefined key', { a: undefined }, { b: undefined }, false],
    ['extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['array and record', [1], { 0: 1 }, false],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['null and empty record', null, {}, false],
    ['maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['sets of records', new Set([{ x: 1 }, { y: 2 }]), new Set([{ y: 2 }, { x: 1 }]), true],
    ['different sets', new Set([1, 2]), new Set([1, 3]), false],
    ['cycles', cyclicA, cyclicB, true],
  ])('%s', (_label, a, b, expected) => {
    // The cyclic pair checks that the comparison ends when a record contains itself. The sets of
    // records show that members are compared by content and in any order, and { a: undefined }
    // against { b: undefined } shows that key names count even when both values are undefined.
    expect(isEqual(a, b)).toBe(expected)
  })

  it('lets the customizer decide first and falls back when it gives undefined', () => {
    // Answers only for two strings; for the records, the array and the numbers it gives undefined,
    // which hands them back to the normal comparison.
    const caseless = (a: unknown, b: unknown) =>
      typeof a === 'string' && typeof b === 'string' ? a.toLowerCase() === b.toLowerCase() : undefined
    expect(isEqual({ name: 'Ann', tags: ['X'] }, { name: 'ANN', tags: ['x'] }, caseless)).toBe(true)
    // The names match through the customizer, but n is left to the normal comparison, where 1 and
    // 2 differ.
    expect(isEqual({ name: 'Ann', n: 1 }, { name: 'ANN', n: 2 }, caseless)).toBe(false)
    // An answer for the outermost pair is final, so the differing members are not looked at.
    expect(isEqual({ a: 1 }, { a: 2 }, () => true)).toBe(true)
  })
})

describe('errorHandler', () => {
  it.each([
    ['a text', '网络错误', ['网络错误']],
    ['a 422 body', { message: '参数错误', status_code: 422 }, ['参数错误']],
    ['a 401 body', { message: '未登录', status_code: 401 }, ['未登录']],
    ['a 417 body', { message: '操作失败', status_code: 417 }, ['操作失败']],
    ['a 500 body', { message: 'Server Error', status_code: 500 }, [DEFAULT_ERROR_MESSAGE]],
    ['a 422 body with empty message', { message: '', status_code: 422 }, [DEFAULT_ERROR_MESSAGE]],
    [
      'field errors in field order',
      { message: 'invalid', status_code: 422, errors: { name: ['姓名必填'], password: ['密码必填', '密码太短'] } },
      ['姓名必填', '密码必填', '密码太短'],
    ],
    ['empty errors fall back to the message', { message: '参数错误', status_code: 422, errors: {} }, ['参数错误']],
    ['a transport failure', { message: 'timeout', status: 0 }, [DEFAULT_ERROR_MESSAGE]],
    ['an Error', new Error('刷新token失败，需重新登录'), [DEFAULT_ERROR_MESSAGE]],
    ['undefined', undefined, [DEFAULT_ERROR_MESSAGE]],
    ['a list', ['x'], [DEFAULT_ERROR_MESSAGE]],
  ])('%s', (_label, failure, expected) => {
    // Messages with status 401, 417 and 422 reach the user, while a 500, a transport failure or a
    // thrown Error is replaced by the default text. Field errors win over the message and are
    // flattened in field order, so one name error and two password errors give three entries. The
    // result is a list in every row, never an empty one.
    expect(errorHandler(failure)).toEqual(expected)
  })
})

describe('getQiNiuImg', () => {
  it.each([
    ['plain key', 'a/b.png', undefined, `${config.QINIU_FILE_HOST}a/b.png`],
    ['with a thumbnail suffix', 'a/b.png', '?imageMogr2/thumbnail/100x', `${config.QINIU_FILE_HOST}a/b.png?imageMogr2/thumbnail/100x`],
  ])('%s', (_label, path, suffix, expected) => {
    // Host and key are joined as they stand, with the suffix placed last.
    expect(getQiNiuImg(path, suffix)).toBe(expected)
  })

  it('uses a host that ends with a slash', () => {
    // The joining adds no separator, so without this slash 'a/b.png' would run into the host name.
    expect(config.QINIU_FILE_HOST.endsWith('/')).toBe(true)
  })
})

describe('stored sign-in', () => {
  it('stores token, expiry and login time and resolves with them', async () => {
    const info = await setLoginUserInfo({ token: 't1', tokenLoginTime: 1000, tokenExpiresIn: 5000 })
    // The returned record uses the names of the storage keys, not the camel-case names of the
    // input.
    expect(info).toEqual({ token: 't1', token_expires_in: 5000, token_login_time: 1000 })
    const { storage } = fake()
    expect([storage.getStorageSync('token'), storage.getStorageSync('token_expires_in'), storage.getStorageSync('token_login_time')]).toEqual([
      't1',
      5000,
      1000,
    ])
  })

  it.each([
    ['without', undefined],
    ['with zero', 0],
  ])('%s tokenLoginTime keeps the stored login time', async (_label, tokenLoginTime) => {
    fake().storage.setStorageSync('token_login_time', 777)
    // A token refresh sends no login time, so the 777 of the earlier login has to stay both in
    // storage and in the result.
    const info = await setLoginUserInfo({ token: 't2', tokenLoginTime, tokenExpiresIn: 9 })
    expect(fake().storage.getStorageSync('token_login_time')).toBe(777)
    expect(info.token_login_time).toBe(777)
  })

  it('defaults the expiry to now + 36000', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    // No expiry is given, so it is worked out from the frozen clock and must be the same number in
    // the result and in storage.
    const info = await setLoginUserInfo({ token: 't3' })
    expect(info.token_expires_in).toBe(1_036_000)
    expect(fake().storage.getStorageSync('token_expires_in')).toBe(1_036_000)
  })

  it('clearLoginUserInfo removes exactly the sign-in keys', () => {
    const { storage } = fake()
    for (const key of ['qiniu_token', 'userInfo', 'token', 'token_login_time', 'token_expires_in', 'pushState', 'widgetInfo']) {
      storage.setStorageSync(key, 1)
    }
    clearLoginUserInfo()
    // Only the two unrelated keys may be left; sorting makes the check independent of the order
    // they were written in.
    expect([...storage.data.keys()].sort()).toEqual(['pushState', 'widgetInfo'])
  })
})

describe('goLogin', () => {
  it('shows the toast first, then relaunches at the login page, and keeps the token', async () => {
    const { feedback, nav, storage } = fake()
    storage.setStorageSync('token', 'kept')
    const order: string[] = []
    const showToast = feedback.showToast
    feedback.showToast = async (options) => {
      await showToast(options)
      order.push('toast')
    }
    const reLaunch = nav.reLaunch
    // Notes the call before passing it on, so the order list shows when the relaunch began, while
    // the toast is noted only after it has finished.
    nav.reLaunch = async (url) => {
      order.push('reLaunch')
      await reLaunch(url)
    }
    await goLogin()
    expect(feedback.toasts).toEqual([{ title: '重新登录', icon: 'none', duration: 2500 }])
    expect(order).toEqual(['toast', 'reLaunch'])
    expect(nav.calls).toEqual([['reLaunch', RoutePath.login]])
    // Going to the login page does not sign the student out; clearing the stored keys is a
    // separate call.
    expect(storage.getStorageSync('token')).toBe('kept')
  })

  it('calls made together share one toast and one relaunch; a later call goes again', async () => {
    const { feedback, nav } = fake()
    await Promise.all([goLogin(), goLogin(), goLogin()])
    expect(feedback.toasts).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
    // The shared promise has settled by now, so this call is a new round and adds a second
    // relaunch.
    await goLogin()
    expect(nav.calls).toHaveLength(2)
  })

  it('still relaunches when the toast fails, and never rejects', async () => {
    const { feedback, nav } = fake()
    // A rejected toast must not stop the navigation that follows it.
    feedback.showToast = () => Promise.reject(new Error('no toast'))
    await expect(goLogin()).resolves.toBeUndefined()
    expect(nav.calls).toEqual([['reLaunch', RoutePath.login]])
    nav.reLaunch = () => Promise.reject(new Error('no stack'))
    await expect(goLogin()).resolves.toBeUndefined()
  })
})

describe('produceRandomKey', () => {
  it.each([
    [undefined, 13],
    [5, 5],
    [0, 0],
  ])('length %s gives %i symbols of 0-9a-z', (length, expected) => {
    const key = produceRandomKey(length)
    // The anchors make the length exact. No argument gives 13 symbols, and 0 gives an empty
    // string, so 0 is not mistaken for a missing length.
    expect(key).toMatch(new RegExp(`^[0-9a-z]{${expected}}$`))
  })

  it.each([
    [0, '0'],
    [0.5, 'i'],
    [0.9999999, 'z'],
  ])('random %f picks symbol %s', (random, symbol) => {
    // Each symbol is picked by scaling the random number to the 36 symbols: 0.5 × 36 = 18, and
    // counting 0-9 and then a = 10 makes that 'i'. 0.9999999 gives 35.99…, which must round down
    // to 35, 'z', and not run past the end.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(produceRandomKey(3)).toBe(symbol.repeat(3))
  })
})

describe('getNumberDecimal', () => {
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    ['0.00', 0],
    ['12.50', 12.5],
    ['12.00', 12],
    [12.5, 12.5],
    [7, 7],
    ['3', 3],
    ['0.05', 0.05],
  ])('%j gives %j', (value, expected) => {
    // Falsy input gives an empty text, so a plain 0 shows nothing, while the text '0.00' is truthy
    // and gives the number 0. Numeric text comes back as a number, which drops trailing zeros:
    // '12.50' becomes 12.5.
    expect(getNumberDecimal(value)).toBe(expected)
  })
})

describe('showError and loading', () => {
  it.each([
    ['a text', '图片太模糊', '图片太模糊'],
    ['a 422 body', { message: '参数错误', status_code: 422 }, '参数错误'],
    ['field errors', { errors: { a: ['第一条', '第二条'] } }, '第一条'],
    ['a transport failure', { message: 'timeout', status: 0 }, DEFAULT_ERROR_MESSAGE],
  ])('showError of %s toasts the first message without icon', async (_label, failure, title) => {
    // Only one toast fits, so of several field errors the first is shown, as '第一条' is here.
    await showError(failure)
    expect(fake().feedback.toasts).toEqual([{ title, icon: 'none' }])
  })

  it('loading shows with a default or given title and hides', () => {
    const { feedback } = fake()
    loading.show()
    loading.show('提交中...')
    expect(feedback.loading).toEqual(['加载中...', '提交中...'])
    expect(feedback.loadingShown).toBe(true)
    // A single hide has to end the loading state although show was called twice; the calls are not
    // counted.
    loading.hide()
    expect(feedback.loadingShown).toBe(false)
  })
})
