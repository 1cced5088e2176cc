// The student's own pages: profile, point rank and likes, medals, feedback.
import { Type } from 'typebox'
import { Code, Empty, Id, IdOrZero, IntList, Nullable, NumberOrText, ObjectKey, PageNo, Paged, PerPage, RequiredText, Text } from './fields'
import { RankScope } from './codes'
import { School } from './general'
import { operation } from './operation'
import { routes } from './routes'

export const getStudentUser = operation({
  ...routes.getStudentUser,
  schema: {
    response: {
      200: Type.Object({
        /** A server may leave out either record, or send null: the app then draws it empty. */
        student_user: Type.Union(
          [
            Type.Object({
              student_user_no: Type.Integer(),
              student_user_login_name: Type.String(),
              student_user_head: Type.String(),
              level: Type.Integer(),
              point_amount: Type.Integer(),
            }),
            Type.Null(),
          ],
          { default: null },
        ),
        student_user_campus: Type.Union(
          [
            Type.Object({
              student_user_campus_id: Type.Integer(),
              student_real_name: Type.String(),
              school_id: Nullable(Type.Integer()),
              school_name: Type.String(),
              grade_id: Nullable(Type.Integer()),
              class_name: Type.String(),
            }),
            Type.Null(),
          ],
          { default: null },
        ),
        student_medal_num: Type.Integer(),
        student_right_question_num: Type.Integer(),
      }),
    },
  },
})

export const getStudentUserDetail = operation({
  ...routes.getStudentUserDetail,
  schema: {
    response: {
      200: Type.Object({
        student_campus_info: Type.Object({
          student_user_campus_id: Type.Integer(),
          student_real_name: Type.String(),
          student_school_id: Nullable(Type.Integer()),
          grade_id: Nullable(Type.Integer()),
          student_sex: Type.Integer(),
          student_user: Type.Object({ student_user_no: Type.Integer(), student_user_head: Type.String() }),
          grade: Nullable(Type.Object({ grade_id: Type.Integer(), grade_name: Type.String(), grade_full_name: Type.String() })),
          school: Nullable(School),
        }),
      }),
    },
  },
})

/** A profile change: a field left out or null keeps its value; 0 clears a school or grade. */
export const putStudentUser = operation({
  ...routes.putStudentUser,
  schema: {
    params: Type.Object({ student_user_campus_id: Id }),
    body: Type.Object({
      student_user_head: Type.Optional(Nullable(Text(512))),
      student_school_id: Type.Optional(Nullable(IdOrZero)),
      grade_id: Type.Optional(Nullable(IdOrZero)),
      student_sex: Type.Optional(Nullable(Code(0, 1, 2))),
      province_id: Type.Optional(Nullable(IdOrZero)),
      city_id: Type.Optional(Nullable(IdOrZero)),
      district_id: Type.Optional(Nullable(IdOrZero)),
    }),
    response: { 200: Empty },
  },
})

/** The rank scopes (`RankScope`, codes.ts) the student can see. */
export const getPointRankBefore = operation({
  ...routes.getPointRankBefore,
  schema: {
    response: {
      200: Type.Object({
        campus: Type.Array(Type.Object({ campus_no: Type.Integer(), campus_name: Type.String() })),
        class: Type.Array(Type.Object({ class_no: Type.Integer(), class_name: Type.String() })),
        /** The scope opened first; type 0 when there is none. Either may arrive as numeric text. */
        default: Type.Object({ type: NumberOrText, key: NumberOrText }),
      }),
    },
  },
})

export const RankRow = Type.Object({
  rank: Type.Integer(),
  student_user_no: Type.Integer(),
  student_user_head: Type.String(),
  student_real_name: Type.String(),
  level: Type.Integer(),
  point_amount: Type.Integer(),
  /** The likes received; a server may leave the record out (or send null), and a podium place then offers no like. */
  student_point_rank_count: Type.Optional(Nullable(Type.Object({ like_count: Type.Integer() }))),
  /** The viewer's like of today; null (or left out) when not given yet. */
  gain_student_like_one: Type.Union([Type.Object({ gain_no: Type.Integer(), created_at: Type.Integer() }), Type.Null()], { default: null }),
})

export const getPointRankList = operation({
  ...routes.getPointRankList,
  schema: {
    querystring: Type.Object({ type: Type.Optional(Code(...Object.values(RankScope))), key: Type.Optional(IdOrZero) }),
    response: {
      200: Type.Object({ type: Type.Integer(), key: Type.Integer(), rank: Type.Array(RankRow), my: Nullable(RankRow) }),
    },
  },
})

export const postPointLike = operation({
  ...routes.postPointLike,
  schema: { body: Type.Object({ student_user_no: Id }), response: { 200: Empty } },
})

/**
 * Carries the pictures for both states of a medal and nothing about a student. Which medals
 * someone holds comes from getMyMedal or getClassmateMedal, matched by medal_id.
 */
export const Medal = Type.Object({
  medal_id: Type.Integer(),
  medal_name: Type.String(),
  medal_description: Type.String(),
  get_image: Type.String(),
  lose_image: Type.String(),
  get_image_detail: Type.String(),
  lose_image_detail: Type.String(),
})

export const getMedalIndexBefore = operation({
  ...routes.getMedalIndexBefore,
  schema: { response: { 200: Type.Array(Medal) } },
})

export const getMyMedal = operation({
  ...routes.getMyMedal,
  schema: {
    response: {
      200: Type.Array(
        Type.Object({ student_user_no: Type.Integer(), medal_id: Type.Integer(), obtained_at: Type.Integer(), medal_name: Type.String() }),
      ),
    },
  },
})

/**
 * The medal rows are id pairs only, so names and pictures have to be looked up in Medal by
 * medal_id.
 */
export const ClassmateMedals = Type.Object({
  student_user_no: Type.Integer(),
  student_user_head: Type.String(),
  newest_student_user_campus: Type.Object({ student_user_campus_id: Type.Integer(), student_real_name: Type.String() }),
  medal: Type.Array(Type.Object({ student_user_no: Type.Integer(), medal_id: Type.Integer() })),
})

export const getClassmateMedal = operation({
  ...routes.getClassmateMedal,
  schema: {
    querystring: Type.Object({ page: Type.Optional(PageNo), per_page: Type.Optional(PerPage) }),
    response: { 200: Paged(ClassmateMedals) },
  },
})

export const postSuggestion = operation({
  ...routes.postSuggestion,
  schema: {
    body: Type.Object({
      /** JSON text of the device information. */
      device_info: Type.Optional(Text(4000)),
      suggestion_content: RequiredText(2000),
      /** Object keys of pictures uploaded before. */
      suggestion_images: Type.Optional(IntList(ObjectKey, 5)),
      /** The sender; when given it must be the signed-in student. */
      student_user_no: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    }),
    response: { 200: Empty },
  },
})
