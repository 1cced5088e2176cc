import { config } from '@/config'

/** Address of an uploaded file on the static-asset host, e.g. with "?imageMogr2/thumbnail/100x". */
export function getQiNiuImg(path: string, suffix = ''): string {
  return `${config.QINIU_FILE_HOST}${path}${suffix}`
}
