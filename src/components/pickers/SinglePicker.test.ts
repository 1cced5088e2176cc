/*
 * Checks the one-wheel picker: how a value finds its starting row, what the events carry, and how
 * the column is described to screen readers. `picker` mounts it over two records and `confirm`
 * presses Vant's button and returns the payload, which exposes the position held inside. Values
 * are arrays with one key, and `input` is expected only when the picker had to choose a key
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import SinglePicker from './SinglePicker.vue'

const sexes = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/**
 * `props` is spread last, so a test can replace the list, for example with an empty one, while
 * keeping the key and label names.
 */
function picker(props: Record<string, unknown>) {
  return mount(SinglePicker, { props: { singleKeyName: 'id', labelName: 'name', singleList: sexes, ...props } })
}

async function confirm(w: ReturnType<typeof picker>) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  return w.emitted('on-confirm')!.at(-1)![0]
}

describe('SinglePicker set-up', () => {
  it('opens on the record of the value', async () => {
    const w = picker({ value: [2] })
    // Position and key differ on purpose: key 2 sits at row 1, so mixing them up would fail here.
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1])
    expect(await confirm(w)).toEqual({ valueOption: [sexes[1]], value: [2], pickerValue: [1], label: '女' })
    expect(w.emitted('input')).toBeUndefined()
  })

  it('matches keys given as text', async () => {
    // The text "2" finds the record, but the payload carries the record's own key, the number 2.
    expect(await confirm(picker({ value: ['2'] }))).toMatchObject({ value: [2], label: '女' })
  })

  it('takes the first record without a value and reports its key', async () => {
    const w = picker({ value: [] })
    // Read right after mounting without waiting, so the default has to be reported during set-up.
    // The brackets are the list of events, the arguments of the first, and the value array [1].
    expect(w.emitted('input')).toEqual([[[1]]])
    expect(await confirm(w)).toEqual({ valueOption: [sexes[0]], value: [1], pickerValue: [0], label: '男' })
  })

  // Key 9 belongs to no record, so the payload names row 0 and its key 1, not the key that was
  // passed in.
  it('starts at the first row when no record matches', async () => {
    expect(await confirm(picker({ value: [9] }))).toMatchObject({ pickerValue: [0], value: [1] })
  })

  it('confirms an empty value and label over an empty list', async () => {
    const w = picker({ singleList: [], value: [] })
    // There is no first record whose key could be reported, so `input` stays silent. The position
    // is still [0], though no row exists there.
    expect(w.emitted('input')).toBeUndefined()
    expect(await confirm(w)).toEqual({ valueOption: [], value: [], pickerValue: [0], label: '' })
  })

  it('sets up a list that arrives later', async () => {
    // The value has to survive the time without a list: once the records arrive, key 2 must be
    // found at row 1, not replaced by the first record.
    const w = picker({ singleList: [], value: [2] })
    await w.setProps({ singleList: sexes })
    expect(await confirm(w)).toMatchObject({ value: [2], label: '女' })
  })

  it('uses school records by default', async () => {
    const schools = [{ school_id: 7, school_name: '青禾一中' }, { school_id: 8, school_name: '青禾二中' }]
    // No key or label name is given, so `school_id` and `school_name` have to be the defaults.
    const w = mount(SinglePicker, { props: { singleList: schools, value: [8] } })
    expect(await confirm(w)).toMatchObject({ value: [8], label: '青禾二中' })
  })
})

describe('SinglePicker wheel and header', () => {
  it('accepts a turn to an existing row and reports it', async () => {
    const w = picker({ value: [1] })
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1] })
    expect(w.emitted('on-change')).toEqual([[{ valueOption: [sexes[1]], value: [2], pickerValue: [1], label: '女' }]])
  })

  it('ignores a turn to a row the list does not have', async () => {
    const w = picker({ value: [1] })
    // Row 5 does not exist in a list of two. The turn must leave the position alone as well as
    // emit nothing, which the confirm afterwards shows.
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [5] })
    expect(w.emitted('on-change')).toBeUndefined()
    expect(await confirm(w)).toMatchObject({ pickerValue: [0] })
  })

  it('emits on-cancel with the current position', async () => {
    const w = picker({ value: [2], title: '选择性别' })
    expect(w.find('.van-picker__title').text()).toBe('选择性别')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('on-cancel')).toEqual([[{ valueOption: [sexes[1]], value: [2], pickerValue: [1], label: '女' }]])
  })
})

describe('SinglePicker for screen readers', () => {
  // Reads role, selection and text from the DOM at the time of the call, so it can be used before
  // and after a move.
  const rows = (w: ReturnType<typeof picker>) => w.findAll('.van-picker-column__item').map((row) => [row.attributes('role'), row.attributes('aria-selected'), row.text()])

  it('is a listbox named by its title, the row at the wheel position selected as it moves', async () => {
    const w = picker({ value: [2], title: '所在学校' })
    await flushPromises()
    expect(w.find('.van-picker-column__wrapper').attributes()).toMatchObject({ role: 'listbox', 'aria-label': '所在学校' })
    expect(rows(w)).toEqual([
      ['option', 'false', '男'],
      ['option', 'true', '女'],
    ])
    // Taps the first row, 男, while 女 is selected; the tap must still move the wheel although the
    // row's role is now `option`.
    await w.find('.van-picker-column__item').trigger('click')
    await flushPromises()
    expect(rows(w).map(([, selected]) => selected)).toEqual(['true', 'false'])
  })

  // The column starts without rows, so the roles have to be written again when the list fills, not
  // just at mounting. Without a title the name falls back to 请选择.
  it('describes rows that arrive later, and has a name without a title', async () => {
    const w = picker({ singleList: [], value: [] })
    await w.setProps({ singleList: sexes })
    await flushPromises()
    expect(w.find('.van-picker-column__wrapper').attributes('aria-label')).toBe('请选择')
    expect(rows(w).map(([role]) => role)).toEqual(['option', 'option'])
  })
})
