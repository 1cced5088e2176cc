/*
 * Builds the HTML report of one homework for its student and answers an HTTP status with the page.
 * Control narrows first: the number is parsed, the row is looked up for that student, and a
 * homework not yet marked gets a waiting page before results are read. After that the questions
 * lead: results, small questions, answers and photos are joined to them in memory by id. Plain
 * text goes through escapeHtml, while the question stem, which is HTML itself, goes through
 * sanitizeHtml.
 */
import { AnswerType, ExamStatus, isWrittenCategory } from '../../src/contract/codes'
import type { PlatformContext } from '../context'
import { subjectName } from '../services/general'
import { answerImgs, examQuestions, examSmalls, findExamStudent, questionResults, statusOf, studentAnswers } from '../services/exams'
import { optionKey, parseSmalls } from '../services/questions'
import { getStudent } from '../services/students'
import { formatDateTime } from '../services/time'
import { escapeHtml, messagePage, page, sanitizeHtml } from './html'

// The parent site's report of one marked homework.
//
// Opening a question in the app: every question is a link carrying the app route of its
// analysis in `data-url` (/pages/report/question-analysis?exam_question_id=<id>&order=<n>).
// Inside the app the page runs in the web view's same-origin frame, and report.js posts
// { type: 'qinghe:navigateTo', url } to window.parent with this page's origin as the target;
// the app opens that route. Outside the app (no parent frame) the link only jumps to the
// question's own anchor on this page.

const shortTime = (ms: number | null) => (ms ? escapeHtml(formatDateTime(ms).slice(5, 16)) : '—')
/**
 * Whole scores print bare and others with one decimal, so 7 gives "7" and 2.75 gives "2.8".
 */
const num = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1))

/**
 * The text is minutes and seconds split by a dot, not a decimal number: "12.5" reads as 12 minutes
 * 5 seconds, and "12" as 12 minutes 0 seconds.
 */
function workingTime(text: string): string {
  const [minutes, seconds = '0'] = text.split('.')
  return `${Number(minutes)}分${Number(seconds)}秒`
}

