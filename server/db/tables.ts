// The columns of every table in schema.ts, with the row types the services read and write.
// A test holds these against the tables SQLite builds from that schema, so a column added,
// dropped or retyped there without changing it here fails.

import type { AnswerType, BillType, ExamStatus } from '../../src/contract/codes'

/**
 * These strings serve twice: the test compares them as values with what SQLite reports, and the
 * types below take them apart. The spelling therefore has to match the test's exactly, a
 * lower-case type name and then ` | null` with single spaces. A further type such as `blob` needs
 * an entry here and a case in `Value`.
 */
type ColumnType = 'integer' | 'real' | 'text' | 'integer | null' | 'real | null' | 'text | null'

/**
 * Everything but `text` becomes `number`, which covers `integer` and `real`. It expects the bare
 * type name: given `text | null` whole, it would fall through to `number`, so `ValueOf` takes the
 * null part off first.
 */
type Value<C> = C extends 'text' ? string : number
/**
 * The ` | null` inside the template is text to match, while the one after `Value<Base>` is a real
 * union. So `text | null` matches with `Base` as `text` and gives `string | null`; `real` has no
 * such ending, takes the other branch and gives `number`.
 */
type ValueOf<C> = C extends `${infer Base} | null` ? Value<Base> | null : Value<C>

/**
 * `as const` keeps each column's exact string, which the row types need to tell `integer` from
 * `integer | null`. `satisfies` checks every entry against `ColumnType`, so a misspelling such as
 * `int` fails to compile, yet the keys stay the listed names and don't widen to `string`. Primary
 * key columns are written without ` | null`, as the test treats them as never null. Being a plain
 * object, it also exists at run time, but nothing here checks the rows read from the database
 * against it.
 */
export const tables = {
  settings: {
    key: 'text',
    value: 'text',
  },
  schools: {
    school_id: 'integer',
    school_name: 'text',
    province_id: 'integer',
    city_id: 'integer',
    district_id: 'integer',
  },
  grades: {
    grade_id: 'integer',
    grade_name: 'text',
    grade_full_name: 'text',
    phase_id: 'integer',
    sort: 'integer',
  },
  grade_children: {
    grade_children_id: 'integer',
    grade_id: 'integer',
    grade_children_name: 'text',
    is_default: 'integer',
    sort: 'integer',
  },
  subjects: {
    subject_id: 'integer',
    subject_name: 'text',
  },
  books: {
    book_no: 'integer',
    book_name: 'text',
    subject_id: 'integer',
    grade_id: 'integer',
    grade_children_id: 'integer | null',
  },
  chapters: {
    chapter_id: 'integer',
    book_no: 'integer',
    chapter_name: 'text',
    sort: 'integer',
  },
  classes: {
    class_no: 'integer',
    class_name: 'text',
    school_id: 'integer',
    grade_id: 'integer',
    sort: 'integer',
  },
  students: {
    student_user_no: 'integer',
    student_user_login_name: 'text',
    password_hash: 'text',
    student_user_campus_id: 'integer',
    student_real_name: 'text',
    student_user_head: 'text',
    student_sex: 'integer',
    grade_id: 'integer | null',
    school_id: 'integer | null',
    is_image_err_question: 'integer',
    created_at: 'integer',
  },
  class_members: {
    class_no: 'integer',
    student_user_no: 'integer',
  },
  access_tokens: {
    token_hash: 'text',
    student_user_no: 'integer',
    issued_at: 'integer',
    expires_at: 'integer',
    login_at: 'integer',
    revoked: 'integer',
  },
  sign_in_failures: {
    failure_id: 'integer',
    subject: 'text',
    at: 'integer',
  },
  sign_in_addresses: {
    login_name: 'text',
    address: 'text',
    at: 'integer',
  },
  questions: {
    question_no: 'integer',
    subject_id: 'integer',
    chapter_id: 'integer',
    question_type_category_id: 'integer',
    question_content: 'text',
    question_analysis: 'text',
    smalls: 'text',
  },
  exams: {
    exam_id: 'integer',
    exam_name: 'text',
    subject_id: 'integer',
    exam_answer_type: 'integer',
    exam_start_time: 'integer',
    exam_end_time: 'integer',
    created_at: 'integer',
  },
  exam_question_types: {
    exam_question_type_id: 'integer',
    exam_id: 'integer',
    question_type_name: 'text',
    question_type_category_id: 'integer',
    sort: 'integer',
  },
  exam_questions: {
    exam_question_id: 'integer',
    exam_id: 'integer',
    exam_question_type_id: 'integer',
    question_no: 'integer',
    exam_question_score: 'real',
    sort: 'integer',
  },
  exam_question_smalls: {
    exam_question_small_id: 'integer',
    exam_question_id: 'integer',
    question_small_id: 'integer',
    sort: 'integer',
  },
  exam_words: {
    exam_id: 'integer',
    word_no: 'integer',
    echelon: 'integer',
    word_content: 'text',
    options: 'text',
    sort: 'integer',
  },
  exam_classes: {
    exam_class_id: 'integer',
    exam_id: 'integer',
    class_no: 'integer',
    exam_class_code: 'text',
    exam_class_status: 'integer',
    behalf_student_campus: 'text',
  },
  exam_students: {
    exam_no: 'integer',
    exam_id: 'integer',
    exam_class_id: 'integer',
    student_user_no: 'integer',
    exam_status: 'integer',
    exam_actual_time: 'text',
    exam_word_status: 'integer',
    submitted_at: 'integer | null',
    marked_at: 'integer | null',
  },
  student_answers: {
    exam_no: 'integer',
    exam_question_small_id: 'integer',
    answer: 'text',
  },
  question_scores: {
    exam_no: 'integer',
    exam_question_id: 'integer',
    actual_score: 'real',
  },
  word_answers: {
    exam_no: 'integer',
    word_no: 'integer',
    word_option_id: 'integer',
    word_option_is_right: 'integer',
  },
  exam_answer_imgs: {
    exam_answer_img_id: 'integer',
    exam_no: 'integer',
    exam_question_id: 'integer | null',
    exam_answer_img_url: 'text',
    exam_answer_img_order: 'integer',
    exam_examine_img_url: 'text | null',
    clarity: 'integer | null',
    created_at: 'integer',
  },
  wrong_questions: {
    student_question_bill_id: 'integer',
    student_user_no: 'integer',
    question_no: 'integer',
    bill_type: 'integer',
    bill_image_url: 'text',
    status: 'integer',
    ocr_images_id: 'integer | null',
    created_at: 'integer',
    corrected_at: 'integer | null',
  },
  ocr_images: {
    ocr_images_id: 'integer',
    student_user_no: 'integer',
    subject_id: 'integer',
    fingerprint: 'text',
    image_key: 'text',
    question_nos: 'text',
    created_at: 'integer',
  },
  point_records: {
    point_record_id: 'integer',
    student_user_no: 'integer',
    channel: 'integer',
    amount: 'integer',
    ref: 'text',
    created_at: 'integer',
  },
  likes: {
    gain_no: 'integer',
    from_student_user_no: 'integer',
    to_student_user_no: 'integer',
    like_day: 'text',
    created_at: 'integer',
  },
  medals: {
    medal_id: 'integer',
    medal_name: 'text',
    medal_description: 'text',
    get_image: 'text',
    lose_image: 'text',
    get_image_detail: 'text',
    lose_image_detail: 'text',
    sort: 'integer',
  },
  student_medals: {
    student_user_no: 'integer',
    medal_id: 'integer',
    obtained_at: 'integer',
  },
  ads: {
    advertisement_id: 'integer',
    advertisement_position: 'integer',
    advertisement_name: 'text',
    advertisement_img_url: 'text',
    link_type: 'integer',
    advertisement_link_url: 'text',
    application_url: 'text',
    sort: 'integer',
  },
  protocols: {
    protocol_type: 'integer',
    protocol_name: 'text',
    content: 'text',
    updated_at: 'integer',
  },
  devices: {
    device_id: 'integer',
    student_user_no: 'integer | null',
    client_id: 'text',
    system: 'text',
    system_version: 'text',
    phone_model: 'text',
    version_code: 'text',
    updated_at: 'integer',
  },
  suggestions: {
    suggestion_id: 'integer',
    student_user_no: 'integer',
    device_info: 'text',
    suggestion_content: 'text',
    suggestion_images: 'text',
    created_at: 'integer',
  },
} as const satisfies Record<string, Record<string, ColumnType>>

