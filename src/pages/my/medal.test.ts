/*
 * Mounts the medal screen on the fake platform and checks its two tabs, own medals and classmates,
 * with answers and with refusals. `answers` maps an API path to its body and is read at request
 * time, so a test changes what the server says by replacing it before `open`. The recorded
 * requests then show which loads a tab switch caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import { useMyStore } from '@/store'
import MyMedal from './medal.vue'
import { medal, ownMedal } from './testing'

// Stands in for the badge player, so no animation has to load; the screen still gets an object it
// can destroy.
vi.mock('@/components/badges/player', () => ({ startPlayer: async () => ({ destroy() {} }) }))

const fake = () => platform as FakePlatform
let answers: Record<string, unknown>

beforeEach(() => {
  setActivePinia(createPinia())
  answers = {
    '/medal/index-before': [1, 2, 3].map(medal),
    '/medal/my': [ownMedal(1, 2)],
    '/medal/classmate': { data: [], total: 0, current_page: 1, per_page: 5, last_page: 1 },
  }
  fake().http.handler = (req) => {
    // Only the path is looked up, without prefix and query, so `/medal/classmate?page=1` finds its
    // entry. A path that is not in `answers` gets a 404.
    const path = new URL(req.url).pathname.replace(/^\/api\/v1/, '')
    return path in answers ? json(200, answers[path]) : json(404, { message: 'none', status_code: 404 })
  }
})

const asked = (path: string) => fake().http.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length

async function open() {
  const page = mountPage(MyMedal, { route: RoutePath.medal })
  await flushPromises()
  return page
}

describe('medal screen', () => {
  it('lights the own medals of the catalogue and reloads each tab from its start on a switch', async () => {
    const page = await open()
    expect(useMyStore().medalBefore).toHaveLength(3)
    expect(page.find('.medal-page__number').text()).toBe('1')
    // Everything up to `/files/` is cut off. Medal 2 is the student's own and shows its `get`
    // picture, the others their `lose` picture.
    expect(page.findAll('.my-medal__picture').map((img) => img.attributes('src')?.replace(/^.*\/files\//, ''))).toEqual([
      'lose/1.png?imageMogr2/thumbnail/172x',
      'get/2.png?imageMogr2/thumbnail/172x',
      'lose/3.png?imageMogr2/thumbnail/172x',
    ])

    await page.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(fake().http.requests.find((r) => r.url.includes('/medal/classmate'))?.url).toMatch(/\?page=1$/)
    expect(page.text()).toContain('暂无同学勋章数据')

    await page.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // One load on opening and one on coming back; the classmates were asked for once, on the
    // switch to their tab.
    expect(asked('/medal/my')).toBe(2)
    expect(asked('/medal/classmate')).toBe(1)
  })

  it('draws an empty screen, without a message, when its loads are refused', async () => {
    // With no entries left, each request of the screen is refused with a 404.
    answers = {}
    const page = await open()
    expect(useMyStore().medalBefore).toEqual([])
    expect(page.find('.my-medal').exists()).toBe(false)
    expect(page.find('.medal-page__number').text()).toBe('0')
    await page.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(page.find('.classmate-medal').exists()).toBe(false)
    // The notice speaks of a class without medals, which a refused load does not tell, so it must
    // stay away.
    expect(page.text()).not.toContain('暂无同学勋章数据')
    expect(fake().feedback.toasts).toEqual([])
  })
})
