/*
 * Holds the queries on student accounts, class membership, likes and profiles, and builds the
 * ranking and weekly figures from them. Single-row lookups answer undefined when nothing matches,
 * and group lookups give student numbers that rankRows can turn into ranked rows. Points come from
 * the points service: saveLike grants them, while rankRows and weekFigures read them back. Callers
 * pass the current time in, and the day and week limits are derived from it.
 */
import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { Grade, School } from '../../src/contract/general'
import type { getWeeklyInfo } from '../../src/contract/home'
import type { Answer } from '../../src/contract/operation'
import { ExamStatus } from '../../src/contract/codes'
import { PointChannel } from '../../src/contract/point-channel'
import type { Row } from '../db/tables'
import type { RankRow } from '../../src/contract/my'
import { grantPoints, levelOf, totalPoints, weekPoints } from './points'
import { dayKey, startOfWeek } from './time'
import { EntryStatus } from './wrong-questions'

export type StudentRow = Row<'students'>

export function getStudent(db: Database.Database, studentNo: number): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE student_user_no = ?').get(studentNo) as StudentRow | undefined
}

export function findStudentByLogin(db: Database.Database, loginName: string): StudentRow | undefined {
  return db.prepare('SELECT * FROM students WHERE student_user_login_name = ?').get(loginName) as StudentRow | undefined
}

/**
 * Leaves out the profile columns, which createStudent does not insert either, so they take the
 * table's defaults. The image flag is removed and added again to narrow its type to 0 or 1.
 */
export type NewStudent = Omit<StudentRow, 'student_user_head' | 'student_sex' | 'grade_id' | 'school_id' | 'is_image_err_question'> & {
  is_image_err_question: 0 | 1
}

/** Opens a student's account, as the school's administration does; the profile starts empty. */
export function createStudent(db: Database.Database, s: NewStudent): void {
  db.prepare(
    `INSERT INTO students (student_user_no, student_user_login_name, password_hash, student_user_campus_id, student_real_name, is_image_err_question, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.student_user_no, s.student_user_login_name, s.password_hash, s.student_user_campus_id, s.student_real_name, s.is_image_err_question, s.created_at)
}

export function joinClass(db: Database.Database, classNo: number, studentNo: number): void {
  // Unlike awardMedal, this has no conflict clause, so a row that the table's constraints reject
  // throws.
  db.prepare('INSERT INTO class_members (class_no, student_user_no) VALUES (?, ?)').run(classNo, studentNo)
}

export function classesOf(db: Database.Database, studentNo: number): Row<'classes'>[] {
  return db
    .prepare(
      'SELECT c.* FROM classes c JOIN class_members m ON m.class_no = c.class_no WHERE m.student_user_no = ? ORDER BY c.sort, c.class_no',
    )
    .all(studentNo) as Row<'classes'>[]
}

export function classMembers(db: Database.Database, classNo: number): number[] {
  return (db.prepare('SELECT student_user_no FROM class_members WHERE class_no = ? ORDER BY student_user_no').all(classNo) as Pick<Row<'class_members'>, 'student_user_no'>[]).map((r) => r.student_user_no)
}

export function schoolStudents(db: Database.Database, schoolId: number): number[] {
  return (db.prepare('SELECT student_user_no FROM students WHERE school_id = ? ORDER BY student_user_no').all(schoolId) as Pick<StudentRow, 'student_user_no'>[]).map((r) => r.student_user_no)
}

/** Everyone who shares a class with the student. */
export function classmatesOf(db: Database.Database, studentNo: number): number[] {
  // m1 finds the student's classes and m2 everyone in them. DISTINCT keeps someone who shares two
  // classes from appearing twice, and the second parameter leaves the student out. A student in no
  // class gets an empty list.
  return (
    db
      .prepare(
        `SELECT DISTINCT m2.student_user_no FROM class_members m1 JOIN class_members m2 ON m2.class_no = m1.class_no
          WHERE m1.student_user_no = ? AND m2.student_user_no <> ? ORDER BY m2.student_user_no`,
      )
      .all(studentNo, studentNo) as Pick<Row<'class_members'>, 'student_user_no'>[]
  ).map((r) => r.student_user_no)
}

export function likeCount(db: Database.Database, studentNo: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM likes WHERE to_student_user_no = ?').get(studentNo) as { n: number }).n
}

/**
 * A like is looked up by giver, receiver and day key, so yesterday's like does not count;
 * undefined means none was given today.
 */
export function likeToday(db: Database.Database, from: number, to: number, now: number) {
  return db
    .prepare('SELECT gain_no, created_at FROM likes WHERE from_student_user_no = ? AND to_student_user_no = ? AND like_day = ?')
    .get(from, to, dayKey(now)) as Pick<Row<'likes'>, 'gain_no' | 'created_at'> | undefined
}

/** Records today's like and grants its points to the student liked. */
export function saveLike(db: Database.Database, from: number, to: number, now: number): void {
  // One transaction keeps the like and its points together: if either statement throws, neither is
  // stored.
  db.transaction(() => {
    db.prepare('INSERT INTO likes (from_student_user_no, to_student_user_no, like_day, created_at) VALUES (?, ?, ?, ?)').run(from, to, dayKey(now), now)
    // Once the receiver has reached the channel's daily cap, grantPoints records 0 points without
    // throwing, and the like still stands.
    grantPoints(db, to, PointChannel.like, `like:${from}:${dayKey(now)}`, now)
  })()
}

/** The rank of a group of students by points, highest first; equal points share a place (1, 2, 2, 4) and keep student order. */
export function rankRows(db: Database.Database, students: number[], viewer: number, now: number): Static<typeof RankRow>[] {
  // Everything is read per student, so a group of 40 means 40 rounds of these queries. An empty
  // group gives an empty list.
  const rows = students
    .map((no) => {
      // The cast assumes that every number passed in has a student row; reading the head below
      // would throw for one that has none.
      const s = getStudent(db, no) as StudentRow
      const points = totalPoints(db, no)
      // This is the viewer's own like of today, whereas like_count below covers likes from
      // everyone on all days.
      const like = likeToday(db, viewer, no, now)
      return {
        student_user_no: no,
        student_user_head: s.student_user_head,
        student_real_name: s.student_real_name,
        level: levelOf(points),
        point_amount: points,
        student_point_rank_count: { like_count: likeCount(db, no) },
        gain_student_like_one: like ? { gain_no: like.gain_no, created_at: like.created_at } : null,
      }
    })
    .sort((a, b) => b.point_amount - a.point_amount || a.student_user_no - b.student_user_no)
  // Places are given after sorting, since a tie is seen only by comparing with the row before.
  // With 300, 200, 200 and 50 points, the second row sets place 2, the third keeps it, and the
  // fourth takes its index plus one, 4.
  let place = 0
  return rows.map((row, index) => {
    if (index === 0 || row.point_amount !== rows[index - 1].point_amount) place = index + 1
    return { rank: place, ...row }
  })
}

/**
 * Counts questions answered for full marks in homework already marked: with 5 points to gain, a
 * score of 5 counts and 3 does not. A score that is still NULL fails the comparison and is left
 * out.
 */
export function rightQuestionCount(db: Database.Database, studentNo: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM question_scores qs
         JOIN exam_students es ON es.exam_no = qs.exam_no
         JOIN exam_questions eq ON eq.exam_question_id = qs.exam_question_id
        WHERE es.student_user_no = ? AND es.exam_status = ${ExamStatus.marked} AND qs.actual_score >= eq.exam_question_score`,
    )
    .get(studentNo) as { n: number }
  return row.n
}

