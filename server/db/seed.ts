import type Database from 'better-sqlite3'
import type { SeedMedia } from '../media/index'
import { hashPassword } from '../auth'
import { markExam, findExamStudent, STATUS } from '../services/exams'
import { PointChannel } from '../../src/contract/point-channel'
import { DAY, HOUR, startOfWeek } from '../services/time'
import { regionOfCounty } from './regions'
import { CATEGORY, questionSeeds, wordSeeds } from './seed-questions'
import { CLASS_MAIN, CLASS_SMALL, seedAccounts } from './seed-settings'
import { protocolSeeds } from './seed-protocols'

// The believable little world the app runs against: one school, two classes, a term of homework
// in every state, a wrong-question book, points, likes and medals.

export const SCHOOL_ID = 3301
const FIRST_STUDENT_NO = 20240001
const FIRST_CAMPUS_ID = 5001

const grades = [
  ...['一', '二', '三', '四', '五', '六'].map((n, i) => ({ grade_id: i + 1, grade_name: `${n}年级`, grade_full_name: `小学${n}年级`, phase_id: 1 })),
  ...['七', '八', '九'].map((n, i) => ({ grade_id: i + 7, grade_name: `${n}年级`, grade_full_name: `初中${n}年级`, phase_id: 2 })),
  ...['一', '二', '三'].map((n, i) => ({ grade_id: i + 10, grade_name: `高${n}`, grade_full_name: `高中${n}年级`, phase_id: 3 })),
]

const volumes = [
  { grade_children_id: 15, grade_id: 8, grade_children_name: '八年级上', is_default: 0, sort: 1 },
  { grade_children_id: 16, grade_id: 8, grade_children_name: '八年级下', is_default: 0, sort: 2 },
  { grade_children_id: 17, grade_id: 9, grade_children_name: '九年级上', is_default: 1, sort: 1 },
  { grade_children_id: 18, grade_id: 9, grade_children_name: '九年级下', is_default: 1, sort: 2 },
]

const subjects = [
  { subject_id: 12, subject_name: '数学' },
  { subject_id: 13, subject_name: '英语' },
  { subject_id: 14, subject_name: '物理' },
  { subject_id: 15, subject_name: '化学' },
  { subject_id: 20, subject_name: '科学' },
]

const books = [
  { book_no: 801, book_name: '数学 八年级上册（人教版）', subject_id: 12, grade_id: 8, grade_children_id: 15 },
  { book_no: 802, book_name: '数学 八年级下册（人教版）', subject_id: 12, grade_id: 8, grade_children_id: 16 },
  { book_no: 803, book_name: '物理 八年级上册（人教版）', subject_id: 14, grade_id: 8, grade_children_id: 15 },
  { book_no: 804, book_name: '物理 八年级下册（人教版）', subject_id: 14, grade_id: 8, grade_children_id: 16 },
  { book_no: 901, book_name: '数学 九年级上册（人教版）', subject_id: 12, grade_id: 9, grade_children_id: 17 },
  { book_no: 902, book_name: '数学 九年级下册（人教版）', subject_id: 12, grade_id: 9, grade_children_id: 18 },
  { book_no: 903, book_name: '物理 九年级全一册（人教版）', subject_id: 14, grade_id: 9, grade_children_id: null },
  { book_no: 904, book_name: '化学 九年级上册（人教版）', subject_id: 15, grade_id: 9, grade_children_id: 17 },
  { book_no: 905, book_name: '化学 九年级下册（人教版）', subject_id: 15, grade_id: 9, grade_children_id: 18 },
  { book_no: 906, book_name: '英语 九年级全一册（人教版）', subject_id: 13, grade_id: 9, grade_children_id: null },
]

