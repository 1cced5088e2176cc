/*
 * Checks the school list of a region and the saving of a student's profile through the HTTP API,
 * signed in as one seeded student. The second test runs in sequence: it reads the seeded profile,
 * saves another school, then sends a refused change and reads the profile again.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../testing'

// The profile student of the seed: in no class, at 滨江区江南实验学校 (浙江省 杭州市 滨江区).
const STUDENT = '20240009'
const CAMPUS = 5009

describe('profile and schools', () => {
  const platform = useTestPlatform({ signIn: STUDENT })

  it.each([
    ['西湖区', { province_id: 11, city_id: 118, district_id: 1244 }, [3301, 3302, 3303]],
    ['滨江区', { province_id: 11, city_id: 118, district_id: 1245 }, [3304]],
    ['东城区', { province_id: 1, city_id: 32, district_id: 376 }, [1101, 1102]],
    ['海曙区, no school', { province_id: 11, city_id: 119, district_id: 1255 }, []],
    ['no region', { province_id: 0, city_id: 0, district_id: 0 }, []],
  ])('the schools of %s', async (_, region, ids) => {
    // All three region ids are sent in every case, even as zeros; a region without schools is
    // expected to give 200 and an empty list, not an error.
    const query = `province_id=${region.province_id}&city_id=${region.city_id}&district_id=${region.district_id}`
    const answer = await platform.api('GET', `/school?${query}`, { token: platform.token })
    expect(answer.status).toBe(200)
    // The comparison includes the order, so 3301, 3302, 3303 must come back in just that sequence.
    expect(answer.body.schools.map((s: { school_id: number }) => s.school_id)).toEqual(ids)
  })

  it('the region follows the school saved with it; a refused school changes nothing else', async () => {
    const detail = async () => (await platform.api('GET', '/student-user/detail', { token: platform.token })).body.student_campus_info
    expect(await detail()).toMatchObject({ student_school_id: 3304, grade_id: 8, student_sex: 2, school: { district_id: 1245 } })

    const body = { student_user_head: '', student_school_id: 1102, grade_id: 9, student_sex: 1, province_id: 1, city_id: 32, district_id: 376 }
    expect((await platform.api('PUT', `/student-user/${CAMPUS}/update`, { token: platform.token, body })).status).toBe(200)
    expect(await detail()).toMatchObject({ student_school_id: 1102, grade_id: 9, student_sex: 1, school: { province_id: 1, city_id: 32, district_id: 376 } })

    // Only the school and the sex differ from the saved body. The sex is valid by itself, so
    // finding it still 1 afterwards shows that the refusal came before any part of the profile was
    // written.
    const refused = await platform.api('PUT', `/student-user/${CAMPUS}/update`, { token: platform.token, body: { ...body, student_school_id: 9999, student_sex: 2 } })
    expect(refused.status).toBe(422)
    expect(refused.body.errors).toHaveProperty('student_school_id')
    expect(await detail()).toMatchObject({ student_school_id: 1102, student_sex: 1 })
  })
})
