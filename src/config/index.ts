// The configuration record, fixed at build time: `vite build --mode test` selects the
// test environment (the local platform), a plain build selects production.

declare const __PLATFORM_ORIGIN__: string

export interface Environment {
  /** Student web site. */
  student_url: string
  /** Student API server. */
  api_url: string
  /** Teacher upload-answer site. */
  H5_ANSWER_URI: string
  /** Parent web site. */
  H5_PARENT_URI: string
  /** Object-storage form upload endpoint. */
  QINIU_UPLOAD_URI: string
  /** Static-asset host of uploaded files; ends with a slash. */
  QINIU_FILE_HOST: string
}

function localPlatform(origin: string): Environment {
  return {
    student_url: `${origin}/student`,
    api_url: `${origin}/api`,
    H5_ANSWER_URI: `${origin}/teacher/upload-answer`,
    H5_PARENT_URI: `${origin}/parent`,
    QINIU_UPLOAD_URI: `${origin}/upload/`,
    QINIU_FILE_HOST: `${origin}/files/`,
  }
}

const production: Environment = {
  student_url: 'https://student.qinghe.example',
  api_url: 'https://api.qinghe.example',
  H5_ANSWER_URI: 'https://teacher.qinghe.example/upload-answer',
  H5_PARENT_URI: 'https://parent.qinghe.example',
  QINIU_UPLOAD_URI: 'https://upload.qinghe.example/',
  QINIU_FILE_HOST: 'https://files.qinghe.example/',
}

export const environment: Environment =
  import.meta.env.MODE === 'production' ? production : localPlatform(__PLATFORM_ORIGIN__)

export const config = Object.freeze({
  ...environment,
  versionCode: 131,
  api_version: 'v1',
  api_base_url: '',
})

export { packageInfo } from './package-info'

export type Config = typeof config