const chapters: [number, number, string][] = [
  [8011, 801, '第十一章 三角形'], [8012, 801, '第十二章 全等三角形'], [8013, 801, '第十三章 轴对称'],
  [8021, 802, '第十六章 二次根式'], [8022, 802, '第十七章 勾股定理'],
  [8031, 803, '第一章 机械运动'], [8032, 803, '第二章 声现象'],
  [8041, 804, '第七章 力'], [8042, 804, '第八章 运动和力'],
  [9011, 901, '第二十一章 一元二次方程'], [9012, 901, '第二十二章 二次函数'], [9013, 901, '第二十三章 旋转'], [9014, 901, '第二十四章 圆'],
  [9021, 902, '第二十六章 反比例函数'], [9022, 902, '第二十七章 相似'], [9023, 902, '第二十八章 锐角三角函数'],
  [9031, 903, '第十三章 内能'], [9032, 903, '第十五章 电流和电路'], [9033, 903, '第十六章 电压 电阻'], [9034, 903, '第十七章 欧姆定律'],
  [9041, 904, '第一单元 走进化学世界'], [9042, 904, '第二单元 我们周围的空气'], [9043, 904, '第三单元 物质构成的奥秘'], [9044, 904, '第五单元 化学方程式'],
  [9051, 905, '第八单元 金属和金属材料'], [9052, 905, '第九单元 溶液'], [9053, 905, '第十单元 酸和碱'],
  [9061, 906, 'Unit 1 How can we become good learners?'],
]

const schools = [
  { school_id: SCHOOL_ID, school_name: '青禾实验中学', county: '330106' },
  { school_id: 3302, school_name: '杭州市西溪中学', county: '330106' },
  { school_id: 3303, school_name: '杭州市文澜初级中学', county: '330106' },
  { school_id: 3304, school_name: '滨江区江南实验学校', county: '330108' },
  { school_id: 1101, school_name: '北京市东城区青禾分校', county: '110101' },
  { school_id: 1102, school_name: '北京市第一六六中学', county: '110101' },
]

const classSeeds = [
  { class_no: 901, class_name: CLASS_MAIN, grade_id: 9, sort: 1 },
  { class_no: 902, class_name: CLASS_SMALL, grade_id: 9, sort: 2 },
]

const typeNames: Record<number, string> = { 1: '单选题', 3: '解答题', 5: '填空题', 6: '判断题' }

interface DemoState {
  status: number
  time?: string
  /** Answers by question number: one list per small question. */
  answers?: Record<number, string[][]>
  /** Photo of the working of a written question, by question number. */
  photos?: Record<number, string>
  /** The marked photo, by question number. */
  examined?: Record<number, string>
  /** Answer sheets of paper homework, with their clarity. */
  sheets?: { key: string; clarity: 1 | 2 }[]
  /** Scores given by the teacher, by question number. */
  scores?: Record<number, number>
  submittedDaysAgo?: number
}

interface ExamSeed {
  exam_id: number
  name: string
  subject_id: number
  answerType: 1 | 2
  className: string
  createdHoursAgo: number
  /** Days from now to the deadline; negative for a deadline that has passed. */
  endInDays: number
  classStatus: number
  behalf?: string
  types: { category: number; name?: string; questions: [number, number][] }[]
  words?: boolean
  demo: DemoState
}

