/*
 * Drives the grade chooser against the fake platform: the HTTP handler decides what the server
 * answers, and the rendered buttons, emitted events and recorded toasts show the result. The
 * `shown` helper covers the successful load and `active` reads which buttons are marked. The
 * failure case sets its own handler instead, since `shown` would replace it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import StudentGrade from './StudentGrade.vue'

const fake = () => platform as FakePlatform

/**
 * Phase 1 comes back after phase 2, so showing the records in plain response order would not pass
 * the grouping test.
 */
const grades = [
  { grade_id: 1, grade_name: '一年级', grade_full_name: '小学一年级', phase_id: 1 },
  { grade_id: 7, grade_name: '初一', grade_full_name: '初中一年级', phase_id: 2 },
  { grade_id: 2, grade_name: '二年级', grade_full_name: '小学二年级', phase_id: 1 },
]

/**
 * The handler goes in before mounting so that a request made during set-up finds it. Requests
 * other than the grade list get a 404.
 */
async function shown(defaultGrade: number | string) {
  fake().http.handler = (req) => (req.method === 'GET' && req.url.endsWith('/v1/grade') ? json(200, grades) : json(404, { message: '无', status_code: 404 }))
  const w = mount(StudentGrade, { props: { defaultGrade } })
  await flushPromises()
  return w
}

const active = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.is-active').map((b) => b.text())

describe('StudentGrade', () => {
  it('loads the grades and shows them grouped by phase, with the default marked', async () => {
    const w = await shown(2)
    expect(w.findAll('.student-grade__group').map((g) => [g.find('h3').text(), g.findAll('button').map((b) => b.text())])).toEqual([
      ['小学', ['一年级', '二年级']],
      ['初中', ['初一']],
    ])
    expect(active(w)).toEqual(['二年级'])
  })

  it('marks a default given as text', async () => {
    expect(active(await shown('7'))).toEqual(['初一'])
  })

  it('picks a grade with one tap', async () => {
    const w = await shown(2)
    await w.findAll('button').find((b) => b.text() === '初一')!.trigger('click')
    expect(w.emitted('on-confirm')).toEqual([[7]])
    expect(active(w)).toEqual(['初一'])
  })

  it('shows the server message when the list cannot be loaded', async () => {
    fake().http.handler = () => json(422, { message: '年级数据不可用', status_code: 422 })
    const w = mount(StudentGrade, { props: { defaultGrade: 1 } })
    await flushPromises()
    expect(w.findAll('button')).toHaveLength(0)
    // Comparing the whole list also proves that one failure raises exactly one toast.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['年级数据不可用'])
  })
})
