/*
 * Fills a database with a fixed set of demo records, all dated relative to the `now` passed in.
 * `seedDatabase` first writes the catalogue and the accounts, then sets up the homework and gives
 * each class member a copy, and only then replays what students did with those copies. A
 * `SeedContext` carries the database, the time, the student numbers and the class members between
 * the steps. Later steps look records up by number or by account position, so the order of the
 * steps and of `seedAccounts` matters.
 */
import type Database from 'better-sqlite3'
import { AnswerType, Clarity, ExamClassStatus, ExamStatus, isWrittenCategory, QuestionCategory } from '../../src/contract/codes'
import type { SeedMedia } from '../media/index'
import { hashPassword } from '../auth'
import { handInSheets, type AnswerSheet } from '../services/answer-sheets'
import {
  addAd, addBook, addChapter, addClass, addGrade, addMedal, addProtocol, addQuestion, addSchool, addSubject, addVolume,
} from '../services/catalogue'
import { addExam, addExamClass, addExamQuestion, addExamWord, addQuestionType, assignExam } from '../services/exam-setup'
import {
  addQuestionPhotos, examQuestions, examSmalls, findExamStudent, markExam, setMarkedPhoto, storeAnswers, submitPaper,
} from '../services/exams'
import { awardMedal } from '../services/medals'
import { recordEarlierPoints } from '../services/points'
import { optionKey, parseSmalls } from '../services/questions'
import type { ExamStudentRow } from '../services/rows'
import { createStudent, joinClass, saveLike, saveProfile } from '../services/students'
import { DAY, HOUR, startOfWeek } from '../services/time'
import { correctEntry, enterPhotographedQuestion, fileWrongQuestion, findWrong } from '../services/wrong-questions'
import { regionOfCounty } from './regions'
import { books, chapters, grades, schools, subjects, volumes } from './seed-catalogue'
import { questionSeeds, wordSeeds } from './seed-questions'
import { CLASS_MAIN, CLASS_SMALL, seedAccounts } from './seed-settings'
import { protocolSeeds } from './seed-protocols'

// The believable little world the app runs against: one school, two classes, a term of homework
// in every state, a wrong-question book, points, likes and medals. What students do in it (answering,
// handing in, photographing questions, correcting them, liking) goes through the services the API
// uses, so it leaves the records, points and book entries the app's own requests leave.

/** The demo students' school, first of `schools`. */
export const SCHOOL_ID = schools[0].school_id
/**
 * Student and campus numbers count up from these by account position: the third account gets
 * 20240003 and 5003. Inserting an account in the middle renumbers those after it.
 */
const FIRST_STUDENT_NO = 20240001
const FIRST_CAMPUS_ID = 5001

/**
 * Accounts and homework refer to these classes by `class_name`, so a name used there has to match
 * one here exactly.
 */
const classSeeds = [
  { class_no: 901, class_name: CLASS_MAIN, grade_id: 9, sort: 1 },
  { class_no: 902, class_name: CLASS_SMALL, grade_id: 9, sort: 2 },
]

/**
 * Heading of a question group whose seed gives no name of its own. In homework 1 the second choice
 * group is called 综合题 instead.
 */
const typeNames: Record<number, string> = {
  [QuestionCategory.choice]: '单选题',
  [QuestionCategory.written]: '解答题',
  [QuestionCategory.writtenLong]: '填空题',
  [QuestionCategory.byContent]: '判断题',
}

/**
 * The script that `work` replays for one copy of a homework. `status` decides how far the replay
 * goes, and the other fields supply the material for the steps reached. Hand-written for the demo
 * student and computed by `classmateState` for the others.
 */
interface DemoState {
  status: number
  /**
   * Working time as a string with two digits after the point, such as '12.35'; '0.00' is used when
   * it is absent.
   */
  time?: string
  /** Answers by question number: one list per small question. */
  answers?: Record<number, string[][]>
  /** Photo of the working of a written question, by question number. */
  photos?: Record<number, string>
  /** The marked photo, by question number. */
  examined?: Record<number, string>
  /** Answer sheets of paper homework, with their clarity. */
  sheets?: AnswerSheet[]
  /** Scores given by the teacher, by question number. */
  scores?: Record<number, number>
  /**
   * Absent means the paper was not handed in, and `work` stops before the hand-in. Zero is a real
   * value: handed in about an hour ago.
   */
  submittedDaysAgo?: number
}

