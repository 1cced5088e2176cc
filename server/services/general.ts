/*
 * Serves the data that does not depend on homework, such as ads, protocols, schools, grades and
 * subjects, and keeps the records of students' devices. The name lookups answer with an empty text
 * when nothing is found, so callers can show the result directly, while `findProtocol` gives
 * undefined. A device record is created by `saveDevice`, which will not take it from another
 * student; `bindDeviceAtSignIn` is the step that moves it.
 */
import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { Ad, Grade, postDeviceInfo, School } from '../../src/contract/general'
import type { Body as BodyOf } from '../../src/contract/operation'
import type { Row } from '../db/tables'

type DB = Database.Database

export function listAds(db: DB, position: number): Static<typeof Ad>[] {
  return db
    .prepare(
      `SELECT advertisement_id, advertisement_position, advertisement_name, advertisement_img_url, link_type,
              advertisement_link_url, application_url FROM ads WHERE advertisement_position = ? ORDER BY sort, advertisement_id`,
    )
    .all(position) as Static<typeof Ad>[]
}

export function schoolName(db: DB, schoolId: number | null): string {
  // Both null and 0 count as no school and are answered without a query.
  if (!schoolId) return ''
  const row = db.prepare('SELECT school_name FROM schools WHERE school_id = ?').get(schoolId) as Pick<Row<'schools'>, 'school_name'> | undefined
  return row?.school_name ?? ''
}

export function gradeName(db: DB, gradeId: number | null): string {
  if (!gradeId) return ''
  const row = db.prepare('SELECT grade_name FROM grades WHERE grade_id = ?').get(gradeId) as Pick<Row<'grades'>, 'grade_name'> | undefined
  return row?.grade_name ?? ''
}

export function protocolTypes(db: DB): { key: number; name: string }[] {
  return db.prepare('SELECT protocol_type AS key, protocol_name AS name FROM protocols ORDER BY protocol_type').all() as {
    key: number
    name: string
  }[]
}

export type ProtocolRow = Row<'protocols'>

export function findProtocol(db: DB, type: number): ProtocolRow | undefined {
  return db.prepare('SELECT protocol_type, protocol_name, content, updated_at FROM protocols WHERE protocol_type = ?').get(type) as
    | ProtocolRow
    | undefined
}

/**
 * Keeps one record per push client, bound to the student who sent it. A record bound to another
 * student is left as it is ('bound_elsewhere'): it changes hands only at a sign-in on that device.
 */
export function saveDevice(db: DB, studentNo: number, record: BodyOf<typeof postDeviceInfo>, now: number): 'saved' | 'bound_elsewhere' {
  return db.transaction(() => {
    const held = db.prepare('SELECT student_user_no FROM devices WHERE client_id = ?').get(record.client_id) as Pick<Row<'devices'>, 'student_user_no'> | undefined
    // A record without a student is free to take. If it is held by student 7, a report from 9
    // stops here and changes nothing, while one from 7 goes on to update it.
    if (held && held.student_user_no !== null && held.student_user_no !== studentNo) return 'bound_elsewhere'
    // A repeated report overwrites the whole record: optional fields that are missing this time
    // become empty texts and do not keep their earlier values.
    db.prepare(
      `INSERT INTO devices (student_user_no, client_id, system, system_version, phone_model, version_code, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(client_id) DO UPDATE SET student_user_no = excluded.student_user_no,
         system = excluded.system, system_version = excluded.system_version, phone_model = excluded.phone_model,
         version_code = excluded.version_code, updated_at = excluded.updated_at`,
    ).run(studentNo, record.client_id, record.system, record.system_version ?? '', record.phone_model ?? '', String(record.version_code ?? ''), now)
    return 'saved'
  })()
}

/** A sign-in on a device (its push client id) binds the device's record to the student. */
export function bindDeviceAtSignIn(db: DB, clientId: string, studentNo: number, now: number): void {
  // Takes the record over whoever held it before. It only updates: for a client id with no record
  // yet nothing happens, and the record first appears with `saveDevice`.
  db.prepare('UPDATE devices SET student_user_no = ?, updated_at = ? WHERE client_id = ?').run(studentNo, now, clientId)
}

export function findSchools(db: DB, region: { province_id: number; city_id: number; district_id: number }): Static<typeof School>[] {
  const { province_id, city_id, district_id } = region
  // Each id is bound twice, once to test for 0 and once to compare, so the order of the arguments
  // must follow the question marks. A 0 switches its condition off: province 5 with city 0 and
  // district 0 lists all schools of province 5.
  return db
    .prepare(
      `SELECT school_id, school_name, province_id, city_id, district_id FROM schools
        WHERE (? = 0 OR province_id = ?) AND (? = 0 OR city_id = ?) AND (? = 0 OR district_id = ?) ORDER BY school_id`,
    )
    .all(province_id, province_id, city_id, city_id, district_id, district_id) as Static<typeof School>[]
}

export function listGrades(db: DB): Static<typeof Grade>[] {
  return db.prepare('SELECT grade_id, grade_name, grade_full_name, phase_id FROM grades ORDER BY sort, grade_id').all() as Static<typeof Grade>[]
}

export function subjectName(db: DB, subjectId: number): string {
  const row = db.prepare('SELECT subject_name FROM subjects WHERE subject_id = ?').get(subjectId) as Pick<Row<'subjects'>, 'subject_name'> | undefined
  return row?.subject_name ?? ''
}
