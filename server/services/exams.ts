/*
 * Works on one student's copy of a homework, from finding it to marking it. Most functions take
 * the row that `findExamStudent` joins from the copy and its exam. They write to the database but
 * leave that row as it was, so the state has to be read again after a change. Answers must be
 * stored before `handIn`, because it may call `markExam` at once, and that reads the answers back
 * from the tables. The current time always comes in as `now`, and the state shown to the student
 * is worked out from it by `statusOf`.
 */
import type Database from 'better-sqlite3'
import type { getExamQuestion } from '../../src/contract/answer'
import { AnswerType, ExamStatus, isWrittenCategory } from '../../src/contract/codes'
import type { Answer } from '../../src/contract/operation'
import { PointChannel } from '../../src/contract/point-channel'
import type { Row } from '../db/tables'
import { scoreText } from '../context'
import { invalid } from '../errors'
import { grantPoints } from './points'
import { isSmallRight, parseSmalls, type StoredSmall } from './questions'
import type { ExamQuestionRow, ExamStudentRow } from './rows'
import { classMembers } from './students'
import { fileWrongQuestion } from './wrong-questions'
import { saveWordAnswers, WordTestState, type WordAnswerEntry } from './words'

/**
 * The exam's deadline and answer type come along with the copy, so `statusOf`, `markExam` and
 * `handIn` can decide from this one row. The statement ends before WHERE; the user adds the
 * condition.
 */
const EXAM_STUDENT_SQL = `SELECT es.*, e.exam_name, e.subject_id, e.exam_answer_type, e.exam_start_time, e.exam_end_time, e.created_at
  FROM exam_students es JOIN exams e ON e.exam_id = es.exam_id`

export function findExamStudent(db: Database.Database, examNo: number, studentNo: number): ExamStudentRow | undefined {
  // Both the copy and the student must match, so another student's `exam_no` gives undefined just
  // as an unknown number does.
  return db.prepare(`${EXAM_STUDENT_SQL} WHERE es.exam_no = ? AND es.student_user_no = ?`).get(examNo, studentNo) as
    | ExamStudentRow
    | undefined
}

/** The student's copy of the homework that holds an exam question, if the student has one. */
export function examNoOfQuestion(db: Database.Database, examQuestionId: number, studentNo: number): number | undefined {
  // Goes from the question to its exam and from there to the student's copy. An unknown question
  // and a homework the student was not given both end in undefined.
  const row = db
    .prepare(
      `SELECT es.exam_no FROM exam_questions eq JOIN exam_students es ON es.exam_id = eq.exam_id
        WHERE eq.exam_question_id = ? AND es.student_user_no = ?`,
    )
    .get(examQuestionId, studentNo) as Pick<Row<'exam_students'>, 'exam_no'> | undefined
  return row?.exam_no
}

/** The state the student sees: unfinished homework past its deadline counts as expired. */
export function statusOf(row: Pick<ExamStudentRow, 'exam_status' | 'exam_end_time'>, now: number): ExamStatus {
  // The deadline itself is already too late: with `exam_end_time` 1000, `now` 999 keeps the stored
  // state and 1000 gives expired. Papers waiting for marking or marked are not touched by the
  // deadline. Nothing is written here, and the homework list repeats this rule in SQL, so the two
  // must change together.
  if ((row.exam_status === ExamStatus.notStarted || row.exam_status === ExamStatus.inProgress) && row.exam_end_time <= now) return ExamStatus.expired
  return row.exam_status
}

/**
 * Looks only at the state it is given. Pass the result of `statusOf`: the stored `exam_status` of
 * an overdue homework would still count as answerable.
 */
export const isAnswerable = (status: number) => status === ExamStatus.notStarted || status === ExamStatus.inProgress

/**
 * Each row is the bank's question with its place and score on the paper, so it can also be passed
 * to `smallsById`. The order, by type and then within the type, is the one `questionAnalysis`
 * numbers questions by. The inner joins leave out a question whose type or bank record is absent.
 */
