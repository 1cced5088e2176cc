/*
 * Checks what the analysis page would draw for choice and written questions. The builders assemble
 * a question as the server sends it and pass it through `shapeReportQuestion`, so `analysisView`
 * and `workingPhotos` run on the store's own shape. The defaults give a question without stem,
 * photos or small questions, scored 0 of 5, and each case overrides what it needs.
 */
import { describe, expect, it } from 'vitest'
import type { ExamQuestionAnswer } from '@/api'
import { shapeReportQuestion } from '@/store/report'
import { analysisView, workingPhotos } from './analysis'

type Question = ExamQuestionAnswer['exam_question']
type Small = Question['exam_question_small'][number]
type Option = Small['question_small']['option'][number]

/**
 * An empty `answer` stands for a small question the student left unanswered, which is what turns
 * `showWorking` on.
 */
function small(answer: string, option: Option[] = [], model = '', content = 'q'): Small {
  return {
    exam_question_small_id: 1,
    question_small_id: 2,
    exam_question_small_answer: answer,
    exam_question_small_knowledge: [],
    question_small: { question_small_id: 2, question_small_content: content, option, answer: { question_small_answer: model } },
  }
}

/** The analysis of one question of 5 points, with what the case changes. */
function analysed(fields: Partial<Question>) {
  const question: Question = {
    exam_question_id: 44,
    question_no: 3,
    question_content: '',
    question_type_category_id: 1,
    question_analysis: '',
    exam_question_score: 5,
    exam_question_actual_score: 0,
    exam_answer_img: [],
    exam_question_small: [],
    ...fields,
  }
  // The question built above has neither `question_small` nor `is_right`, which `analysisView`
  // reads; they come from the shaping.
  return shapeReportQuestion({ exam_no: 7, exam_name: '第一单元', order: 1, exam_question: question })
}

/**
 * Only C is right. Names and contents differ, so an answer can be matched by either: 'C' and '3'
 * both choose the last option.
 */
const options = [
  { option_name: 'A', option_content: '1', is_right: 2 },
  { option_name: 'B', option_content: '2', is_right: 2 },
  { option_name: 'C', option_content: '3', is_right: 1 },
]

function choice(answer: string, actual: number) {
  const knowledge = [{ knowledge: { knowledge_name: '勾股定理' } }, { knowledge: { knowledge_name: '面积' } }]
  return analysed({
    question_content: '<p>stem</p>',
    exam_question_actual_score: actual,
    question_analysis: 'why',
    exam_question_small: [{ ...small(answer, options), exam_question_small_knowledge: knowledge }],
  })
}

/**
 * One tuple per option of the first small question: name, outline, mark, and the tips joined by a
 * slash.
 */
const marks = (view: ReturnType<typeof analysisView>) =>
  view.smalls[0].options.map((o) => [o.name, o.outline, o.mark, o.tips.map((t) => t.text).join('/')])

describe('question analysis', () => {
  it('marks a wrong choice red and the right option blue', () => {
    // B is chosen and not right in a question scored 0, so it turns red; C turns blue without
    // being chosen. The stem is numbered by the order passed in, '4', not by `question_no`, which
    // is 3.
    const view = analysisView(choice('B', 0), '4')
    expect(view.stem).toBe('4、<p>stem</p>')
    expect(marks(view)).toEqual([
      ['A', null, null, ''],
      ['B', 'red', 'wrong', '答错了'],
      ['C', 'blue', 'correct', '正确答案'],
    ])
    expect(view.smalls[0].answer).toEqual({ text: 'C' })
    expect(view.smalls[0].knowledge).toBe('勾股定理，面积')
    expect(view.showWorking).toBe(false)
  })

  it('shows a right choice as right and answered right, with no wrong mark', () => {
    // The answer '3' matches C by its content, and C then carries both tips.
    expect(marks(analysisView(choice('3', 5), '1'))).toEqual([
      ['A', null, null, ''],
      ['B', null, null, ''],
      ['C', 'blue', 'correct', '正确答案/答对了'],
    ])
  })

  it('numbers the small questions of a question without stem, and the only one by its order', () => {
    const bare = small('', [], '', 's')
    // Without a stem, two small questions are numbered by position, while a single one takes the
    // order itself as its prefix.
    const two = analysisView(analysed({ exam_question_small: [bare, bare] }), '7')
    const one = analysisView(analysed({ exam_question_small: [bare] }), '7')
    expect([two.stem, ...two.smalls.map((s) => s.prefix)]).toEqual([null, '(1).', '(2).'])
    expect(one.smalls.map((s) => s.prefix)).toEqual(['7、'])
  })

  it('gives a written question its model answer and no options, and offers its working', () => {
    const photo = { exam_answer_img_id: 1, exam_answer_img_order: 1 }
    // Options are passed in on purpose, to show that a written question drops them.
    const question = analysed({
      question_type_category_id: 5,
      exam_answer_img: [
        { ...photo, exam_answer_img_url: 'k/mine.jpg', exam_examine_img: { exam_examine_img_url: 'k/marked.jpg' } },
        { ...photo, exam_answer_img_url: 'k/other.jpg', exam_examine_img: null },
      ],
      exam_question_small: [small('', options, '<b>x=2</b>')],
    })
    const view = analysisView(question, '2')
    expect(view.smalls[0].options).toEqual([])
    expect(view.smalls[0].answer).toEqual({ html: '<b>x=2</b>' })
    expect(view.showWorking).toBe(true)
    // Only the last two path segments are compared, which leaves out the address put in front. The
    // first photo has a marked copy and uses it; the second falls back to the student's own.
    expect(workingPhotos(question).map((url) => url.split('/').slice(-2).join('/'))).toEqual(['k/marked.jpg', 'k/other.jpg'])
  })

  it('answers with the option content when the right option has no name, and nothing when none is right', () => {
    const judge = (opts: Option[]) => analysisView(analysed({ exam_question_small: [small('对', opts)] }), '1').smalls[0].answer
    // The name is preferred as the answer text; here it is empty, so the content '对' is used.
    expect(judge([{ option_name: '', option_content: '对', is_right: 1 }, { option_name: '', option_content: '错', is_right: 2 }])).toEqual({ text: '对' })
    expect(judge([{ option_name: 'A', option_content: '1', is_right: 2 }])).toEqual({ text: '' })
  })
})