function examSeeds(m: SeedMedia): ExamSeed[] {
  return [
    {
      exam_id: 1, name: '二次函数 单元练习', subject_id: 12, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 2, endInDays: 30, classStatus: 1,
      types: [
        { category: CATEGORY.choice, questions: [[10011, 5], [10012, 5], [10013, 5], [10017, 5]] },
        { category: CATEGORY.judge, questions: [[10016, 5]] },
        { category: CATEGORY.choice, name: '综合题', questions: [[10014, 15]] },
        { category: CATEGORY.written, questions: [[10015, 20]] },
      ],
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 2, name: '电流和电路 课时作业', subject_id: 14, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 20, endInDays: 20, classStatus: 1,
      types: [
        { category: CATEGORY.choice, questions: [[20011, 10], [20012, 10], [20013, 10], [20015, 10]] },
        { category: CATEGORY.judge, questions: [[20014, 10]] },
      ],
      demo: { status: STATUS.inProgress, time: '12.35', answers: { 20011: [['B']], 20012: [['B']], 20014: [['正确']] } },
    },
    {
      exam_id: 3, name: '我们周围的空气 随堂检测', subject_id: 15, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 30, endInDays: 15, classStatus: 1,
      types: [
        { category: CATEGORY.choice, questions: [[30011, 10], [30012, 10], [30013, 10]] },
        { category: CATEGORY.blank, questions: [[30014, 20]] },
      ],
      demo: { status: STATUS.waiting, time: '18.07', submittedDaysAgo: 0, answers: { 30011: [['B']], 30012: [['D']], 30013: [['A']] }, photos: { 30014: m.answerPhotos[0] } },
    },
    {
      exam_id: 4, name: '一元二次方程 单元测验', subject_id: 12, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 72, endInDays: 10, classStatus: 1,
      types: [
        { category: CATEGORY.choice, questions: [[10001, 10], [10002, 10], [10003, 10], [10004, 10]] },
        { category: CATEGORY.judge, questions: [[10006, 10]] },
        { category: CATEGORY.written, questions: [[10005, 20]] },
      ],
      demo: {
        status: STATUS.marked, time: '25.42', submittedDaysAgo: 1,
        answers: { 10001: [['B']], 10002: [['A']], 10003: [['B']], 10004: [['C']], 10006: [['错误']] },
        photos: { 10005: m.answerPhotos[0] }, examined: { 10005: m.answerPhotos[0] }, scores: { 10005: 16 },
      },
    },
    {
      exam_id: 5, name: '旋转 课后练习', subject_id: 12, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 24 * 12, endInDays: -3, classStatus: 1,
      types: [
        { category: CATEGORY.choice, questions: [[10021, 10], [10022, 10]] },
        { category: CATEGORY.written, questions: [[10023, 20]] },
      ],
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 6, name: '内能 纸质作业', subject_id: 14, answerType: 2, className: CLASS_MAIN, createdHoursAgo: 5, endInDays: 25, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[20001, 20], [20002, 20]] }, { category: CATEGORY.written, questions: [[20004, 60]] }],
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 7, name: '化学方程式 纸笔练习', subject_id: 15, answerType: 2, className: CLASS_MAIN, createdHoursAgo: 40, endInDays: 12, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[30031, 20], [30032, 20]] }, { category: CATEGORY.blank, questions: [[30033, 20]] }, { category: CATEGORY.written, questions: [[30034, 40]] }],
      demo: { status: STATUS.waiting, submittedDaysAgo: 0, sheets: [{ key: m.answerSheets[0], clarity: 1 }, { key: m.blurredAnswerSheet, clarity: 2 }] },
    },
    {
      exam_id: 8, name: '圆 章节测试（老师代传）', subject_id: 12, answerType: 2, className: CLASS_MAIN, createdHoursAgo: 8, endInDays: 18, classStatus: 1, behalf: '青禾实验中学',
      types: [{ category: CATEGORY.choice, questions: [[10031, 20], [10032, 20], [10035, 20]] }, { category: CATEGORY.blank, questions: [[10034, 40]] }],
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 9, name: '电压 电阻 纸质测验', subject_id: 14, answerType: 2, className: CLASS_MAIN, createdHoursAgo: 24 * 6, endInDays: 4, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[20021, 25], [20022, 25]] }, { category: CATEGORY.written, questions: [[20023, 50]] }],
      demo: {
        status: STATUS.marked, submittedDaysAgo: 2, sheets: [{ key: m.answerSheets[1], clarity: 1 }, { key: m.answerSheets[2], clarity: 1 }],
        scores: { 20021: 25, 20022: 0, 20023: 42 },
      },
    },
    {
      exam_id: 10, name: '物质构成的奥秘 纸质作业', subject_id: 15, answerType: 2, className: CLASS_MAIN, createdHoursAgo: 24 * 15, endInDays: -5, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[30021, 30], [30022, 30]] }, { category: CATEGORY.written, questions: [[30023, 40]] }],
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 11, name: 'Unit 1 词汇与语法测试', subject_id: 13, answerType: 1, className: CLASS_MAIN, createdHoursAgo: 10, endInDays: 14, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[40001, 50], [40002, 50]] }],
      words: true,
      demo: { status: STATUS.notStarted },
    },
    {
      exam_id: 12, name: '圆 基础练习', subject_id: 12, answerType: 1, className: CLASS_SMALL, createdHoursAgo: 1, endInDays: 7, classStatus: 1,
      types: [{ category: CATEGORY.choice, questions: [[10031, 20], [10032, 20], [10035, 20]] }, { category: CATEGORY.judge, questions: [[10033, 20]] }, { category: CATEGORY.blank, questions: [[10034, 20]] }],
      demo: { status: STATUS.notStarted },
    },
  ]
}

