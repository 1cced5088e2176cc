// Work kept on the device that has not reached the server yet — the answers and photos of papers
// the student left without a network — goes out from here: at start, after a sign-in, when a
// paper is left with work unsent, when the device says the network is back, and every little
// while after a try that found no network (a dead network often comes back without a word).
// Only the signed-in student's work is sent, the oldest paper first; a paper open on the answer
// page is that page's to send.
import { claimDraft, createAnswerKeeper, draftKey, isDraftClaimed, type AnswerDraft } from '@/pages/answer/keeper'
import { isRefusal } from '@/pages/answer/photos'
import { sendDraft } from '@/pages/answer/sending'
import { platform } from '@/runtime'
import { getStoredRecord } from '@/utils/storage-keys'

/** How soon a try that could not send everything is made again. */
export const RETRY_EVERY_MS = 10000

interface KeptPaper {
  key: string
  examNo: number
  made: number
}

function signedInStudent(): string | null {
  const student = getStoredRecord('userInfo')?.student_user_no
  return student === undefined || student === null || student === '' ? null : String(student)
}

/** The student's papers with kept work, the one whose work is oldest first. */
async function keptPapers(student: string): Promise<KeptPaper[]> {
  const prefix = draftKey(student, '')
  const papers = await Promise.all(
    (await platform.records.keys(prefix)).map(async (key): Promise<KeptPaper | null> => {
      const examNo = Number(key.slice(prefix.length))
      if (!Number.isInteger(examNo) || examNo <= 0) return null
      const draft = await platform.records.get<Partial<AnswerDraft>>(key)
      return draft && typeof draft === 'object' ? { key, examNo, made: Number(draft.made) || 0 } : null
    }),
  )
  return papers.filter((paper): paper is KeptPaper => paper !== null).sort((a, b) => a.made - b.made)
}

/** Sends one paper's kept work; work the server refuses for good (a paper handed in or closed) is let go. */
async function sendPaper(student: string, examNo: number): Promise<void> {
  const keeper = createAnswerKeeper(student, examNo)
  if (!(await keeper.load())) return
  const ignore = () => undefined
  try {
    await sendDraft(keeper, examNo, () => keeper.body(examNo), { named: ignore, refused: ignore })
  } catch (failure) {
    if (!isRefusal(failure)) throw failure
    console.warn('[kept work] the server refused the kept answers of a paper; they are let go')
    await keeper.uploads.forget(keeper.unsentPhotos().map((photo) => photo.file))
    await keeper.finish()
  }
}

/** Sends every paper of the signed-in student; resolves whether work is left that was worth another try. */
async function sendAll(): Promise<boolean> {
  const student = signedInStudent()
  if (!student) return false
  for (const paper of await keptPapers(student)) {
    // A sign-out while sending stops it: the rest waits for that student's next sign-in.
    if (signedInStudent() !== student) return false
    if (isDraftClaimed(paper.key)) continue
    const release = await claimDraft(paper.key)
    try {
      await sendPaper(student, paper.examNo)
    } catch (failure) {
      console.warn('[kept work] not sent yet:', failure instanceof Error ? failure.message : failure)
      return true
    } finally {
      release()
    }
  }
  return false
}

let running: Promise<void> | null = null
let again = false
let retry: ReturnType<typeof setTimeout> | undefined

function retryLater() {
  clearTimeout(retry)
  retry = setTimeout(() => {
    if (document.visibilityState === 'visible') void sendKeptWork()
    else retryLater()
  }, RETRY_EVERY_MS)
}

/**
 * Sends the signed-in student's kept work, paper after paper; stops at the first paper that cannot
 * go, so that later work never overtakes earlier work, and tries again a little later. A call
 * while it runs makes it run once more.
 */
export function sendKeptWork(): Promise<void> {
  if (running) {
    again = true
    return running
  }
  clearTimeout(retry)
  running = (async () => {
    let left = false
    do {
      again = false
      left = await sendAll().catch(() => true)
    } while (again)
    if (left) retryLater()
  })().finally(() => {
    running = null
  })
  return running
}

/** At start: sends now, and again whenever the device says the network is back. */
export function keepSendingKeptWork(): void {
  platform.device.onOnline(() => void sendKeptWork())
  void sendKeptWork()
}
