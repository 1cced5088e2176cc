// The home page's figures: today's point tasks and the week so far.
import { Type } from 'typebox'
import { operation } from './operation'
import { routes } from './routes'

export const DailyTask = Type.Object({
  /** A point channel (see point-channel.ts). */
  channel: Type.Integer(),
  name: Type.String(),
  /** Points per occurrence. */
  num: Type.Integer(),
  /** Points the task can still bring today. */
  left_num: Type.Integer(),
})

export const getDailyTask = operation({
  ...routes.getDailyTask,
  schema: { response: { 200: Type.Array(DailyTask) } },
})

export const getWeeklyInfo = operation({
  ...routes.getWeeklyInfo,
  schema: {
    response: {
      200: Type.Object({
        /** The week's first day, "YYYY-MM-DD". */
        week_start: Type.String(),
        point_num: Type.Integer(),
        rectify_num: Type.Integer(),
        /** Wrong questions there were to correct this week. */
        error_question_bill_num: Type.Integer(),
        complete_exam_num: Type.Integer(),
      }),
    },
  },
})