/**
 * One homework with its question groups, its class and the demo student's state. Classmates'
 * states are derived from `demo`, so changing its status changes theirs too.
 */
interface ExamSeed {
  exam_id: number
  name: string
  subject_id: number
  answerType: AnswerType
  className: string
  createdHoursAgo: number
  /** Days from now to the deadline; negative for a deadline that has passed. */
  endInDays: number
  classStatus: number
  behalf?: string
  /**
   * Each question is a pair of question number and full score. The order of groups and questions
   * gives their sort numbers and is built into their ids.
   */
  types: { category: number; name?: string; questions: [number, number][] }[]
  words?: boolean
  demo: DemoState
}

/**
 * Built by a function because the photo and sheet keys are known only once the media has been
 * prepared. Question numbers in `demo` must also appear in the `types` of the same homework, or
 * `work` throws.
 */
function examSeeds(m: SeedMedia): ExamSeed[] {
  return [
    {
      exam_id: 1, name: '二次函数 单元练习', subject_id: 12, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 2, endInDays: 30, classStatus: ExamClassStatus.uploadOpen,
      types: [
        { category: QuestionCategory.choice, questions: [[10011, 5], [10012, 5], [10013, 5], [10017, 5]] },
        { category: QuestionCategory.byContent, questions: [[10016, 5]] },
        { category: QuestionCategory.choice, name: '综合题', questions: [[10014, 15]] },
        { category: QuestionCategory.written, questions: [[10015, 20]] },
      ],
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 2, name: '电流和电路 课时作业', subject_id: 14, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 20, endInDays: 20, classStatus: ExamClassStatus.uploadOpen,
      types: [
        { category: QuestionCategory.choice, questions: [[20011, 10], [20012, 10], [20013, 10], [20015, 10]] },
        { category: QuestionCategory.byContent, questions: [[20014, 10]] },
      ],
      demo: { status: ExamStatus.inProgress, time: '12.35', answers: { 20011: [['B']], 20012: [['B']], 20014: [['正确']] } },
    },
    {
      exam_id: 3, name: '我们周围的空气 随堂检测', subject_id: 15, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 30, endInDays: 15, classStatus: ExamClassStatus.uploadOpen,
      types: [
        { category: QuestionCategory.choice, questions: [[30011, 10], [30012, 10], [30013, 10]] },
        { category: QuestionCategory.writtenLong, questions: [[30014, 20]] },
      ],
      demo: { status: ExamStatus.waitingForMarking, time: '18.07', submittedDaysAgo: 0, answers: { 30011: [['B']], 30012: [['D']], 30013: [['A']] }, photos: { 30014: m.answerPhotos[0] } },
    },
    {
      exam_id: 4, name: '一元二次方程 单元测验', subject_id: 12, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 72, endInDays: 10, classStatus: ExamClassStatus.uploadOpen,
      types: [
        { category: QuestionCategory.choice, questions: [[10001, 10], [10002, 10], [10003, 10], [10004, 10]] },
        { category: QuestionCategory.byContent, questions: [[10006, 10]] },
        { category: QuestionCategory.written, questions: [[10005, 20]] },
      ],
      demo: {
        status: ExamStatus.marked, time: '25.42', submittedDaysAgo: 1,
        answers: { 10001: [['B']], 10002: [['A']], 10003: [['B']], 10004: [['C']], 10006: [['错误']] },
        photos: { 10005: m.answerPhotos[0] }, examined: { 10005: m.answerPhotos[0] }, scores: { 10005: 16 },
      },
    },
    {
      exam_id: 5, name: '旋转 课后练习', subject_id: 12, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 24 * 12, endInDays: -3, classStatus: ExamClassStatus.uploadOpen,
      types: [
        { category: QuestionCategory.choice, questions: [[10021, 10], [10022, 10]] },
        { category: QuestionCategory.written, questions: [[10023, 20]] },
      ],
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 6, name: '内能 纸质作业', subject_id: 14, answerType: AnswerType.paper, className: CLASS_MAIN, createdHoursAgo: 5, endInDays: 25, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[20001, 20], [20002, 20]] }, { category: QuestionCategory.written, questions: [[20004, 60]] }],
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 7, name: '化学方程式 纸笔练习', subject_id: 15, answerType: AnswerType.paper, className: CLASS_MAIN, createdHoursAgo: 40, endInDays: 12, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[30031, 20], [30032, 20]] }, { category: QuestionCategory.writtenLong, questions: [[30033, 20]] }, { category: QuestionCategory.written, questions: [[30034, 40]] }],
      demo: { status: ExamStatus.waitingForMarking, submittedDaysAgo: 1, sheets: [{ key: m.answerSheets[0], clarity: Clarity.sharp }, { key: m.blurredAnswerSheet, clarity: Clarity.blurry }] },
    },
    {
      exam_id: 8, name: '圆 章节测试（老师代传）', subject_id: 12, answerType: AnswerType.paper, className: CLASS_MAIN, createdHoursAgo: 8, endInDays: 18, classStatus: ExamClassStatus.uploadOpen, behalf: '青禾实验中学',
      types: [{ category: QuestionCategory.choice, questions: [[10031, 20], [10032, 20], [10035, 20]] }, { category: QuestionCategory.writtenLong, questions: [[10034, 40]] }],
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 9, name: '电压 电阻 纸质测验', subject_id: 14, answerType: AnswerType.paper, className: CLASS_MAIN, createdHoursAgo: 24 * 6, endInDays: 4, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[20021, 25], [20022, 25]] }, { category: QuestionCategory.written, questions: [[20023, 50]] }],
      demo: {
        status: ExamStatus.marked, submittedDaysAgo: 2, sheets: [{ key: m.answerSheets[1], clarity: Clarity.sharp }, { key: m.answerSheets[2], clarity: Clarity.sharp }],
        scores: { 20021: 25, 20022: 0, 20023: 42 },
      },
    },
    {
      exam_id: 10, name: '物质构成的奥秘 纸质作业', subject_id: 15, answerType: AnswerType.paper, className: CLASS_MAIN, createdHoursAgo: 24 * 15, endInDays: -5, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[30021, 30], [30022, 30]] }, { category: QuestionCategory.written, questions: [[30023, 40]] }],
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 11, name: 'Unit 1 词汇与语法测试', subject_id: 13, answerType: AnswerType.online, className: CLASS_MAIN, createdHoursAgo: 10, endInDays: 14, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[40001, 50], [40002, 50]] }],
      words: true,
      demo: { status: ExamStatus.notStarted },
    },
    {
      exam_id: 12, name: '圆 基础练习', subject_id: 12, answerType: AnswerType.online, className: CLASS_SMALL, createdHoursAgo: 1, endInDays: 7, classStatus: ExamClassStatus.uploadOpen,
      types: [{ category: QuestionCategory.choice, questions: [[10031, 20], [10032, 20], [10035, 20]] }, { category: QuestionCategory.byContent, questions: [[10033, 20]] }, { category: QuestionCategory.writtenLong, questions: [[10034, 20]] }],
      demo: { status: ExamStatus.notStarted },
    },
  ]
}

