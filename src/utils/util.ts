// Small functions every screen shares; the object `util` is `$util` on pages and in templates.
import { isEmpty } from './empty'
import { isEqual } from './equality'
import { errorHandler } from './errors'
import { loading, showError } from './feedback'
import { getQiNiuImg } from './files'
import { getNumberDecimal, produceRandomKey } from './format'
import { parse } from './query'
import { clearLoginUserInfo, goLogin, setLoginUserInfo } from './sign-in'

export { isEmpty } from './empty'
export { isEqual, type EqualCustomizer } from './equality'
export { DEFAULT_ERROR_MESSAGE, errorHandler } from './errors'
export { loading, showError } from './feedback'
export { getQiNiuImg } from './files'
export { getNumberDecimal, produceRandomKey } from './format'
export { parse, type QueryRecord, type QueryScalar, type QueryValue } from './query'
export { clearLoginUserInfo, goLogin, setLoginUserInfo, type LoginUserInfoInput, type StoredLoginInfo } from './sign-in'

/**
 * Holds the same functions the named exports give, for callers that need them on one object. The
 * `export … from` lines create no local names, which is why the imports above exist as well; a new
 * helper has to be imported, re-exported and listed here.
 */
export const util = {
  isEmpty,
  parse,
  isEqual,
  errorHandler,
  getQiNiuImg,
  setLoginUserInfo,
  clearLoginUserInfo,
  goLogin,
  produceRandomKey,
  getNumberDecimal,
  showError,
  loading,
}

/**
 * Derived from the object, so a helper added to it or removed from it changes the type without a
 * second edit.
 */
export type Util = typeof util
