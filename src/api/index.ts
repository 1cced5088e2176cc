// The API catalogue: one method per server operation, available on pages as `$api`.
import { answerApi } from './answer'
import { generalApi } from './general'
import { homeApi } from './home'
import { homeworkApi } from './homework'
import { myApi } from './my'
import { photoSearchApi } from './photo-search'
import { reportApi } from './report'
import { wrongQuestionApi } from './wrong-question'

/** The groups in catalogue order; no operation name occurs in two of them. */
export const apiGroups = {
  general: generalApi,
  home: homeApi,
  answer: answerApi,
  report: reportApi,
  homework: homeworkApi,
  wrongQuestion: wrongQuestionApi,
  my: myApi,
  photoSearch: photoSearchApi,
}

export const api = {
  ...generalApi,
  ...homeApi,
  ...answerApi,
  ...reportApi,
  ...homeworkApi,
  ...wrongQuestionApi,
  ...myApi,
  ...photoSearchApi,
}

export type Api = typeof api

export type * from './types'
export type * from './general'
export type * from './home'
export type * from './answer'
export type * from './report'
export type * from './homework'
export type * from './my'
export type * from './photo-search'
export type * from './wrong-question'

export default api