/** Homework number of a student's copy of a seed homework. */
export const examNoOf = (examId: number, memberIndex: number) => 100000 + examId * 100 + memberIndex

/**
 * Writes what the later steps refer to: subjects, chapters, classes and questions have to be there
 * before students join and homework is set.
 */
function addReferenceData(db: Database.Database, m: SeedMedia, now: number): void {
  for (const g of grades) addGrade(db, g)
  for (const v of volumes) addVolume(db, v)
  for (const s of subjects) addSubject(db, s)
  for (const b of books) addBook(db, b)
  // The sort number runs over the whole chapter list rather than starting again for each book;
  // within a book the order is still that of the list.
  chapters.forEach(([chapter_id, book_no, chapter_name], i) => addChapter(db, { chapter_id, book_no, chapter_name, sort: i + 1 }))
  for (const s of schools) addSchool(db, { school_id: s.school_id, school_name: s.school_name, ...regionOfCounty(s.county) })
  for (const c of classSeeds) addClass(db, { ...c, school_id: SCHOOL_ID })
  addQuestionBank(db, m)
  addAd(db, {
    advertisement_id: 1, advertisement_position: 1, advertisement_name: '青禾学伴 错题本上线', advertisement_img_url: m.ad, link_type: 2,
    advertisement_link_url: '/pages/wrong-question/index', application_url: '', sort: 1,
  })
  for (const p of protocolSeeds) addProtocol(db, { protocol_type: p.type, protocol_name: p.name, content: p.content, updated_at: now })
  // Medal ids are list positions counted from 1, which is what `awardMedals` relies on.
  m.medals.forEach((medal, i) => addMedal(db, { medal_id: i + 1, ...medal, sort: i + 1 }))
}

