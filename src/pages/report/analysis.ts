// What the question analysis page draws from the shaped report question.
import { isWrittenCategory } from '@/contract/codes'
import type { ReportQuestion, ReportSmall } from '@/store/report'
import { getQiNiuImg } from '@/utils/util'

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

type Option = ReportSmall['option'][number]

/** `is_right` of an option that is a right answer. */
const RIGHT_OPTION = 1

export function analysisView(question: ReportQuestion, order: string): AnalysisView {
  const stem = question.question_content
  const smalls = question.question_small
  const written = isWrittenCategory(question.question_type_category_id)
  return {
    stem: stem ? `${order}、${stem}` : null,
    smalls: smalls.map((small, k) => {
      const answer = small.exam_question_small_answer
      const firstRight = small.option.find((option) => option.is_right === RIGHT_OPTION)
      return {
        prefix: !stem && smalls.length < 2 ? `${order}、` : `(${k + 1}).`,
        content: small.question_small_content,
        options: written ? [] : small.option.map((option) => optionView(option, answer, question.is_right)),
        knowledge: small.exam_question_small_knowledge
          .map((item) => item.knowledge.knowledge_name)
          .filter(Boolean)
          .join('，'),
        answer: written ? { html: small.answer.question_small_answer } : { text: firstRight ? firstRight.option_name || firstRight.option_content : '' },
      }
    }),
    showWorking: smalls.some((small) => small.exam_question_small_answer === ''),
    analysis: question.question_analysis,
  }
}

function optionView(option: Option, answer: string, questionRight: boolean): AnalysisOption {
  const { option_name: name, option_content: content } = option
  const right = option.is_right === RIGHT_OPTION
  const chosen = answer !== '' && (answer === name || answer === content)
  const tips: AnalysisOption['tips'] = []
  if (right) tips.push({ text: '正确答案', wrong: false })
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
  return question.exam_answer_img.map((photo) => getQiNiuImg(photo.exam_examine_img?.exam_examine_img_url || photo.exam_answer_img_url))
}
