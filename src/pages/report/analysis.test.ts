/*
 * Checks what the analysis screen shows for a report question. Raw records go through
 * `shapeReportQuestion` first, as `analysisView` and `workingPhotos` take the shaped question; the
 * second argument of `analysisView` is the question's order as text. `choice` builds a choice
 * question from a given answer and score, and `marks` reduces its options to short rows that are
 * easy to compare.
 */
import { describe, expect, it } from 'vitest'
import { shapeReportQuestion } from '@/store/report'
import { analysisView, workingPhotos } from './analysis'

/**
 * `is_right` is 1 for the right option and 2 for a wrong one, so C is right. Names and contents
 * differ, which shows which of the two a result was taken from.
 */
const options = [
  { option_name: 'A', option_content: '1', is_right: 2 },
  { option_name: 'B', option_content: '2', is_right: 2 },
  { option_name: 'C', option_content: '3', is_right: 1 },
]

/**
 * `answer` is what the student gave, as an option name or an option content; `actual` is the score
 * reached out of 5.00.
 */
function choice(answer: string, actual: string) {
  return shapeReportQuestion({
    exam_question: {
      question_content: '<p>stem</p>',
      question_type_category_id: 1,
      exam_question_actual_score: actual,
      exam_question_score: '5.00',
      question_analysis: 'why',
      exam_question_small: [
        {
          exam_question_small_answer: answer,
          exam_question_small_knowledge: [{ knowledge: { knowledge_name: '勾股定理' } }, { knowledge: { knowledge_name: '面积' } }],
          question_small: { question_small_content: 'q', option: options },
        },
      ],
    },
  })
}

/**
 * Reads the first small question only and joins the tips with a slash, so an option without tips
 * ends in empty text.
 */
const marks = (view: ReturnType<typeof analysisView>) =>
  view.smalls[0].options.map((o) => [o.name, o.outline, o.mark, o.tips.map((t) => t.text).join('/')])

describe('question analysis', () => {
  it('marks a wrong choice red and the right option blue', () => {
    const view = analysisView(choice('B', '0.00'), '4')
    expect(view.stem).toBe('4、<p>stem</p>')
    expect(marks(view)).toEqual([
      ['A', null, null, ''],
      ['B', 'red', 'wrong', '答错了'],
      ['C', 'blue', 'correct', '正确答案'],
    ])
    // The answer line gives the right option's name, not the student's B.
    expect(view.smalls[0].answer).toEqual({ text: 'C' })
    expect(view.smalls[0].knowledge).toBe('勾股定理，面积')
    expect(view.showWorking).toBe(false)
  })

  // The answer '3' is the content of option C, not its name, and must still be matched to C. Both
  // tips then fall on the same option.
  it('shows a right choice as right and answered right, with no wrong mark', () => {
    expect(marks(analysisView(choice('3', '5.00'), '1'))).toEqual([
      ['A', null, null, ''],
      ['B', null, null, ''],
      ['C', 'blue', 'correct', '正确答案/答对了'],
    ])
  })

  // Without a stem the order has no line of its own. A single small question therefore carries it
  // as '7、', while two are counted (1). and (2). instead.
  it('numbers the small questions of a question without stem, and the only one by its order', () => {
    const small = { question_small: { question_small_content: 's', option: [] } }
    const two = analysisView(shapeReportQuestion({ exam_question: { exam_question_small: [small, small] } }), '7')
    const one = analysisView(shapeReportQuestion({ exam_question: { exam_question_small: [small] } }), '7')
    expect([two.stem, ...two.smalls.map((s) => s.prefix)]).toEqual([null, '(1).', '(2).'])
    expect(one.smalls.map((s) => s.prefix)).toEqual(['7、'])
  })

  it('gives a written question its model answer and no options, and offers its working', () => {
    // The record does supply options and an empty student answer, so the empty option list below
    // comes from the question being a written one.
    const question = shapeReportQuestion({
      exam_question: {
        question_type_category_id: 5,
        exam_answer_img: [{ exam_answer_img_url: 'k/mine.jpg', exam_examine_img: { exam_examine_img_url: 'k/marked.jpg' } }, { exam_answer_img_url: 'k/other.jpg', exam_examine_img: null }],
        exam_question_small: [{ exam_question_small_answer: '', question_small: { option: options, answer: { question_small_answer: '<b>x=2</b>' } } }],
      },
    })
    const view = analysisView(question, '2')
    expect(view.smalls[0].options).toEqual([])
    expect(view.smalls[0].answer).toEqual({ html: '<b>x=2</b>' })
    expect(view.showWorking).toBe(true)
    // The marked picture takes the place of the student's own photo where there is one; the second
    // photo has none and stays as it is. Only the last two path parts are compared.
    expect(workingPhotos(question).map((url) => url.split('/').slice(-2).join('/'))).toEqual(['k/marked.jpg', 'k/other.jpg'])
  })

  it('answers with the option content when the right option has no name, and nothing when none is right', () => {
    // Returns the answer line for one small question with the given options; the student's answer
    // is '对' each time.
    const judge = (opts: unknown[]) =>
      analysisView(shapeReportQuestion({ exam_question: { exam_question_small: [{ exam_question_small_answer: '对', question_small: { option: opts } }] } }), '1').smalls[0].answer
    // With an empty name the content '对' stands in as the answer.
    expect(judge([{ option_name: '', option_content: '对', is_right: 1 }, { option_name: '', option_content: '错', is_right: 2 }])).toEqual({ text: '对' })
    expect(judge([{ option_name: 'A', option_content: '1', is_right: 2 }])).toEqual({ text: '' })
  })
})