/**
 * Stores the questions with ids derived from the question number, so they are the same on each
 * run. The subject is not in the seed; it is found through the question's chapter and that
 * chapter's book.
 */
function addQuestionBank(db: Database.Database, m: SeedMedia): void {
  const subjectOfBook = new Map(books.map((b) => [b.book_no, b.subject_id]))
  const bookOfChapter = new Map(chapters.map(([id, book]) => [id, book]))
  for (const q of questionSeeds) {
    const subject = subjectOfBook.get(bookOfChapter.get(q.chapter) ?? 0)
    // A mistyped chapter number stops the seeding here, instead of leaving a question without a
    // subject.
    if (!subject) throw new Error(`question ${q.no}: unknown chapter ${q.chapter}`)
    const figure = q.figure ? `<p><img src="/files/${m.questionFigures[q.figure]}" alt="题图"></p>` : ''
    const smalls = q.smalls.map((s, k) => {
      // Ids nest by appending a digit: question 10011 has first small question 100111, whose
      // second option is 1001112. They stay distinct with up to nine small questions and nine
      // options each.
      const id = q.no * 10 + k + 1
      // Options of this category carry no letter and are known by their content, so the seed's
      // `right` holds the content, not a letter such as B. The demo answers follow the same rule,
      // as in 正确 for question 20014.
      const unnamed = q.category === QuestionCategory.byContent
      return {
        question_small_id: id,
        question_small_content: s.content,
        option: (s.options ?? []).map((content, i) => {
          const name = unnamed ? '' : String.fromCharCode(65 + i)
          // Compared as exact text. If `right` matches no option, no option is marked right and
          // nothing reports it.
          return { option_id: id * 10 + i + 1, option_name: name, option_content: content, is_right: (unnamed ? content : name) === s.right ? 1 as const : 0 as const }
        }),
        answer: { question_small_answer: s.answer ?? '' },
        knowledge: s.knowledge,
      }
    })
    addQuestion(db, {
      question_no: q.no, subject_id: subject, chapter_id: q.chapter, question_type_category_id: q.category,
      question_content: q.content + figure, question_analysis: q.analysis, smalls,
    })
  }
}

/** Opens the accounts with their profiles and classes; the answer is the students' numbers, in account order. */
function addStudents(db: Database.Database, m: SeedMedia, now: number): { students: number[]; members: Map<string, number[]> } {
  // Matched to the accounts by position. Blank entries mean no picture, and an account beyond the
  // end of the list also gets a blank.
  const avatarOf = [m.avatars[0], m.avatars[1], m.avatars[3], m.avatars[2], '', '', '', '']
  const members = new Map<string, number[]>()
  const students = seedAccounts.map((account, i) => {
    const studentNo = FIRST_STUDENT_NO + i
    // Accounts open 200 days back, before the earlier points (60 days) and the oldest book entry
    // (120 days).
    const opened = now - 200 * DAY
    createStudent(db, {
      student_user_no: studentNo, student_user_login_name: account.student_user_login_name, password_hash: hashPassword(account.password),
      student_user_campus_id: FIRST_CAMPUS_ID + i, student_real_name: account.student_real_name, is_image_err_question: account.is_image_err_question, created_at: opened,
    })
    // Accounts without a profile of their own go to the demo school and grade 9, the grade of both
    // seed classes.
    const { school_id, grade_id } = account.profile ?? { school_id: SCHOOL_ID, grade_id: 9 }
    saveProfile(db, studentNo, { student_user_head: avatarOf[i] ?? '', school_id, grade_id, student_sex: account.student_sex })
    for (const className of account.classes) {
      const classNo = classSeeds.find((c) => c.class_name === className)?.class_no
      if (!classNo) throw new Error(`unknown seed class ${className}`)
      joinClass(db, classNo, studentNo)
      // Members are kept in account order, and a member's position goes into the homework number.
      // The demo student is first in both classes.
      members.set(className, [...(members.get(className) ?? []), studentNo])
    }
    return studentNo
  })
  return { students, members }
}