export function examQuestions(db: Database.Database, examId: number): ExamQuestionRow[] {
  return db
    .prepare(
      `SELECT q.*, eq.exam_question_id, eq.exam_question_type_id, eq.exam_question_score, eq.sort,
              t.question_type_name
         FROM exam_questions eq
         JOIN exam_question_types t ON t.exam_question_type_id = eq.exam_question_type_id
         JOIN questions q ON q.question_no = eq.question_no
        WHERE eq.exam_id = ?
        ORDER BY t.sort, eq.sort`,
    )
    .all(examId) as ExamQuestionRow[]
}

/**
 * Loads the small questions of the whole paper at once; callers filter them by `exam_question_id`,
 * which keeps the `sort` order within a question.
 */
export function examSmalls(db: Database.Database, examId: number): Row<'exam_question_smalls'>[] {
  return db
    .prepare(
      `SELECT s.* FROM exam_question_smalls s JOIN exam_questions eq ON eq.exam_question_id = s.exam_question_id
        WHERE eq.exam_id = ? ORDER BY s.exam_question_id, s.sort`,
    )
    .all(examId) as Row<'exam_question_smalls'>[]
}

/**
 * Keyed by `exam_question_small_id`. A small question without a stored answer has no entry, so
 * readers fall back to an empty list. The column holds a JSON list: `["A","C"]` comes back as two
 * strings.
 */
export function studentAnswers(db: Database.Database, examNo: number): Map<number, string[]> {
  const rows = db.prepare('SELECT exam_question_small_id, answer FROM student_answers WHERE exam_no = ?').all(examNo) as Pick<
    Row<'student_answers'>,
    'exam_question_small_id' | 'answer'
  >[]
  return new Map(rows.map((r) => [r.exam_question_small_id, JSON.parse(r.answer) as string[]]))
}

/**
 * Returns photos of single questions and whole answer sheets together; the sheets have a null
 * `exam_question_id`, and callers filter for what they need. The id settles ties, which occur
 * because `addQuestionPhotos` numbers each call from 1 when no order is sent.
 */
export function answerImgs(db: Database.Database, examNo: number): Row<'exam_answer_imgs'>[] {
  return db
    .prepare('SELECT * FROM exam_answer_imgs WHERE exam_no = ? ORDER BY exam_answer_img_order, exam_answer_img_id')
    .all(examNo) as Row<'exam_answer_imgs'>[]
}

/**
 * Keyed by the bank's `question_small_id`, the number by which a paper's small question refers to
 * its content. It is not the `exam_question_small_id` that answers are stored under.
 */
function smallsById(question: Row<'questions'>): Map<number, StoredSmall> {
  return new Map(parseSmalls(question).map((s) => [s.question_small_id, s]))
}

/**
 * Leaves out `exam_examine_img_url`, so the teacher's marked copy does not appear in the paper;
 * `questionAnalysis` is where it is shown.
 */
const photoRecord = (img: Row<'exam_answer_imgs'>) => ({
  exam_question_id: img.exam_question_id,
  exam_answer_img_id: img.exam_answer_img_id,
  exam_answer_img_url: img.exam_answer_img_url,
  exam_answer_img_order: img.exam_answer_img_order,
})

/**
 * The paper of one student's homework. `reveal` adds what only a finished paper may show: the
 * right options, model answers and analyses.
 */
