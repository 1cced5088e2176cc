import { accessTokenHash, burnPasswordCheck, issueAccessToken, refreshAllowed, revokeToken, verifyPassword } from '../auth'
import type { PlatformContext } from '../context'
import { getVersionSetting } from '../db/settings'
import { dropUploadTokens, passUploadTokens } from '../media/index'
import { ApiError, notFound, unauthorized } from '../errors'
import * as contract from '../../src/contract/general'
import { levelOf, totalPoints } from '../services/points'
import { bindDeviceAtSignIn, findProtocol, findSchools, gradeName, listAds, listGrades, protocolTypes, saveDevice, schoolName } from '../services/general'
import { beginSignIn } from '../services/sign-in-limit'
import { siteCookieHeader, siteSessionValue } from '../services/site-sessions'
import { classesOf, findStudentByLogin, type StudentRow } from '../services/students'
import { route, type ApiServer } from './route'

/**
 * Fields are picked one by one, which keeps the password hash of the row out of the answer. Level
 * and point_amount come from the same total and so cannot disagree.
 */
function studentRecord(ctx: PlatformContext, s: StudentRow) {
  const points = totalPoints(ctx.db, s.student_user_no)
  return {
    student_user_no: s.student_user_no,
    student_user_login_name: s.student_user_login_name,
    student_real_name: s.student_real_name,
    student_user_head: s.student_user_head,
    student_sex: s.student_sex,
    student_user_campus_id: s.student_user_campus_id,
    grade_id: s.grade_id,
    school_id: s.school_id,
    is_image_err_question: s.is_image_err_question,
    level: levelOf(points),
    point_amount: points,
  }
}

const signInLimited = (retryAfterSeconds: number) => `尝试次数过多，请${Math.ceil(retryAfterSeconds / 60)}分钟后再试`
const DEVICE_BOUND_ELSEWHERE = '这台设备已绑定其他学生，在这台设备上登录后才能绑定'

/**
 * A stored path such as /files/app.apk gets the public origin in front; a full address passes
 * unchanged.
 */
const absolute = (ctx: PlatformContext, url: string) => (url.startsWith('/') ? `${ctx.publicOrigin}${url}` : url)

export async function generalRoutes(app: ApiServer, ctx: PlatformContext): Promise<void> {
  const { db } = ctx
  const secureCookie = ctx.publicOrigin.startsWith('https:')
  const PUBLIC = { public: true }

  route(
    app,
    contract.getAppUpdate,
    async (request) => {
      const setting = getVersionSetting(db)
      const ios = request.params.system.toLowerCase() === 'ios'
      const updateNeed = setting.mode !== 'none' && request.params.version < setting.version_code
      return {
        update_need: updateNeed,
        version: {
          version_code: setting.version_code,
          version_name: setting.version_name,
          description: setting.description,
          url: updateNeed ? absolute(ctx, ios ? setting.ios_url : setting.android_url) : '',
          is_require_update: updateNeed && setting.mode === 'forced',
          is_hot_update: updateNeed && setting.mode === 'silent',
        },
      }
    },
    PUBLIC,
  )

  route(app, contract.getAdList, async (request) => listAds(db, request.params.position), PUBLIC)

  route(
    app,
    contract.authLogin,
    async (request, reply) => {
      const { student_user_login_name, password } = request.body
      const loginName = student_user_login_name.trim()
      const attempt = beginSignIn(db, loginName, request.ip, ctx.now())
      if (!attempt.allowed) {
        reply.header('retry-after', String(attempt.retryAfterSeconds))
        const message = signInLimited(attempt.retryAfterSeconds)
        throw new ApiError(429, message, { student_user_login_name: [message] })
      }
      const student = findStudentByLogin(db, loginName)
      if (!student) await burnPasswordCheck(password)
      if (!student || !(await verifyPassword(password, student.password_hash))) {
        throw new ApiError(422, '学生编号或密码错误', { password: ['学生编号或密码错误'] })
      }
      attempt.succeeded()
      const now = ctx.now()
      if (request.body.client_id) bindDeviceAtSignIn(db, request.body.client_id, student.student_user_no, now)
      const token = issueAccessToken(db, student.student_user_no, now)
      const site = { value: siteSessionValue(db, student.student_user_no, now), loginAt: now }
      reply.header('set-cookie', siteCookieHeader(site, now, secureCookie))
      return {
        token,
        student_user_head: student.student_user_head,
        student: studentRecord(ctx, student),
        school_name: schoolName(db, student.school_id),
        grade_name: gradeName(db, student.grade_id),
        class_name: classesOf(db, student.student_user_no)[0]?.class_name ?? '',
      }
    },
    PUBLIC,
  )

  // An expired token is renewed while the sign-in is younger than the refresh window, so a
  // student who was away for a day or two is not sent back to the login screen.
  route(
    app,
    contract.authRefresh,
    async (request) => {
      const owner = request.tokenOwner
      const now = ctx.now()
      if (!owner || !refreshAllowed(owner, now)) throw unauthorized('登录已过期，请重新登录')
      revokeToken(db, owner.token_hash)
      const renewed = issueAccessToken(db, owner.student_user_no, now, owner.login_at)
      passUploadTokens(db, owner.token_hash, accessTokenHash(renewed.access_token))
      return renewed
    },
    { acceptExpired: true },
  )

  route(app, contract.authLogout, async (request, reply) => {
    if (request.tokenOwner) {
      revokeToken(db, request.tokenOwner.token_hash)
      dropUploadTokens(db, request.tokenOwner.token_hash)
    }
    reply.removeHeader('set-cookie').header('set-cookie', siteCookieHeader(null, ctx.now(), secureCookie))
    return { message: '已退出登录' }
  })

  route(app, contract.getProtocolBefore, async () => ({ protocol_type: protocolTypes(db) }), PUBLIC)

  route(
    app,
    contract.getProtocol,
    async (request) => {
      const row = findProtocol(db, request.params.type)
      if (!row) throw notFound('协议')
      return { sc_protocol: { ...row, content: row.content.replaceAll('{{origin}}', ctx.publicOrigin) } }
    },
    PUBLIC,
  )

  route(app, contract.postDeviceInfo, async (request) => {
    if (saveDevice(db, request.studentNo, request.body, ctx.now()) === 'bound_elsewhere') throw new ApiError(403, DEVICE_BOUND_ELSEWHERE)
    return {}
  })

  route(app, contract.getSchoolList, async (request) => {
    const { province_id = 0, city_id = 0, district_id = 0 } = request.query
    return { schools: province_id || city_id || district_id ? findSchools(db, { province_id, city_id, district_id }) : [] }
  })

  route(app, contract.getGradeList, async () => listGrades(db))
}
