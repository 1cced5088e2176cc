/*
 * Lists a student's homework page by page, with question counts and scores worked out in SQL.
 * `listHomework` runs two statements on the same selection, one for the total and one for the
 * page, and `homeworkItem` turns each row into the shape the contract asks for. Both statements
 * start from `FILTERED`, so a filter changed there keeps the total and the pages in step. Expiry
 * is decided inside the query because the filter and the paging depend on it.
 */
import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import { ExamStatus } from '../../src/contract/codes'
import type { HomeworkItem } from '../../src/contract/homework'
import { scoreText } from '../context'
import type { Row } from '../db/tables'
import { formatDateTime } from './time'

export interface HomeworkFilter {
  /**
   * States as the student sees them: an overdue homework is found under expired, not under its
   * stored state. An empty list selects every state, and `subjects` works the same way.
   */
  statuses: readonly number[]
  subjects: readonly number[]
  /** The school of the class; 0 for any. */
  schoolId: number
}

// One student's homework with the state the student sees (`statusOf` in SQL: unfinished homework
// past its deadline is expired), filtered; the lists travel as JSON so that one statement serves
// every selection.
const FILTERED = `
  WITH mine AS (
    SELECT es.exam_no, es.exam_id, es.exam_class_id, es.exam_word_status,
           CASE WHEN es.exam_status IN (${ExamStatus.notStarted}, ${ExamStatus.inProgress}) AND e.exam_end_time <= @now
                THEN ${ExamStatus.expired} ELSE es.exam_status END AS status,
           e.exam_name, e.subject_id, e.exam_answer_type, e.exam_start_time, e.exam_end_time, e.created_at,
           s.subject_name, ec.exam_class_status, ec.behalf_student_campus, c.class_name, c.school_id
      FROM exam_students es
      JOIN exams e ON e.exam_id = es.exam_id
      JOIN subjects s ON s.subject_id = e.subject_id
      JOIN exam_classes ec ON ec.exam_class_id = es.exam_class_id
      JOIN classes c ON c.class_no = ec.class_no
     WHERE es.student_user_no = @student
  ),
  listed AS (
    SELECT * FROM mine
     WHERE (@statuses = '[]' OR status IN (SELECT value FROM json_each(@statuses)))
       AND (@subjects = '[]' OR subject_id IN (SELECT value FROM json_each(@subjects)))
       AND (@school = 0 OR school_id = @school)
  )`

// The questions a paper shows (as `examQuestions` joins them) with the student's score of each.
const PAGE = `${FILTERED}
  SELECT l.*,
         COUNT(q.exam_question_id) AS question_count,
         COALESCE(SUM(q.exam_question_score), 0) AS total_score,
         COALESCE(SUM(qs.actual_score), 0) AS actual_score,
         COUNT(CASE WHEN qs.actual_score >= q.exam_question_score THEN 1 END) AS full_marks
    FROM listed l
    LEFT JOIN (
      SELECT eq.exam_question_id, eq.exam_id, eq.exam_question_score
        FROM exam_questions eq
        JOIN exam_question_types t ON t.exam_question_type_id = eq.exam_question_type_id
        JOIN questions qn ON qn.question_no = eq.question_no
    ) q ON q.exam_id = l.exam_id
    LEFT JOIN question_scores qs ON qs.exam_no = l.exam_no AND qs.exam_question_id = q.exam_question_id
   GROUP BY l.exam_no
   ORDER BY l.created_at DESC, l.exam_no DESC
   LIMIT @limit OFFSET @offset`

/**
 * Leaves out the joins to questions and scores, which the number of copies does not need.
 */
const COUNT = `${FILTERED} SELECT COUNT(*) AS total FROM listed`

type ListedRow = Pick<Row<'exam_students'>, 'exam_no' | 'exam_id' | 'exam_class_id' | 'exam_word_status'> &
  Pick<Row<'exams'>, 'exam_name' | 'subject_id' | 'exam_answer_type' | 'exam_start_time' | 'exam_end_time' | 'created_at'> &
  Pick<Row<'subjects'>, 'subject_name'> &
  Pick<Row<'exam_classes'>, 'exam_class_status' | 'behalf_student_campus'> &
  Pick<Row<'classes'>, 'class_name' | 'school_id'> & {
    /** The state the student sees. */
    status: ExamStatus
    /**
     * This and the three sums below are taken over the paper's questions, and are 0 for a homework
     * without any. Take questions worth 5, 3 and 2 with scores 5, 1 and none: the count is 3, the
     * total 10, the actual score 6 and `full_marks` 1.
     */
    question_count: number
    total_score: number
    actual_score: number
    full_marks: number
  }

function homeworkItem(row: ListedRow): Static<typeof HomeworkItem> {
  // Scores and right answers count once the paper is marked.
  const marked = row.status === ExamStatus.marked
  // Used in two places of the item, which must show the same number.
  const correct = marked ? row.full_marks : 0
  return {
    exam_no: row.exam_no,
    exam_student_id: row.exam_no,
    exam_id: row.exam_id,
    exam_class_id: row.exam_class_id,
    exam_question_correct_count: correct,
    exam: {
      exam_id: row.exam_id,
      exam_name: row.exam_name,
      subject_id: row.subject_id,
      subject: { subject_id: row.subject_id, subject_name: row.subject_name },
      exam_question_count: row.question_count,
      exam_question_correct_count: correct,
      exam_status: row.status,
      exam_answer_type: row.exam_answer_type,
      exam_actual_score: scoreText(marked ? row.actual_score : 0),
      exam_total_score: scoreText(row.total_score),
      exam_word_status: row.exam_word_status,
      exam_start_time: formatDateTime(row.exam_start_time),
      exam_end_time: formatDateTime(row.exam_end_time),
    },
    exam_class: {
      exam_class_id: row.exam_class_id,
      exam_class_status: row.exam_class_status,
      behalf_student_campus: row.behalf_student_campus,
      class_name: row.class_name,
      school_id: row.school_id,
    },
  }
}

/** One page of a student's homework, newest first. */
export function listHomework(db: Database.Database, studentNo: number, filter: HomeworkFilter, now: number, pageNo: number, perPage: number) {
  // An empty list turns into the text `[]`, which is exactly what the SQL compares with to skip a
  // filter. A list such as `[1,3]` is unpacked there by `json_each`.
  const selection = {
    student: studentNo,
    now,
    statuses: JSON.stringify(filter.statuses),
    subjects: JSON.stringify(filter.subjects),
    school: filter.schoolId,
  }
  const { total } = db.prepare(COUNT).get(selection) as { total: number }
  // Pages count from 1: page 3 with 10 per page skips 20 rows. A page past the end gives an empty
  // list, still with the true total.
  const rows = db.prepare(PAGE).all({ ...selection, limit: perPage, offset: (pageNo - 1) * perPage }) as ListedRow[]
  // `last_page` is at least 1, even with no homework at all; 21 items at 10 per page make 3 pages.
  return {
    data: rows.map(homeworkItem),
    total,
    current_page: pageNo,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  }
}
