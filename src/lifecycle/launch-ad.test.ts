/*
 * Runs refreshLaunchAd against the fake platform and checks what it leaves in the `imgData`
 * storage key and which saved image files it deletes. Each test seeds storage and sets the fake
 * HTTP answer before the call, because the stored ad and the server's list together decide between
 * download, merge and removal. Removal waits on a timer, so the clock is faked and moved by hand.
 * The fake's `removedFiles` list shows whether an image was deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { refreshLaunchAd } from './launch-ad'

/**
 * A complete ad as the server lists it. Its image path is relative: the download needs the full
 * address, while storage keeps this short form as `url`.
 */
const ad = {
  advertisement_id: 1,
  advertisement_position: 1,
  advertisement_name: '开学季',
  advertisement_img_url: 'ads/new.png',
  link_type: 1,
  advertisement_link_url: 'https://x.example',
  application_url: '',
}
const fake = () => platform as FakePlatform

/**
 * Answers the ad list for position 1, the one refreshLaunchAd requests; a call to another path
 * gets a 404, so a wrong address cannot pass for a good answer.
 */
function answerAds(body: unknown, status = 200) {
  fake().http.handler = (req) => (req.url.endsWith('/api/v1/ads/1') ? json(status, body) : json(404, { message: 'no', status_code: 404 }))
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('refreshLaunchAd', () => {
  // The stored `res` is the saveFile result with the ad's fields spread over it, so one record
  // holds both the local file path and the link details.
  it('downloads a new image from the asset host and saves the merged record', async () => {
    answerAds([ad])
    const download = vi.spyOn(platform.http, 'downloadFile')
    await refreshLaunchAd()
    expect(download).toHaveBeenCalledWith({ url: 'http://127.0.0.1:5730/files/ads/new.png' })
    expect(platform.storage.getStorageSync('imgData')).toEqual({
      res: { savedFilePath: 'saved://http://127.0.0.1:5730/files/ads/new.png', errMsg: 'saveFile:ok', ...ad },
      url: 'ads/new.png',
    })
  })

  it('deletes the image of the ad it replaces, once the new one is saved', async () => {
    platform.storage.setStorageSync('imgData', { res: { savedFilePath: 'saved://old', errMsg: 'saveFile:ok' }, url: 'ads/old.png' })
    answerAds([ad])
    // Captures what storage holds at the moment of deletion. Seeing `ads/new.png` there proves the
    // order: were the old file deleted first, a failed save could leave storage pointing at a
    // missing image.
    const storedWhenRemoved: unknown[] = []
    vi.spyOn(platform.http, 'removeSavedFile').mockImplementation(async () => void storedWhenRemoved.push(platform.storage.getStorageSync('imgData')))
    await refreshLaunchAd()
    expect(storedWhenRemoved).toEqual([expect.objectContaining({ url: 'ads/new.png' })])
    expect(platform.http.removeSavedFile).toHaveBeenCalledWith('saved://old')
  })

  it('keeps the saved ad and rejects when the server cannot be reached', async () => {
    const saved = { res: { savedFilePath: 'saved://old', errMsg: 'saveFile:ok', ...ad }, url: 'ads/new.png' }
    platform.storage.setStorageSync('imgData', saved)
    // A rejected handler stands for no HTTP answer at all, which surfaces as status 0 and is
    // rethrown, unlike a 500, which is logged and leads to removal.
    fake().http.handler = () => Promise.reject(new Error('Failed to fetch'))
    await expect(refreshLaunchAd()).rejects.toMatchObject({ status: 0 })
    // 5000 ms is well past the 2000 ms removal delay, so a removal scheduled by mistake would have
    // run before the checks below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.storage.getStorageSync('imgData')).toEqual(saved)
    expect(fake().http.removedFiles).toEqual([])
  })

  it('keeps the old ad when the new image cannot be downloaded', async () => {
    const old = { res: { savedFilePath: 'saved://old', errMsg: 'saveFile:ok', advertisement_img_url: 'ads/old.png' }, url: 'ads/old.png' }
    platform.storage.setStorageSync('imgData', old)
    answerAds([ad])
    // A 404 resolves rather than rejects, so the status check is what stops an empty temp path
    // from reaching saveFile and replacing a usable ad.
    vi.spyOn(platform.http, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    const save = vi.spyOn(platform.http, 'saveFile')
    await refreshLaunchAd()
    expect(save).not.toHaveBeenCalled()
    expect(platform.storage.getStorageSync('imgData')).toEqual(old)
    expect(fake().http.removedFiles).toEqual([])
  })

  it('merges changed details without downloading the same image again', async () => {
    platform.storage.setStorageSync('imgData', { res: { savedFilePath: 'saved://1', errMsg: 'ok', ...ad }, url: 'ads/new.png' })
    answerAds([{ ...ad, link_type: 0 }])
    const download = vi.spyOn(platform.http, 'downloadFile')
    await refreshLaunchAd()
    expect(download).not.toHaveBeenCalled()
    expect(platform.storage.getStorageSync('imgData')).toEqual({ res: { savedFilePath: 'saved://1', errMsg: 'ok', ...ad, link_type: 0 }, url: 'ads/new.png' })
    expect(fake().http.removedFiles).toEqual([])
  })

  it.each([
    ['an empty list', [], 200],
    ['a failed call', { message: 'boom', status_code: 500 }, 500],
    ['no answer', null, 200],
    ['a record instead of a list', { data: [ad] }, 200],
    ['an ad without its fields', [{ link_type: 0 }], 200],
  ])('removes the saved ad 2000 ms after %s', async (_name, body, status) => {
    platform.storage.setStorageSync('imgData', { res: { savedFilePath: 'saved://1' }, url: 'ads/a.png' })
    answerAds(body, status)
    await refreshLaunchAd()
    // Brackets the delay from both sides: at 1999 ms the ad and its file are still there, and one
    // more millisecond removes both. An absent key reads as an empty string.
    await vi.advanceTimersByTimeAsync(1999)
    expect(platform.storage.getStorageSync('imgData')).not.toBe('')
    expect(fake().http.removedFiles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.storage.getStorageSync('imgData')).toBe('')
    expect(fake().http.removedFiles).toEqual(['saved://1'])
  })
})
