// Settings of the seeded data: who can sign in, and the tunables tests switch. Passwords live
// here only; the database keeps salted hashes of them.
import { PointChannel, type TaskChannel } from '../../src/contract/point-channel'

export interface SeedAccount {
  student_user_login_name: string
  password: string
  student_real_name: string
  student_sex: 1 | 2
  /** Classes the student belongs to, by their seed names. */
  classes: string[]
  is_image_err_question: 0 | 1
  /** Points earned before this term, so the rank has believable figures. */
  base_points: number
  /** School and grade when not those of the demo classes. */
  profile?: { school_id: number; grade_id: number }
}

/** The student that `npm start` prints and the README names. */
export const DEMO_LOGIN = { student_user_login_name: '20240001', password: 'qinghe2024' } as const

export const CLASS_MAIN = '九年级(1)班'
export const CLASS_SMALL = '数学提高班'

export const seedAccounts: SeedAccount[] = [
  { ...DEMO_LOGIN, student_real_name: '林小禾', student_sex: 2, classes: [CLASS_MAIN, CLASS_SMALL], is_image_err_question: 1, base_points: 320 },
  { student_user_login_name: '20240002', password: 'qinghe2024', student_real_name: '陈子墨', student_sex: 1, classes: [CLASS_MAIN, CLASS_SMALL], is_image_err_question: 1, base_points: 410 },
  { student_user_login_name: '20240003', password: 'qinghe2024', student_real_name: '王思远', student_sex: 1, classes: [CLASS_MAIN], is_image_err_question: 0, base_points: 385 },
  { student_user_login_name: '20240004', password: 'qinghe2024', student_real_name: '赵雨桐', student_sex: 2, classes: [CLASS_MAIN], is_image_err_question: 1, base_points: 298 },
  { student_user_login_name: '20240005', password: 'qinghe2024', student_real_name: '刘一鸣', student_sex: 1, classes: [CLASS_MAIN], is_image_err_question: 1, base_points: 256 },
  { student_user_login_name: '20240006', password: 'qinghe2024', student_real_name: '孙可欣', student_sex: 2, classes: [CLASS_MAIN], is_image_err_question: 0, base_points: 256 },
  { student_user_login_name: '20240007', password: 'qinghe2024', student_real_name: '周浩然', student_sex: 1, classes: [CLASS_MAIN], is_image_err_question: 1, base_points: 190 },
  { student_user_login_name: '20240008', password: 'qinghe2024', student_real_name: '吴佳怡', student_sex: 2, classes: [CLASS_SMALL], is_image_err_question: 1, base_points: 275 },
  // In no class and at another school, so changes to the profile touch no one else's rank.
  {
    student_user_login_name: '20240009', password: 'qinghe2024', student_real_name: '郑晓晴', student_sex: 2, classes: [], is_image_err_question: 0, base_points: 120,
    profile: { school_id: 3304, grade_id: 8 },
  },
]

/** Point channels of the daily tasks: points per occurrence and the most a day can bring. */
export const pointChannels: readonly { channel: TaskChannel; name: string; num: number; daily_cap: number }[] = [
  { channel: PointChannel.like, name: '收到同学点赞', num: 1, daily_cap: 10 },
  { channel: PointChannel.correction, name: '订正错题', num: 2, daily_cap: 20 },
  { channel: PointChannel.similarPractice, name: '错题相似题练习', num: 2, daily_cap: 10 },
  { channel: PointChannel.homework, name: '提交作业', num: 5, daily_cap: 20 },
  { channel: PointChannel.wrongQuestionEntry, name: '录入错题', num: 1, daily_cap: 5 },
]

export interface VersionSetting {
  /** none: no update; forced: the student must update; silent: the app installs in the background. */
  mode: 'none' | 'forced' | 'silent'
  version_code: number
  version_name: string
  description: string
  /** Package address per system; a web address on Android is downloaded and installed. */
  android_url: string
  ios_url: string
}

export const defaultVersionSetting: VersionSetting = {
  mode: 'none',
  version_code: 140,
  version_name: '2.6.0',
  description: '优化作业提交体验，修复已知问题。',
  android_url: '/student/app',
  ios_url: 'https://apps.apple.com/cn/app/id0000000000',
}

export const authSettings = {
  /** Lifetime of an access token; the app renews it ten hours after sign-in. */
  tokenTtlSeconds: 24 * 3600,
  /** A token can be renewed until this long after the sign-in it descends from. */
  refreshWindowSeconds: 10 * 24 * 3600,
  /** scrypt cost parameter (N). */
  scryptCost: 16384,
}

/**
 * Failed sign-ins within a sliding window (services/sign-in-limit.ts). A student number from one
 * address has a few free failures, then each further one doubles the wait before the next try,
 * up to the window. An address past its failures across numbers, and a number past its failures
 * from addresses it has not signed in from lately, are refused until the oldest of them leave the
 * window; an address the number signed in from lately is spared both.
 */
export const signInLimitSettings = {
  windowSeconds: 15 * 60,
  freeFailuresPerLogin: 5,
  firstWaitSeconds: 60,
  maxFailuresPerAddress: 50,
  maxFailuresPerLogin: 30,
  /** How long after a sign-in its address counts as the number's own: the token renewal window. */
  ownAddressSeconds: authSettings.refreshWindowSeconds,
}

/** Page size of lists where the app sends none. */
export const DEFAULT_PAGE_SIZE = 10
export const CLASSMATE_PAGE_SIZE = 5
