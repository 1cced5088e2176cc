/*
 * Exercises the store modules together over a fake platform: their start values, what outlives a
 * restart, changes made by name through `commit`, the answer getters, the login record and the
 * report question. Each test gets a new Pinia, while fake storage lasts through the test, so a
 * restart in the middle shows which values come back from storage. Tests about isolation compare
 * detached snapshots of the modules taken before and after a change. The stores read storage when
 * they are first used after a restart, so stored values must be in place before that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { LoginAnswer } from '@/api'
import { forgetStudent } from '@/utils/forget-student'
import { BASE_URL, resetHttpState } from '@/utils/http'
import { answerMutationNames } from './answer'
import { authMutationNames } from './auth'
import { correctMutationNames } from './correct'
import { myMutationNames } from './my'
import { reportMutationNames } from './report'
import {
  buildLoginUserInfo,
  commit,
  shapeReportQuestion,
  useAnswerStore,
  useAuthStore,
  useCorrectStore,
  useMyStore,
  useReportStore,
  type MutationName,
  type StudentRecord,
} from './index'

/**
 * A function rather than a constant, so `platform` is looked up at each use, after the setup
 * file's hook has installed the fake services for the running test.
 */
const fake = () => platform as FakePlatform
const myInfo = {
  student_user: { student_user_no: 20240001, student_user_login_name: '20240001', student_user_head: '', level: 2, point_amount: 120 },
  student_user_campus: { student_user_campus_id: 1, student_real_name: '李雷', school_id: null, school_name: '', grade_id: null, class_name: '' },
  student_medal_num: 1,
  student_right_question_num: 3,
}
const medal = { medal_id: 1, medal_name: '作业小能手', medal_description: '', get_image: '', lose_image: '', get_image_detail: '', lose_image_detail: '' }
/** A process start: a new store over the same storage. */
const restart = () => setActivePinia(createPinia())

// Runs after the hook of the setup file, so the new Pinia starts over fresh fake storage and
// nothing stored by one test reaches the next.
beforeEach(() => {
  resetHttpState()
  restart()
})

/**
 * Takes a copy of the five modules that later commits cannot change; without the clone, a snapshot
 * would follow the live state and before would equal after. `toRaw` comes first because
 * `structuredClone` refuses the reactive proxies that `$state` hands out.
 */
function states() {
  return structuredClone({
    auth: toRaw(useAuthStore().$state),
    answer: toRaw(useAnswerStore().$state),
    correct: toRaw(useCorrectStore().$state),
    my: toRaw(useMyStore().$state),
    report: toRaw(useReportStore().$state),
  })
}

