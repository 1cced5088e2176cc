/*
 * Checks how planAdRefresh turns a fresh ad list and the stored value into one of four plans:
 * remove, download, update or keep. The cases share one ad and a saved record that matches it, and
 * vary either side to reach each plan.
 */
import { describe, expect, it } from 'vitest'
import { planAdRefresh } from './ad-rules'
import { RoutePath } from '@/config/route-paths'

const ad = {
  advertisement_id: 1,
  advertisement_position: 1,
  advertisement_name: '开学季',
  advertisement_img_url: 'ads/a.png',
  link_type: 1,
  advertisement_link_url: 'https://x.example',
  application_url: '',
}
/**
 * The file result's own fields sit beside the ad's in `res`; the plan strips them before
 * comparing, since a fresh ad has neither.
 */
const saved = { res: { savedFilePath: 'saved://1', errMsg: 'saveFile:ok', ...ad }, url: 'ads/a.png' }

describe('planAdRefresh', () => {
  it.each([
    ['an empty list', [], saved],
    ['a first ad without image', [{ ...ad, advertisement_img_url: '' }], saved],
    ['a first ad with a blank image', [{ ...ad, advertisement_img_url: ' ' }], ''],
  ])('%s removes the saved ad', (_name, answer, stored) => {
    expect(planAdRefresh(answer, stored)).toEqual({ kind: 'remove' })
  })

  it.each([
    ['nothing is stored', ''],
    ['the stored value has another shape', { url: 'ads/a.png' }],
    ['the image address changed', { ...saved, url: 'ads/old.png' }],
  ])('downloads when %s', (_name, stored) => {
    expect(planAdRefresh([ad, { ...ad, advertisement_img_url: 'ads/b.png' }], stored)).toEqual({ kind: 'download', ad })
  })

  it('keeps the saved ad when every ad equals it', () => {
    expect(planAdRefresh([{ ...ad }], saved)).toEqual({ kind: 'keep' })
  })

  it('merges changed details into the saved record without a new download', () => {
    const changed = { ...ad, link_type: 2, advertisement_link_url: RoutePath.medal }
    expect(planAdRefresh([changed], saved)).toEqual({
      kind: 'update',
      saved: { res: { savedFilePath: 'saved://1', errMsg: 'saveFile:ok', ...changed }, url: 'ads/a.png' },
    })
  })

  it('compares every ad of the list, not only the first', () => {
    // The second ad differs, so the plan is not keep; the merge takes the first ad, whose details
    // are already saved, so `res` comes out unchanged.
    const plan = planAdRefresh([ad, { ...ad, advertisement_link_url: 'https://y.example' }], saved)
    expect(plan).toEqual({ kind: 'update', saved: { res: saved.res, url: 'ads/a.png' } })
  })
})
