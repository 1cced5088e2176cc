import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestPlatform, type TestPlatform } from '../testing'

describe('web sites', () => {
  let platform: TestPlatform
  const get = (url: string) => platform.app.inject({ url })
  beforeEach(async () => {
    platform = await startTestPlatform()
  })
  afterEach(() => platform.close())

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

  it('links from one agreement to another with a full address on its own origin', async () => {
    expect((await get('/student/protocol?type=1')).body).toContain('href="http://127.0.0.1:5799/student/protocol?type=2"')
  })

  it.each(['/student/protocol?type=9', '/student/protocol?type=abc', '/parent/work-report/999999', '/parent/work-report/..%2f..'])('answers %s with a not-found page', async (url) => {
    const page = await get(url)
    expect(page.statusCode).toBe(404)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
  })

  it('shows the teacher selection page as prose: the task, the homework and class behind the code, its students', async () => {
    const page = await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901')
    expect(page.statusCode).toBe(200)
    for (const text of ['为学生代传纸质答卷', '班级作业码 QH008901', '共 7 名学生', '圆 章节测试（老师代传）', '九年级(1)班', '林小禾']) expect(page.body).toContain(text)
    for (const dump of ['exam_class_id', 'total', '<table']) expect(page.body).not.toContain(dump)
    expect((await get('/teacher/upload-answer/select?type=1&total=7&exam_class_id=%3Cscript%3E')).statusCode).toBe(422)
  })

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

  it('tells the parent that a homework not yet marked has no report', async () => {
    const page = await get('/parent/work-report/100301')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('老师还在阅卷')
    expect(page.body).not.toContain('data-url')
  })

  it('serves the formula renderer and nothing else of its package', async () => {
    expect((await get('/sites/katex/contrib/mhchem.min.js')).statusCode).toBe(200)
    expect((await get('/sites/katex/README.md')).statusCode).toBe(404)
  })
})
