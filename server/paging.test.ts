import { describe, expect, it } from 'vitest'
import { useTestPlatform } from './testing'

// Every paged list: the server's page size when the app sends none, the asked one otherwise,
// and `total` counting all entries whatever the page.
describe('paged lists', () => {
  const platform = useTestPlatform()

  it.each([
    ['homework', '/exam/recent-exam', 10, 12],
    ['latest wrong questions', '/student-question', 10, 20],
    ['a chapter of wrong questions', '/student-question/error-question-list/901/9012/2', 10, 2],
    ['classmate medals', '/medal/classmate', 5, 7],
  ])('%s', async (_name, path, serverSize, total) => {
    const list = async (query: string) => {
      const answer = await platform.api('GET', `${path}?${query}`, { token: platform.token })
      expect(answer.status, answer.text).toBe(200)
      return answer.body as { data: { [key: string]: unknown }[]; total: number }
    }
    const first = await list('page=1')
    expect(first.total).toBe(total)
    expect(first.data).toHaveLength(Math.min(serverSize, total))
    const small = await list('page=2&per_page=1')
    expect(small.total).toBe(total)
    expect(small.data).toHaveLength(1)
    expect(small.data[0]).toEqual(first.data[1])
    expect((await list('page=999')).data).toEqual([])
  })
})