/** Homework number of a student's copy of a seed homework. */
export const examNoOf = (examId: number, memberIndex: number) => 100000 + examId * 100 + memberIndex

function insertQuestions(db: Database.Database, m: SeedMedia): void {
  const subjectOfBook = new Map(books.map((b) => [b.book_no, b.subject_id]))
  const bookOfChapter = new Map(chapters.map(([id, book]) => [id, book]))
  const insert = db.prepare(
    'INSERT INTO questions (question_no, subject_id, chapter_id, question_type_category_id, question_content, question_analysis, smalls) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const q of questionSeeds) {
    const subject = subjectOfBook.get(bookOfChapter.get(q.chapter) ?? 0)
    if (!subject) throw new Error(`question ${q.no}: unknown chapter ${q.chapter}`)
    const figure = q.figure ? `<p><img src="/files/${m.questionFigures[q.figure]}" alt="题图"></p>` : ''
    const smalls = q.smalls.map((s, k) => {
      const id = q.no * 10 + k + 1
      const unnamed = q.category === CATEGORY.judge
      return {
        question_small_id: id,
        question_small_content: s.content,
        option: (s.options ?? []).map((content, i) => {
          const name = unnamed ? '' : String.fromCharCode(65 + i)
          return { option_id: id * 10 + i + 1, option_name: name, option_content: content, is_right: (unnamed ? content : name) === s.right ? 1 : 0 }
        }),
        answer: { question_small_answer: s.answer ?? '' },
        knowledge: s.knowledge,
      }
    })
    insert.run(q.no, subject, q.chapter, q.category, q.content + figure, q.analysis, JSON.stringify(smalls))
  }
}

interface SeedContext {
  db: Database.Database
  now: number
  students: number[]
  members: Map<string, number[]>
}

