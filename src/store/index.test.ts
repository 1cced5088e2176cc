import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { ExamQuestionAnswer, LoginAnswer } from '@/api'
import { forgetStudent } from '@/utils/forget-student'
import { BASE_URL, resetHttpState } from '@/utils/http'
import {
  buildLoginUserInfo,
  shapeReportQuestion,
  useAnswerStore,
  useAuthStore,
  useCorrectStore,
  useMyStore,
  useReportStore,
  type SignedInStudent,
} from './index'
import type { ExamQuestion, ExamQuestionSmall, VocabularyWord } from './answer'

const fake = () => platform as FakePlatform

const myInfo = {
  student_user: { student_user_no: 20240001, student_user_login_name: '20240001', student_user_head: '', level: 2, point_amount: 120 },
  student_user_campus: { student_user_campus_id: 1, student_real_name: '李雷', school_id: null, school_name: '', grade_id: null, class_name: '' },
  student_medal_num: 1,
  student_right_question_num: 3,
}
const medal = { medal_id: 1, medal_name: '作业小能手', medal_description: '', get_image: '', lose_image: '', get_image_detail: '', lose_image_detail: '' }

const small = (id: number, extra: Partial<ExamQuestionSmall> = {}): ExamQuestionSmall => ({
  exam_question_small_id: id,
  question_small_id: id * 10,
  question_small_content: '',
  option: [],
  exam_question_small_answer: [],
  ...extra,
})
const question = (order: number, extra: Partial<ExamQuestion> = {}): ExamQuestion => ({
  exam_question_id: order,
  exam_question_type_id: 1,
  question_no: order,
  question_content: '',
  question_type_category_id: 1,
  exam_question_score: 5,
  exam_answer_img: [],
  question_order: order,
  exam_question_small: [],
  ...extra,
})
const word = (no: number, right: number | null): VocabularyWord => ({
  word_no: no,
  echelon: 1,
  word_content: '',
  word_option: [{ word_option_id: no, word_option_content: '', word_option_is_right: 1, word_name: 'A' }],
  word_answer: null,
  word_option_is_right: right,
  word_type: 1,
})
/** A `getExamQuestion` answer: a choice question of 5 points, scored as given. */
function analysed(actual: number, full = 5): ExamQuestionAnswer {
  return {
    exam_no: 7,
    exam_name: '第一单元',
    order: 2,
    exam_question: {
      exam_question_id: 44,
      question_no: 3,
      question_content: 'stem',
      question_type_category_id: 1,
      question_analysis: 'why',
      exam_question_score: full,
      exam_question_actual_score: actual,
      exam_answer_img: [],
      exam_question_small: [
        {
          exam_question_small_id: 1,
          question_small_id: 99,
          exam_question_small_answer: 'B',
          exam_question_small_knowledge: [],
          question_small: {
            question_small_id: 99,
            question_small_content: 'q',
            option: [{ option_name: 'C', option_content: '3', is_right: 1 }],
            answer: { question_small_answer: '' },
          },
        },
      ],
    },
  }
}
/** A process start: a new store over the same storage. */
const restart = () => setActivePinia(createPinia())

beforeEach(() => {
  resetHttpState()
  restart()
})

function states() {
  return structuredClone({
    auth: toRaw(useAuthStore().$state),
    answer: toRaw(useAnswerStore().$state),
    correct: toRaw(useCorrectStore().$state),
    my: toRaw(useMyStore().$state),
    report: toRaw(useReportStore().$state),
  })
}

const initial = {
  answer: {
    examPaper: { exam_question: [] },
    examPaperQuestionType: [],
    currentExamOrder: 1,
    vocabularyKey: 1,
    examTime: {},
    hasSubjective: false,
    maskProps: { index: null, title: null, subTitle: null, show: false },
    routeQuery: null,
  },
  correct: {
    correctedNumber: 0,
    unCorrectedNumber: 0,
    similarList: [],
    done: [],
    answerParam: null,
    topicParam: null,
    similarParam: null,
  },
}

