/*
 * Mounts the animation box against a fake lottie module that records each player it is asked to
 * start. The tests change props or reactive options, wait for the asynchronous start, and then
 * read the shared `players` list to see what was started, with which settings, and what was
 * destroyed. The list is emptied before each test, so indexes count starts within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, isProxy, nextTick, reactive, ref } from 'vue'
import RenderAnimation from './RenderAnimation.vue'

interface FakePlayer {
  config: { container: HTMLElement; renderer: string; loop: boolean; autoplay: boolean; animationData: unknown; rendererSettings?: unknown }
  destroy: ReturnType<typeof vi.fn>
}

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this list along with it, so it
 * exists before the fake module can run.
 */
const players = vi.hoisted(() => [] as FakePlayer[])
// The path must match the one `player.ts` imports, or the real canvas player would load. A restart
// adds another entry, so `players` is in order of starting.
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({
  default: {
    loadAnimation(config: FakePlayer['config']) {
      const player = { config, destroy: vi.fn() }
      players.push(player)
      return player
    },
  },
}))

const trophy = { v: '5.7.4', fr: 30, ip: 0, op: 206, w: 685, h: 685, layers: [] }
const medal = { v: '5.7.4', fr: 25, ip: 0, op: 125, w: 357, h: 357, layers: [] }

beforeEach(() => {
  // Emptied in place because the fake's `loadAnimation` pushes into this same array.
  players.length = 0
})

describe('RenderAnimation', () => {
  it('starts a canvas player in its own box, playing once at once by default', async () => {
    const w = mount(RenderAnimation, { props: { options: { animationData: trophy } }, attachTo: document.body })
    // The player starts only after the awaited import in `startPlayer`, so the list is still empty
    // right after mounting.
    await flushPromises()
    expect(players).toHaveLength(1)
    expect(players[0].config).toMatchObject({ renderer: 'canvas', loop: false, autoplay: true, animationData: trophy })
    expect(players[0].config.container).toBe(w.element)
    expect(w.element.id).toMatch(/^render-animation-[0-9a-v]+$/)
    w.unmount()
  })

  // `startPlayer` compares strictly: `loop` must be exactly `true` and `autoplay` exactly `false`
  // to count. So 1 does not loop, and 0 still starts at once; the casts only get these values past
  // the type check.
  it.each([
    [{ loop: true, autoplay: false }, { loop: true, autoplay: false }],
    [{ loop: 1 as unknown as boolean, autoplay: 0 as unknown as boolean }, { loop: false, autoplay: true }],
  ])('passes loop and autoplay %j as %j', async (given, used) => {
    mount(RenderAnimation, { props: { options: { animationData: trophy, rendererSettings: { clearCanvas: true }, ...given } } })
    await flushPromises()
    expect(players[0].config).toMatchObject({ ...used, rendererSettings: { clearCanvas: true } })
  })

  it('waits for animation data, then starts', async () => {
    const w = mount(RenderAnimation, { props: { options: {} } })
    await flushPromises()
    expect(players).toHaveLength(0)
    await w.setProps({ options: { animationData: medal } })
    await flushPromises()
    expect(players).toHaveLength(1)
    // `toBe` asks for the very object the page gave, where an equal copy would fail.
    expect(players[0].config.animationData).toBe(medal)
  })

  it('starts and restarts when a page sets the fields of its options record in place', async () => {
    // The record itself stays the same throughout and only its fields change, so a component that
    // watched just the prop's reference would miss both updates.
    const options = reactive<Record<string, unknown>>({ animationData: undefined })
    const Page = defineComponent(() => () => h(RenderAnimation, { options }))
    mount(Page)
    await flushPromises()
    expect(players).toHaveLength(0)
    options.animationData = trophy
    await flushPromises()
    expect(players).toHaveLength(1)
    options.loop = true
    await nextTick()
    await flushPromises()
    expect(players).toHaveLength(2)
    expect(players[0].destroy).toHaveBeenCalledOnce()
    expect(players[1].config).toMatchObject({ animationData: trophy, loop: true })
  })

  it('hands the player the page\'s own data and settings, not reactive wrappers', async () => {
    // Reading a nested object from a `reactive` record yields a proxy, so both values reach the
    // component wrapped and pass the checks only once `toRaw` has unwrapped them.
    const options = reactive({ animationData: { ...trophy }, rendererSettings: { clearCanvas: true } })
    mount(RenderAnimation, { props: { options } })
    await flushPromises()
    expect(isProxy(players[0].config.animationData)).toBe(false)
    expect(isProxy(players[0].config.rendererSettings)).toBe(false)
  })

  it('restarts with new options on the next render, destroying the old player', async () => {
    const w = mount(RenderAnimation, { props: { options: { animationData: trophy } } })
    await flushPromises()
    await w.setProps({ options: { animationData: medal } })
    await flushPromises()
    expect(players).toHaveLength(2)
    expect(players[0].destroy).toHaveBeenCalledOnce()
    expect(players[1].config.animationData).toBe(medal)
  })

  it('does not restart when a page hands the same options in a new record', async () => {
    const w = mount(RenderAnimation, { props: { options: { animationData: trophy } } })
    await flushPromises()
    // A new record around the same `trophy` object; restarting on the record's identity alone
    // would fail here.
    await w.setProps({ options: { animationData: trophy } })
    await flushPromises()
    expect(players).toHaveLength(1)
    expect(players[0].destroy).not.toHaveBeenCalled()
  })

  it('plays two boxes independently', async () => {
    const second = ref<Record<string, unknown>>({ animationData: medal })
    // Changing `second` renders the whole page again, which also builds a fresh options record for
    // the first box. The test therefore covers both the restart of one box and the undisturbed
    // play of the other.
    const Page = defineComponent(() => () => h('div', [h(RenderAnimation, { options: { animationData: trophy } }), h(RenderAnimation, { options: second.value })]))
    const w = mount(Page)
    await flushPromises()
    const [a, b] = w.findAll('.render-animation').map((x) => x.element.id)
    expect(a).not.toBe(b)
    second.value = { animationData: trophy, loop: true }
    await flushPromises()
    // Entries 0 and 1 are the first starts of the two boxes; entry 2 is the second box's restart,
    // in the element it already had.
    expect(players).toHaveLength(3)
    expect(players[0].destroy).not.toHaveBeenCalled()
    expect(players[1].destroy).toHaveBeenCalledOnce()
    expect(players[2].config.container.id).toBe(b)
  })

  it('destroys its player when it goes away', async () => {
    const w = mount(RenderAnimation, { props: { options: { animationData: trophy } } })
    await flushPromises()
    w.unmount()
    expect(players[0].destroy).toHaveBeenCalledOnce()
  })

  // Numbers and digit-only text are layout units, so '338' becomes `calc(var(--rpx) * 338)`, while
  // '358px' stays as written and a missing size fills the parent. No animation data is given, so
  // the size does not depend on a player.
  it.each([
    [695, 695, 'calc(var(--rpx) * 695)', 'calc(var(--rpx) * 695)'],
    ['338', '358px', 'calc(var(--rpx) * 338)', '358px'],
    [undefined, undefined, '100%', '100%'],
  ])('is %s by %s', (width, height, cssWidth, cssHeight) => {
    const w = mount(RenderAnimation, { props: { options: {}, width, height } })
    const style = (w.element as HTMLElement).style
    expect([style.width, style.height]).toEqual([cssWidth, cssHeight])
  })
})
