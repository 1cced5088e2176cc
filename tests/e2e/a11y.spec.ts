// The screen check itself: what it reports and the few things it lets through.
import type { Page } from '@playwright/test'
import { checkScreen, expect, test } from './support/a11y'

/**
 * Replaces the whole page with a small complete document around `body` and turns each finding into
 * one line of rule and selectors, such as "color-contrast #faint". The ids in the markup are what
 * make the lines predictable.
 */
async function findingsOf(page: Page, body: string): Promise<string[]> {
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>检查</title></head><body><main>${body}</main></body></html>`)
  return (await checkScreen(page)).map((f) => `${f.rule} ${f.targets.join(' ')}`)
}

test.describe('screen check', () => {
  test('reports faint text, an unnamed icon button and a picture without alt', async ({ page }) => {
    const found = await findingsOf(
      page,
      `<p id="faint" style="color:#b0b5bd;background:#fff">说明文字</p>
       <button id="icon" type="button"><svg width="20" height="20" aria-hidden="true"></svg></button>
       <img id="picture" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">`,
    )
    // Asks only that these three are present; further findings would not fail the test.
    expect(found).toEqual(expect.arrayContaining(['color-contrast #faint', 'button-name #icon', 'image-alt #picture']))
  })

  test('lets a fixed colour through only on its own element and in its own value', async ({ page }) => {
    const found = await findingsOf(
      page,
      `<span id="tag" class="hw-card__subject" style="color:#2185ff;background:#e7f2ff">数学</span>
       <span id="other" style="color:#2185ff;background:#e7f2ff">数学</span>
       <span id="recoloured" class="hw-card__subject" style="color:#7fb2ff;background:#e7f2ff">数学</span>`,
    )
    // The first span has both the class and the expected colour, so it passes. The second has the
    // colour without the class and the third the class with another text colour; both must still
    // be reported, which keeps the exception narrow.
    expect(found).not.toContain('color-contrast #tag')
    expect(found).toEqual(expect.arrayContaining(['color-contrast #other', 'color-contrast #recoloured']))
  })
})
