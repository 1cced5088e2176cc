// Start-up, sign-in, agreements, device record, schools and grades.
import { Type } from 'typebox'
import { Confirmation, Empty, Id, IdOrZero, Nullable, RequiredText, Text } from './fields'
import { operation } from './operation'
import { routes } from './routes'

/** A release; the app acts on its address and flags, and a server may leave out the rest. */
const Version = Type.Object({
  version_code: Type.Optional(Type.Integer({ default: 0 })),
  version_name: Type.Optional(Type.String({ default: '' })),
  description: Type.Optional(Type.String({ default: '' })),
  url: Type.String(),
  is_require_update: Type.Boolean(),
  is_hot_update: Type.Boolean(),
})

/**
 * The export name becomes the key in `operations`, and the answer-shapes test compares those keys
 * with the routes table, so a rename has to happen in both places. Enum matching is
 * case-sensitive, hence the two spellings of each system. `version` is required in the answer even
 * when `update_need` is false.
 */
export const getAppUpdate = operation({
  ...routes.getAppUpdate,
  schema: {
    params: Type.Object({ system: Type.Enum(['Android', 'iOS', 'android', 'ios']), version: IdOrZero }),
    response: { 200: Type.Object({ update_need: Type.Boolean(), version: Version }) },
  },
})

/**
 * Both address fields are required whatever the link type, so an ad that opens nothing (0) still
 * carries them as text. `link_type` is a plain integer here: the schema does not hold it to the
 * `AdLinkType` values.
 */
export const Ad = Type.Object({
  advertisement_id: Type.Integer(),
  advertisement_position: Type.Integer(),
  advertisement_name: Type.String(),
  advertisement_img_url: Type.String(),
  /** An `AdLinkType` (codes.ts). */
  link_type: Type.Integer(),
  advertisement_link_url: Type.String(),
  application_url: Type.String(),
})

export const getAdList = operation({
  ...routes.getAdList,
  schema: { params: Type.Object({ position: Id }), response: { 200: Type.Array(Ad) } },
})

/**
 * Nested under `token` in the authLogin answer but the whole answer of authRefresh, so a change
 * here alters both.
 */
export const Token = Type.Object({ access_token: Type.String(), token_type: Type.String(), expires_in: Type.Integer() })

/**
 * `grade_id` and `school_id` may be null but not left out: Nullable adds a null branch and keeps
 * the key required.
 */
export const Student = Type.Object({
  student_user_no: Type.Integer(),
  student_user_login_name: Type.String(),
  student_real_name: Type.String(),
  student_user_head: Type.String(),
  student_sex: Type.Integer(),
  student_user_campus_id: Type.Integer(),
  grade_id: Nullable(Type.Integer()),
  school_id: Nullable(Type.Integer()),
  is_image_err_question: Type.Integer(),
  level: Type.Integer(),
  point_amount: Type.Integer(),
})

/**
 * `client_id` may be missing, null or text, while the name and password need at least one
 * character.
 */
export const authLogin = operation({
  ...routes.authLogin,
  schema: {
    body: Type.Object({
      student_user_login_name: RequiredText(32),
      password: RequiredText(128),
      client_id: Type.Optional(Nullable(Text(128))),
    }),
    response: {
      200: Type.Object({
        token: Token,
        student_user_head: Type.String(),
        student: Student,
        school_name: Type.String(),
        grade_name: Type.String(),
        class_name: Type.String(),
      }),
    },
  },
})

/** Renews the sign-in: the old token is revoked and a new one issued. */
export const authRefresh = operation({
  ...routes.authRefresh,
  schema: { response: { 200: Token } },
})

/**
 * `message` is optional in Confirmation, so an empty object is a valid answer.
 */
export const authLogout = operation({
  ...routes.authLogout,
  schema: { response: { 200: Confirmation } },
})

/**
 * `protocol_type` is a list of key and name pairs here, but a single integer in the getProtocol
 * answer.
 */
export const getProtocolBefore = operation({
  ...routes.getProtocolBefore,
  schema: { response: { 200: Type.Object({ protocol_type: Type.Array(Type.Object({ key: Type.Integer(), name: Type.String() })) }) } },
})

/**
 * `type` starts at 1, so 0 is rejected. `updated_at` is an integer, unlike the DateTime text used
 * for homework.
 */
export const getProtocol = operation({
  ...routes.getProtocol,
  schema: {
    params: Type.Object({ type: Id }),
    response: {
      200: Type.Object({
        sc_protocol: Type.Object({
          protocol_type: Type.Integer(),
          protocol_name: Type.String(),
          content: Type.String(),
          updated_at: Type.Integer(),
        }),
      }),
    },
  },
})

/**
 * `system` is free text of 1 to 32 characters, not the fixed list of getAppUpdate. `version_code`
 * may be an integer or text.
 */
export const postDeviceInfo = operation({
  ...routes.postDeviceInfo,
  schema: {
    body: Type.Object({
      client_id: RequiredText(128),
      system: RequiredText(32),
      system_version: Type.Optional(Text(64)),
      phone_model: Type.Optional(Text(128)),
      version_code: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 32 })])),
    }),
    response: { 200: Empty },
  },
})

/**
 * Also the `school` record of getStudentUserDetail in my.ts, so a required field added here is
 * required there too.
 */
export const School = Type.Object({
  school_id: Type.Integer(),
  school_name: Type.String(),
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  district_id: Type.Integer(),
})

export const getSchoolList = operation({
  ...routes.getSchoolList,
  schema: {
    querystring: Type.Object({
      province_id: Type.Optional(IdOrZero),
      city_id: Type.Optional(IdOrZero),
      district_id: Type.Optional(IdOrZero),
    }),
    response: { 200: Type.Object({ schools: Type.Array(School) }) },
  },
})

/**
 * getStudentUserDetail spells out its own grade record without `phase_id`, so changes here do not
 * reach it.
 */
export const Grade = Type.Object({
  grade_id: Type.Integer(),
  grade_name: Type.String(),
  grade_full_name: Type.String(),
  phase_id: Type.Integer(),
})

export const getGradeList = operation({
  ...routes.getGradeList,
  schema: { response: { 200: Type.Array(Grade) } },
})
