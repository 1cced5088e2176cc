import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/general'
import { call } from './edge'
import type { Id } from './types'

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
    return call('getAppUpdate', { params: { system, version } }, PUBLIC)
  },
  /** position 1: the start-up ad. */
  getAdList(position: Id) {
    return call('getAdList', { params: { position } }, PUBLIC)
  },
  authLogin(body: LoginBody) {
    return call('authLogin', { body }, PUBLIC)
  },
  authLogout() {
    return call('authLogout', {})
  },
  getProtocolBefore() {
    return call('getProtocolBefore', {}, PUBLIC)
  },
  /** type 1 user agreement, 2 privacy policy, 5 the point rank explanation. */
  getProtocol(type: Id) {
    return call('getProtocol', { params: { type } }, PUBLIC)
  },
  postDeviceInfo(record: DeviceRecord) {
    return call('postDeviceInfo', { body: record })
  },
  getSchoolList(query: SchoolQuery) {
    return call('getSchoolList', { query })
  },
  getGradeList() {
    return call('getGradeList', {})
  },
}
