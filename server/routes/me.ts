import { RankScope } from '../../src/contract/codes'
import * as home from '../../src/contract/home'
import * as contract from '../../src/contract/my'
import type { PlatformContext } from '../context'
import { paged } from '../context'
import { CLASSMATE_PAGE_SIZE } from '../db/seed-settings'
import { ApiError, invalid, notFound } from '../errors'
import { saveSuggestion } from '../services/feedback'
import { FOREIGN_KEY_MESSAGE, isOwnKey, storedKeyExists } from '../services/files'
import { schoolName } from '../services/general'
import { classmateMedals, listMedals, studentMedals } from '../services/medals'
import { dailyTasks, levelOf, totalPoints } from '../services/points'
import {
  classesOf,
  classMembers,
  findGrade,
  findSchool,
  getStudent,
  gradeExists,
  likeToday,
  medalCount,
  rankRows,
  rightQuestionCount,
  saveLike,
  saveProfile,
  schoolExists,
  schoolStudents,
  weekFigures,
} from '../services/students'
import { route, type ApiServer } from './route'

/** The rank scope of a student in no class and no school. */
const NO_RANK = { type: 0, key: 0 }

export async function meRoutes(app: ApiServer, ctx: PlatformContext): Promise<void> {
  const { db } = ctx
  const me = (studentNo: number) => {
    const s = getStudent(db, studentNo)
    if (!s) throw notFound('学生')
    return s
  }

  route(app, home.getDailyTask, async (request) => dailyTasks(db, request.studentNo, ctx.now()))

  route(app, home.getWeeklyInfo, async (request) => weekFigures(db, request.studentNo, ctx.now()))

  route(app, contract.getStudentUser, async (request) => {
    const s = me(request.studentNo)
    const points = totalPoints(db, s.student_user_no)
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
        school_name: schoolName(db, s.school_id),
        grade_id: s.grade_id,
        class_name: classesOf(db, s.student_user_no)[0]?.class_name ?? '',
      },
      student_medal_num: medalCount(db, s.student_user_no),
      student_right_question_num: rightQuestionCount(db, s.student_user_no),
    }
  })

  route(app, contract.getStudentUserDetail, async (request) => {
    const s = me(request.studentNo)
    return {
      student_campus_info: {
        student_user_campus_id: s.student_user_campus_id,
        student_real_name: s.student_real_name,
        student_school_id: s.school_id,
        grade_id: s.grade_id,
        student_sex: s.student_sex,
        student_user: { student_user_no: s.student_user_no, student_user_head: s.student_user_head },
        grade: findGrade(db, s.grade_id) ?? null,
        school: findSchool(db, s.school_id) ?? null,
      },
    }
  })

  route(app, contract.putStudentUser, async (request) => {
    const s = me(request.studentNo)
    if (s.student_user_campus_id !== request.params.student_user_campus_id) throw notFound('学生档案')
    const b = request.body
    const head = b.student_user_head ?? s.student_user_head
    if (head && head !== s.student_user_head) {
      if (!isOwnKey(s.student_user_no, head)) throw invalid('student_user_head', FOREIGN_KEY_MESSAGE)
      if (!storedKeyExists(ctx.filesDir, head)) throw invalid('student_user_head', '头像图片不存在，请重新上传')
    }
    // Left out or null keeps the value; 0 clears it.
    const schoolId = b.student_school_id == null ? s.school_id : b.student_school_id || null
    if (schoolId && !schoolExists(db, schoolId)) throw invalid('student_school_id', '学校不存在')
    const gradeId = b.grade_id == null ? s.grade_id : b.grade_id || null
    if (gradeId && !gradeExists(db, gradeId)) throw invalid('grade_id', '年级不存在')
    saveProfile(db, s.student_user_no, { student_user_head: head, school_id: schoolId, grade_id: gradeId, student_sex: b.student_sex ?? s.student_sex })
    return {}
  })

  route(app, contract.getPointRankBefore, async (request) => {
    const s = me(request.studentNo)
    const classes = classesOf(db, s.student_user_no)
    const school = findSchool(db, s.school_id)
    return {
      campus: school ? [{ campus_no: school.school_id, campus_name: school.school_name }] : [],
      class: classes.map((c) => ({ class_no: c.class_no, class_name: c.class_name })),
      default: classes[0] ? { type: RankScope.class, key: classes[0].class_no } : school ? { type: RankScope.school, key: school.school_id } : NO_RANK,
    }
  })

  route(app, contract.getPointRankList, async (request) => {
    const s = me(request.studentNo)
    const classes = classesOf(db, s.student_user_no)
    const type = request.query.type ?? (classes.length ? RankScope.class : RankScope.school)
    const key = request.query.key ?? (type === RankScope.class ? classes[0]?.class_no : s.school_id) ?? 0
    let members: number[]
    if (type === RankScope.class) {
      if (!classes.some((c) => c.class_no === key)) throw invalid('key', '只能查看自己所在班级的排行')
      members = classMembers(db, key)
    } else {
      if (s.school_id !== key) throw invalid('key', '只能查看自己所在学校的排行')
      members = schoolStudents(db, key)
    }
    const rank = rankRows(db, members, s.student_user_no, ctx.now())
    return { type, key, rank, my: rank.find((row) => row.student_user_no === s.student_user_no) ?? null }
  })

  route(app, contract.postPointLike, async (request) => {
    const from = request.studentNo
    const to = request.body.student_user_no
    if (to === from) throw invalid('student_user_no', '不能给自己点赞')
    const target = getStudent(db, to)
    const viewer = me(from)
    if (!target) throw notFound('同学')
    if (!target.school_id || target.school_id !== viewer.school_id) throw invalid('student_user_no', '只能给同校同学点赞')
    const now = ctx.now()
    if (likeToday(db, from, to, now)) throw invalid('student_user_no', '今天已经给这位同学点过赞了')
    saveLike(db, from, to, now)
    return {}
  })

  route(app, contract.getMedalIndexBefore, async () => listMedals(db))

  route(app, contract.getMyMedal, async (request) => studentMedals(db, request.studentNo))

  route(app, contract.getClassmateMedal, async (request) =>
    paged(classmateMedals(db, request.studentNo), request.query.page ?? 1, request.query.per_page ?? CLASSMATE_PAGE_SIZE),
  )

  route(app, contract.postSuggestion, async (request) => {
    const b = request.body
    if (b.student_user_no !== undefined && String(b.student_user_no) !== String(request.studentNo)) {
      throw invalid('student_user_no', '只能以自己的身份提交反馈')
    }
    const images = b.suggestion_images ?? []
    const foreign = images.findIndex((key) => !isOwnKey(request.studentNo, key))
    if (foreign >= 0) throw invalid(`suggestion_images.${foreign}`, FOREIGN_KEY_MESSAGE)
    const missing = images.findIndex((key) => !storedKeyExists(ctx.filesDir, key))
    if (missing >= 0) throw new ApiError(422, '反馈图片不存在，请重新上传', { [`suggestion_images.${missing}`]: ['反馈图片不存在，请重新上传'] })
    saveSuggestion(db, request.studentNo, { device_info: b.device_info ?? '', suggestion_content: b.suggestion_content, suggestion_images: images }, ctx.now())
    return {}
  })
}
