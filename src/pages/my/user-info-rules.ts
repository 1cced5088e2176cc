// What the profile screen derives from the profile record and the region tree.
import type { StudentUserDetailAnswer } from '@/api'
import { COUNTRY_ID, type Division } from '@/data/regions'

export type Profile = StudentUserDetailAnswer['student_campus_info']

/** The body of every profile update: all seven fields, whichever one changed. */
export interface ProfileForm {
  student_user_head: string
  student_school_id: number | null
  grade_id: number | null
  student_sex: SexCode
  province_id: number
  city_id: number
  district_id: number
}

export type SexCode = 0 | 1 | 2

export type RegionIds = [number, number, number]

export const SEX_LIST = [
  { gender: '男', sex: 1 },
  { gender: '女', sex: 2 },
] as const

export const NONE = '无'

/** The region of the student's school; 0 for each level it lacks, and all 0 without a school. */
export function schoolRegion(profile: Profile): RegionIds {
  const school = profile.school
  return [school?.province_id ?? 0, school?.city_id ?? 0, school?.district_id ?? 0]
}

export function profileForm(profile: Profile): ProfileForm {
  const [province, city, district] = schoolRegion(profile)
  return {
    student_user_head: profile.student_user.student_user_head,
    student_school_id: profile.student_school_id,
    grade_id: profile.grade_id,
    student_sex: sexCode(profile.student_sex),
    district_id: district,
    city_id: city,
    province_id: province,
  }
}

/**
 * Names of province, city and county joined by blanks, each looked up among the children of the
 * level above, from the root record down. The text stops at the first level not found.
 */
export function regionNames(tree: readonly Division[], ids: readonly number[]): string {
  let level = tree.find((d) => d.division_id === COUNTRY_ID)?.children ?? []
  const names: string[] = []
  for (const id of ids.slice(0, 3)) {
    const found = level.find((d) => d.division_id === id)
    if (!found) break
    names.push(found.division_name)
    level = found.children ?? []
  }
  return names.join(' ')
}

/** The city row: the region chosen during this visit, else the names of the loaded region. */
export function cityText(addressText: string, ids: readonly number[], tree: readonly Division[]): string {
  if (addressText) return addressText
  if (!ids.length || ids.every((id) => !id)) return NONE
  return regionNames(tree, ids) || NONE
}

/** The picker's label ("浙江省-杭州市-西湖区") as the row shows it. */
export function regionLabel(label: string): string {
  return label.replace(/-/g, ' ')
}

/** 1 male, 2 female; anything else is unset. */
export function sexCode(value: unknown): SexCode {
  const sex = Number(value)
  return sex === 1 || sex === 2 ? sex : 0
}

export function sexLabel(sex: unknown): string {
  return SEX_LIST.find((entry) => entry.sex === sex)?.gender ?? ''
}