export function buildPaper(db: Database.Database, row: ExamStudentRow, status: number, reveal: boolean) {
  const questions = examQuestions(db, row.exam_id)
  const smalls = examSmalls(db, row.exam_id)
  const answers = studentAnswers(db, row.exam_no)
  // Answer sheets, which belong to no question, are dropped here, both from the paper's own photo
  // list and from those of its questions.
  const imgs = answerImgs(db, row.exam_no).filter((img) => img.exam_question_id !== null)
  const types = db
    .prepare('SELECT * FROM exam_question_types WHERE exam_id = ? ORDER BY sort')
    .all(row.exam_id) as Row<'exam_question_types'>[]

  // Uses the lists loaded above, so building a question runs no further query.
  const questionRecord = (q: ExamQuestionRow) => {
    const stored = smallsById(q)
    return {
      exam_question_id: q.exam_question_id,
      exam_question_type_id: q.exam_question_type_id,
      question_no: q.question_no,
      question_content: q.question_content,
      question_type_category_id: q.question_type_category_id,
      exam_question_score: q.exam_question_score,
      ...(reveal ? { question_analysis: q.question_analysis } : {}),
      exam_answer_img: imgs.filter((img) => img.exam_question_id === q.exam_question_id).map(photoRecord),
      exam_question_small: smalls
        .filter((s) => s.exam_question_id === q.exam_question_id)
        .map((s) => {
          // May be undefined when the bank's question has no such small question. The paper then
          // shows it with empty content and no options instead of failing.
          const small = stored.get(s.question_small_id)
          // Without `reveal` the right answers are absent as keys, not merely blank. Options are
          // copied field by field for the same reason: spreading `o` would send `is_right` with an
          // unfinished paper.
          return {
            exam_question_small_id: s.exam_question_small_id,
            question_small_id: s.question_small_id,
            question_small_content: small?.question_small_content ?? '',
            option: (small?.option ?? []).map((o) =>
              reveal
                ? { option_name: o.option_name, option_content: o.option_content, is_right: o.is_right }
                : { option_name: o.option_name, option_content: o.option_content },
            ),
            ...(reveal ? { answer: small?.answer ?? { question_small_answer: '' } } : {}),
            exam_question_small_answer: answers.get(s.exam_question_small_id) ?? [],
          }
        }),
    }
  }

  // `exam_status` is the caller's `status`, not the stored one, so an overdue paper can be shown
  // as expired. Question types without a question on this paper are left out.
  return {
    exam_no: row.exam_no,
    exam_id: row.exam_id,
    exam_name: row.exam_name,
    subject_id: row.subject_id,
    exam_answer_type: row.exam_answer_type,
    exam_status: status,
    exam_word_status: row.exam_word_status,
    exam_actual_time: row.exam_actual_time,
    exam_answer_img: imgs.map(photoRecord),
    exam_question_type: types
      .map((t) => ({
        exam_question_type_id: t.exam_question_type_id,
        question_type_name: t.question_type_name,
        question_type_category_id: t.question_type_category_id,
        exam_question: questions.filter((q) => q.exam_question_type_id === t.exam_question_type_id).map(questionRecord),
      }))
      .filter((t) => t.exam_question.length > 0),
  }
}

export interface QuestionResult {
  exam_question_id: number
  question_no: number
  full: number
  /**
   * Null means no score is stored yet; 0 is a real score.
   */
  actual: number | null
}

export function questionResults(db: Database.Database, row: ExamStudentRow): QuestionResult[] {
  const scores = new Map(
    (
      db.prepare('SELECT exam_question_id, actual_score FROM question_scores WHERE exam_no = ?').all(row.exam_no) as Pick<
        Row<'question_scores'>,
        'exam_question_id' | 'actual_score'
      >[]
    ).map((s) => [s.exam_question_id, s.actual_score]),
  )
  // Starts from the paper's questions rather than from the scores, so questions not yet scored are
  // listed too, in paper order.
  return examQuestions(db, row.exam_id).map((q) => ({
    exam_question_id: q.exam_question_id,
    question_no: q.question_no,
    full: q.exam_question_score,
    actual: scores.has(q.exam_question_id) ? (scores.get(q.exam_question_id) as number) : null,
  }))
}

/**
 * One written question is enough to keep the whole paper from being marked at hand-in.
 */
export function hasWrittenQuestions(db: Database.Database, examId: number): boolean {
  return examQuestions(db, examId).some((q) => isWrittenCategory(q.question_type_category_id))
}

