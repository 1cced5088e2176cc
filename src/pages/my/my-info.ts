// What the me tab draws from the student record of `getStudentUser`; a missing part draws empty.
import { getQiNiuImg } from '@/utils/files'
import { record, text, textOrNumber } from '@/utils/read'

export const DEFAULT_AVATAR = '/static/avatar_default@2x.png'

export interface MyInfoView {
  avatar: string
  name: string
  level: string
  studentNo: string
  points: string
  medals: string
  rightQuestions: string
}

/**
 * An empty head returns the default picture before `getQiNiuImg` is called, so `suffix` matters
 * only when there is a head.
 */
export function avatarUrl(head: string, suffix: string): string {
  return head ? getQiNiuImg(head, suffix) : DEFAULT_AVATAR
}

/**
 * The fields sit at two depths: the name comes from `student_user_campus`, the avatar, level,
 * number and points from `student_user`, and the two counts from the answer itself. Numbers come
 * out as text.
 */
export function readMyInfo(info: unknown): MyInfoView {
  const answer = record(info)
  const user = record(answer.student_user)
  const campus = record(answer.student_user_campus)
  return {
    avatar: avatarUrl(text(user.student_user_head), '?imageMogr2/thumbnail/120x'),
    name: textOrNumber(campus.student_real_name),
    level: textOrNumber(user.level),
    studentNo: textOrNumber(user.student_user_no),
    points: textOrNumber(user.point_amount),
    medals: textOrNumber(answer.student_medal_num),
    rightQuestions: textOrNumber(answer.student_right_question_num),
  }
}
