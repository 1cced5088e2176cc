import { config } from '@/config'

/** Address of an uploaded file on the static-asset host, e.g. with "?imageMogr2/thumbnail/100x". */
export function getQiNiuImg(path: string, suffix = ''): string {
  return `${config.QINIU_FILE_HOST}${path}${suffix}`
}

/**
 * Whether an address is one of the student's own files on the static-asset host (a thumbnail of
 * one included): their object keys carry the student number as a folder of their own.
 */
export function isStudentFile(url: string, student: string): boolean {
  if (student === '' || !url.startsWith(config.QINIU_FILE_HOST)) return false
  const key = url.slice(config.QINIU_FILE_HOST.length).split('?')[0]
  return key.split('/').slice(0, -1).includes(student)
}
