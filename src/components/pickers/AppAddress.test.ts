/*
 * Mounts the address picker over a small made-up region tree and checks its starting rows, wheel
 * turns, events, closing and ARIA roles. `opened` mounts and opens it, `turn` or a click on Vant's
 * own elements acts on it, and `confirm` returns the last payload, so a wrong wheel position shows
 * up as a wrong label. Expected ids are looked up by name, since the tree numbers itself. One
 * group passes no tree and runs on the regions the component loads itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import type { Division } from '@/data/regions'
import AppAddress from './AppAddress.vue'
import { turnWheels } from './region-wheel'

/**
 * Arguments are evaluated before the call, so children get their numbers before their parent: 甲一一县
 * 1, 甲一二县 2, 甲一市 3. Starting at 1 keeps every id truthy, which `idOf` relies on.
 */
let nextId = 1
function d(name: string, children?: Division[]): Division {
  return { division_id: nextId++, division_code: 0, division_parent_code: 0, division_parent_id: 0, division_name: name, ...(children ? { children } : {}) }
}

// ids: 甲省 3 (甲一市 2 (甲一县 1)), ... in creation order; the root is 100086.
const tree: Division[] = [
  {
    ...d('全国', [
      d('甲省', [d('甲一市', [d('甲一一县'), d('甲一二县')]), d('甲二市', [d('甲二一县')])]),
      d('乙省', [d('乙一市', [d('乙一一县'), d('乙一二县')])]),
    ]),
    division_id: 100086,
  },
]
/**
 * Depth-first search by name, where the first match wins, so names have to stay unique in the
 * tree. An id of 0 would be passed over by `if (inner)`, and a misspelt name yields undefined at
 * run time in spite of the `!`.
 */
const idOf = (name: string): number => {
  const walk = (nodes: Division[]): number | undefined => {
    for (const n of nodes) {
      if (n.division_name === name) return n.division_id
      const inner = walk(n.children ?? [])
      if (inner) return inner
    }
  }
  return walk(tree)!
}

type Address = { open(): Promise<void>; close(fromMask?: unknown): void }

/**
 * `show` stays false and the popup is opened through the exposed `open()`; the flush lets
 * rendering settle before a test reads the DOM. Given props are spread last, so they override the
 * defaults.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mount(AppAddress, { props: { addressData: tree, show: false, ...props } })
  await (w.vm as unknown as Address).open()
  await flushPromises()
  return w
}

/**
 * A popup that has not been drawn at all and one hidden by `display: none` both count as closed.
 */
const isOpen = (w: ReturnType<typeof mount>) => {
  const box = w.find('.van-popup')
  return box.exists() && (box.element as HTMLElement).style.display !== 'none'
}

/**
 * Returns the first argument of the newest `on-confirm`. Confirming also closes the picker, so a
 * test that needs it open has to look before calling this.
 */
async function confirm(w: ReturnType<typeof mount>) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  return w.emitted('on-confirm')!.at(-1)![0] as { label: string; value: number[]; pickerValue: number[] }
}

/**
 * Raises Vant's `change` directly instead of imitating a drag, with `selectedIndexes` as the only
 * field. It does not wait, so callers flush before they read the outcome.
 */
function turn(w: ReturnType<typeof mount>, indexes: number[]) {
  w.findComponent(Picker).vm.$emit('change', { selectedIndexes: indexes })
}

describe('AppAddress set-up', () => {
  it('opens on the three ids of value', async () => {
    const w = await opened({ value: [idOf('甲省'), idOf('甲二市'), idOf('甲二一县')] })
    expect(isOpen(w)).toBe(true)
    expect((await confirm(w)).label).toBe('甲省-甲二市-甲二一县')
  })

  // The search stops at the first level that fails. For 乙省, 甲二市, 乙一二县 the province is row 1, 甲二市
  // is not below it, and the county stays at row 0 even though 乙一二县 is row 1 of 乙一市.
  it.each([
    ['ids not in the tree', [9991, 9992, 9993], [0, 0, 0], '甲省-甲一市-甲一一县'],
    ['a city not in its province', [idOf('乙省'), idOf('甲二市'), idOf('乙一二县')], [1, 0, 0], '乙省-乙一市-乙一一县'],
    ['a county not in its city', [idOf('乙省'), idOf('乙一市'), 9999], [1, 0, 0], '乙省-乙一市-乙一一县'],
  ])('starts at the first rows below %s', async (_, value, positions, label) => {
    const result = await confirm(await opened({ value }))
    expect(result.pickerValue).toEqual(positions)
    expect(result.label).toBe(label)
  })

  it('replaces an empty value by the default and reports it', async () => {
    const w = await opened({ value: [] })
    // Index 0 is the argument list of the first event, hence the extra brackets around the ids.
    // The default does not depend on the given tree, which has no id 32 or 376.
    expect(w.emitted('input')![0]).toEqual([[1, 32, 376]])
  })
})