function insertExam(ctx: SeedContext, seed: ExamSeed): void {
  const { db, now } = ctx
  const created = now - seed.createdHoursAgo * HOUR
  db.prepare('INSERT INTO exams (exam_id, exam_name, subject_id, exam_answer_type, exam_start_time, exam_end_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    seed.exam_id, seed.name, seed.subject_id, seed.answerType, created, now + seed.endInDays * DAY, created,
  )
  let typeSort = 0
  for (const type of seed.types) {
    typeSort += 1
    const typeId = seed.exam_id * 10 + typeSort
    db.prepare('INSERT INTO exam_question_types (exam_question_type_id, exam_id, question_type_name, question_type_category_id, sort) VALUES (?, ?, ?, ?, ?)').run(
      typeId, seed.exam_id, type.name ?? typeNames[type.category], type.category, typeSort,
    )
    type.questions.forEach(([questionNo, score], index) => {
      const eqId = seed.exam_id * 1000 + typeSort * 100 + index + 1
      db.prepare('INSERT INTO exam_questions (exam_question_id, exam_id, exam_question_type_id, question_no, exam_question_score, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
        eqId, seed.exam_id, typeId, questionNo, score, index + 1,
      )
      const smalls = JSON.parse((db.prepare('SELECT smalls FROM questions WHERE question_no = ?').get(questionNo) as { smalls: string }).smalls) as { question_small_id: number }[]
      smalls.forEach((small, k) => {
        db.prepare('INSERT INTO exam_question_smalls (exam_question_small_id, exam_question_id, question_small_id, sort) VALUES (?, ?, ?, ?)').run(
          eqId * 10 + k + 1, eqId, small.question_small_id, k + 1,
        )
      })
    })
  }
  if (seed.words) {
    wordSeeds.forEach((w, index) => {
      // Options are shown in a fixed shuffled order; the right meaning is not always the first.
      const rotation = index % 4
      const options = w.options.map((content, i) => ({ word_option_id: w.word_no * 10 + i + 1, word_option_content: content, word_option_is_right: i === 0 ? 1 : 2 }))
      const shown = [...options.slice(rotation), ...options.slice(0, rotation)]
      db.prepare('INSERT INTO exam_words (exam_id, word_no, echelon, word_content, options, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
        seed.exam_id, w.word_no, w.echelon, `<p><strong>${w.word}</strong></p>`, JSON.stringify(shown), index + 1,
      )
    })
  }

  const classNo = classSeeds.find((c) => c.class_name === seed.className)?.class_no as number
  const examClassId = seed.exam_id * 10 + 1
  db.prepare('INSERT INTO exam_classes (exam_class_id, exam_id, class_no, exam_class_code, exam_class_status, behalf_student_campus) VALUES (?, ?, ?, ?, ?, ?)').run(
    examClassId, seed.exam_id, classNo, `QH${seed.exam_id.toString().padStart(3, '0')}${classNo}`, seed.classStatus, seed.behalf ?? '',
  )

  const members = ctx.members.get(seed.className) ?? []
  members.forEach((studentNo, memberIndex) => {
    const examNo = examNoOf(seed.exam_id, memberIndex + 1)
    const isDemo = studentNo === ctx.students[0]
    // Classmates are a step ahead: where the demo student has handed in, the teacher has marked theirs.
    const state: DemoState = isDemo ? seed.demo : classmateState(seed, memberIndex)
    db.prepare('INSERT INTO exam_students (exam_no, exam_id, exam_class_id, student_user_no, exam_status, exam_actual_time, exam_word_status, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      examNo, seed.exam_id, examClassId, studentNo, state.status === STATUS.marked ? STATUS.waiting : state.status, state.time ?? '0.00', seed.words ? 1 : 0,
      state.submittedDaysAgo === undefined ? null : Math.max(now - state.submittedDaysAgo * DAY - HOUR, created + HOUR),
    )
    applyAnswers(ctx, seed, examNo, state, created)
    if (state.status === STATUS.marked && !isDemo) {
      for (const [questionNo, score] of Object.entries(state.scores ?? {})) {
        db.prepare(
          'INSERT INTO question_scores (exam_no, exam_question_id, actual_score) SELECT ?, exam_question_id, ? FROM exam_questions WHERE exam_id = ? AND question_no = ?',
        ).run(examNo, score, seed.exam_id, Number(questionNo))
      }
      db.prepare('UPDATE exam_students SET exam_status = ?, marked_at = ? WHERE exam_no = ?').run(STATUS.marked, now - 12 * HOUR, examNo)
    } else if (state.status === STATUS.marked) {
      const row = findExamStudent(db, examNo, studentNo)
      if (!row) throw new Error('seed homework missing')
      const scores = new Map<number, number>()
      for (const [questionNo, score] of Object.entries(state.scores ?? {})) {
        const eq = db.prepare('SELECT exam_question_id FROM exam_questions WHERE exam_id = ? AND question_no = ?').get(seed.exam_id, Number(questionNo)) as { exam_question_id: number }
        scores.set(eq.exam_question_id, score)
      }
      markExam(db, row, Math.min(now, (row.submitted_at ?? now) + 6 * HOUR), scores)
    }
  })
}

