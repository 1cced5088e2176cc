import { http } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/util'
import { segment, type ApiRecord, type Id } from './types'

const PUBLIC = { permission: 'public' } as const

export interface AppUpdateAnswer {
  update_need: boolean | number
  version?: { url: string; is_require_update: boolean | number; is_hot_update: boolean | number; [key: string]: unknown }
  [key: string]: unknown
}

export interface AdRecord {
  advertisement_img_url: string
  link_type: number | string
  advertisement_link_url?: string
  application_url?: string
  [key: string]: unknown
}

export interface LoginBody {
  student_user_login_name: string
  password: string
  client_id: string | null
}

export interface LoginAnswer {
  token: { access_token: string; expires_in: number; [key: string]: unknown }
  student_user_head?: string
  student: ApiRecord
  [key: string]: unknown
}

export interface ProtocolBeforeAnswer {
  protocol_type: { key: number; name: string }[]
}

export interface ProtocolAnswer {
  sc_protocol: { content: string; [key: string]: unknown }
}

/** The device record sent at push binding and after sign-in. */
export interface DeviceRecord {
  client_id: string
  system: string
  system_version: string
  phone_model: string
  version_code: number | string
}

export interface Grade {
  grade_id: number
  grade_full_name: string
  phase_id: number
  [key: string]: unknown
}

export const generalApi = {
  /** system "Android" or "iOS"; version = the version code. */
  getAppUpdate<T = AppUpdateAnswer>(system: string, version: Id) {
    return http.get<T>(`/version-update/${segment(system)}/${segment(version)}`, undefined, PUBLIC)
  },
  /** position 1: the start-up ad. */
  getAdList<T = AdRecord[]>(position: Id) {
    return http.get<T>(`/ads/${segment(position)}`, undefined, PUBLIC)
  },
  authLogin<T = LoginAnswer>(body: LoginBody) {
    return http.post<T>('/auth/login', body, PUBLIC)
  },
  authLogout<T = unknown>() {
    return http.get<T>('/auth/logout')
  },
  getProtocolBefore<T = ProtocolBeforeAnswer>() {
    return http.get<T>('/protocol/before', undefined, PUBLIC)
  },
  /** type 1 user agreement, 2 privacy policy, 5 the point rank explanation. */
  getProtocol<T = ProtocolAnswer>(type: Id) {
    return http.get<T>(`/protocol/${segment(type)}`, undefined, PUBLIC)
  },
  postDeviceInfo<T = unknown>(record: DeviceRecord) {
    return http.post<T>('/device', record)
  },
  /** query: province_id, city_id, district_id. */
  getSchoolList<T = { schools: ApiRecord[] }>(query: QueryRecord) {
    return http.get<T>(`/school${parse(query)}`)
  },
  getGradeList<T = Grade[]>() {
    return http.get<T>('/grade')
  },
}