/**
 * Follows the keys of `tables`, so a new entry there can be used with `Row` at once and an unknown
 * table name fails to compile.
 */
export type TableName = keyof typeof tables

/**
 * Maps each column name to its TypeScript value, so `submitted_at` of `exam_students` goes from
 * `integer | null` to `number | null`. `as const` made the source properties readonly; `-readonly`
 * takes that off again, so that code building or changing a row can assign to its fields.
 */
type Columns<T extends TableName> = { -readonly [C in keyof (typeof tables)[T]]: ValueOf<(typeof tables)[T][C]> }

/** Integer columns that hold one of the API's codes, typed as that code. */
interface CodeColumns {
  /**
   * Table and column names here must match `tables` exactly, because the compiler doesn't compare
   * the two. A misspelled column would leave the real one as `number` and add a property to the
   * row that no query returns. The narrowing is a compile-time promise only: a value outside the
   * code's range still reads back from SQLite unchanged.
   */
  exams: { exam_answer_type: AnswerType }
  /**
   * Only the named column is narrowed; `exam_word_status` in the same table stays a plain
   * `number`.
   */
  exam_students: { exam_status: ExamStatus }
  wrong_questions: { bill_type: BillType }
}

/**
 * `unknown` is the neutral choice for tables without codes: `keyof unknown` is `never`, so `Row`
 * omits nothing, and intersecting with `unknown` leaves the columns as they are. For
 * `exam_students` it gives `{ exam_status: ExamStatus }`, so `Row` drops the `number` version of
 * that column and puts this one in its place.
 */
type CodesOf<T extends TableName> = T extends keyof CodeColumns ? CodeColumns[T] : unknown

/** One row of a table as `SELECT *` reads it. */
export type Row<T extends TableName> = Omit<Columns<T>, keyof CodesOf<T>> & CodesOf<T>