/**
 * Marks a paper: choice questions of online homework by their answers, everything else by the
 * teacher's scores (missing ones count 0). Questions that lost points go into the student's
 * wrong-question book as system records.
 */
export function markExam(db: Database.Database, row: ExamStudentRow, now: number, teacherScores: Map<number, number> = new Map()): void {
  // Reads what is stored, so answers that came with the hand-in must have been saved by now.
  const answers = studentAnswers(db, row.exam_no)
  const smalls = examSmalls(db, row.exam_id)
  // Marking a paper a second time replaces its scores instead of failing on the rows already
  // there.
  const upsertScore = db.prepare(
    'INSERT INTO question_scores (exam_no, exam_question_id, actual_score) VALUES (?, ?, ?) ON CONFLICT(exam_no, exam_question_id) DO UPDATE SET actual_score = excluded.actual_score',
  )
  for (const q of examQuestions(db, row.exam_id)) {
    // Paper homework goes by the teacher even for choice questions.
    const byTeacher = row.exam_answer_type === AnswerType.paper || isWrittenCategory(q.question_type_category_id)
    let actual: number
    if (byTeacher) {
      // Keeps the teacher's score between 0 and the question's full score: with a full score of 5,
      // a 7 becomes 5, a -1 becomes 0 and a missing score counts 0.
      actual = Math.min(q.exam_question_score, Math.max(0, teacherScores.get(q.exam_question_id) ?? 0))
    } else {
      const stored = smallsById(q)
      const own = smalls.filter((s) => s.exam_question_id === q.exam_question_id)
      // An unanswered small question is judged as an empty list, and one the bank does not hold
      // counts as wrong.
      const right = own.filter((s) => {
        const small = stored.get(s.question_small_id)
        return small ? isSmallRight(q.question_type_category_id, small, answers.get(s.exam_question_small_id) ?? []) : false
      }).length
      // Small questions weigh the same, and the result is rounded to one decimal. With 2 of 3
      // right on a 5-point question, 5 * 2 * 10 / 3 is 33.33, rounded to 33, which gives 3.3. A
      // question without small questions gets 0, which avoids dividing by zero.
      actual = own.length ? Math.round((q.exam_question_score * right * 10) / own.length) / 10 : 0
    }
    upsertScore.run(row.exam_no, q.exam_question_id, actual)
    // Partly right is enough to be filed: 3.3 of 5 goes into the book. A question worth 0 points
    // is not filed, as 0 is not below 0.
    if (actual < q.exam_question_score) fileWrongQuestion(db, row.student_user_no, q.question_no, now)
  }
  // No transaction is opened here. A caller that needs scores, wrong-question records and state to
  // change together has to wrap the call, as `submitPaper` does.
  db.prepare('UPDATE exam_students SET exam_status = ?, marked_at = ? WHERE exam_no = ?').run(ExamStatus.marked, now, row.exam_no)
}

/** Text of a student's answer to one small question, as the report shows it. */
export function answerText(answer: string[]): string {
  // Joined without a separator: the choices A and C become AC, and no answer becomes an empty
  // text.
  return answer.join('')
}


export function examClass(db: Database.Database, examClassId: number): Row<'exam_classes'> | undefined {
  return db.prepare('SELECT * FROM exam_classes WHERE exam_class_id = ?').get(examClassId) as Row<'exam_classes'> | undefined
}