/**
 * Start values of the two modules that read nothing from storage, so they hold after any restart
 * or reset whatever was stored before.
 */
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
    expect(useReportStore().currentQuestion).toEqual({})
  })

  it('only the student record and the push switch survive a restart', () => {
    commit('setUserInfo', { student_real_name: '李雷', student_user_no: 'S001' })
    // False is the telling value here: the switch falls back to true when nothing usable is
    // stored, so a lost true would go unnoticed.
    commit('setPushState', false)
    commit('setExamPaper', { exam_question: [{ question_order: 1 }] })
    commit('setCurrentExamOrder', 4)
    commit('setAnswerMaskProps', { show: true })
    commit('setCorrectedNumber', 3)
    commit('setDone', [21])
    commit('setMyInfo', myInfo)
    commit('setRepotCurrentQuestion', { exam_no: 1 })
    // The state functions run again on the new Pinia. Those of `auth` and `my` read `userInfo` and
    // `pushState` back from storage; the others build constants.
    restart()
    expect(useAuthStore().userInfo).toEqual({ student_real_name: '李雷', student_user_no: 'S001' })
    expect(useMyStore().$state).toEqual({ myInfo: null, medalBefore: [], pushState: false })
    expect(useAnswerStore().$state).toEqual(initial.answer)
    expect(useCorrectStore().$state).toEqual(initial.correct)
    expect(useReportStore().currentQuestion).toEqual({})
  })

  // Only a real boolean counts as a stored switch, so neither the text 'false' nor the number 0
  // turns push off. The list row matters because a list is an object too, and must still not pass
  // for a student record.
  it.each([
    ['a list', 'yes', [{ student_user_no: 'S001' }]],
    ['a text', 'false', 'S001'],
    ['a number', 0, 1],
    ['null', null, null],
  ])('a stored record that is %s and a push switch %j start as an empty record and push on', (_label, storedSwitch, storedRecord) => {
    // Written straight to storage, since the actions would not normally store such shapes.
    fake().storage.setStorageSync('userInfo', storedRecord)
    fake().storage.setStorageSync('pushState', storedSwitch)
    restart()
    expect(useAuthStore().userInfo).toEqual({})
    expect(useMyStore().pushState).toBe(true)
  })

  // The false row guards against a fallback that tests truthiness, which would turn a stored false
  // into true.
  it.each([
    [false, false],
    [true, true],
  ])('a stored push switch %s is restored as %s', (stored, expected) => {
    commit('setPushState', stored)
    // The strict check requires a boolean in storage; the text "false" would be ignored at the
    // next start and switch push on again.
    expect(fake().storage.getStorageSync('pushState')).toBe(stored)
    restart()
    expect(useMyStore().pushState).toBe(expected)
  })

  it('logout empties the record in the store and in storage but leaves other modules', () => {
    commit('setUserInfo', { student_user_no: 'S001' })
    commit('setMyInfo', myInfo)
    // Signing out in the store is a commit of an empty record, which replaces the old one whole
    // instead of merging into it.
    commit('setUserInfo', {})
    expect(useAuthStore().userInfo).toEqual({})
    // The key keeps an empty record rather than being removed, so the next start reads nobody as
    // signed in.
    expect(fake().storage.getStorageSync('userInfo')).toEqual({})
    expect(useMyStore().myInfo).toEqual(myInfo)
  })

  it('a student leaving empties every module but the push switch, and leaves storage to the sign-out', async () => {
    commit('setUserInfo', { student_real_name: '李雷', student_user_no: 'S001' })
    commit('setPushState', false)
    commit('setMyInfo', myInfo)
    commit('setMedalBefore', [medal])
    commit('setExamPaper', { exam_question: [{ question_order: 1 }] })
    commit('setDone', [21])
    commit('setRepotCurrentQuestion', { exam_no: 1 })
    // Reaches the stores through the callback that the store index registers with
    // `onStudentLeaves` when it is imported.
    await forgetStudent('S001')
    // Resetting `my` reads the stored switch again, which is why push stays false. Resetting
    // `auth` would likewise bring back the stored student, so the reset has to empty `userInfo` in
    // a further step.
    expect(states()).toEqual({ auth: { userInfo: {} }, my: { myInfo: null, medalBefore: [], pushState: false }, report: { currentQuestion: {} }, ...initial })
    expect(fake().storage.getStorageSync('userInfo')).toEqual({ student_real_name: '李雷', student_user_no: 'S001' })
  })

  it('a missing record handed to setUserInfo is stored as an empty one', () => {
    commit('setUserInfo', { student_user_no: 'S001' })
    // The cast gets null past the type check. The action swaps it for an empty record before
    // writing both the store and storage, and the restart below checks the stored half.
    commit('setUserInfo', null as unknown as StudentRecord)
    expect(useAuthStore().userInfo).toEqual({})
    restart()
    expect(useAuthStore().userInfo).toEqual({})
  })
})

describe('commit', () => {
  it('no two modules share a mutation name, so each name has one owner', () => {
    const names = [...authMutationNames, ...answerMutationNames, ...correctMutationNames, ...myMutationNames, ...reportMutationNames]
    // A set drops duplicates, so one name shared by two modules would make its size one less than
    // the length of the list.
    expect(new Set(names).size).toBe(names.length)
  })

  // Each change is wrapped in a function so that it runs inside its test, on that test's Pinia,
  // and not while the table is being built.
  it.each<[string, () => void, 'auth' | 'answer' | 'correct' | 'my' | 'report']>([
    ['setUserInfo', () => commit('setUserInfo', { a: 1 }), 'auth'],
    ['setExamTime', () => commit('setExamTime'), 'answer'],
    ['setSimilarParam', () => commit('setSimilarParam', { questionNo: 10011, subjectId: 12, status: 2 }), 'correct'],
    ['setMedalBefore', () => commit('setMedalBefore', [medal]), 'my'],
    ['setRepotCurrentQuestion', () => commit('setRepotCurrentQuestion', { exam_no: 1 }), 'report'],
  ])('%s changes the %s module and leaves the others as they were', (_name, run, owner) => {
    const before = states()
    run()
    const after = states()
    for (const module of Object.keys(before) as (keyof typeof before)[]) {
      // The owner must differ from its snapshot, so a commit that does nothing fails here just as
      // one that spills into another module does.
      if (module === owner) expect(after[module]).not.toEqual(before[module])
      else expect(after[module]).toEqual(before[module])
    }
  })

  it('setAnswerMaskProps merges: {show: true} keeps index, title and subTitle', () => {
    commit('setAnswerMaskProps', { index: '1', title: '词汇测试', subTitle: 'Vocabulary test', show: false })
    commit('setAnswerMaskProps', { show: true })
    expect(useAnswerStore().maskProps).toEqual({ index: '1', title: '词汇测试', subTitle: 'Vocabulary test', show: true })
    // Without a payload there is nothing to merge, so `show` keeps the true set just before.
    commit('setAnswerMaskProps')
    expect(useAnswerStore().maskProps.show).toBe(true)
  })

  it('an unknown name changes nothing', () => {
    commit('setUserInfo', { a: 1 })
    const before = states()
    // Spreading copies the entries out of the live storage data, so a later write would show up as
    // a difference.
    const storageBefore = [...fake().storage.data]
    commit('setNothing' as MutationName)
    // This is the name of an action on the report store, not of a mutation. Committing it must not
    // start a load, which the check for zero requests confirms.
    commit('getReportCurrentQuestion' as MutationName)
    expect(states()).toEqual(before)
    expect([...fake().storage.data]).toEqual(storageBefore)
    expect(fake().http.requests).toEqual([])
  })
})