function classmateState(seed: ExamSeed, memberIndex: number): DemoState {
  if (seed.demo.status !== STATUS.marked && seed.demo.status !== STATUS.waiting) return { status: STATUS.notStarted }
  const scores: Record<number, number> = {}
  seed.types.forEach((type) =>
    type.questions.forEach(([questionNo, score], i) => {
      scores[questionNo] = (memberIndex + i) % 3 !== 0 ? score : Math.round(score / 2)
    }),
  )
  return { status: STATUS.marked, time: `${15 + memberIndex * 3}.${String((memberIndex * 17) % 60).padStart(2, '0')}`, scores, submittedDaysAgo: 1 }
}

function applyAnswers(ctx: SeedContext, seed: ExamSeed, examNo: number, state: DemoState, created: number): void {
  const { db } = ctx
  for (const [questionNo, perSmall] of Object.entries(state.answers ?? {})) {
    const eq = db.prepare('SELECT exam_question_id FROM exam_questions WHERE exam_id = ? AND question_no = ?').get(seed.exam_id, Number(questionNo)) as { exam_question_id: number }
    perSmall.forEach((answer, k) => {
      if (answer.length === 0) return
      db.prepare('INSERT INTO student_answers (exam_no, exam_question_small_id, answer) VALUES (?, ?, ?)').run(examNo, eq.exam_question_id * 10 + k + 1, JSON.stringify(answer))
    })
  }
  for (const [questionNo, key] of Object.entries(state.photos ?? {})) {
    const eq = db.prepare('SELECT exam_question_id FROM exam_questions WHERE exam_id = ? AND question_no = ?').get(seed.exam_id, Number(questionNo)) as { exam_question_id: number }
    const examined = state.examined?.[Number(questionNo)] ?? null
    db.prepare('INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, exam_examine_img_url, clarity, created_at) VALUES (?, ?, ?, 1, ?, 1, ?)').run(
      examNo, eq.exam_question_id, key, examined, created + HOUR,
    )
  }
  ;(state.sheets ?? []).forEach((sheet, index) => {
    db.prepare('INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, clarity, created_at) VALUES (?, NULL, ?, ?, ?, ?)').run(
      examNo, sheet.key, index + 1, sheet.clarity, created + HOUR,
    )
  })
}

function insertWrongQuestions(ctx: SeedContext, m: SeedMedia): void {
  const { db, now, students } = ctx
  const demo = students[0]
  const weekStart = startOfWeek(now)
  const thisWeek = (hoursAgo: number) => Math.max(now - hoursAgo * HOUR, weekStart + 60_000)
  const insert = db.prepare(
    `INSERT INTO wrong_questions (student_user_no, question_no, bill_type, bill_image_url, status, created_at, corrected_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(student_user_no, question_no) DO NOTHING`,
  )
  const entries: [number, 1 | 2, string, 1 | 2, number, number | null][] = [
    [10011, 1, '', 2, now - 9 * DAY, null],
    [10013, 1, '', 1, now - 8 * DAY, thisWeek(30)],
    [10017, 1, '', 2, now - 5 * DAY, null],
    [10031, 2, m.wrongQuestionPhotos[0], 2, thisWeek(3), null],
    [10032, 1, '', 1, now - 6 * DAY, thisWeek(20)],
    [10035, 1, '', 2, now - 4 * DAY, null],
    [20012, 1, '', 2, now - 7 * DAY, null],
    [20013, 1, '', 1, now - 7 * DAY, thisWeek(26)],
    [20031, 1, '', 2, now - 3 * DAY, null],
    [30012, 2, m.wrongQuestionPhotos[1], 2, thisWeek(5), null],
    [30022, 1, '', 2, now - 10 * DAY, null],
    [30031, 1, '', 1, now - 11 * DAY, now - 9 * DAY],
    [30032, 1, '', 2, now - 2 * DAY, null],
    [10053, 1, '', 2, now - 120 * DAY, null],
    [10052, 1, '', 1, now - 100 * DAY, now - 90 * DAY],
  ]
  for (const [questionNo, billType, image, status, created, corrected] of entries) insert.run(demo, questionNo, billType, image, status, created, corrected)
  students.slice(1, 4).forEach((studentNo, i) => {
    insert.run(studentNo, [10012, 20011, 30013][i], 1, '', 2, now - (i + 2) * DAY, null)
  })
}