/**
 * What the steps after the accounts share. `students` is indexed by account position, so
 * `students[0]` is the demo student; `members` lists student numbers by class name.
 */
interface SeedContext {
  db: Database.Database
  now: number
  students: number[]
  members: Map<string, number[]>
}

/** A student's copy of a homework and what the student does with it. */
interface Assignment {
  row: ExamStudentRow
  state: DemoState
  created: number
  /**
   * A function, because the hand-in time is worked out only in `work`. The demo student's paper is
   * marked six hours after it, but not later than now; the classmates' papers are marked twelve
   * hours ago whatever their hand-in time.
   */
  markedAt: (submitted: number) => number
}

/** Sets up a homework and gives it to its class; the answer is the copies of the demo student and of the classmates. */
function addHomework(ctx: SeedContext, seed: ExamSeed): { demo: Assignment[]; classmates: Assignment[] } {
  const { db, now } = ctx
  // Start time and creation time are the same moment. The deadline counts from now instead, so a
  // negative `endInDays` gives homework that is already closed.
  const created = now - seed.createdHoursAgo * HOUR
  addExam(db, {
    exam_id: seed.exam_id, exam_name: seed.name, subject_id: seed.subject_id, exam_answer_type: seed.answerType,
    exam_start_time: created, exam_end_time: now + seed.endInDays * DAY, created_at: created,
  })
  seed.types.forEach((type, t) => {
    const typeSort = t + 1
    // Ids are composed from the homework id and positions: the third group of homework 4 is 43 and
    // its first question 4301. A group can hold up to 99 questions before these ids run into the
    // next group.
    const typeId = seed.exam_id * 10 + typeSort
    addQuestionType(db, { exam_question_type_id: typeId, exam_id: seed.exam_id, question_type_name: type.name ?? typeNames[type.category], question_type_category_id: type.category, sort: typeSort })
    type.questions.forEach(([questionNo, score], index) => {
      addExamQuestion(db, {
        exam_question_id: seed.exam_id * 1000 + typeSort * 100 + index + 1, exam_id: seed.exam_id, exam_question_type_id: typeId,
        question_no: questionNo, exam_question_score: score, sort: index + 1,
      })
    })
  })
  if (seed.words) {
    wordSeeds.forEach((w, index) => {
      // Options are shown in a fixed shuffled order; the right meaning is not always the first.
      const rotation = index % 4
      // The seed lists the right meaning first, so it is flagged, and ids are given, before the
      // rotation below; moving an option keeps its flag and id. With four options and a rotation
      // of 1, the right one ends up last. Wrong options here are flagged 2, whereas question
      // options use 0.
      const options = w.options.map((content, i) => ({ word_option_id: w.word_no * 10 + i + 1, word_option_content: content, word_option_is_right: i === 0 ? 1 as const : 2 as const }))
      addExamWord(db, {
        exam_id: seed.exam_id, word_no: w.word_no, echelon: w.echelon, word_content: `<p><strong>${w.word}</strong></p>`,
        options: [...options.slice(rotation), ...options.slice(0, rotation)], sort: index + 1,
      })
    })
  }

  const classNo = classSeeds.find((c) => c.class_name === seed.className)?.class_no as number
  // The fixed 1 at the end fits one class per homework: homework 4 gets 41. Giving a homework to a
  // second class would need another digit here.
  const examClassId = seed.exam_id * 10 + 1
  addExamClass(db, {
    exam_class_id: examClassId, exam_id: seed.exam_id, class_no: classNo, exam_class_code: `QH${seed.exam_id.toString().padStart(3, '0')}${classNo}`,
    exam_class_status: seed.classStatus, behalf_student_campus: seed.behalf ?? '',
  })

  const copies = { demo: [] as Assignment[], classmates: [] as Assignment[] }
  ;(ctx.members.get(seed.className) ?? []).forEach((studentNo, memberIndex) => {
    // Members count from 1 in the homework number, so the demo student's copy of homework 4 is
    // 100401 and the next member's is 100402.
    const examNo = examNoOf(seed.exam_id, memberIndex + 1)
    assignExam(db, { exam_no: examNo, exam_id: seed.exam_id, exam_class_id: examClassId, student_user_no: studentNo, withWords: !!seed.words })
    // Read back because the services that answer, hand in and mark take the stored row. The cast
    // holds as the copy was assigned just above.
    const row = findExamStudent(db, examNo, studentNo) as ExamStudentRow
    // Only the states are decided here. Nothing is answered or handed in until `seedDatabase`
    // passes the copies to `work`.
    if (studentNo === ctx.students[0]) {
      copies.demo.push({ row, state: seed.demo, created, markedAt: (submitted) => Math.min(now, submitted + 6 * HOUR) })
    } else {
      // Classmates are a step ahead: where the demo student has handed in, the teacher has marked theirs.
      copies.classmates.push({ row, state: classmateState(db, seed, memberIndex), created, markedAt: () => now - 12 * HOUR })
    }
  })
  return copies
}

