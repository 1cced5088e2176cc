import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/general'
import { http } from '@/utils/http'
import { parse } from '@/utils/util'
import { segment, type Id } from './types'

const PUBLIC = { permission: 'public' } as const

export type AppUpdateAnswer = Answer<typeof op.getAppUpdate>
export type AdRecord = Answer<typeof op.getAdList>[number]
export type LoginBody = Body<typeof op.authLogin>
export type LoginAnswer = Answer<typeof op.authLogin>
export type ProtocolBeforeAnswer = Answer<typeof op.getProtocolBefore>
export type ProtocolAnswer = Answer<typeof op.getProtocol>
/** The device record sent at push binding and after sign-in. */
export type DeviceRecord = Body<typeof op.postDeviceInfo>
export type Grade = Answer<typeof op.getGradeList>[number]

/** The school list's query; an empty value is left out. */
export type SchoolQuery = { [K in keyof Query<typeof op.getSchoolList>]: Query<typeof op.getSchoolList>[K] | '' }

export const generalApi = {
  /** system "Android" or "iOS"; version = the version code. */
  getAppUpdate(system: string, version: Id) {
    return http.get<AppUpdateAnswer>(`/version-update/${segment(system)}/${segment(version)}`, undefined, PUBLIC)
  },
  /** position 1: the start-up ad. */
  getAdList(position: Id) {
    return http.get<AdRecord[]>(`/ads/${segment(position)}`, undefined, PUBLIC)
  },
  authLogin(body: LoginBody) {
    return http.post<LoginAnswer>('/auth/login', body, PUBLIC)
  },
  authLogout() {
    return http.get<Answer<typeof op.authLogout>>('/auth/logout')
  },
  getProtocolBefore() {
    return http.get<ProtocolBeforeAnswer>('/protocol/before', undefined, PUBLIC)
  },
  /** type 1 user agreement, 2 privacy policy, 5 the point rank explanation. */
  getProtocol(type: Id) {
    return http.get<ProtocolAnswer>(`/protocol/${segment(type)}`, undefined, PUBLIC)
  },
  postDeviceInfo(record: DeviceRecord) {
    return http.post<Answer<typeof op.postDeviceInfo>>('/device', record)
  },
  getSchoolList(query: SchoolQuery) {
    return http.get<Answer<typeof op.getSchoolList>>(`/school${parse(query)}`)
  },
  getGradeList() {
    return http.get<Grade[]>('/grade')
  },
}
