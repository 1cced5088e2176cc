// The platform's own web pages, which the app shows in its web view (agreements, the parent
// report, the teacher site), opened on their own and checked with axe-core like the app's screens.
import { checkScreen, expect, test } from './support/a11y'
import { signInByApi } from './support/app'

const PAGES: [string, string, string][] = [
  ['an agreement', '/student/protocol?type=1', '青禾学伴用户协议'],
  ['the download page', '/student/app', '青禾学伴 V2.6.0'],
  ['the report of marked online homework', '/parent/work-report/100401', '一元二次方程 单元测验'],
  ['the report of marked paper homework', '/parent/work-report/100901', '电压 电阻 纸质测验'],
  ['the teacher site', '/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901', '选择代传学生'],
]

test.describe('the web sites', () => {
  test.beforeEach(async ({ page }) => {
    // The sign-in answer sets the sites' cookie in the browser's context.
    await signInByApi(page.request)
  })

  for (const [name, address, heading] of PAGES) {
    test(`${name} has no serious accessibility violation`, async ({ page }) => {
      await page.goto(address)
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible()
      expect(await checkScreen(page)).toEqual([])
    })
  }

  test('the page for a browser that is not signed in has none either', async ({ page }) => {
    await page.context().clearCookies()
    await page.goto('/parent/work-report/100401')
    await expect(page.getByText('请先登录').first()).toBeVisible()
    expect(await checkScreen(page)).toEqual([])
  })
})