/** The answers of a classmate's online paper that earn the scores of `classmateState`: right for full marks, wrong otherwise. */
function classmateAnswers(db: Database.Database, seed: ExamSeed, scores: Record<number, number>): Record<number, string[][]> {
  // Reads the questions from the database, so the homework's questions must have been added first,
  // as `addHomework` does.
  const answers: Record<number, string[][]> = {}
  for (const q of examQuestions(db, seed.exam_id)) {
    // Written questions have no option to pick; their score comes from the teacher's scores alone.
    if (isWrittenCategory(q.question_type_category_id)) continue
    const full = scores[q.question_no] === q.exam_question_score
    answers[q.question_no] = parseSmalls(q).map((small, k) => {
      // Short of full marks, only the first small question is answered wrongly and the rest are
      // right. The second member of homework 4 has 5 of 10 on question 10003, so `full` is false
      // and the first wrong option is picked.
      const pick = small.option.find((o) => (o.is_right === 1) === (full || k > 0))
      // If there is no suitable option, the small question is left blank with an empty answer
      // list.
      return pick ? [optionKey(q.question_type_category_id, pick)] : []
    })
  }
  return answers
}

function classmateState(db: Database.Database, seed: ExamSeed, memberIndex: number): DemoState {
  // Where the demo student has not handed in, classmates have not started either. Where the demo
  // student still waits for marking, as in homework 3 and 7, classmates are already marked.
  if (seed.demo.status !== ExamStatus.marked && seed.demo.status !== ExamStatus.waitingForMarking) return { status: ExamStatus.notStarted }
  const scores: Record<number, number> = {}
  seed.types.forEach((type) =>
    type.questions.forEach(([questionNo, score], i) => {
      // In each group one question in three gets half marks, shifted by member so that classmates
      // differ. For member index 1 it is the third question (1 + 2 = 3). Halves are rounded up: 25
      // gives 13.
      scores[questionNo] = (memberIndex + i) % 3 !== 0 ? score : Math.round(score / 2)
    }),
  )
  // The part after the point stays below 60 and is padded to two digits: member index 4 gives
  // 27.08, which would read 27.8 without the padding.
  const time = `${15 + memberIndex * 3}.${String((memberIndex * 17) % 60).padStart(2, '0')}`
  // Paper homework gets scores but no answers, since its answers would be on the sheets.
  const answers = seed.answerType === AnswerType.online ? classmateAnswers(db, seed, scores) : undefined
  return { status: ExamStatus.marked, time, answers, scores, submittedDaysAgo: 1 }
}

