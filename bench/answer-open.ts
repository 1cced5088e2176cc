// Opening a 40-question paper until its first question is drawn, against opening the home tab,
// in the same Chromium run on the bench's own local platform. Both start from the "my" tab of a
// signed-in app whose code for either page is already loaded: what is timed is the fetch, the
// reshaping and the drawing, from the navigation call to the content on screen.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Browser, Page } from '@playwright/test'
import { DB_FILE } from '../server/db/index'
import { addExam, addExamClass, addExamQuestion, addQuestionType, assignExam } from '../server/services/exam-setup'
import { phoneContext, seedStorage, signedInStorage, timedInPage, topLayer as layer, whenRunAlone, withBrowser } from './browser'
import { figureHeading, figureRow, median } from './stats'

/**
 * An odd count, so the median is a figure that was really measured: of seven sorted values, index
 * 3 has three on either side.
 */
const RUNS = 7
/**
 * Sets both how many questions are stored and the "1 / 40" that paperDrawn waits for, so the two
 * stay in step.
 */
const QUESTIONS = 40
/**
 * The other ids of the paper derive from this one: question type 900, questions 90001 to 90040,
 * exam_no 109001. The class id is the exception and is taken from the table.
 */
const EXAM_ID = 90
/** The paper goes to the first seed student. */
const STUDENT = { number: '20240001', password: 'qinghe2024' }
const MY = '/pages/my/index'
const HOME = '/pages/index/index'
const ANSWER = '/pages/answer/index'

/**
 * Puts a paper of forty single-choice questions of the bank into the bench's data folder and
 * gives it to the student, in the class of their copy of the first seed homework.
 */
function addLongPaper(dataDir: string, studentNo: number): number {
  const db = new Database(path.join(dataDir, DB_FILE))
  try {
    // The platform process is running on the same data folder, so a write may meet its lock; this
    // waits up to five seconds for the lock before failing.
    db.pragma('busy_timeout = 5000')
    // The homework supplies the subject, the time window, the creation time and the class, so the
    // new paper is open to the student exactly when that homework is.
    const model = db.prepare('SELECT e.*, ec.class_no, es.exam_class_id FROM exam_students es JOIN exams e USING (exam_id) JOIN exam_classes ec USING (exam_class_id) WHERE es.student_user_no = ? AND e.exam_id = 1').get(studentNo) as
      | { subject_id: number; exam_start_time: number; exam_end_time: number; created_at: number; class_no: number }
      | undefined
    if (!model) throw new Error('the seed has no first homework for the bench student')
    // Questions with a single entry in smalls keep every position of the paper to one choice, and
    // the ordering gives the same paper each time the seed is the same.
    const bank = (
      db
        .prepare("SELECT question_no FROM questions WHERE subject_id = ? AND question_type_category_id = 1 AND json_array_length(smalls) = 1 ORDER BY question_no")
        .all(model.subject_id) as { question_no: number }[]
    ).map((q) => q.question_no)
    if (bank.length === 0) throw new Error('the seed bank has no single-choice question')
    // The join above has already found a row in exam_classes, so MAX has a value here and the
    // result is not null.
    const { id: classId } = db.prepare('SELECT MAX(exam_class_id) + 1 AS id FROM exam_classes').get() as { id: number }
    const examNo = 100000 + EXAM_ID * 100 + 1
    // One transaction, so the platform sees either the whole paper or none of it; a throw in any
    // step rolls back the earlier ones.
    db.transaction(() => {
      addExam(db, {
        exam_id: EXAM_ID, exam_name: '四十题 综合练习', subject_id: model.subject_id, exam_answer_type: 1,
        exam_start_time: model.exam_start_time, exam_end_time: model.exam_end_time, created_at: model.created_at,
      })
      addQuestionType(db, { exam_question_type_id: EXAM_ID * 10, exam_id: EXAM_ID, question_type_name: '选择题', question_type_category_id: 1, sort: 1 })
      for (let i = 0; i < QUESTIONS; i++) {
        // A bank shorter than the paper is reused from its start: with 12 questions, i = 12 takes
        // bank[0] again, while exam_question_id and sort still go up by one. Forty questions at
        // 2.5 make 100 points.
        addExamQuestion(db, {
          exam_question_id: EXAM_ID * 1000 + i + 1, exam_id: EXAM_ID, exam_question_type_id: EXAM_ID * 10,
          question_no: bank[i % bank.length], exam_question_score: 2.5, sort: i + 1,
        })
      }
      addExamClass(db, { exam_class_id: classId, exam_id: EXAM_ID, class_no: model.class_no, exam_class_code: `QH${EXAM_ID}BENCH`, exam_class_status: 1, behalf_student_campus: '' })
      assignExam(db, { exam_no: examNo, exam_id: EXAM_ID, exam_class_id: classId, student_user_no: studentNo, withWords: false })
    })()
    return examNo
  } finally {
    db.close()
  }
}

