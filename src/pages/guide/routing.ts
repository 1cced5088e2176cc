// Where the launch page and the launch ad page send the student.
import { RoutePath } from '@/config/route-paths'
import { isEmpty } from '@/utils/empty'

/** Home when a sign-in is stored, else login. */
export function homeOrLogin(token: unknown): string {
  return isEmpty(token) ? RoutePath.login : RoutePath.home
}

export type LaunchRoute = { kind: 'ad' } | { kind: 'relaunch'; url: string }

export interface LaunchState {
  launchFlag: unknown
  imgData: unknown
  token: unknown
}

/** The ad shows once per start-up cycle, and only when an earlier start saved one. */
export function decideLaunchRoute({ launchFlag, imgData, token }: LaunchState): LaunchRoute {
  if (!isEmpty(launchFlag) && launchFlag !== false) return { kind: 'relaunch', url: homeOrLogin(token) }
  if (isEmpty(imgData)) return { kind: 'relaunch', url: homeOrLogin(token) }
  return { kind: 'ad' }
}
