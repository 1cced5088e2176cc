/*
 * Checks the seeded database against the services that produced it. The first test marks the
 * already marked papers a second time and expects the same results and no further book entries.
 * The second rebuilds, from the stored work, the list of point grants that work should have earned
 * and compares it with the grants recorded.
 */
import { describe, expect, it } from 'vitest'
import { PointChannel } from '../../src/contract/point-channel'
import { ExamStatus } from '../../src/contract/codes'
import { findExamStudent, markExam, questionResults } from '../services/exams'
import type { ExamStudentRow } from '../services/rows'
import { useTestPlatform } from '../testing'

// The seeded world has to be one the app's own requests could have made: marks that the marking
// gives the stored answers, and points for exactly the work done.

describe('the seeded world', () => {
  const platform = useTestPlatform({ signIn: null })

  it('holds marked papers whose scores and book entries the marking gives again', () => {
    const db = platform.app.platform.db
    const marked = db.prepare('SELECT exam_no, student_user_no FROM exam_students WHERE exam_status = ?').all(ExamStatus.marked) as { exam_no: number; student_user_no: number }[]
    // Papers of at least two students must be covered, so that classmates' generated answers are
    // checked along with the demo student's.
    expect(new Set(marked.map((m) => m.student_user_no)).size).toBeGreaterThan(1)
    const entries = () => db.prepare('SELECT COUNT(*) AS n FROM wrong_questions').get()
    const before = entries()
    for (const { exam_no, student_user_no } of marked) {
      const row = findExamStudent(db, exam_no, student_user_no) as ExamStudentRow
      const seeded = questionResults(db, row)
      // The teacher's scores stand; the machine marks choice questions of online homework from the stored answers.
      markExam(db, row, platform.clock.now, new Map(seeded.map((r) => [r.exam_question_id, r.actual ?? 0])))
      expect(questionResults(db, row), `homework ${exam_no}`).toEqual(seeded)
    }
    // Marking a paper again must not file a wrong question twice, so the count stays where it was.
    expect(entries()).toEqual(before)
  })

  it('grants points for exactly the hand-ins, corrections, photographed entries and likes it holds', () => {
    const db = platform.app.platform.db
    // Rows become JSON strings so that they can be sorted and compared as plain text. This works
    // only while the queries name their columns in the same order: student, channel, ref, at.
    const records = (sql: string) => (db.prepare(sql).all() as { student: number; channel: number; ref: string; at: number }[]).map((r) => JSON.stringify(r))
    const owed = [
      `SELECT student_user_no AS student, ${PointChannel.homework} AS channel, 'exam:' || exam_no AS ref, submitted_at AS at FROM exam_students WHERE submitted_at IS NOT NULL`,
      `SELECT student_user_no AS student, ${PointChannel.correction} AS channel, 'question:' || question_no AS ref, corrected_at AS at FROM wrong_questions WHERE corrected_at IS NOT NULL`,
      `SELECT student_user_no AS student, ${PointChannel.wrongQuestionEntry} AS channel, 'question:' || question_no AS ref, created_at AS at FROM wrong_questions WHERE bill_type = 2`,
      `SELECT to_student_user_no AS student, ${PointChannel.like} AS channel, 'like:' || from_student_user_no || ':' || like_day AS ref, created_at AS at FROM likes`,
    ].flatMap(records)
    // Earlier points have no stored work behind them, so their channel is left out. A grant on a
    // channel without a query above would fail the comparison.
    const granted = records(`SELECT student_user_no AS student, channel, ref, created_at AS at FROM point_records WHERE channel <> ${PointChannel.history}`)
    // Without this, two empty lists would count as a match.
    expect(owed.length).toBeGreaterThan(0)
    expect(granted.sort()).toEqual(owed.sort())
  })
})