describe('answer getters', () => {
  // The two questions and two words differ where the getters branch: the first small question has
  // no answer and the second question's has one, and `word_option_is_right` is null for word 1 and
  // 2 for word 2.
  const paper = {
    exam_no: 9,
    exam_question: [
      {
        question_order: 1,
        question_content: '<p>stem 1</p>',
        question_type_category_id: 1,
        exam_question_small: [{ exam_question_small_id: 11, option: [{ option_name: 'A' }] }, { exam_question_small_id: 12 }],
      },
      {
        question_order: 2,
        question_content: '<p>stem 2</p>',
        question_type_category_id: 3,
        exam_question_small: [{ exam_question_small_id: 21, exam_question_small_answer: ['http://img'] }],
      },
    ],
    vocabulary_question: [
      { word_no: 1, word_option: [{ word_name: 'A' }], word_option_is_right: null },
      { word_no: 2, word_option: [{ word_name: 'A' }], word_option_is_right: 2 },
    ],
  }

  it('derive the current question, its small questions and the current word', () => {
    // Commits a clone, so the shared fixture stays unchanged for the expectations below and for
    // the next test.
    commit('setExamPaper', structuredClone(paper))
    const store = useAnswerStore()
    expect([store.totalNumber, store.vocabularyTotalNumber]).toEqual([2, 2])
    // The first small question of question 1, joined with the category id of its parent. It has no
    // answer of its own, so an empty list stands in.
    expect(store.currentQuestion).toEqual({
      exam_question_small_id: 11,
      option: [{ option_name: 'A' }],
      exam_question_small_answer: [],
      question_type_category_id: 1,
    })
    expect(store.currentQuestionsSmall).toEqual({
      question_content: '<p>stem 1</p>',
      exam_question_small_question: paper.exam_question[0].exam_question_small,
    })
    expect(store.currentWord).toEqual(paper.vocabulary_question[0])
    expect(store.wordQuestionType).toBe(false)

    // One order number moves both the question and the word: at 2 the getters give small question
    // 21 and word 2, whose non-null `word_option_is_right` turns `wordQuestionType` true.
    commit('setCurrentExamOrder', 2)
    expect(store.currentQuestion).toEqual({ exam_question_small_id: 21, exam_question_small_answer: ['http://img'], question_type_category_id: 3 })
    expect(store.currentWord.word_no).toBe(2)
    expect(store.wordQuestionType).toBe(true)
  })

  it('hand out copies: changing them leaves the paper as it is', () => {
    commit('setExamPaper', structuredClone(paper))
    const store = useAnswerStore()
    // Both writes go below the top level of what the getters return, so a shallow copy would let
    // them through to the paper.
    store.currentQuestionsSmall.exam_question_small_question![0].exam_question_small_answer = ['B']
    store.currentWord.word_option![0].word_name = 'Z'
    expect(store.examPaper.exam_question![0].exam_question_small![0].exam_question_small_answer).toBeUndefined()
    expect(store.examPaper.vocabulary_question![0].word_option![0].word_name).toBe('A')
  })

  it.each([
    ['the initial paper', undefined],
    ['an empty record', {}],
    ['a paper without questions', { exam_question: [] }],
  ])('with %s they are empty', (_label, examPaper) => {
    // The first row commits nothing, so it tests the paper the module itself starts with.
    if (examPaper) commit('setExamPaper', examPaper)
    const store = useAnswerStore()
    expect([store.totalNumber, store.vocabularyTotalNumber]).toEqual([0, 0])
    expect([store.currentQuestion, store.currentQuestionsSmall, store.currentWord]).toEqual([{}, {}, {}])
    expect(store.wordQuestionType).toBe(false)
  })

  // The query carries the subject id as text, and a query without one must give false, not
  // undefined.
  it.each([
    [{ subject_id: '13' }, true],
    [{ subject_id: '12' }, false],
    [{}, false],
  ])('isEnglish for query %j is %s', (query, expected) => {
    commit('setRouteQuery', query)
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
    // Two keys collide on purpose. The student's own head replaces the top-level one because
    // `student` is assigned after it, and `grade_id` ends as 2 because the remaining top-level
    // fields are assigned last.
    expect(buildLoginUserInfo(answer)).toEqual({
      student_user_head: 'head-student.png',
      student_real_name: '李雷',
      student_user_no: 'S001',
      grade_id: 2,
      is_image_err_question: 1,
    })
    // Searching the serialised record finds the token at any depth, not just under its own key.
    expect(JSON.stringify(buildLoginUserInfo(answer))).not.toContain('secret')
  })

  it.each([
    ['null', null],
    ['a text', 'S001'],
    ['a list', [{ student_user_no: 'S001' }]],
  ])('a student field that is %s adds no fields of its own', (_label, student) => {
    const answer = { token: { access_token: 't', expires_in: 1 }, student_user_head: 'h.png', student, grade_id: 2 } as unknown as LoginAnswer
    expect(buildLoginUserInfo(answer)).toEqual({ student_user_head: 'h.png', grade_id: 2 })
  })
})