describe('initial values', () => {
  it('a fresh install has every module at its initial value, push on', () => {
    expect(useAuthStore().userInfo).toEqual({})
    expect(useMyStore().$state).toEqual({ myInfo: null, medalBefore: [], pushState: true })
    expect(useAnswerStore().$state).toEqual(initial.answer)
    expect(useCorrectStore().$state).toEqual(initial.correct)
    expect(useReportStore().currentQuestion).toBeNull()
  })

  it('only the student record and the push switch survive a restart', () => {
    useAuthStore().setUserInfo({ student_real_name: '李雷', student_user_no: 20240001 })
    useMyStore().setPushState(false)
    useAnswerStore().setExamPaper({ exam_question: [question(1)] })
    useAnswerStore().setCurrentExamOrder(4)
    useAnswerStore().setAnswerMaskProps({ show: true })
    useCorrectStore().setCorrectedNumber(3)
    useCorrectStore().setDone([21])
    useMyStore().setMyInfo(myInfo)
    useReportStore().setRepotCurrentQuestion(shapeReportQuestion(analysed(5)))
    restart()
    expect(useAuthStore().userInfo).toEqual({ student_real_name: '李雷', student_user_no: 20240001 })
    expect(useMyStore().$state).toEqual({ myInfo: null, medalBefore: [], pushState: false })
    expect(useAnswerStore().$state).toEqual(initial.answer)
    expect(useCorrectStore().$state).toEqual(initial.correct)
    expect(useReportStore().currentQuestion).toBeNull()
  })

  it.each([
    ['a list', 'yes', [{ student_user_no: 'S001' }]],
    ['a text', 'false', 'S001'],
    ['a number', 0, 1],
    ['null', null, null],
  ])('a stored record that is %s and a push switch %j start as an empty record and push on', (_label, storedSwitch, storedRecord) => {
    fake().storage.setStorageSync('userInfo', storedRecord)
    fake().storage.setStorageSync('pushState', storedSwitch)
    restart()
    expect(useAuthStore().userInfo).toEqual({})
    expect(useMyStore().pushState).toBe(true)
  })

  it.each([
    [false, false],
    [true, true],
  ])('a stored push switch %s is restored as %s', (stored, expected) => {
    useMyStore().setPushState(stored)
    expect(fake().storage.getStorageSync('pushState')).toBe(stored)
    restart()
    expect(useMyStore().pushState).toBe(expected)
  })

  it('logout empties the record in the store and in storage but leaves other modules', () => {
    useAuthStore().setUserInfo({ student_user_no: 20240001 })
    useMyStore().setMyInfo(myInfo)
    useAuthStore().setUserInfo({})
    expect(useAuthStore().userInfo).toEqual({})
    expect(fake().storage.getStorageSync('userInfo')).toEqual({})
    expect(useMyStore().myInfo).toEqual(myInfo)
  })

  it('a student leaving empties every module but the push switch, and leaves storage to the sign-out', async () => {
    useAuthStore().setUserInfo({ student_real_name: '李雷', student_user_no: 20240001 })
    useMyStore().setPushState(false)
    useMyStore().setMyInfo(myInfo)
    useMyStore().setMedalBefore([medal])
    useAnswerStore().setExamPaper({ exam_question: [question(1)] })
    useCorrectStore().setDone([21])
    useReportStore().setRepotCurrentQuestion(shapeReportQuestion(analysed(5)))
    await forgetStudent('20240001')
    expect(states()).toEqual({ auth: { userInfo: {} }, my: { myInfo: null, medalBefore: [], pushState: false }, report: { currentQuestion: null }, ...initial })
    expect(fake().storage.getStorageSync('userInfo')).toEqual({ student_real_name: '李雷', student_user_no: 20240001 })
  })

  it('a missing record handed to setUserInfo is stored as an empty one', () => {
    useAuthStore().setUserInfo({ student_user_no: 20240001 })
    useAuthStore().setUserInfo(null as unknown as SignedInStudent)
    expect(useAuthStore().userInfo).toEqual({})
    restart()
    expect(useAuthStore().userInfo).toEqual({})
  })
})

