/*
 * Reads the medal catalogue and the medals students hold, and records a newly obtained one.
 * Holdings are rows of student_medals, joined to medals only where the name is needed. The
 * classmate list takes its numbers from classmatesOf, then runs one student lookup and one medal
 * query for each, so its cost grows with class size.
 */
import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { ClassmateMedals, getMyMedal, Medal } from '../../src/contract/my'
import type { Answer } from '../../src/contract/operation'
import type { Row } from '../db/tables'
import { classmatesOf, getStudent } from './students'

/**
 * Medals with an equal sort value fall back to medal_id, which keeps the catalogue order stable
 * between calls.
 */
export function listMedals(db: Database.Database): Static<typeof Medal>[] {
  return db
    .prepare('SELECT medal_id, medal_name, medal_description, get_image, lose_image, get_image_detail, lose_image_detail FROM medals ORDER BY sort, medal_id')
    .all() as Static<typeof Medal>[]
}

export function studentMedals(db: Database.Database, studentNo: number): Answer<typeof getMyMedal> {
  return db
    .prepare(
      `SELECT sm.student_user_no, sm.medal_id, sm.obtained_at, m.medal_name FROM student_medals sm JOIN medals m ON m.medal_id = sm.medal_id
        WHERE sm.student_user_no = ? ORDER BY m.sort`,
    )
    .all(studentNo) as Answer<typeof getMyMedal>
}

/** The medals of everyone who shares a class with the student, in student order. */
export function classmateMedals(db: Database.Database, studentNo: number): Static<typeof ClassmateMedals>[] {
  // Prepared once outside the loop and run again for each classmate.
  const medals = db.prepare('SELECT student_user_no, medal_id FROM student_medals WHERE student_user_no = ? ORDER BY medal_id')
  return classmatesOf(db, studentNo).flatMap((no) => {
    const s = getStudent(db, no)
    // An empty array makes flatMap leave out a number that has no student row, while a classmate
    // without medals stays, with an empty list.
    if (!s) return []
    return [
      {
        student_user_no: no,
        student_user_head: s.student_user_head,
        newest_student_user_campus: { student_user_campus_id: s.student_user_campus_id, student_real_name: s.student_real_name },
        medal: medals.all(no) as Pick<Row<'student_medals'>, 'student_user_no' | 'medal_id'>[],
      },
    ]
  })
}

/** Gives a student a medal; one the student holds already keeps the day it was first obtained. */
export function awardMedal(db: Database.Database, studentNo: number, medalId: number, now: number): void {
  db.prepare('INSERT INTO student_medals (student_user_no, medal_id, obtained_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(studentNo, medalId, now)
}