/** Milliseconds from `start` until `done` holds, measured inside the page on animation frames. */
const timed = (page: Page, start: string, done: string) => page.evaluate(timedInPage(start, done)) as Promise<number>

/**
 * With void the expression yields undefined, so page.evaluate neither waits for the navigation nor
 * tries to send its result back. Callers wait for the page on screen themselves.
 */
const nav = (call: string) => `void window.__qinghe.platform.nav.${call}`
const homeDrawn = `document.querySelector('${layer(HOME)} .home-page__card, ${layer(HOME)} .home-page__empty') !== null`
const paperDrawn = `(() => {
  const page = document.querySelector('${layer(ANSWER)}')
  return !!page && page.querySelector('.answer-panel__position')?.textContent.trim() === '1 / ${QUESTIONS}' && page.querySelector('.answer-option') !== null
})()`

async function atMyTab(page: Page) {
  await page.evaluate(nav(`reLaunch(${JSON.stringify(MY)})`))
  await page.waitForSelector(layer(MY))
  // The pages left behind are gone from the document, not only on their way out.
  await page.waitForFunction(`!document.querySelector('[data-route="${HOME}"], [data-route="${ANSWER}"]')`)
}

async function oneRun(browser: Browser, appUrl: string, storage: Record<string, unknown>, paper: string): Promise<[number, number]> {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.waitForFunction('Boolean(window.__qinghe)')
    // Both pages once, so that their code is loaded before either is timed.
    await atMyTab(page)
    await timed(page, nav(`navigateTo(${JSON.stringify(paper)})`), paperDrawn)
    await atMyTab(page)
    await timed(page, nav(`reLaunch(${JSON.stringify(HOME)})`), homeDrawn)

    await atMyTab(page)
    const home = await timed(page, nav(`reLaunch(${JSON.stringify(HOME)})`), homeDrawn)
    await atMyTab(page)
    const answer = await timed(page, nav(`navigateTo(${JSON.stringify(paper)})`), paperDrawn)
    return [home, answer]
  } finally {
    await context.close()
  }
}

export function answerOpen(root: string, out: string): Promise<void> {
  return withBrowser(root, out, async (servers, browser) => {
    const storage = await signedInStorage(servers.appUrl, STUDENT)
    const studentNo = Number((storage.userInfo as { student_user_no?: unknown }).student_user_no)
    const examNo = addLongPaper(path.join(out, 'data'), studentNo)
    const paper = `${ANSWER}?exam_no=${examNo}&exam_name=${encodeURIComponent('四十题 综合练习')}`
    const home: number[] = []
    const answer: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const [h, a] = await oneRun(browser, servers.appUrl, storage, paper)
      home.push(h)
      answer.push(a)
    }
    console.info(`\nOpening a ${QUESTIONS}-question paper against the home tab (Chromium 390×844, code loaded; median, min and max of ${RUNS}, ms)`)
    console.info(figureHeading('measure'))
    console.info(figureRow('home tab open, to its homework cards', home))
    console.info(figureRow(`${QUESTIONS}-question paper, to its first question`, answer))
    console.info(`${'ratio of the medians (paper / home)'.padEnd(44)} ${`${(median(answer) / median(home)).toFixed(2)}×`.padStart(8)}`)
  })
}

await whenRunAlone(import.meta.url, answerOpen)