/** The report of one of the signed-in student's homework; another student's is not found. */
export function parentReport(ctx: PlatformContext, examNoText: string, studentNo: number) {
  // Anything but one to ten digits becomes 0, which skips the lookup and ends in the same 404 as a
  // number with no row.
  const examNo = /^\d{1,10}$/.test(examNoText) ? Number(examNoText) : 0
  const row = examNo ? findExamStudent(ctx.db, examNo, studentNo) : undefined
  if (!row) return { status: 404, html: messagePage('作业报告', '没有找到这份作业。') }
  // The status depends on the current time as well as the row, so it is worked out on each
  // request.
  if (statusOf(row, ctx.now()) !== ExamStatus.marked) {
    return { status: 200, html: messagePage(row.exam_name, '老师还在阅卷，报告生成后即可查看。') }
  }
  const student = getStudent(ctx.db, row.student_user_no)
  const results = new Map(questionResults(ctx.db, row).map((r) => [r.exam_question_id, r]))
  const answers = studentAnswers(ctx.db, row.exam_no)
  const smalls = examSmalls(ctx.db, row.exam_id)
  const photos = answerImgs(ctx.db, row.exam_no)
  const questions = examQuestions(ctx.db, row.exam_id)
  const total = questions.reduce((sum, q) => sum + q.exam_question_score, 0)
  // Sums over the questions, not the results, so a question without a result counts as 0 and still
  // weighs in the total.
  const score = questions.reduce((sum, q) => sum + (results.get(q.exam_question_id)?.actual ?? 0), 0)
  const onPaper = row.exam_answer_type === AnswerType.paper
  // Photos tied to no question are the whole answer sheets; the others belong to single questions.
  const sheets = photos.filter((p) => p.exam_question_id === null).length
  // Only full marks count as right; 3 of 5 does not.
  const right = questions.filter((q) => (results.get(q.exam_question_id)?.actual ?? 0) >= q.exam_question_score).length

  const items = questions.map((q, index) => {
    const order = index + 1
    const result = results.get(q.exam_question_id)
    const actual = result?.actual ?? 0
    // For a question worth 5, a score of 5 is right, 3 is partly right and 0 is wrong.
    const verdict = actual >= q.exam_question_score ? ['right', '正确'] : actual > 0 ? ['part', '部分正确'] : ['wrong', '错误']
    // Two ids meet here: question_small_id finds the stored content and options,
    // exam_question_small_id finds the student's answers.
    const stored = new Map(parseSmalls(q).map((s) => [s.question_small_id, s]))
    const own = smalls.filter((s) => s.exam_question_id === q.exam_question_id)
    const answerLines = own.map((s, k) => {
      const small = stored.get(s.question_small_id)
      const prefix = own.length > 1 ? `(${k + 1}) ` : ''
      // Without options to compare, only the fact of an answer is shown. Photos are matched by
      // question, so all parts of one question say the same.
      if (isWrittenCategory(q.question_type_category_id) || !small) {
        if (onPaper) return `<p class="answer">${prefix}见答卷照片</p>`
        const hasPhoto = photos.some((p) => p.exam_question_id === q.exam_question_id)
        return `<p class="answer">${prefix}${hasPhoto ? '已提交作答图片' : '未作答'}</p>`
      }
      const mine = answers.get(s.exam_question_small_id) ?? []
      const rightKeys = small.option.filter((o) => o.is_right === 1).map((o) => optionKey(q.question_type_category_id, o))
      const rightText = `正确答案：<b>${escapeHtml(rightKeys.join('、'))}</b>`
      // For paper homework the student's own choice is left out and only the right answer is
      // shown.
      if (onPaper) return `<p class="answer">${prefix}${rightText}</p>`
      return `<p class="answer">${prefix}我的答案：<b>${escapeHtml(mine.length ? mine.join('、') : '未作答')}</b> · ${rightText}</p>`
    })
    // A question with no content of its own borrows the text of its first small question.
    const stem = sanitizeHtml(q.question_content || stored.get(own[0]?.question_small_id ?? 0)?.question_small_content || '')
    const url = `/pages/report/question-analysis?exam_question_id=${q.exam_question_id}&order=${order}`
    return `<li id="q-${q.exam_question_id}">
<a class="question" href="#q-${q.exam_question_id}" data-url="${escapeHtml(url)}">
<div class="head"><span class="no">${order}</span><span class="muted">${escapeHtml(q.question_type_name)}</span><span class="tag ${verdict[0]}">${verdict[1]}</span><span class="score">${num(actual)}/${num(q.exam_question_score)}分</span></div>
<div class="stem">${stem}</div>
${answerLines.join('')}
<span class="more">查看解析 ›</span>
</a></li>`
  })

  // Script order matters: KaTeX comes first, then the extensions that build on it, and formula.js
  // after them because it typesets as soon as it runs.
  return {
    status: 200,
    html: page({
      title: `${row.exam_name} · 作业报告`,
      styles: ['/sites/katex/katex.min.css'],
      scripts: ['/sites/katex/katex.min.js', '/sites/katex/contrib/auto-render.min.js', '/sites/katex/contrib/mhchem.min.js', '/sites/assets/formula.js', '/sites/assets/report.js'],
      body: `<main class="page">
<section class="card summary">
<p class="muted">${escapeHtml(subjectName(ctx.db, row.subject_id))} · ${escapeHtml(student?.student_real_name ?? '')}</p>
<h1>${escapeHtml(row.exam_name)}</h1>
<div class="figures">
<div><b>${num(score)}</b><span>得分 / ${num(total)}</span></div>
<div><b>${right}/${questions.length}</b><span>答对题数</span></div>
${onPaper ? `<div><b>${sheets}张</b><span>答卷照片</span></div>` : `<div><b>${escapeHtml(workingTime(row.exam_actual_time))}</b><span>作答用时</span></div>`}
</div>
<p class="muted small">提交 ${shortTime(row.submitted_at)} · 阅卷 ${shortTime(row.marked_at)}</p>
</section>
<section class="card"><h2>逐题分析</h2><p class="muted small">点击题目查看解析</p><ol class="questions">${items.join('\n')}</ol></section>
</main>`,
    }),
  }
}
