/*
 * Mounts three badge components and checks what they draw and what they emit. The like control is
 * followed through its count text, its tap event in the lit and unlit state, and its sizes. The
 * level badge is read through its inline background picture, and the content block through its
 * slots, arrow and tap on the more text. Each test mounts its own component, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppGiveLike from './AppGiveLike.vue'
import AppLevelNumber from './AppLevelNumber.vue'
import ContentBlock from './ContentBlock.vue'

describe('AppGiveLike', () => {
  // The rows sit on both sides of the limits 1000 and 10000. 9999 is divided by 1000 and stays
  // unrounded as 9.999k, while 10000 / 10000 is written with one decimal as 1.0w.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [9999, '9.999k'],
    [10000, '1.0w'],
    [15000, '1.5w'],
  ])('count %s shows %s', (value, text) => {
    expect(mount(AppGiveLike, { props: { value } }).find('.app-give-like__count').text()).toBe(text)
  })

  // Each row wraps its props in an array of its own, because it.each spreads a row into the test's
  // arguments.
  it.each([[{ value: null }], [{ value: '' }], [{}]])('shows an empty count for a missing count (%j) and still reacts to a tap while unlit', async (props) => {
    const w = mount(AppGiveLike, { props })
    expect(w.find('.app-give-like__count').text()).toBe('')
    await w.trigger('click')
    // One event with no arguments: the outer list holds the events, the inner one the payload.
    expect(w.emitted('change')).toEqual([[]])
    expect(w.find('img').attributes('src')).toBe('/static/svg/icon_give_like.svg')
  })

  it('ignores taps once lit, and shows the lit picture', async () => {
    const w = mount(AppGiveLike, { props: { value: 3, light: true } })
    await w.trigger('click')
    // emitted() gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('img').attributes('src')).toBe('/static/svg/icon_give_like_light.svg')
    expect(w.classes('is-light')).toBe(true)
  })

  it('does not light itself after a tap', async () => {
    const w = mount(AppGiveLike, { props: { value: 3 } })
    await w.trigger('click')
    await w.trigger('click')
    // Had the first tap lit the control, the second would be ignored and the count would be 1.
    // Lighting is left to the parent through the light prop.
    expect(w.emitted('change')).toHaveLength(2)
    expect(w.classes('is-light')).toBe(false)
  })

  // The first row pins the defaults. Bare numbers, as number or text, and rpx values become
  // multiples of --rpx, while px lengths stay as written.
  it.each([
    [{}, 'calc(var(--rpx) * 24)', 'calc(var(--rpx) * 28)', 'calc(var(--rpx) * 20)'],
    [{ iconWidth: 35, iconHeight: '40', textSize: '24rpx' }, 'calc(var(--rpx) * 35)', 'calc(var(--rpx) * 40)', 'calc(var(--rpx) * 24)'],
    [{ iconWidth: '18px', iconHeight: '20px', textSize: '12px' }, '18px', '20px', '12px'],
  ])('sizes %j', (props, width, height, fontSize) => {
    const w = mount(AppGiveLike, { props })
    const icon = (w.find('img').element as HTMLElement).style
    const count = (w.find('.app-give-like__count').element as HTMLElement).style
    expect([icon.width, icon.height, count.fontSize]).toEqual([width, height, fontSize])
    // The count's minimum width follows the icon's: 18px gives calc(18px + calc(var(--rpx) * 16)).
    expect(count.minWidth).toBe(`calc(${width} + calc(var(--rpx) * 16))`)
  })
})

describe('AppLevelNumber', () => {
  const picture = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.backgroundImage

  it('shows the value on the default badge', () => {
    const w = mount(AppLevelNumber, { props: { value: 7 } })
    expect(picture(w)).toBe('url("/static/level_bg@2x.png")')
    expect(w.find('.app-level-number__value').text()).toBe('7')
    expect(w.attributes('aria-label')).toBe('7级')
  })

  it('takes another badge picture', () => {
    const w = mount(AppLevelNumber, { props: { value: '12', bg: 'pages/my/static/rank_level@2x.png' } })
    expect(picture(w)).toBe('url("pages/my/static/rank_level@2x.png")')
  })
})

describe('ContentBlock', () => {
  it('shows title, more text and arrow, and emits more on a tap', async () => {
    const w = mount(ContentBlock, { props: { title: '最新作业', moreTxt: '2份作业未完成' }, slots: { default: '<p class="body">卡片</p>' } })
    expect(w.find('h2').text()).toBe('最新作业')
    expect(w.find('.content-block__more').text()).toBe('2份作业未完成')
    // showArrow is not passed in this test, so this pins that the arrow is shown by default.
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
    expect(w.find('.content-block__body .body').exists()).toBe(true)
    await w.find('.content-block__more').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })

  it('shows the more text alone without the arrow, still tappable', async () => {
    const w = mount(ContentBlock, { props: { title: '每日任务', moreTxt: '更多', showArrow: false } })
    expect(w.find('.van-icon-arrow').exists()).toBe(false)
    await w.find('.content-block__more').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })
})