/**
 * What a student did with a homework, step by step as the app does it: answers saved or handed in
 * with their photos, sheets of paper homework uploaded, and the teacher's marking at `markedAt`.
 */
function work(ctx: SeedContext, { row, state, created, markedAt }: Assignment): void {
  const { db, now } = ctx
  // States name questions by number, while the services want the id the question has on this
  // homework; this map translates.
  const questionId = new Map(examQuestions(db, row.exam_id).map((q) => [q.question_no, q.exam_question_id]))
  const idOf = (questionNo: number | string) => {
    const id = questionId.get(Number(questionNo))
    // A state that mentions a question the homework does not contain stops the seeding.
    if (id === undefined) throw new Error(`question ${questionNo} is not on homework ${row.exam_id}`)
    return id
  }
  const smalls = examSmalls(db, row.exam_id)
  const entries = Object.entries(state.answers ?? {}).flatMap(([questionNo, perSmall]) => {
    // Answers are paired with the question's small questions by position, so the lists in a state
    // must follow the order `examSmalls` returns.
    const own = smalls.filter((s) => s.exam_question_id === idOf(questionNo))
    return perSmall.map((answer, k) => ({ exam_question_small_id: own[k].exam_question_small_id, exam_question_small_answer: answer }))
  })
  const photoIds = new Map<number, number>()
  for (const [questionNo, key] of Object.entries(state.photos ?? {})) {
    // There is one photo per question, so the first id returned is the one to remember. The marked
    // version is attached to it further down.
    const [id] = addQuestionPhotos(db, row, idOf(questionNo), [{ exam_answer_img_url: key }], created + HOUR)
    photoIds.set(Number(questionNo), id)
  }
  const workingTime = state.time ?? '0.00'
  // Saves answers without handing in. Such a state has no `submittedDaysAgo`, so the next line
  // ends the replay.
  if (state.status === ExamStatus.inProgress) storeAnswers(db, row, entries, workingTime)
  if (state.submittedDaysAgo === undefined) return

  // The hand-in is never earlier than an hour after the homework was created, the time its photos
  // are dated. Homework 3, created 30 hours ago with 0 days, takes the later of 1 and 29 hours
  // ago: 1 hour ago.
  const submitted = Math.max(now - state.submittedDaysAgo * DAY - HOUR, created + HOUR)
  if (row.exam_answer_type === AnswerType.online) submitPaper(db, row, { entries, words: [], workingTime }, submitted)
  else handInSheets(db, row, state.sheets ?? [], submitted)
  // Papers waiting for marking stay as handed in; scores and marked photos belong to marked ones
  // only.
  if (state.status !== ExamStatus.marked) return

  const scores = new Map(Object.entries(state.scores ?? {}).map(([questionNo, score]) => [idOf(questionNo), score]))
  markExam(db, row, markedAt(submitted), scores)
  for (const [questionNo, key] of Object.entries(state.examined ?? {})) {
    const photo = photoIds.get(Number(questionNo))
    // A marked photo needs the answer photo it was made from, so a question under `examined` must
    // also be under `photos`.
    if (photo === undefined) throw new Error(`no answer photo of question ${questionNo} to mark`)
    setMarkedPhoto(db, photo, key)
  }
}

/**
 * Adds entries on top of those the demo student's marked homework has filed. Dates are spread from
 * a few hours to 120 days back, with some entries corrected and others still open.
 */
