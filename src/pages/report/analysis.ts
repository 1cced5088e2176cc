// What the question analysis page draws from the shaped report question.
import type { ReportQuestion } from '@/store/report'
import { getQiNiuImg } from '@/utils/util'
import { record, records, textOrNumber } from '@/utils/read'

/**
 * `mark` and `outline` come from the same test in `optionView`, so they go together: correct with
 * blue, wrong with red, or both null. `right` and `chosen` are separate facts, so a chosen option
 * that is not right can still have no mark.
 */
export interface AnalysisOption {
  name: string
  content: string
  right: boolean
  chosen: boolean
  mark: 'correct' | 'wrong' | null
  outline: 'blue' | 'red' | null
  tips: { text: string; wrong: boolean }[]
}

/**
 * `prefix` carries the question's own order when there is no stem and one small question: order
 * "3" gives "3、". Otherwise it numbers the small questions from 1, so the second gets "(2).".
 */
export interface AnalysisSmall {
  prefix: string
  content: string
  options: AnalysisOption[]
  knowledge: string
  /** The model answer: rendered for a written question, plain text otherwise. */
  answer: { html: string } | { text: string }
}

export interface AnalysisView {
  stem: string | null
  smalls: AnalysisSmall[]
  /** Some small question has no answer of the student: the photos of the working can be seen. */
  showWorking: boolean
  analysis: string
}

/**
 * Compared after `Number()`, so a category sent as "3" matches like 3. For these categories
 * `analysisView` empties the options and gives the answer as html.
 */
const WRITTEN_CATEGORIES = [3, 5]

/**
 * 1 and "1" both count as right; a missing flag turns into NaN and does not.
 */
function isRightOption(option: Record<string, unknown>): boolean {
  return Number(option.is_right) === 1
}

export function analysisView(question: ReportQuestion, order: string): AnalysisView {
  const stem = textOrNumber(question.question_content)
  const smalls = records(question.question_small)
  const written = WRITTEN_CATEGORIES.includes(Number(question.question_type_category_id))
  // Strictly true: a flag sent as 1 leaves this false, and a chosen option that is not right then
  // gets the wrong mark.
  const questionRight = question.is_right === true
  return {
    stem: stem ? `${order}、${stem}` : null,
    smalls: smalls.map((small, k) => {
      const answer = textOrNumber(small.exam_question_small_answer)
      const options = records(small.option)
      // With several right options the first one alone gives the text answer, its name before its
      // content; with none the text is empty.
      const firstRight = options.find(isRightOption)
      return {
        prefix: !stem && smalls.length < 2 ? `${order}、` : `(${k + 1}).`,
        content: textOrNumber(small.question_small_content),
        options: written ? [] : options.map((option) => optionView(option, answer, questionRight)),
        knowledge: records(small.exam_question_small_knowledge)
          .map((item) => textOrNumber(record(item.knowledge).knowledge_name))
          .filter(Boolean)
          .join('，'),
        answer: written
          ? { html: textOrNumber(record(small.answer).question_small_answer) }
          : { text: firstRight ? textOrNumber(firstRight.option_name) || textOrNumber(firstRight.option_content) : '' },
      }
    }),
    showWorking: smalls.some((small) => textOrNumber(small.exam_question_small_answer) === ''),
    analysis: textOrNumber(question.question_analysis),
  }
}

function optionView(option: Record<string, unknown>, answer: string, questionRight: boolean): AnalysisOption {
  const name = textOrNumber(option.option_name)
  const content = textOrNumber(option.option_content)
  const right = isRightOption(option)
  // The answer may hold an option's name or its content. Without the empty check, an unanswered
  // question would match an option whose name or content is empty.
  const chosen = answer !== '' && (answer === name || answer === content)
  const tips: AnalysisOption['tips'] = []
  if (right) tips.push({ text: '正确答案', wrong: false })
  // A chosen right option ends up with two tips, 正确答案 then 答对了. A chosen option that is not right
  // gets 答错了 even when `questionRight` keeps its mark and outline null.
  if (chosen) tips.push(right ? { text: '答对了', wrong: false } : { text: '答错了', wrong: true })
  return {
    name,
    content,
    right,
    chosen,
    mark: right ? 'correct' : chosen && !questionRight ? 'wrong' : null,
    outline: right ? 'blue' : chosen && !questionRight ? 'red' : null,
    tips,
  }
}

/** Full addresses of the working photos: the marked copy where there is one. */
export function workingPhotos(question: ReportQuestion): string[] {
  return records(question.exam_answer_img).map((photo) => {
    const marked = textOrNumber(record(photo.exam_examine_img).exam_examine_img_url)
    return getQiNiuImg(marked || textOrNumber(photo.exam_answer_img_url))
  })
}
