import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { DailyTask } from '../../src/contract/home'
import { PointChannel, type TaskChannel } from '../../src/contract/point-channel'
import { pointChannels } from '../db/seed-settings'
import { startOfDay, startOfWeek } from './time'

function channelSetting(channel: TaskChannel) {
  const setting = pointChannels.find((c) => c.channel === channel)
  if (!setting) throw new RangeError(`unknown point channel ${channel}`)
  return setting
}

export function earnedToday(db: Database.Database, studentNo: number, channel: PointChannel, now: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM point_records WHERE student_user_no = ? AND channel = ? AND created_at >= ?')
    .get(studentNo, channel, startOfDay(now)) as { total: number }
  return row.total
}

/**
 * Grants the points of one task. Each (channel, ref) pays once, and no channel pays more than its
 * daily cap; the answer is what was granted now (0 when nothing was due). A task done after the
 * cap is recorded with 0 points, so doing it again on a later day does not pay either.
 */
export function grantPoints(db: Database.Database, studentNo: number, channel: TaskChannel, ref: string, now: number): number {
  const { num, daily_cap } = channelSetting(channel)
  const amount = Math.min(num, Math.max(0, daily_cap - earnedToday(db, studentNo, channel, now)))
  const result = db
    .prepare('INSERT OR IGNORE INTO point_records (student_user_no, channel, amount, ref, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(studentNo, channel, amount, ref, now)
  return result.changes === 1 ? amount : 0
}

/** Records the points a student had earned before this platform kept records. */
export function recordEarlierPoints(db: Database.Database, studentNo: number, amount: number, now: number): void {
  db.prepare('INSERT INTO point_records (student_user_no, channel, amount, ref, created_at) VALUES (?, ?, ?, ?, ?)').run(
    studentNo,
    PointChannel.history,
    amount,
    'history',
    now,
  )
}

export function dailyTasks(db: Database.Database, studentNo: number, now: number): Static<typeof DailyTask>[] {
  return pointChannels.map(({ channel, name, num, daily_cap }) => ({
    channel,
    name,
    num,
    left_num: Math.max(0, daily_cap - earnedToday(db, studentNo, channel, now)),
  }))
}

export function totalPoints(db: Database.Database, studentNo: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM point_records WHERE student_user_no = ?').get(studentNo) as {
    total: number
  }
  return row.total
}

export function weekPoints(db: Database.Database, studentNo: number, now: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM point_records WHERE student_user_no = ? AND created_at >= ? AND channel <> ?')
    .get(studentNo, startOfWeek(now), PointChannel.history) as { total: number }
  return row.total
}

/** Level from total points: one level per 100 points, from 1 up to 10. */
export function levelOf(points: number): number {
  return Math.min(10, 1 + Math.floor(points / 100))
}