/** The class code of a homework's class the student belongs to, for the teacher's upload site. */
export function classCodeOf(db: Database.Database, examClassId: number, studentNo: number) {
  // The student must hold a copy given through this very class; otherwise the answer is undefined,
  // the same as for an unknown class.
  const own = db.prepare('SELECT 1 FROM exam_students WHERE exam_class_id = ? AND student_user_no = ?').get(examClassId, studentNo)
  const ec = own ? examClass(db, examClassId) : undefined
  if (!ec) return undefined
  // Relies on the homework's class having its row in `classes`, since `class_name` is read below
  // without a check.
  const cls = db.prepare('SELECT class_name FROM classes WHERE class_no = ?').get(ec.class_no) as Pick<Row<'classes'>, 'class_name'>
  // `exam_class_sum` is the size of the class as `classMembers` lists it, not the number of
  // students who hold a copy of the homework.
  return {
    exam_class_code: ec.exam_class_code,
    exam_class: {
      exam_class_id: ec.exam_class_id,
      exam_class_status: ec.exam_class_status,
      exam_class_sum: classMembers(db, ec.class_no).length,
      class_name: cls.class_name,
    },
  }
}

export interface SmallAnswerEntry {
  exam_question_small_id: number
  /**
   * Empty strings are dropped on saving, so a list of nothing but empty strings means the same as
   * an empty list: no answer.
   */
  exam_question_small_answer: string[]
}

/**
 * Stores answers of small questions; an empty answer removes the stored one. `field` names the
 * list in the refusal of a small question that is not on the paper.
 */
function saveAnswers(db: Database.Database, row: ExamStudentRow, entries: SmallAnswerEntry[], field: string): void {
  const known = new Set(examSmalls(db, row.exam_id).map((s) => s.exam_question_small_id))
  // Checks the whole list before the first write, so a refused list changes nothing here. The
  // index is the entry's place in the request: the third entry of `exam_answer` is refused as
  // `exam_answer.2.exam_question_small_id`.
  entries.forEach((entry, index) => {
    if (!known.has(entry.exam_question_small_id)) throw invalid(`${field}.${index}.exam_question_small_id`, '小题不属于这份作业')
  })
  const upsert = db.prepare(
    'INSERT INTO student_answers (exam_no, exam_question_small_id, answer) VALUES (?, ?, ?) ON CONFLICT(exam_no, exam_question_small_id) DO UPDATE SET answer = excluded.answer',
  )
  const remove = db.prepare('DELETE FROM student_answers WHERE exam_no = ? AND exam_question_small_id = ?')
  // Entries are applied in order, so when a small question is listed twice the last entry decides,
  // even if it is the empty one that deletes.
  for (const entry of entries) {
    const answer = entry.exam_question_small_answer.filter((a) => a !== '')
    if (answer.length) upsert.run(row.exam_no, entry.exam_question_small_id, JSON.stringify(answer))
    else remove.run(row.exam_no, entry.exam_question_small_id)
  }
}

/** Saves a paper in progress: the answers replace every earlier one, the working time is kept. */
export function storeAnswers(db: Database.Database, row: ExamStudentRow, entries: SmallAnswerEntry[], workingTime: string): void {
  // One transaction, because the old answers are deleted before the new ones are checked: a
  // refusal in `saveAnswers` rolls the deletion back and the earlier save survives.
  db.transaction(() => {
    // The save body lists every answered small question; one the student has taken back is left out.
    db.prepare('DELETE FROM student_answers WHERE exam_no = ?').run(row.exam_no)
    saveAnswers(db, row, entries, 'exam_answer')
    // Sets the state without looking at the old one, so the caller has to make sure first that the
    // paper is still answerable.
    db.prepare('UPDATE exam_students SET exam_status = ?, exam_actual_time = ? WHERE exam_no = ?').run(ExamStatus.inProgress, workingTime, row.exam_no)
  })()
}

/**
 * Hands a paper in: online homework without written questions is marked at once. The answer is
 * the points the hand-in earned.
 */
export function handIn(db: Database.Database, row: ExamStudentRow, now: number): number {
  // Has to come before `markExam`, which replaces this state with marked. In the other order a
  // marked paper would go back to waiting.
  db.prepare('UPDATE exam_students SET exam_status = ?, submitted_at = ? WHERE exam_no = ?').run(ExamStatus.waitingForMarking, now, row.exam_no)
  if (row.exam_answer_type === AnswerType.online && !hasWrittenQuestions(db, row.exam_id)) markExam(db, row, now)
  // `handInPoints` finds the record again by this same channel and `exam:` reference, so the two
  // must keep the same form.
  return grantPoints(db, row.student_user_no, PointChannel.homework, `exam:${row.exam_no}`, now)
}

