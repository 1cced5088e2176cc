// What the me tab draws from the student record of `getStudentUser`; before the first answer it
// draws empty figures and the default avatar, and a record the answer lacks draws empty.
import type { MyInfo } from '@/store'
import { getQiNiuImg } from '@/utils/files'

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

const EMPTY_VIEW: MyInfoView = { avatar: DEFAULT_AVATAR, name: '', level: '', studentNo: '', points: '', medals: '', rightQuestions: '' }

const figure = (value: number | undefined) => (value === undefined ? '' : String(value))

export function readMyInfo(info: MyInfo | null): MyInfoView {
  if (!info) return EMPTY_VIEW
  const user = info.student_user
  return {
    avatar: avatarUrl(user?.student_user_head ?? '', '?imageMogr2/thumbnail/120x'),
    name: info.student_user_campus?.student_real_name ?? '',
    level: figure(user?.level),
    studentNo: figure(user?.student_user_no),
    points: figure(user?.point_amount),
    medals: String(info.student_medal_num),
    rightQuestions: String(info.student_right_question_num),
  }
}
