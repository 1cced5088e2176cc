// Test-only: answers of the me pages as the contract types them.
import type { Medal, PointRankAnswer, StudentUserAnswer } from '@/api'

/**
 * The contract allows null for both records; the builders need the bare object so that they can
 * spread overrides into it.
 */
type StudentUser = NonNullable<StudentUserAnswer['student_user']>
type StudentCampus = NonNullable<StudentUserAnswer['student_user_campus']>
export type RankRowAnswer = PointRankAnswer['rank'][number]

/**
 * `extra` is spread last and wins over the defaults. The login name follows `no`, so overriding
 * only `student_user_no` leaves the two different.
 */
export const studentUser = (no: number, extra: Partial<StudentUser> = {}): StudentUser => ({
  student_user_no: no,
  student_user_login_name: String(no),
  student_user_head: '',
  level: 1,
  point_amount: 0,
  ...extra,
})

export const studentCampus = (name: string, extra: Partial<StudentCampus> = {}): StudentCampus => ({
  student_user_campus_id: 1,
  student_real_name: name,
  school_id: 1,
  school_name: '青禾实验中学',
  grade_id: 9,
  class_name: '九年级(1)班',
  ...extra,
})

/** The `getStudentUser` answer of a student with their two records. */
export const studentUserAnswer = (user: StudentUser, campus: StudentCampus, extra: Partial<StudentUserAnswer> = {}): StudentUserAnswer => ({
  student_user: user,
  student_user_campus: campus,
  student_medal_num: 0,
  student_right_question_num: 0,
  ...extra,
})

/**
 * Rank and student number are both `no`, and points fall as the rank number grows: `rankRow(3)` is
 * third with 97 points. The null `gain_student_like_one` reads as not liked yet.
 */
export const rankRow = (no: number, extra: Partial<RankRowAnswer> = {}): RankRowAnswer => ({
  rank: no,
  student_user_no: no,
  student_user_head: '',
  student_real_name: `学生${no}`,
  level: 2,
  point_amount: 100 - no,
  student_point_rank_count: { like_count: 4 },
  gain_student_like_one: null,
  ...extra,
})

/** The rank of a class scope. */
export const rankAnswer = (rank: RankRowAnswer[], my: RankRowAnswer | null): PointRankAnswer => ({ type: 1, key: 901, rank, my })

/**
 * The two image paths differ by folder, `get/3.png` against `lose/3.png` for id 3, so a test can
 * tell which one is drawn.
 */
export const medal = (id: number): Medal => ({
  medal_id: id,
  medal_name: `勋章${id}`,
  medal_description: '',
  get_image: `get/${id}.png`,
  lose_image: `lose/${id}.png`,
  get_image_detail: '',
  lose_image_detail: '',
})

/** A medal the student holds, as `getMyMedal` lists it. */
export const ownMedal = (studentNo: number, id: number) => ({ student_user_no: studentNo, medal_id: id, obtained_at: 1_725_148_800, medal_name: `勋章${id}` })
