/* eslint-disable vue/one-component-per-file -- the pages under test are small inline components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './testing'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload, useCurrentPage } from './page'

function recorder() {
  const log: string[] = []
  const Child = defineComponent({
    setup() {
      onShow(() => log.push('child show'))
      onBackPress(() => {
        log.push('child back')
      })
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      const text = ref('')
      const entry = useCurrentPage()
      onLoad((q) => {
        text.value = q.name
        log.push(`load ${q.name} ${entry.route}`)
      })
      onShow(() => log.push('show'))
      onReady(() => log.push(`ready ${text.value}`))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      onBackPress(() => {
        log.push('back')
        return text.value === 'keep'
      })
      return () => h('div', [h('p', text.value), h(Child)])
    },
  })
  return { log, Page }
}

describe('mountPage', () => {
  it('runs the hooks in page order and reports whether back was consumed', () => {
    const { log, Page } = recorder()
    const page = mountPage(Page, { query: { name: 'keep' }, route: '/pages/a/b' })
    expect(page.text()).toBe('keep')
    expect(log).toEqual(['load keep /pages/a/b', 'show', 'child show', 'ready keep'])
    page.hide()
    page.hide()
    page.show()
    expect(log.slice(4)).toEqual(['hide', 'show', 'child show'])
    expect(page.backPress()).toBe(true)
    expect(log.slice(7)).toEqual(['child back', 'back'])
    page.unload()
    expect(log.at(-1)).toBe('unload')
    expect(page.exists()).toBe(false)
  })

  it('lets the press through when no handler returns true', () => {
    const { Page } = recorder()
    expect(mountPage(Page, { query: { name: 'x' } }).backPress()).toBe(false)
  })

  it('delivers what the opener sent before the listener registered in onLoad', () => {
    const got: unknown[] = []
    const Page = defineComponent({
      setup() {
        const channel = getOpenerEventChannel()
        onLoad(() => channel.on('setInfo', (v) => got.push(v)))
        return () => h('div')
      },
    })
    const answers: unknown[] = []
    const page = mountPage(Page, { events: { reply: (v) => answers.push(v) } })
    page.opener.emit('setInfo', 1)
    page.opener.emit('setInfo', 2)
    expect(got).toEqual([1, 2])
  })
})
