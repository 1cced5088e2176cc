/*
 * Checks how the profile screen names a region and builds its update body. `tree` is a small
 * region tree with one root record, walked by `regionNames` and, through it, by `cityText`.
 * `profile` supplies a complete record whose top-level fields a test can replace.
 */
import { describe, expect, it } from 'vitest'
import type { Division } from '@/data/regions'
import { cityText, profileForm, regionLabel, regionNames, type Profile } from './user-info-rules'

/**
 * Left out, `children` is undefined, which `regionNames` treats as an empty level.
 */
const division = (division_id: number, division_name: string, children?: Division[]): Division => ({
  division_id,
  division_code: division_id,
  division_parent_code: 0,
  division_parent_id: 0,
  division_name,
  children,
})

// Ids repeat across levels on purpose: a lookup must stay among the children of the level above.
const tree = [
  division(100086, '全国', [
    division(1, '北京市', [division(32, '市辖区', [division(376, '东城区'), division(11, '错层区')])]),
    division(11, '浙江省', [division(118, '杭州市', [division(1244, '西湖区'), division(1245, '滨江区')])]),
  ]),
]

describe('regionNames', () => {
  // 376 lies under city 32, so below 118 it is not found and the text stops at the city. 118 is a
  // city, so in first place it matches no province and gives empty text.
  it.each([
    [[11, 118, 1244], '浙江省 杭州市 西湖区'],
    [[1, 32, 376], '北京市 市辖区 东城区'],
    [[11, 118, 376], '浙江省 杭州市'],
    [[11, 32, 376], '浙江省'],
    [[118, 1244, 0], ''],
    [[0, 0, 0], ''],
  ])('%j → "%s"', (ids, text) => {
    expect(regionNames(tree, ids)).toBe(text)
  })

  // Passes the provinces themselves. The walk starts by finding the country record, so even valid
  // ids give nothing without it.
  it('reads nothing without the root record', () => {
    expect(regionNames(tree[0].children ?? [], [11, 118, 1244])).toBe('')
  })
})

describe('cityText', () => {
  // A chosen text wins even when the loaded ids name another region. 999 passes the check for all
  // zeros but finds no name, so it too ends at `NONE`.
  it.each([
    ['浙江省 杭州市 滨江区', [1, 32, 376], '浙江省 杭州市 滨江区'],
    ['', [1, 32, 376], '北京市 市辖区 东城区'],
    ['', [0, 0, 0], '无'],
    ['', [], '无'],
    ['', [999, 0, 0], '无'],
  ])('chosen "%s", loaded %j → "%s"', (chosen, ids, text) => {
    expect(cityText(chosen, ids, tree)).toBe(text)
  })

  it('writes the picker label with blanks', () => {
    expect(regionLabel('浙江省-杭州市-滨江区')).toBe('浙江省 杭州市 滨江区')
  })
})

/**
 * `over` replaces whole top-level fields, so `school: null` also takes away the three region ids.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({
  student_user_campus_id: 5009,
  student_real_name: '郑晓晴',
  student_school_id: 3304,
  grade_id: 8,
  student_sex: 2,
  student_user: { student_user_no: 20240009, student_user_head: 'student_user_head/20240009/a.png' },
  grade: { grade_id: 8, grade_name: '八年级', grade_full_name: '初中八年级' },
  school: { school_id: 3304, school_name: '滨江区江南实验学校', province_id: 11, city_id: 118, district_id: 1245 },
  ...over,
})

describe('profileForm', () => {
  it.each([
    [
      'with a school',
      profile(),
      { student_user_head: 'student_user_head/20240009/a.png', student_school_id: 3304, grade_id: 8, student_sex: 2, province_id: 11, city_id: 118, district_id: 1245 },
    ],
    [
      'without school, grade or sex',
      profile({ student_school_id: null, grade_id: null, student_sex: 0, grade: null, school: null }),
      { student_user_head: 'student_user_head/20240009/a.png', student_school_id: null, grade_id: null, student_sex: 0, province_id: 0, city_id: 0, district_id: 0 },
    ],
  ])('%s: the seven fields, the region from the school', (_, record, body) => {
    // `toStrictEqual` also fails on an extra key holding undefined, so the body must have exactly
    // these seven fields.
    expect(profileForm(record)).toStrictEqual(body)
  })
})
