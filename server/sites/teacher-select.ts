import type { PlatformContext } from '../context'
import { classHomeworkByCode, sheetCount } from '../services/answer-sheets'
import { classMembers, getStudent } from '../services/students'
import { escapeHtml, messagePage, page, SIGN_IN_FIRST } from './html'

const TASKS: Record<string, string> = { '1': '为学生代传纸质答卷' }

/**
 * The teacher site's selection page: which students of a class the teacher uploads answer
 * sheets for. It shows the query it was opened with and, to a student of that class signed
 * in, the class behind the class code.
 */
export function teacherSelect(ctx: PlatformContext, query: Record<string, string | undefined>, studentNo: number | null) {
  const type = query.type ?? ''
  const total = query.total ?? ''
  const code = query.exam_class_id ?? ''
  if (!/^\d{1,4}$/.test(type) || !/^\d{1,5}$/.test(total) || !/^[A-Za-z0-9]{1,32}$/.test(code)) {
    return { status: 422, html: messagePage('参数有误', '请从作业卡片重新进入代传页面。') }
  }
  const ec = classHomeworkByCode(ctx.db, code)
  const task = TASKS[type] ?? '处理学生答卷'
  let classPart = '<p class="muted">没有找到这个班级作业码对应的作业。</p>'
  const members = ec ? classMembers(ctx.db, ec.class_no) : []
  if (!studentNo) {
    classPart = `<h2>${SIGN_IN_FIRST}</h2><p class="muted">请在青禾学伴中登录后查看班级名单。</p>`
  } else if (ec && members.includes(studentNo)) {
    const students = members.map((no) => {
      const s = getStudent(ctx.db, no)
      const count = sheetCount(ctx.db, ec.exam_id, no)
      return `<li class="row"><span>${escapeHtml(s?.student_real_name ?? no)}</span><span class="${count ? 'ok' : 'muted'}">${count ? `已上传${count}张` : '未上传'}</span></li>`
    })
    classPart = `<h2>${escapeHtml(ec.exam_name)}</h2><p class="muted">${escapeHtml(ec.class_name)} · 共${students.length}名学生</p><ul class="list">${students.join('')}</ul>`
  }
  return {
    status: 200,
    html: page({
      title: '选择代传学生',
      body: `<main class="page">
<section class="card"><h1>选择代传学生</h1><p>本次任务：${escapeHtml(task)}。班级作业码 ${escapeHtml(code)}，全班共 ${escapeHtml(total)} 名学生。</p></section>
<section class="card">${classPart}</section>
</main>`,
    }),
  }
}