export function medalCount(db: Database.Database, studentNo: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM student_medals WHERE student_user_no = ?').get(studentNo) as { n: number }).n
}

export function findSchool(db: Database.Database, schoolId: number | null): Static<typeof School> | undefined {
  // Null and 0 both mean no school here, and the query is skipped.
  if (!schoolId) return undefined
  return db.prepare('SELECT school_id, school_name, province_id, city_id, district_id FROM schools WHERE school_id = ?').get(schoolId) as
    | Static<typeof School>
    | undefined
}

export function findGrade(db: Database.Database, gradeId: number | null): Omit<Static<typeof Grade>, 'phase_id'> | undefined {
  if (!gradeId) return undefined
  return db.prepare('SELECT grade_id, grade_name, grade_full_name FROM grades WHERE grade_id = ?').get(gradeId) as
    | Omit<Static<typeof Grade>, 'phase_id'>
    | undefined
}

export const schoolExists = (db: Database.Database, schoolId: number) => !!db.prepare('SELECT 1 FROM schools WHERE school_id = ?').get(schoolId)
export const gradeExists = (db: Database.Database, gradeId: number) => !!db.prepare('SELECT 1 FROM grades WHERE grade_id = ?').get(gradeId)

export type Profile = Pick<StudentRow, 'student_user_head' | 'school_id' | 'grade_id' | 'student_sex'>

/**
 * Overwrites all four columns, so a caller changing one must pass the present values of the
 * others. A number without a row updates nothing and raises no error.
 */
export function saveProfile(db: Database.Database, studentNo: number, profile: Profile): void {
  db.prepare('UPDATE students SET student_user_head = ?, school_id = ?, grade_id = ?, student_sex = ? WHERE student_user_no = ?').run(
    profile.student_user_head,
    profile.school_id,
    profile.grade_id,
    profile.student_sex,
    studentNo,
  )
}

/** The week's figures of the home page. */
export function weekFigures(db: Database.Database, studentNo: number, now: number): Answer<typeof getWeeklyInfo> {
  const weekStart = startOfWeek(now)
  // The student number is bound to the first placeholder, so each query passed in must test
  // student_user_no before its other parameters.
  const count = (sql: string, ...args: number[]) => (db.prepare(sql).get(studentNo, ...args) as { n: number }).n
  const rectified = count(`SELECT COUNT(*) AS n FROM wrong_questions WHERE student_user_no = ? AND status = ${EntryStatus.corrected} AND corrected_at >= ?`, weekStart)
  // Of the questions there were to correct this week (still open, or corrected this week), how many were done.
  const open = count(`SELECT COUNT(*) AS n FROM wrong_questions WHERE student_user_no = ? AND status = ${EntryStatus.open}`)
  // With 4 questions corrected this week and 6 still open, rectify_num is 4 and
  // error_question_bill_num is 10. Open questions count whatever week they date from, while a
  // correction from before the week start counts in neither figure. Homework without a submission
  // time is not counted as complete.
  return {
    week_start: dayKey(weekStart),
    point_num: weekPoints(db, studentNo, now),
    rectify_num: rectified,
    error_question_bill_num: rectified + open,
    complete_exam_num: count('SELECT COUNT(*) AS n FROM exam_students WHERE student_user_no = ? AND submitted_at >= ?', weekStart),
  }
}
