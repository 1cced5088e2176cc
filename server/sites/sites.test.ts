/*
 * Exercises the web pages by injecting requests into a test platform and checking status, headers
 * and HTML text. A fresh sign-in before each test supplies the cookie that requests carry by
 * default. The first tests cover what the pages show; the nested group covers who may see them,
 * from altered cookies to other students, sign-out and expiry. Time passes only where a test moves
 * the platform's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { siteCookie, useTestPlatform } from '../testing'

// The default headers are evaluated at each call, so `get(url)` sends the cookie of the latest
// beforeEach. Passing headers replaces them whole, which is how a test acts as somebody else.
describe('web sites', () => {
  const platform = useTestPlatform({ signIn: null })
  let cookie: string
  const get = (url: string, headers: Record<string, string> = { cookie }) => platform.app.inject({ url, headers })
  beforeEach(async () => {
    cookie = (await platform.signIn()).siteCookie
  })

  // Each row gives the type, the exact page title and a phrase expected somewhere in the body.
  it.each([
    [1, '用户协议', '青禾学伴用户协议'],
    [2, '隐私政策', '青禾学伴隐私政策'],
    [5, '学分规则说明', '每日上限'],
  ])('shows agreement type %i', async (type, title, text) => {
    const page = await get(`/student/protocol?type=${type}`)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`<title>${title}</title>`)
    expect(page.body).toContain(text)
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
  })

  // The href must spell out scheme, host and port; a bare path would fail here.
  it('links from one agreement to another with a full address on its own origin', async () => {
    expect((await get('/student/protocol?type=1')).body).toContain('href="http://127.0.0.1:5799/student/protocol?type=2"')
  })

  // Covers an unknown type, a type that is no number, a homework that does not exist and an
  // encoded path climb. The content type is checked too, so a JSON error body would not pass.
  it.each(['/student/protocol?type=9', '/student/protocol?type=abc', '/parent/work-report/999999', '/parent/work-report/..%2f..'])('answers %s with a not-found page', async (url) => {
    const page = await get(url)
    expect(page.statusCode).toBe(404)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
  })

  // Parameter names and table markup must stay out of the body, so printing the raw query fails
  // the test. A code holding markup is refused with 422 instead of being shown.
  it('shows the teacher selection page as prose: the task, the homework and class behind the code, its students', async () => {
    const page = await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901')
    expect(page.statusCode).toBe(200)
    for (const text of ['为学生代传纸质答卷', '班级作业码 QH008901', '共 7 名学生', '圆 章节测试（老师代传）', '九年级(1)班', '林小禾']) expect(page.body).toContain(text)
    for (const dump of ['exam_class_id', 'total', '<table']) expect(page.body).not.toContain(dump)
    expect((await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=%3Cscript%3E')).statusCode).toBe(422)
  })

  // The page escapes `&` inside the attribute, so it is turned back before comparing. Order counts
  // from 1 across the whole homework: 4101 is 1, 4201 is 5 and 4301 is 6. Injected requests run no
  // browser code, so the script is checked by its text.
  it('reports a marked homework with one link into the app per question', async () => {
    const page = await get('/parent/work-report/100401')
    expect(page.statusCode).toBe(200)
    const links = [...page.body.matchAll(/data-url="([^"]+)"/g)].map((m) => m[1].replaceAll('&amp;', '&'))
    expect(links).toEqual([4101, 4102, 4103, 4104, 4201, 4301].map((id, i) => `/pages/report/question-analysis?exam_question_id=${id}&order=${i + 1}`))
    expect(page.body).toContain('/sites/assets/report.js')
    const script = await get('/sites/assets/report.js')
    expect(script.body).toContain("type: 'qinghe:navigateTo'")
    expect(script.body).toContain('location.origin')
  })

  // Waiting for marks is a normal answer, hence 200. `data-url` occurs only on question links, so
  // its absence shows that no question was rendered.
  it('tells the parent that a homework not yet marked has no report', async () => {
    const page = await get('/parent/work-report/100301')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('老师还在阅卷')
    expect(page.body).not.toContain('data-url')
  })

  describe('only to the signed-in student', () => {
    // Dropping the first part leaves the attributes, and sorting makes their order irrelevant.
    // 864000 seconds are 10 days. The access token must not appear in the cookie.
    it('the sign-in hands the browser an HttpOnly, same-site-only cookie for the whole site', async () => {
      const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: '20240001', password: 'qinghe2024' } })
      const header = String([answer.headers['set-cookie']].flat().find((h) => String(h).startsWith('qh_site=')))
      expect(header.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=864000', 'Path=/', 'SameSite=Strict'])
      expect(header).not.toContain(answer.body.token.access_token)
    })

    // The cookies are given as functions because this table is built before beforeEach has set
    // `cookie`. The replacements rely on its layout, parts joined by dots: student number, sign-in
    // time, signature. Swapping to A, or to B when A is already there, guarantees a real change.
    it.each([
      ['no cookie', () => ''],
      ['an empty cookie', () => 'qh_site='],
      ['the demo student\'s cookie with another number', () => cookie.replace('20240001.', '20240002.')],
      ['a cookie with its signature changed', () => cookie.replace(/\.([^.])([^.]*)$/, (_m, c: string, rest: string) => `.${c === 'A' ? 'B' : 'A'}${rest}`)],
      // The last character of base64url text carries bits a decoder drops: another spelling is still refused.
      ['a cookie with the last character of its signature changed', () => cookie.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
      ['a cookie of a sign-in time that was never signed', () => cookie.replace(/\.(\d+)\./, (_m, t: string) => `.${Number(t) + 1}.`)],
    ])('with %s the report and the roster are not shown', async (_name, sent) => {
      // The same headers go to both pages. The report must answer 401, while the roster is judged
      // by its text alone.
      const headers = { cookie: sent() }
      const report = await get('/parent/work-report/100401', headers)
      expect(report.statusCode).toBe(401)
      expect(report.body).toContain('请先登录')
      expect(report.body).not.toContain('data-url')
      expect(report.body).not.toContain('林小禾')
      const roster = await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901', headers)
      expect(roster.body).toContain('请先登录')
      expect(roster.body).not.toContain('林小禾')
    })

    // Checked in both directions: each of the two students gets 404 for the other's homework, the
    // same answer as for a number that does not exist.
    it('a classmate signed in finds no report of the demo student, only their own', async () => {
      const classmate = await platform.signIn('20240002')
      const guessed = await get('/parent/work-report/100401', { cookie: classmate.siteCookie })
      expect(guessed.statusCode).toBe(404)
      expect(guessed.body).not.toContain('data-url')
      expect((await get('/parent/work-report/100402', { cookie: classmate.siteCookie })).statusCode).toBe(200)
      expect((await get('/parent/work-report/100402')).statusCode).toBe(404)
    })

    // A student outside the class gets 200 with a not-found message, unlike the report's 404, so
    // the text has to be checked.
    it('the roster only to a student of the class', async () => {
      const other = await platform.signIn('20240008')
      const page = await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901', { cookie: other.siteCookie })
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('没有找到这个班级作业码对应的作业')
      expect(page.body).not.toContain('林小禾')
    })

    // The clock moves one second so that this sign-in has a different time from the one in
    // beforeEach, and so a different cookie. After logout the kept copy must fail on the server,
    // not just be cleared in the browser, while the earlier cookie still works.
    it('signing out ends the cookie, and a copy of it, but not another sign-in\'s', async () => {
      platform.clock.now += 1000
      const session = await platform.signIn()
      const logout = await platform.api('GET', '/auth/logout', { token: session.token })
      expect(logout.status).toBe(200)
      expect(String(logout.headers['set-cookie'])).toMatch(/^qh_site=; Path=\/; Max-Age=0; HttpOnly; SameSite=Strict$/)
      expect((await get('/parent/work-report/100401', { cookie: session.siteCookie })).statusCode).toBe(401)
      expect((await get('/parent/work-report/100401')).statusCode).toBe(200)
    })

    // Renewing after 2 days does not push the end back: 8 more days make 10 since the sign-in, the
    // cookie's full Max-Age, and the report is refused.
    it('lasts while the sign-in may be renewed, across renewals', async () => {
      const session = await platform.signIn()
      platform.clock.now += 2 * 24 * 3600 * 1000
      const renewed = await platform.api('GET', '/auth/refresh', { token: session.token })
      expect(renewed.status, renewed.text).toBe(200)
      expect((await get('/parent/work-report/100401', { cookie: session.siteCookie })).statusCode).toBe(200)
      platform.clock.now += 8 * 24 * 3600 * 1000
      expect((await get('/parent/work-report/100401', { cookie: session.siteCookie })).statusCode).toBe(401)
    })

    // The first call sends only the token and is handed a working cookie. The second sends both,
    // and must not set the cookie again.
    it('a browser holding only a stored sign-in gets the cookie with its next call, once', async () => {
      const { token } = await platform.signIn()
      const first = await platform.api('GET', '/student-user/week', { token })
      const handed = siteCookie(first.headers['set-cookie'])
      expect((await get('/parent/work-report/100401', { cookie: handed })).statusCode).toBe(200)
      const again = await platform.app.inject({ url: '/api/v1/student-user/week', headers: { authorization: `Bearer ${token}`, cookie: handed } })
      expect(again.statusCode).toBe(200)
      expect(again.headers['set-cookie']).toBeUndefined()
    })
  })

  // The script is one the report page loads; the README sits in the same package but must not be
  // reachable.
  it('serves the formula renderer and nothing else of its package', async () => {
    expect((await get('/sites/katex/contrib/mhchem.min.js')).statusCode).toBe(200)
    expect((await get('/sites/katex/README.md')).statusCode).toBe(404)
  })
})
