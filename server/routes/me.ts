import type { FastifyInstance } from 'fastify'
import type { PlatformContext } from '../context'
import { paged } from '../context'
import { CLASSMATE_PAGE_SIZE } from '../db/seed-settings'
import { ApiError, invalid, notFound } from '../errors'
import { body, id, idOrZero, intList, objectKey, page, params, perPage, text } from '../schemas/common'
import { storedKeyExists } from '../services/files'
import { dailyTasks, grantPoints, levelOf, totalPoints, weekPoints } from '../services/points'
import {
  classesOf,
  classmatesOf,
  classMembers,
  getStudent,
  likeToday,
  rankRows,
  rightQuestionCount,
  schoolStudents,
} from '../services/students'
import { dayKey, startOfWeek } from '../services/time'

export async function meRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const { db } = ctx
  const me = (studentNo: number) => {
    const s = getStudent(db, studentNo)
    if (!s) throw notFound('学生')
    return s
  }

  app.get('/student-point/day-status', async (request) => dailyTasks(db, request.studentNo, ctx.now()))

  app.get('/student-user/week', async (request) => {
    const now = ctx.now()
    const weekStart = startOfWeek(now)
    const count = (sql: string, ...args: number[]) => (db.prepare(sql).get(request.studentNo, ...args) as { n: number }).n
    const rectified = count('SELECT COUNT(*) AS n FROM wrong_questions WHERE student_user_no = ? AND status = 1 AND corrected_at >= ?', weekStart)
    // Of the questions there were to correct this week (still open, or corrected this week), how many were done.
    const open = count('SELECT COUNT(*) AS n FROM wrong_questions WHERE student_user_no = ? AND status = 2')
    return {
      week_start: dayKey(weekStart),
      point_num: weekPoints(db, request.studentNo, now),
      rectify_num: rectified,
      error_question_bill_num: rectified + open,
      complete_exam_num: count('SELECT COUNT(*) AS n FROM exam_students WHERE student_user_no = ? AND submitted_at >= ?', weekStart),
    }
  })

  app.get('/student-user', async (request) => {
    const s = me(request.studentNo)
    const points = totalPoints(db, s.student_user_no)
    const school = s.school_id ? (db.prepare('SELECT school_name FROM schools WHERE school_id = ?').get(s.school_id) as { school_name: string }) : null
    return {
      student_user: {
        student_user_no: s.student_user_no,
        student_user_login_name: s.student_user_login_name,
        student_user_head: s.student_user_head,
        level: levelOf(points),
        point_amount: points,
      },
      student_user_campus: {
        student_user_campus_id: s.student_user_campus_id,
        student_real_name: s.student_real_name,
        school_id: s.school_id,
        school_name: school?.school_name ?? '',
        grade_id: s.grade_id,
        class_name: classesOf(db, s.student_user_no)[0]?.class_name ?? '',
      },
      student_medal_num: (db.prepare('SELECT COUNT(*) AS n FROM student_medals WHERE student_user_no = ?').get(s.student_user_no) as { n: number }).n,
      student_right_question_num: rightQuestionCount(db, s.student_user_no),
    }
  })

  app.get('/student-user/detail', async (request) => {
    const s = me(request.studentNo)
    const grade = s.grade_id ? (db.prepare('SELECT grade_id, grade_name, grade_full_name FROM grades WHERE grade_id = ?').get(s.grade_id) ?? null) : null
    const school = s.school_id
      ? (db.prepare('SELECT school_id, school_name, province_id, city_id, district_id FROM schools WHERE school_id = ?').get(s.school_id) ?? null)
      : null
    return {
      student_campus_info: {
        student_user_campus_id: s.student_user_campus_id,
        student_real_name: s.student_real_name,
        student_school_id: s.school_id,
        grade_id: s.grade_id,
        student_sex: s.student_sex,
        student_user: { student_user_no: s.student_user_no, student_user_head: s.student_user_head },
        grade,
        school,
      },
    }
  })

  app.put<{
    Params: { student_user_campus_id: number }
    Body: { student_user_head?: string | null; student_school_id?: number | null; grade_id?: number | null; student_sex?: number | null }
  }>(
    '/student-user/:student_user_campus_id/update',
    {
      schema: {
        params: params({ student_user_campus_id: id }),
        body: body([], {
          student_user_head: { type: ['string', 'null'], maxLength: 512 },
          student_school_id: { type: ['integer', 'null'], minimum: 0 },
          grade_id: { type: ['integer', 'null'], minimum: 0 },
          student_sex: { type: ['integer', 'null'], enum: [0, 1, 2, null] },
          province_id: { type: ['integer', 'null'], minimum: 0 },
          city_id: { type: ['integer', 'null'], minimum: 0 },
          district_id: { type: ['integer', 'null'], minimum: 0 },
        }),
      },
    },
    async (request) => {
      const s = me(request.studentNo)
      if (s.student_user_campus_id !== request.params.student_user_campus_id) throw notFound('学生档案')
      const b = request.body
      const head = b.student_user_head ?? s.student_user_head
      if (head && head !== s.student_user_head && !storedKeyExists(ctx.filesDir, head)) throw invalid('student_user_head', '头像图片不存在，请重新上传')
      const schoolId = b.student_school_id === undefined || b.student_school_id === null ? s.school_id : b.student_school_id || null
      if (schoolId && !db.prepare('SELECT 1 FROM schools WHERE school_id = ?').get(schoolId)) throw invalid('student_school_id', '学校不存在')
      const gradeId = b.grade_id === undefined || b.grade_id === null ? s.grade_id : b.grade_id || null
      if (gradeId && !db.prepare('SELECT 1 FROM grades WHERE grade_id = ?').get(gradeId)) throw invalid('grade_id', '年级不存在')
      const sex = b.student_sex ?? s.student_sex
      db.prepare('UPDATE students SET student_user_head = ?, school_id = ?, grade_id = ?, student_sex = ? WHERE student_user_no = ?').run(
        head ?? '', schoolId, gradeId, sex, s.student_user_no,
      )
      return {}
    },
  )

  app.get('/student-point/rank-before', async (request) => {
    const s = me(request.studentNo)
    const classes = classesOf(db, s.student_user_no)
    const school = s.school_id ? (db.prepare('SELECT school_id, school_name FROM schools WHERE school_id = ?').get(s.school_id) as { school_id: number; school_name: string } | undefined) : undefined
    return {
      campus: school ? [{ campus_no: school.school_id, campus_name: school.school_name }] : [],
      class: classes.map((c) => ({ class_no: c.class_no, class_name: c.class_name })),
      default: classes[0] ? { type: 1, key: classes[0].class_no } : school ? { type: 2, key: school.school_id } : { type: 0, key: 0 },
    }
  })

  app.get<{ Querystring: { type?: number; key?: number } }>(
    '/student-point/rank',
    { schema: { querystring: { type: 'object', properties: { type: { type: 'integer', enum: [1, 2] }, key: idOrZero } } } },
    async (request) => {
      const s = me(request.studentNo)
      const classes = classesOf(db, s.student_user_no)
      const type = request.query.type ?? (classes.length ? 1 : 2)
      const key = request.query.key ?? (type === 1 ? classes[0]?.class_no : s.school_id) ?? 0
      let members: number[]
      if (type === 1) {
        if (!classes.some((c) => c.class_no === key)) throw invalid('key', '只能查看自己所在班级的排行')
        members = classMembers(db, key)
      } else {
        if (s.school_id !== key) throw invalid('key', '只能查看自己所在学校的排行')
        members = schoolStudents(db, key)
      }
      const rank = rankRows(db, members, s.student_user_no, ctx.now())
      return { type, key, rank, my: rank.find((row) => row.student_user_no === s.student_user_no) ?? null }
    },
  )

  app.post<{ Body: { student_user_no: number } }>(
    '/student-point/like',
    { schema: { body: body(['student_user_no'], { student_user_no: id }) } },
    async (request) => {
      const from = request.studentNo
      const to = request.body.student_user_no
      if (to === from) throw invalid('student_user_no', '不能给自己点赞')
      const target = getStudent(db, to)
      const viewer = me(from)
      if (!target) throw notFound('同学')
      if (!target.school_id || target.school_id !== viewer.school_id) throw invalid('student_user_no', '只能给同校同学点赞')
      const now = ctx.now()
      if (likeToday(db, from, to, now)) throw invalid('student_user_no', '今天已经给这位同学点过赞了')
      db.transaction(() => {
        db.prepare('INSERT INTO likes (from_student_user_no, to_student_user_no, like_day, created_at) VALUES (?, ?, ?, ?)').run(from, to, dayKey(now), now)
        grantPoints(db, to, 1002, `like:${from}:${dayKey(now)}`, now)
      })()
      return {}
    },
  )

  app.get('/medal/index-before', async () =>
    db.prepare('SELECT medal_id, medal_name, medal_description, get_image, lose_image, get_image_detail, lose_image_detail FROM medals ORDER BY sort, medal_id').all(),
  )

  app.get('/medal/my', async (request) =>
    db
      .prepare(
        `SELECT sm.student_user_no, sm.medal_id, sm.obtained_at, m.medal_name FROM student_medals sm JOIN medals m ON m.medal_id = sm.medal_id
          WHERE sm.student_user_no = ? ORDER BY m.sort`,
      )
      .all(request.studentNo),
  )

  app.get<{ Querystring: { page: number; per_page?: number } }>(
    '/medal/classmate',
    { schema: { querystring: { type: 'object', properties: { page, per_page: perPage } } } },
    async (request) => {
      const rows = classmatesOf(db, request.studentNo).map((no) => {
        const s = getStudent(db, no)
        return {
          student_user_no: no,
          student_user_head: s?.student_user_head ?? '',
          newest_student_user_campus: { student_user_campus_id: s?.student_user_campus_id, student_real_name: s?.student_real_name ?? '' },
          medal: db.prepare('SELECT student_user_no, medal_id FROM student_medals WHERE student_user_no = ? ORDER BY medal_id').all(no),
        }
      })
      return paged(rows, request.query.page, request.query.per_page ?? CLASSMATE_PAGE_SIZE)
    },
  )

  app.post<{ Body: { device_info: string; suggestion_content: string; suggestion_images?: string[]; student_user_no?: number | string } }>(
    '/suggestion',
    {
      schema: {
        body: body(['suggestion_content'], {
          device_info: text(4000),
          suggestion_content: { type: 'string', minLength: 1, maxLength: 2000 },
          suggestion_images: intList(objectKey, 5),
          student_user_no: { type: ['integer', 'string'] },
        }),
      },
    },
    async (request) => {
      const b = request.body
      if (b.student_user_no !== undefined && String(b.student_user_no) !== String(request.studentNo)) {
        throw invalid('student_user_no', '只能以自己的身份提交反馈')
      }
      const images = b.suggestion_images ?? []
      const missing = images.findIndex((key) => !storedKeyExists(ctx.filesDir, key))
      if (missing >= 0) throw new ApiError(422, '反馈图片不存在，请重新上传', { [`suggestion_images.${missing}`]: ['反馈图片不存在，请重新上传'] })
      db.prepare('INSERT INTO suggestions (student_user_no, device_info, suggestion_content, suggestion_images, created_at) VALUES (?, ?, ?, ?, ?)').run(
        request.studentNo, b.device_info ?? '', b.suggestion_content, JSON.stringify(images), ctx.now(),
      )
      return {}
    },
  )
}
