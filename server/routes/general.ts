import type { FastifyInstance } from 'fastify'
import { burnPasswordCheck, issueAccessToken, refreshAllowed, revokeToken, verifyPassword } from '../auth'
import type { PlatformContext } from '../context'
import { getVersionSetting } from '../db/settings'
import { ApiError, notFound, unauthorized } from '../errors'
import { body, id, idOrZero, params, requiredText, text } from '../schemas/common'
import { levelOf, totalPoints } from '../services/points'
import { classesOf, findStudentByLogin, type StudentRow } from '../services/students'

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

const absolute = (ctx: PlatformContext, url: string) => (url.startsWith('/') ? `${ctx.publicOrigin}${url}` : url)

export async function generalRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const { db } = ctx

  app.get<{ Params: { system: string; version: number } }>(
    '/version-update/:system/:version',
    {
      config: { public: true },
      schema: { params: params({ system: { type: 'string', enum: ['Android', 'iOS', 'android', 'ios'] }, version: idOrZero }) },
    },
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
  )

  app.get<{ Params: { position: number } }>(
    '/ads/:position',
    { config: { public: true }, schema: { params: params({ position: id }) } },
    async (request) =>
      db
        .prepare(
          `SELECT advertisement_id, advertisement_position, advertisement_name, advertisement_img_url, link_type,
                  advertisement_link_url, application_url FROM ads WHERE advertisement_position = ? ORDER BY sort, advertisement_id`,
        )
        .all(request.params.position),
  )

  app.post<{ Body: { student_user_login_name: string; password: string; client_id?: string | null } }>(
    '/auth/login',
    {
      config: { public: true },
      schema: {
        body: body(['student_user_login_name', 'password'], {
          student_user_login_name: requiredText(32),
          password: requiredText(128),
          client_id: { type: ['string', 'null'], maxLength: 128 },
        }),
      },
    },
    async (request) => {
      const { student_user_login_name, password } = request.body
      const student = findStudentByLogin(db, student_user_login_name.trim())
      if (!student) burnPasswordCheck(password)
      if (!student || !verifyPassword(password, student.password_hash)) {
        throw new ApiError(422, '学生编号或密码错误', { password: ['学生编号或密码错误'] })
      }
      const now = ctx.now()
      const token = issueAccessToken(db, student.student_user_no, now)
      const school = student.school_id
        ? (db.prepare('SELECT school_name FROM schools WHERE school_id = ?').get(student.school_id) as { school_name: string } | undefined)
        : undefined
      const grade = student.grade_id
        ? (db.prepare('SELECT grade_name FROM grades WHERE grade_id = ?').get(student.grade_id) as { grade_name: string } | undefined)
        : undefined
      return {
        token,
        student_user_head: student.student_user_head,
        student: studentRecord(ctx, student),
        school_name: school?.school_name ?? '',
        grade_name: grade?.grade_name ?? '',
        class_name: classesOf(db, student.student_user_no)[0]?.class_name ?? '',
      }
    },
  )

  // An expired token is renewed while the sign-in is younger than the refresh window, so a
  // student who was away for a day or two is not sent back to the login screen.
  app.get('/auth/refresh', { config: { acceptExpired: true } }, async (request) => {
    const owner = request.tokenOwner
    const now = ctx.now()
    if (!owner || !refreshAllowed(owner, now)) throw unauthorized('登录已过期，请重新登录')
    revokeToken(db, owner.token_hash)
    return issueAccessToken(db, owner.student_user_no, now, owner.login_at)
  })

  app.get('/auth/logout', async (request) => {
    if (request.tokenOwner) revokeToken(db, request.tokenOwner.token_hash)
    return { message: '已退出登录' }
  })

  app.get('/protocol/before', { config: { public: true } }, async () => ({
    protocol_type: (db.prepare('SELECT protocol_type, protocol_name FROM protocols ORDER BY protocol_type').all() as {
      protocol_type: number
      protocol_name: string
    }[]).map((p) => ({ key: p.protocol_type, name: p.protocol_name })),
  }))

  app.get<{ Params: { type: number } }>(
    '/protocol/:type',
    { config: { public: true }, schema: { params: params({ type: id }) } },
    async (request) => {
      const row = db.prepare('SELECT * FROM protocols WHERE protocol_type = ?').get(request.params.type) as
        | { protocol_type: number; protocol_name: string; content: string; updated_at: number }
        | undefined
      if (!row) throw notFound('协议')
      return {
        sc_protocol: {
          protocol_type: row.protocol_type,
          protocol_name: row.protocol_name,
          content: row.content.replaceAll('{{origin}}', ctx.publicOrigin),
          updated_at: row.updated_at,
        },
      }
    },
  )

  app.post<{ Body: { client_id: string; system: string; system_version: string; phone_model: string; version_code: string | number } }>(
    '/device',
    {
      config: { optionalAuth: true },
      schema: {
        body: body(['client_id', 'system'], {
          client_id: requiredText(128),
          system: requiredText(32),
          system_version: text(64),
          phone_model: text(128),
          version_code: { type: ['string', 'integer'], maxLength: 32 },
        }),
      },
    },
    async (request) => {
      const b = request.body
      db.prepare(
        `INSERT INTO devices (student_user_no, client_id, system, system_version, phone_model, version_code, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(client_id) DO UPDATE SET student_user_no = COALESCE(excluded.student_user_no, devices.student_user_no),
           system = excluded.system, system_version = excluded.system_version, phone_model = excluded.phone_model,
           version_code = excluded.version_code, updated_at = excluded.updated_at`,
      ).run(request.studentNo || null, b.client_id, b.system, b.system_version ?? '', b.phone_model ?? '', String(b.version_code ?? ''), ctx.now())
      return {}
    },
  )

  app.get<{ Querystring: { province_id: number; city_id: number; district_id: number } }>(
    '/school',
    {
      schema: {
        querystring: { type: 'object', properties: { province_id: idOrZero, city_id: idOrZero, district_id: idOrZero } },
      },
    },
    async (request) => {
      const { province_id = 0, city_id = 0, district_id = 0 } = request.query
      if (!province_id && !city_id && !district_id) return { schools: [] }
      const schools = db
        .prepare(
          `SELECT school_id, school_name, province_id, city_id, district_id FROM schools
            WHERE (? = 0 OR province_id = ?) AND (? = 0 OR city_id = ?) AND (? = 0 OR district_id = ?) ORDER BY school_id`,
        )
        .all(province_id, province_id, city_id, city_id, district_id, district_id)
      return { schools }
    },
  )

  app.get('/grade', async () =>
    db.prepare('SELECT grade_id, grade_name, grade_full_name, phase_id FROM grades ORDER BY sort, grade_id').all(),
  )
}
