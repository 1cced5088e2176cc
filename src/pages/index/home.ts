// Rules of the home page: the greeting, the daily-task rows and where their taps lead.
import type { DailyTaskAnswer } from '@/api'
import { RoutePath } from '@/config/route-paths'
import { PointChannel, TASK_CHANNELS, type TaskChannel } from '@/contract/point-channel'

export type { TaskChannel }

export type Greeting = '上午好' | '中午好' | '下午好' | '晚上好'

/** The greeting for a local hour (0–23); evening runs from 16:00 to 04:59. */
export function greetingForHour(hour: number): Greeting {
  if (hour >= 5 && hour < 11) return '上午好'
  if (hour >= 11 && hour < 14) return '中午好'
  if (hour >= 14 && hour < 16) return '下午好'
  return '晚上好'
}

/** The student's name, the full-width comma and the greeting; without a student, the greeting alone. */
export function greetingLine(name: string | undefined, hour: number): string {
  const greeting = greetingForHour(hour)
  const who = name?.trim() ?? ''
  return who ? `${who}，${greeting}` : greeting
}

export type DailyTaskRecord = DailyTaskAnswer[number]

export type TaskIcon = 'like' | 'correct' | 'practice' | 'homework' | 'entry'

interface TaskDef {
  icon: TaskIcon
  text: string
  /** The points line is before + num + middle + left_num + after. */
  line: [string, string, string]
  button: string | null
}

const TASKS: Record<TaskChannel, TaskDef> = {
  [PointChannel.like]: { icon: 'like', text: '收到同学点赞', line: ['每得到1个赞得', '学分，今天还能获得', '学分'], button: null },
  [PointChannel.correction]: { icon: 'correct', text: '订正错题', line: ['每题', '学分，还能获得', '学分'], button: '去订正' },
  [PointChannel.similarPractice]: { icon: 'practice', text: '完成5次错题相似题练习', line: ['每次得', '学分，今天还能获得', '学分'], button: '去练习' },
  [PointChannel.homework]: { icon: 'homework', text: '提交作业', line: ['每次', '学分，还能获得', '学分'], button: '去提交' },
  [PointChannel.wrongQuestionEntry]: { icon: 'entry', text: '录入错题', line: ['每录入1题得', '学分，今天还能获得', '学分'], button: '去录题' },
}

export function taskChannel(value: number): TaskChannel | null {
  return TASK_CHANNELS.find((c) => c === value) ?? null
}

export interface TaskRow {
  channel: TaskChannel
  icon: TaskIcon
  text: string
  points: string
  button: string | null
}

/** The drawn row of a task, or null for a channel the app has no row for. */
export function taskRow(task: DailyTaskRecord): TaskRow | null {
  const known = taskChannel(task.channel)
  if (known === null) return null
  const def = TASKS[known]
  const [before, middle, after] = def.line
  return {
    channel: known,
    icon: def.icon,
    text: def.text,
    points: `${before}${task.num}${middle}${task.left_num}${after}`,
    button: def.button,
  }
}

/** Tasks of the known channels, in server order; the others are not drawn. */
export function knownTasks(list: readonly DailyTaskRecord[]): DailyTaskRecord[] {
  return list.filter((task) => taskChannel(task.channel) !== null)
}

/** The tab a task tap switches to, or null when the tap only closes the popup. */
export function taskTarget(channel: number): string | null {
  switch (taskChannel(channel)) {
    case PointChannel.correction:
    case PointChannel.similarPractice:
    case PointChannel.wrongQuestionEntry:
      return RoutePath.wrongQuestion
    case PointChannel.homework:
      return RoutePath.homework
    default:
      return null
  }
}

/** The more-text of the latest-homework block. */
export function homeworkMoreText(undone: number): string {
  return undone !== 0 ? `${undone}份作业未完成` : '更多'
}
