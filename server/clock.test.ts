/*
 * Starts a platform seeded at a fixed instant and checks that the homework list shows each status
 * from 1 to 5.
 */
import { expect, it } from 'vitest'
import { startTestPlatform } from './testing'

it('seeds on the clock it is given, so homework is in every state at that time', async () => {
  const platform = await startTestPlatform({ seedAt: Date.UTC(2031, 2, 1, 2, 0, 0) })
  try {
    const list = await platform.api('GET', '/exam/recent-exam?per_page=100', { token: await platform.login() })
    const statuses = new Set((list.body.data as { exam: { exam_status: number } }[]).map((item) => item.exam.exam_status))
    // Sorting as text is fine for single digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5])
  } finally {
    await platform.close()
  }
})