/** The points the hand-in of a paper earned; 0 when it earned none or was not handed in. */
export function handInPoints(db: Database.Database, row: ExamStudentRow): number {
  const earned = db
    .prepare('SELECT amount FROM point_records WHERE student_user_no = ? AND channel = ? AND ref = ?')
    .get(row.student_user_no, PointChannel.homework, `exam:${row.exam_no}`) as Pick<Row<'point_records'>, 'amount'> | undefined
  return earned?.amount ?? 0
}

/** Whether the paper is handed in already, so a hand-in sent again is the same one. */
export const isHandedIn = (row: ExamStudentRow, status: number) => row.submitted_at !== null && (status === ExamStatus.waitingForMarking || status === ExamStatus.marked)

/** Hands in an online paper with its answers and those of its vocabulary test. */
export function submitPaper(
  db: Database.Database,
  row: ExamStudentRow,
  answers: { entries: SmallAnswerEntry[]; words: WordAnswerEntry[]; workingTime: string },
  now: number,
): { point_amount: number; exam_status: number } {
  // Answers, word answers, working time, marking and points succeed or fail together; an entry
  // refused in `saveAnswers` leaves the paper not handed in.
  const point = db.transaction(() => {
    // Unlike `storeAnswers`, this deletes nothing beforehand: an answer saved earlier and not
    // listed now stays and is marked, while one listed as empty is removed.
    saveAnswers(db, row, answers.entries, 'exam')
    saveWordAnswers(db, row, answers.words)
    db.prepare('UPDATE exam_students SET exam_actual_time = ? WHERE exam_no = ?').run(answers.workingTime, row.exam_no)
    return handIn(db, row, now)
  })()
  // Read again because `row` still holds the state from before the hand-in, while the paper is now
  // either waiting or marked.
  return { point_amount: point, exam_status: statusOf(findExamStudent(db, row.exam_no, row.student_user_no) as ExamStudentRow, now) }
}