describe('AppAddress wheels', () => {
  // Each row holds the positions before the turn, those the wheel reports and those to keep. From
  // [0, 0, 1] to [0, 1, 1] the city changed, so the county drops to 0 although the wheel still
  // says 1.
  it.each([
    ['the province wheel resets city and county', [1, 1, 1], [0, 1, 1], [0, 0, 0]],
    ['the city wheel resets the county', [0, 0, 1], [0, 1, 1], [0, 1, 0]],
    ['the county wheel leaves the others', [0, 1, 0], [0, 1, 1], [0, 1, 1]],
  ])('turnWheels: %s', (_, before, after, result) => {
    expect(turnWheels(before as [number, number, number], after as [number, number, number])).toEqual(result)
  })

  it('resets city and county when the province turns, and reports the change', async () => {
    const w = await opened({ value: [idOf('甲省'), idOf('甲一市'), idOf('甲一二县')] })
    // The county is reported at row 1, which would read 乙一二县; the expected 乙一一县 therefore shows
    // that the reset took place.
    turn(w, [1, 0, 1])
    await flushPromises()
    expect(w.emitted('on-change')!.at(-1)![0]).toMatchObject({ label: '乙省-乙一市-乙一一县', pickerValue: [1, 0, 0] })
  })

  it('keeps province and city when only the county turns', async () => {
    const w = await opened({ value: [idOf('甲省'), idOf('甲一市'), idOf('甲一一县')] })
    turn(w, [0, 0, 1])
    await flushPromises()
    expect((await confirm(w)).label).toBe('甲省-甲一市-甲一二县')
  })
})

describe('AppAddress header and mask', () => {
  it('confirm reports the ids, then the payload, then closes', async () => {
    const w = await opened({ value: [idOf('乙省'), idOf('乙一市'), idOf('乙一二县')] })
    const result = await confirm(w)
    const ids = [idOf('乙省'), idOf('乙一市'), idOf('乙一二县')]
    // An exact match on all `input` events: opening on a complete value emits none, and confirming
    // emits one.
    expect(w.emitted('input')).toEqual([[ids]])
    expect(result).toMatchObject({ value: ids, pickerValue: [1, 0, 1], label: '乙省-乙一市-乙一二县' })
    expect(result).toHaveProperty('valueOption', [expect.objectContaining({ division_name: '乙省' }), expect.anything(), expect.anything()])
    await nextTick()
    expect(isOpen(w)).toBe(false)
  })

  it('cancel reports and closes', async () => {
    const w = await opened()
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('on-cancel')).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  // The columns are `maskClick`, whether the popup stays open, and the number of `on-cancel`
  // events. A tap that closes counts as a cancel, while a refused tap reports nothing.
  it.each([
    [true, false, 1],
    [false, true, 0],
  ])('maskClick %s: a tap on the mask leaves it open: %s', async (maskClick, stays, cancels) => {
    const w = await opened({ maskClick })
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(stays)
    expect(w.emitted('on-cancel') ?? []).toHaveLength(cancels)
  })

  it('refuses close with an argument while maskClick is false, but closes without one', async () => {
    const w = await opened({ maskClick: false })
    const address = w.vm as unknown as Address
    // The argument marks a close that comes from the mask, the kind `maskClick: false` blocks. The
    // bare call below still has to work, or a page could not close the picker itself.
    address.close('mask')
    await flushPromises()
    expect(isOpen(w)).toBe(true)
    address.close()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  it('opens and closes with the show property', async () => {
    const w = mount(AppAddress, { props: { addressData: tree, show: false } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(isOpen(w)).toBe(true)
    await w.setProps({ show: false })
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })
})

describe('AppAddress over the shipped region tree', () => {
  it('loads the tree itself and confirms the default position as 北京市-市辖区-东城区', async () => {
    // With neither `addressData` nor `value`, the confirmed ids are the same three that replace an
    // empty value above.
    const w = mount(AppAddress, { props: { show: false } })
    await (w.vm as unknown as Address).open()
    await flushPromises()
    const result = await confirm(w)
    expect(result.value).toEqual([1, 32, 376])
    expect(result.label).toBe('北京市-市辖区-东城区')
  })
})

describe('AppAddress for screen readers', () => {
  it('names its three listboxes and describes the rows a turned wheel draws', async () => {
    const w = await opened({ value: [idOf('甲省'), idOf('甲一市'), idOf('甲一一县')] })
    // Queried anew on each call, so the rows read after the turn are the ones then in the
    // document.
    const columns = () => w.findAll('.van-picker-column__wrapper')
    expect(columns().map((c) => [c.attributes('role'), c.attributes('aria-label')])).toEqual([
      ['listbox', '省份'],
      ['listbox', '城市'],
      ['listbox', '区县'],
    ])
    turn(w, [1, 0, 0])
    await flushPromises()
    const options = (i: number) => columns()[i].findAll('li').map((row) => [row.attributes('role'), row.attributes('aria-selected'), row.text()])
    expect(options(0)).toEqual([
      ['option', 'false', '甲省'],
      ['option', 'true', '乙省'],
    ])
    // The county column has changed to the rows of 乙一市, so roles and selection have to describe
    // the rows after the turn, not those present at opening.
    expect(options(2)).toEqual([
      ['option', 'true', '乙一一县'],
      ['option', 'false', '乙一二县'],
    ])
  })
})