describe('report question', () => {
  const reply = {
    exam_question: {
      question_content: 'stem',
      question_type_category_id: 1,
      exam_question_actual_score: '0.00',
      exam_question_score: '5.00',
      exam_question_small: [
        { exam_question_small_id: 1, exam_question_small_answer: 'B', question_small: { question_small_content: 'q', option: [{ option_name: 'C' }], exam_question_small_id: 99 } },
      ],
    },
    exam_no: 7,
    question_content: 'top wins',
  }

  // The verdict rests on the difference of the two scores being 0: 0 of 0 counts as right, while
  // 2.50 of 5 leaves -2.5 and does not.
  it.each([
    ['0.00', '5.00', 0, 5, false],
    [0, 0, '', '', true],
    ['5.00', '5.00', 5, 5, true],
    ['2.50', '5', 2.5, 5, false],
  ])('scores %s of %s become %j and %j, right: %s', (actual, full, shapedActual, shapedFull, isRight) => {
    const shaped = shapeReportQuestion({ exam_question: { exam_question_actual_score: actual, exam_question_score: full } })
    expect([shaped.exam_question_actual_score, shaped.exam_question_score, shaped.is_right]).toEqual([shapedActual, shapedFull, isRight])
  })

  it('merges each small question with its nested record and lets top-level fields win', () => {
    const shaped = shapeReportQuestion(reply)
    // The nested record is spread over the small question, so id 99 replaces 1, and the nested
    // record itself also stays under `question_small`.
    expect(shaped.question_small).toEqual([
      {
        exam_question_small_id: 99,
        exam_question_small_answer: 'B',
        question_small_content: 'q',
        option: [{ option_name: 'C' }],
        question_small: reply.exam_question.exam_question_small[0].question_small,
      },
    ])
    // Both levels of the reply carry `question_content`; the outer one is spread last and replaces
    // "stem".
    expect(shaped.question_content).toBe('top wins')
    expect(shaped.exam_no).toBe(7)
    expect(shaped.question_type_category_id).toBe(1)
  })

  it('the action loads with "获取试题...", commits the shaped question and hides the indicator', async () => {
    fake().http.handler = () => json(200, reply)
    await useReportStore().getReportCurrentQuestion(44)
    expect(fake().http.requests.map((r) => r.url)).toEqual([`${BASE_URL}/exam/exam-question/44`])
    expect(useReportStore().currentQuestion).toEqual(shapeReportQuestion(reply))
    expect(fake().feedback.loading).toEqual(['获取试题...'])
    // The indicator is hidden in a `finally` block, so this holds after a failed load too, as the
    // next test checks.
    expect(fake().feedback.loadingShown).toBe(false)
  })

  it.each([
    ['an error body', () => json(404, { message: 'not found', status_code: 404 })],
    ['no answer', () => Promise.reject({ message: 'request:fail', status: 0 })],
  ])('after %s the action keeps the previous question, shows nothing and hides the indicator', async (_label, handler) => {
    // Puts a question in place first, so that keeping it can be told apart from clearing it.
    commit('setRepotCurrentQuestion', { exam_no: 1 })
    fake().http.handler = handler
    // The action swallows the failure and resolves, so a caller cannot learn from its promise that
    // the load failed.
    await expect(useReportStore().getReportCurrentQuestion(44)).resolves.toBeUndefined()
    expect(useReportStore().currentQuestion).toEqual({ exam_no: 1 })
    expect(fake().feedback.loadingShown).toBe(false)
    expect(fake().feedback.toasts).toEqual([])
  })
})