describe('actions', () => {
  it.each<[string, () => void, 'auth' | 'answer' | 'correct' | 'my' | 'report']>([
    ['setUserInfo', () => useAuthStore().setUserInfo({ student_user_no: 1 }), 'auth'],
    ['setExamTime', () => useAnswerStore().setExamTime(), 'answer'],
    ['setSimilarParam', () => useCorrectStore().setSimilarParam({ questionNo: 10011, subjectId: 12, status: 2 }), 'correct'],
    ['setMedalBefore', () => useMyStore().setMedalBefore([medal]), 'my'],
    ['setRepotCurrentQuestion', () => useReportStore().setRepotCurrentQuestion(shapeReportQuestion(analysed(5))), 'report'],
  ])('%s changes the %s module and leaves the others as they were', (_name, run, owner) => {
    const before = states()
    run()
    const after = states()
    for (const module of Object.keys(before) as (keyof typeof before)[]) {
      if (module === owner) expect(after[module]).not.toEqual(before[module])
      else expect(after[module]).toEqual(before[module])
    }
  })

  it('setAnswerMaskProps merges: {show: true} keeps index, title and subTitle', () => {
    useAnswerStore().setAnswerMaskProps({ index: '1', title: '词汇测试', subTitle: 'Vocabulary test', show: false })
    useAnswerStore().setAnswerMaskProps({ show: true })
    expect(useAnswerStore().maskProps).toEqual({ index: '1', title: '词汇测试', subTitle: 'Vocabulary test', show: true })
    useAnswerStore().setAnswerMaskProps()
    expect(useAnswerStore().maskProps.show).toBe(true)
  })
})

describe('answer getters', () => {
  const paper = {
    exam_no: 9,
    exam_question: [
      question(1, {
        question_content: '<p>stem 1</p>',
        exam_question_small: [small(11, { option: [{ option_name: 'A', option_content: '1' }] }), small(12)],
      }),
      question(2, { question_content: '<p>stem 2</p>', question_type_category_id: 3, exam_question_small: [small(21, { exam_question_small_answer: ['http://img'] })] }),
    ],
    vocabulary_question: [word(1, null), word(2, 2)],
  }

  it('derive the current question, its small questions and the current word', () => {
    const store = useAnswerStore()
    store.setExamPaper(structuredClone(paper))
    expect([store.totalNumber, store.vocabularyTotalNumber]).toEqual([2, 2])
    expect(store.currentQuestion).toEqual({ ...small(11, { option: [{ option_name: 'A', option_content: '1' }] }), question_type_category_id: 1 })
    expect(store.currentQuestionsSmall).toEqual({
      question_content: '<p>stem 1</p>',
      exam_question_small_question: paper.exam_question[0].exam_question_small,
    })
    expect(store.currentWord).toEqual(paper.vocabulary_question[0])
    expect(store.wordQuestionType).toBe(false)

    store.setCurrentExamOrder(2)
    expect(store.currentQuestion).toEqual({ ...small(21, { exam_question_small_answer: ['http://img'] }), question_type_category_id: 3 })
    expect(store.currentWord.word_no).toBe(2)
    expect(store.wordQuestionType).toBe(true)
  })

  it('hand out copies: changing them leaves the paper as it is', () => {
    const store = useAnswerStore()
    store.setExamPaper(structuredClone(paper))
    store.currentQuestionsSmall.exam_question_small_question![0].exam_question_small_answer = ['B']
    store.currentWord.word_option![0].word_name = 'Z'
    expect(store.examPaper.exam_question![0].exam_question_small[0].exam_question_small_answer).toEqual([])
    expect(store.examPaper.vocabulary_question![0].word_option![0].word_name).toBe('A')
  })

  it.each([
    ['the initial paper', undefined],
    ['an empty record', {}],
    ['a paper without questions', { exam_question: [] }],
  ])('with %s they are empty', (_label, examPaper) => {
    const store = useAnswerStore()
    if (examPaper) store.setExamPaper(examPaper)
    expect([store.totalNumber, store.vocabularyTotalNumber]).toEqual([0, 0])
    expect([store.currentQuestion, store.currentQuestionsSmall, store.currentWord]).toEqual([{}, {}, {}])
    expect(store.wordQuestionType).toBe(false)
  })

  it.each([
    [{ subject_id: '13' }, true],
    [{ subject_id: '12' }, false],
    [{}, false],
  ])('isEnglish for query %j is %s', (query, expected) => {
    useAnswerStore().setRouteQuery(query)
    expect(useAnswerStore().isEnglish).toBe(expected)
  })
})