function insertPoints(ctx: SeedContext): void {
  const { db, now, students } = ctx
  const weekStart = startOfWeek(now)
  const insert = db.prepare('INSERT INTO point_records (student_user_no, channel, amount, ref, created_at) VALUES (?, ?, ?, ?, ?)')
  seedAccounts.forEach((account, i) => {
    insert.run(students[i], PointChannel.history, account.base_points, 'history', now - 60 * DAY)
  })
  const demo = students[0]
  // What the demo student earned earlier this week (kept inside the week whatever day it is).
  const earlier = (hoursAgo: number) => Math.max(now - hoursAgo * HOUR, weekStart + 60_000)
  insert.run(demo, PointChannel.homework, 5, `exam:${examNoOf(4, 1)}`, earlier(30))
  insert.run(demo, PointChannel.homework, 5, `exam:${examNoOf(9, 1)}`, earlier(50))
  insert.run(demo, PointChannel.correction, 2, 'question:10013', earlier(30))
  insert.run(demo, PointChannel.correction, 2, 'question:20013', earlier(26))
  insert.run(demo, PointChannel.correction, 2, 'question:10032', earlier(20))
  insert.run(demo, PointChannel.wrongQuestionEntry, 1, 'question:10031', earlier(3))
  insert.run(demo, PointChannel.like, 1, `like:${students[1]}:${earlier(6)}`, earlier(6))
}