/** Adds the photo answer of a written question; the answer lists the new photos' ids. */
export function addQuestionPhotos(
  db: Database.Database,
  row: ExamStudentRow,
  examQuestionId: number,
  photos: { exam_answer_img_url: string; exam_answer_img_order?: number }[],
  now: number,
): number[] {
  const insert = db.prepare(
    'INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // A photo sent again (a retry after a lost answer) is the one already stored.
  const existing = db.prepare('SELECT exam_answer_img_id FROM exam_answer_imgs WHERE exam_no = ? AND exam_question_id = ? AND exam_answer_img_url = ?')
  return db.transaction(() => {
    // Gives one id per photo sent, in the order sent. The same address twice in one call yields
    // the same id twice, since the lookup already sees the first insert.
    const ids = photos.map((img, index) => {
      const stored = existing.get(row.exam_no, examQuestionId, img.exam_answer_img_url) as Pick<Row<'exam_answer_imgs'>, 'exam_answer_img_id'> | undefined
      // The stored photo keeps its order number, even if the repeat carries another one.
      if (stored) return stored.exam_answer_img_id
      // The default order counts within this call, so the second photo gets 2 whatever is already
      // stored. `lastInsertRowid` may be a bigint by its type, hence the conversion.
      return Number(insert.run(row.exam_no, examQuestionId, img.exam_answer_img_url, img.exam_answer_img_order ?? index + 1, now).lastInsertRowid)
    })
    db.prepare('UPDATE exam_students SET exam_status = ? WHERE exam_no = ?').run(ExamStatus.inProgress, row.exam_no)
    return ids
  })()
}

/** The teacher's marked copy of an answer photo, shown beside it in the analysis. */
export function setMarkedPhoto(db: Database.Database, examAnswerImgId: number, key: string): void {
  // Kept in a column of its own, so the student's photo stays as it was. An unknown id changes
  // nothing.
  db.prepare('UPDATE exam_answer_imgs SET exam_examine_img_url = ? WHERE exam_answer_img_id = ?').run(key, examAnswerImgId)
}

/** One question of a marked paper with the student's answers and working, its scores and analysis. */
export function questionAnalysis(db: Database.Database, row: ExamStudentRow, examQuestionId: number): Answer<typeof getExamQuestion> | undefined {
  const questions = examQuestions(db, row.exam_id)
  // The place on the whole paper, counted across question types, becomes the 1-based `order`. A
  // question not on this paper gives -1, so the lookup that follows finds nothing and the result
  // is undefined.
  const index = questions.findIndex((q) => q.exam_question_id === examQuestionId)
  const q = questions[index]
  if (!q) return undefined
  // A question without a score is shown with 0 below; only `questionResults` itself keeps the
  // difference.
  const result = questionResults(db, row).find((r) => r.exam_question_id === q.exam_question_id)
  const answers = studentAnswers(db, row.exam_no)
  const stored = smallsById(q)
  // Right options and model answers are always included; there is no `reveal` switch as in
  // `buildPaper`. The state is not checked here, so the caller must do that first.
  return {
    exam_no: row.exam_no,
    exam_name: row.exam_name,
    order: index + 1,
    exam_question: {
      exam_question_id: q.exam_question_id,
      question_no: q.question_no,
      question_content: q.question_content,
      question_type_category_id: q.question_type_category_id,
      question_analysis: q.question_analysis,
      exam_question_score: scoreText(q.exam_question_score),
      exam_question_actual_score: scoreText(result?.actual ?? 0),
      // Paper homework is answered on the sheets: they hold the working of every question.
      exam_answer_img: answerImgs(db, row.exam_no)
        .filter((img) => (row.exam_answer_type === AnswerType.paper ? img.exam_question_id === null : img.exam_question_id === q.exam_question_id))
        .map((img) => ({
          exam_answer_img_id: img.exam_answer_img_id,
          exam_answer_img_url: img.exam_answer_img_url,
          exam_answer_img_order: img.exam_answer_img_order,
          exam_examine_img: img.exam_examine_img_url ? { exam_examine_img_url: img.exam_examine_img_url } : null,
        })),
      exam_question_small: examSmalls(db, row.exam_id)
        .filter((s) => s.exam_question_id === q.exam_question_id)
        .map((s) => {
          const small = stored.get(s.question_small_id)
          return {
            exam_question_small_id: s.exam_question_small_id,
            question_small_id: s.question_small_id,
            exam_question_small_answer: answerText(answers.get(s.exam_question_small_id) ?? []),
            exam_question_small_knowledge: (small?.knowledge ?? []).map((name) => ({ knowledge: { knowledge_name: name } })),
            question_small: {
              question_small_id: s.question_small_id,
              question_small_content: small?.question_small_content ?? '',
              option: (small?.option ?? []).map((o) => ({ option_name: o.option_name, option_content: o.option_content, is_right: o.is_right })),
              answer: small?.answer ?? { question_small_answer: '' },
            },
          }
        }),
    },
  }
}

/** Hands in a vocabulary test with its answers. */
export function finishWordTest(db: Database.Database, row: ExamStudentRow, words: WordAnswerEntry[], now: number): number {
  // `handIn` works on the whole copy, so finishing the words also hands in the homework. An online
  // homework with no questions has no written ones either and goes straight to marked.
  return db.transaction(() => {
    saveWordAnswers(db, row, words)
    db.prepare('UPDATE exam_students SET exam_word_status = ? WHERE exam_no = ?').run(WordTestState.handedIn, row.exam_no)
    return handIn(db, row, now)
  })()
}