describe('login record', () => {
  it('is head, then the student fields, then the other top-level fields except the token', () => {
    // A production server may send fields of its own beside the ones the app reads.
    const answer = {
      token: { access_token: 'secret', token_type: 'Bearer', expires_in: 7200 },
      student_user_head: 'head-top.png',
      student: { student_real_name: '李雷', student_user_no: 'S001', student_user_head: 'head-student.png', grade_id: 1 },
      grade_id: 2,
      is_image_err_question: 1,
    } as unknown as LoginAnswer
    expect(buildLoginUserInfo(answer)).toEqual({
      student_user_head: 'head-student.png',
      student_real_name: '李雷',
      student_user_no: 'S001',
      grade_id: 2,
      is_image_err_question: 1,
    })
    expect(JSON.stringify(buildLoginUserInfo(answer))).not.toContain('secret')
  })
})

describe('report question', () => {
  it.each([
    [0, 5, false],
    [0, 0, true],
    [5, 5, true],
    [2.5, 5, false],
  ])('a score of %s of %s is right: %s', (actual, full, isRight) => {
    expect(shapeReportQuestion(analysed(actual, full)).is_right).toBe(isRight)
  })

  it('merges each small question with its nested record and keeps the top-level fields', () => {
    const answer = analysed(0)
    const shaped = shapeReportQuestion(answer)
    const [small] = answer.exam_question.exam_question_small
    expect(shaped.question_small).toEqual([{ ...small, ...small.question_small }])
    expect(shaped.question_small[0]).toMatchObject({ question_small_content: 'q', option: [{ option_name: 'C' }], exam_question_small_answer: 'B' })
    expect([shaped.exam_no, shaped.order, shaped.question_content, shaped.question_type_category_id]).toEqual([7, 2, 'stem', 1])
  })

  it('the action loads with "获取试题...", sets the shaped question, scores sent as text read as numbers, and hides the indicator', async () => {
    const answer = analysed(2.5)
    const sent = { ...answer, exam_question: { ...answer.exam_question, exam_question_actual_score: '2.50', exam_question_score: '5.00' } }
    fake().http.handler = () => json(200, sent)
    await useReportStore().getReportCurrentQuestion(44)
    expect(fake().http.requests.map((r) => r.url)).toEqual([`${BASE_URL}/exam/exam-question/44`])
    expect(useReportStore().currentQuestion).toEqual(shapeReportQuestion(answer))
    expect(fake().feedback.loading).toEqual(['获取试题...'])
    expect(fake().feedback.loadingShown).toBe(false)
  })

  it.each([
    ['an error body', () => json(404, { message: 'not found', status_code: 404 })],
    ['no answer', () => Promise.reject({ message: 'request:fail', status: 0 })],
    ['an answer out of shape', () => json(200, { exam_no: 1 })],
  ])('after %s the action keeps the previous question, shows nothing and hides the indicator', async (_label, handler) => {
    useReportStore().setRepotCurrentQuestion(shapeReportQuestion(analysed(5)))
    fake().http.handler = handler
    await expect(useReportStore().getReportCurrentQuestion(44)).resolves.toBeUndefined()
    expect(useReportStore().currentQuestion).toEqual(shapeReportQuestion(analysed(5)))
    expect(fake().feedback.loadingShown).toBe(false)
    expect(fake().feedback.toasts).toEqual([])
  })
})
