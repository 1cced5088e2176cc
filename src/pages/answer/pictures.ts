// The pictures of a paper's questions, kept on the device while the paper is open online, so that
// the student can go on to the end of the paper when the network drops: fetched once into a cache
// of their own (the service worker may answer picture requests from it), and shown from there by
// the page when a picture cannot be loaded.
import type { ExamPaper } from '@/store/answer'

export const QUESTION_PICTURES = 'qh-question-pictures'
/** The newest pictures kept; older ones are fetched again when their paper opens again. */
const MOST_KEPT = 300

const IMG_SOURCE = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi

/** The HTML of the paper's stems, small questions and options. */
export function paperTexts(paper: ExamPaper): string[] {
  const html: string[] = []
  for (const question of paper.exam_question ?? []) {
    html.push(question.question_content)
    for (const small of question.exam_question_small) {
      html.push(small.question_small_content)
      for (const option of small.option) html.push(option.option_content)
    }
  }
  return html
}

/** The addresses of every picture in the paper's stems, small questions and options, resolved against `base`. */
export function pictureAddresses(paper: ExamPaper, base: string): string[] {
  const found = new Set<string>()
  for (const fragment of paperTexts(paper)) {
    for (const match of fragment.matchAll(IMG_SOURCE)) {
      try {
        const address = new URL((match[1] ?? match[2] ?? match[3]).replace(/&amp;/g, '&'), base)
        if (address.protocol === 'http:' || address.protocol === 'https:') found.add(address.href)
      } catch {
        // Not an address.
      }
    }
  }
  return [...found]
}

/** Cache Storage exists only in a secure context (HTTPS, localhost). */
const cacheStorage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches)

/** Fetches the pictures the cache does not hold yet; one that fails is fetched at the next opening. */
export async function keepPictures(addresses: readonly string[]): Promise<void> {
  const storage = cacheStorage()
  if (!storage || addresses.length === 0) return
  const cache = await storage.open(QUESTION_PICTURES)
  for (const address of addresses) {
    if (await cache.match(address)) continue
    try {
      // Pictures on another host come back opaque: the cache can still hand them to an <img>.
      const response = await fetch(address, { mode: 'no-cors' })
      if (response.ok || response.type === 'opaque') await cache.put(address, response)
    } catch {
      // No network: the picture stays where the browser has it.
    }
  }
  const held = await cache.keys()
  for (const old of held.slice(0, Math.max(0, held.length - MOST_KEPT))) await cache.delete(old)
}

/** The kept copy of a picture, when the device holds one the page can read. */
export async function keptPicture(address: string): Promise<Blob | null> {
  const storage = cacheStorage()
  if (!storage) return null
  const response = await storage.match(address, { cacheName: QUESTION_PICTURES })
  return response && response.type !== 'opaque' ? response.blob() : null
}