function insertLikes(ctx: SeedContext): void {
  const { db, now, students } = ctx
  const insert = db.prepare('INSERT INTO likes (from_student_user_no, to_student_user_no, like_day, created_at) VALUES (?, ?, ?, ?)')
  const pairs: [number, number, number][] = [
    [1, 0, 1], [2, 0, 3], [3, 1, 2], [0, 1, 4], [4, 2, 1], [5, 1, 6], [6, 3, 2], [0, 2, 8], [7, 0, 5], [2, 1, 9],
  ]
  for (const [from, to, daysAgo] of pairs) {
    const at = now - daysAgo * DAY
    const d = new Date(at)
    insert.run(students[from], students[to], `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, at)
  }
}

export function seedDatabase(db: Database.Database, m: SeedMedia, now: number): void {
  for (const g of grades) db.prepare('INSERT INTO grades (grade_id, grade_name, grade_full_name, phase_id, sort) VALUES (?, ?, ?, ?, ?)').run(g.grade_id, g.grade_name, g.grade_full_name, g.phase_id, g.grade_id)
  for (const v of volumes) db.prepare('INSERT INTO grade_children (grade_children_id, grade_id, grade_children_name, is_default, sort) VALUES (?, ?, ?, ?, ?)').run(v.grade_children_id, v.grade_id, v.grade_children_name, v.is_default, v.sort)
  for (const s of subjects) db.prepare('INSERT INTO subjects (subject_id, subject_name) VALUES (?, ?)').run(s.subject_id, s.subject_name)
  for (const b of books) db.prepare('INSERT INTO books (book_no, book_name, subject_id, grade_id, grade_children_id) VALUES (?, ?, ?, ?, ?)').run(b.book_no, b.book_name, b.subject_id, b.grade_id, b.grade_children_id)
  chapters.forEach(([id, book, name], i) => db.prepare('INSERT INTO chapters (chapter_id, book_no, chapter_name, sort) VALUES (?, ?, ?, ?)').run(id, book, name, i + 1))
  for (const s of schools) {
    const region = regionOfCounty(s.county)
    db.prepare('INSERT INTO schools (school_id, school_name, province_id, city_id, district_id) VALUES (?, ?, ?, ?, ?)').run(s.school_id, s.school_name, region.province_id, region.city_id, region.district_id)
  }
  for (const c of classSeeds) db.prepare('INSERT INTO classes (class_no, class_name, school_id, grade_id, sort) VALUES (?, ?, ?, ?, ?)').run(c.class_no, c.class_name, SCHOOL_ID, c.grade_id, c.sort)

  const avatarOf = [m.avatars[0], m.avatars[1], m.avatars[3], m.avatars[2], '', '', '', '']
  const students = seedAccounts.map((account, i) => {
    const studentNo = FIRST_STUDENT_NO + i
    db.prepare(
      `INSERT INTO students (student_user_no, student_user_login_name, password_hash, student_user_campus_id, student_real_name, student_user_head,
        student_sex, grade_id, school_id, is_image_err_question, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 9, ?, ?, ?)`,
    ).run(studentNo, account.student_user_login_name, hashPassword(account.password), FIRST_CAMPUS_ID + i, account.student_real_name, avatarOf[i] ?? '',
      account.student_sex, SCHOOL_ID, account.is_image_err_question, now - 200 * DAY)
    return studentNo
  })
  const members = new Map<string, number[]>()
  seedAccounts.forEach((account, i) => {
    for (const className of account.classes) {
      const classNo = classSeeds.find((c) => c.class_name === className)?.class_no
      if (!classNo) throw new Error(`unknown seed class ${className}`)
      db.prepare('INSERT INTO class_members (class_no, student_user_no) VALUES (?, ?)').run(classNo, students[i])
      members.set(className, [...(members.get(className) ?? []), students[i]])
    }
  })
  const ctx: SeedContext = { db, now, students, members }

  insertQuestions(db, m)
  for (const exam of examSeeds(m)) insertExam(ctx, exam)
  insertWrongQuestions(ctx, m)
  insertPoints(ctx)
  insertLikes(ctx)

  m.medals.forEach((medal, i) => {
    db.prepare('INSERT INTO medals (medal_id, medal_name, medal_description, get_image, lose_image, get_image_detail, lose_image_detail, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      i + 1, medal.medal_name, medal.medal_description, medal.get_image, medal.lose_image, medal.get_image_detail, medal.lose_image_detail, i + 1,
    )
  })
  const owned: [number, number[]][] = [[0, [1, 2, 6]], [1, [1, 3, 4, 5]], [2, [1]], [3, [2, 5]], [5, [1, 3]], [7, [4]]]
  for (const [student, medals] of owned) {
    for (const medal of medals) {
      if (medal > m.medals.length) continue
      db.prepare('INSERT INTO student_medals (student_user_no, medal_id, obtained_at) VALUES (?, ?, ?)').run(students[student], medal, now - (medal + student) * DAY)
    }
  }

  db.prepare('INSERT INTO ads (advertisement_id, advertisement_position, advertisement_name, advertisement_img_url, link_type, advertisement_link_url, application_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    1, 1, '青禾学伴 错题本上线', m.ad, 2, '/pages/wrong-question/index', '', 1,
  )
  for (const p of protocolSeeds) {
    db.prepare('INSERT INTO protocols (protocol_type, protocol_name, content, updated_at) VALUES (?, ?, ?, ?)').run(p.type, p.name, p.content, now)
  }
}