function fillDemoWrongQuestionBook(ctx: SeedContext, m: SeedMedia): void {
  const { db, now, students } = ctx
  const demo = students[0]
  const weekStart = startOfWeek(now)
  // Keeps a date inside the current week whatever day the seeding runs. If the week is only two
  // hours old, 30 hours ago would fall in the previous one, so the date becomes one minute after
  // the week's start.
  const thisWeek = (hoursAgo: number) => Math.max(now - hoursAgo * HOUR, weekStart + 60_000)
  // Question, its photo when the student photographed it (else the marking filed it), when it came in, when it was corrected.
  const entries: [number, string, number, number | null][] = [
    [10011, '', now - 9 * DAY, null],
    [10013, '', now - 8 * DAY, thisWeek(30)],
    [10017, '', now - 5 * DAY, null],
    [10031, m.wrongQuestionPhotos[0], thisWeek(3), null],
    [10032, '', now - 6 * DAY, thisWeek(20)],
    [10035, '', now - 4 * DAY, null],
    [20012, '', now - 7 * DAY, null],
    [20013, '', now - 7 * DAY, thisWeek(26)],
    [20031, '', now - 3 * DAY, null],
    [30012, m.wrongQuestionPhotos[1], thisWeek(5), null],
    [30022, '', now - 10 * DAY, null],
    [30031, '', now - 11 * DAY, now - 9 * DAY],
    [30032, '', now - 2 * DAY, null],
    [10053, '', now - 120 * DAY, null],
    [10052, '', now - 100 * DAY, now - 90 * DAY],
  ]
  for (const [questionNo, photo, created, corrected] of entries) {
    // The two ways in differ for points: a photographed entry is the student's own work and earns
    // some, while one filed by marking does not.
    if (photo) enterPhotographedQuestion(db, demo, questionNo, null, photo, created)
    else fileWrongQuestion(db, demo, questionNo, created)
    const entry = findWrong(db, demo, questionNo)
    if (!entry) throw new Error(`question ${questionNo} is not in the book`)
    // The correction is dated after the entry came in, and it goes through the service because it
    // earns points as well.
    if (corrected !== null) correctEntry(db, demo, entry, corrected)
  }
}

function addLikes(ctx: SeedContext): void {
  const { db, now, students } = ctx
  // From, to (by account), days ago.
  const likes: [number, number, number][] = [
    [1, 0, 1], [2, 0, 3], [3, 1, 2], [0, 1, 4], [4, 2, 1], [5, 1, 6], [6, 3, 2], [0, 2, 8], [7, 0, 5], [2, 1, 9],
  ]
  // The first two figures are positions in `seedAccounts`, not student numbers, so reordering the
  // accounts changes who likes whom.
  for (const [from, to, daysAgo] of likes) saveLike(db, students[from], students[to], now - daysAgo * DAY)
}

function awardMedals(ctx: SeedContext, m: SeedMedia): void {
  // Pairs of account position and medal ids counted from 1.
  const owned: [number, number[]][] = [[0, [1, 2, 6]], [1, [1, 3, 4, 5]], [2, [1]], [3, [2, 5]], [5, [1, 3]], [7, [4]]]
  for (const [student, medals] of owned) {
    for (const medal of medals) {
      // Ids beyond the medals available are skipped. The date varies with both numbers: medal 3 of
      // account 1 was awarded 4 days ago.
      if (medal <= m.medals.length) awardMedal(ctx.db, ctx.students[student], medal, ctx.now - (medal + student) * DAY)
    }
  }
}

export function seedDatabase(db: Database.Database, m: SeedMedia, now: number): void {
  addReferenceData(db, m, now)
  const ctx: SeedContext = { db, now, ...addStudents(db, m, now) }
  // Earlier points are recorded under `students[i]` for `seedAccounts[i]`, which relies on both
  // lists having the same order.
  seedAccounts.forEach((account, i) => recordEarlierPoints(db, ctx.students[i], account.base_points, now - 60 * DAY))
  // All homework is set up and assigned before any of it is worked on.
  const copies = examSeeds(m).map((exam) => addHomework(ctx, exam))
  // The demo student's records come first, so their ids stay put when the classmates' work changes.
  for (const copy of copies.flatMap((c) => c.demo)) work(ctx, copy)
  fillDemoWrongQuestionBook(ctx, m)
  for (const copy of copies.flatMap((c) => c.classmates)) work(ctx, copy)
  // Gives three classmates one more book entry each: the second account gets question 10012 from 2
  // days ago, the third 20011 from 3 days ago and the fourth 30013 from 4 days ago.
  ctx.students.slice(1, 4).forEach((studentNo, i) => fileWrongQuestion(db, studentNo, [10012, 20011, 30013][i], now - (i + 2) * DAY))
  addLikes(ctx)
  awardMedals(ctx, m)
}
