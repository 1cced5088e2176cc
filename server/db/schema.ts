// The platform's tables. Question content (small questions, options, model answers) is kept as
// JSON beside each question: it is written by the seed and only read afterwards.

export const SCHEMA_VERSION = 1

/**
 * openPlatformData runs this whole text on every open, before it reads schema_version, so each
 * statement has to be repeatable and the settings table must exist by then. IF NOT EXISTS also
 * means that editing a column here leaves an existing table as it was. Raise SCHEMA_VERSION with
 * such a change: a folder stored as 1 is then refused against 2 instead of running on old tables.
 * REFERENCES clauses are enforced because foreign_keys is switched on per connection.
 * exam_question_smalls.question_small_id has no such clause, since small questions live inside the
 * JSON of questions.smalls and have no table to refer to.
 */
export const schemaSql = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS schools (
  school_id INTEGER PRIMARY KEY,
  school_name TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS grades (
  grade_id INTEGER PRIMARY KEY,
  grade_name TEXT NOT NULL,
  grade_full_name TEXT NOT NULL,
  phase_id INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS grade_children (
  grade_children_id INTEGER PRIMARY KEY,
  grade_id INTEGER NOT NULL REFERENCES grades(grade_id),
  grade_children_name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subjects (
  subject_id INTEGER PRIMARY KEY,
  subject_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS books (
  book_no INTEGER PRIMARY KEY,
  book_name TEXT NOT NULL,
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  grade_id INTEGER NOT NULL REFERENCES grades(grade_id),
  -- NULL: one book for every volume of the grade
  grade_children_id INTEGER REFERENCES grade_children(grade_children_id)
);
CREATE TABLE IF NOT EXISTS chapters (
  chapter_id INTEGER PRIMARY KEY,
  book_no INTEGER NOT NULL REFERENCES books(book_no),
  chapter_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  class_no INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  school_id INTEGER NOT NULL REFERENCES schools(school_id),
  grade_id INTEGER NOT NULL REFERENCES grades(grade_id),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  student_user_no INTEGER PRIMARY KEY,
  student_user_login_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  student_user_campus_id INTEGER NOT NULL UNIQUE,
  student_real_name TEXT NOT NULL,
  student_user_head TEXT NOT NULL DEFAULT '',
  student_sex INTEGER NOT NULL DEFAULT 0,
  grade_id INTEGER REFERENCES grades(grade_id),
  school_id INTEGER REFERENCES schools(school_id),
  is_image_err_question INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS class_members (
  class_no INTEGER NOT NULL REFERENCES classes(class_no),
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  PRIMARY KEY (class_no, student_user_no)
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  login_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
-- One row per failed sign-in (and per check under way) and rule it counts for (services/sign-in-limit.ts).
CREATE TABLE IF NOT EXISTS sign_in_failures (
  failure_id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_subject ON sign_in_failures (subject, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_at ON sign_in_failures (at);
-- The addresses each student number signed in from lately: the student's own devices.
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  login_name TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (login_name, address)
);
CREATE TABLE IF NOT EXISTS questions (
  question_no INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  chapter_id INTEGER NOT NULL REFERENCES chapters(chapter_id),
  question_type_category_id INTEGER NOT NULL,
  question_content TEXT NOT NULL,
  question_analysis TEXT NOT NULL,
  smalls TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exams (
  exam_id INTEGER PRIMARY KEY,
  exam_name TEXT NOT NULL,
  subject_id INTEGER NOT NULL REFERENCES subjects(subject_id),
  exam_answer_type INTEGER NOT NULL,
  exam_start_time INTEGER NOT NULL,
  exam_end_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_question_types (
  exam_question_type_id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(exam_id),
  question_type_name TEXT NOT NULL,
  question_type_category_id INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_questions (
  exam_question_id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(exam_id),
  exam_question_type_id INTEGER NOT NULL REFERENCES exam_question_types(exam_question_type_id),
  question_no INTEGER NOT NULL REFERENCES questions(question_no),
  exam_question_score REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_question_smalls (
  exam_question_small_id INTEGER PRIMARY KEY,
  exam_question_id INTEGER NOT NULL REFERENCES exam_questions(exam_question_id),
  question_small_id INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_words (
  exam_id INTEGER NOT NULL REFERENCES exams(exam_id),
  word_no INTEGER NOT NULL,
  echelon INTEGER NOT NULL,
  word_content TEXT NOT NULL,
  options TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (exam_id, word_no)
);
CREATE TABLE IF NOT EXISTS exam_classes (
  exam_class_id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(exam_id),
  class_no INTEGER NOT NULL REFERENCES classes(class_no),
  exam_class_code TEXT NOT NULL UNIQUE,
  exam_class_status INTEGER NOT NULL,
  behalf_student_campus TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS exam_students (
  exam_no INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(exam_id),
  exam_class_id INTEGER NOT NULL REFERENCES exam_classes(exam_class_id),
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  exam_status INTEGER NOT NULL,
  exam_actual_time TEXT NOT NULL DEFAULT '0.00',
  exam_word_status INTEGER NOT NULL DEFAULT 0,
  submitted_at INTEGER,
  marked_at INTEGER,
  UNIQUE (exam_id, student_user_no)
);
CREATE TABLE IF NOT EXISTS student_answers (
  exam_no INTEGER NOT NULL REFERENCES exam_students(exam_no),
  exam_question_small_id INTEGER NOT NULL REFERENCES exam_question_smalls(exam_question_small_id),
  answer TEXT NOT NULL,
  PRIMARY KEY (exam_no, exam_question_small_id)
);
CREATE TABLE IF NOT EXISTS question_scores (
  exam_no INTEGER NOT NULL REFERENCES exam_students(exam_no),
  exam_question_id INTEGER NOT NULL REFERENCES exam_questions(exam_question_id),
  actual_score REAL NOT NULL,
  PRIMARY KEY (exam_no, exam_question_id)
);
CREATE TABLE IF NOT EXISTS word_answers (
  exam_no INTEGER NOT NULL REFERENCES exam_students(exam_no),
  word_no INTEGER NOT NULL,
  word_option_id INTEGER NOT NULL,
  word_option_is_right INTEGER NOT NULL,
  PRIMARY KEY (exam_no, word_no)
);
CREATE TABLE IF NOT EXISTS exam_answer_imgs (
  exam_answer_img_id INTEGER PRIMARY KEY,
  exam_no INTEGER NOT NULL REFERENCES exam_students(exam_no),
  -- NULL for the answer sheets of paper homework
  exam_question_id INTEGER REFERENCES exam_questions(exam_question_id),
  exam_answer_img_url TEXT NOT NULL,
  exam_answer_img_order INTEGER NOT NULL,
  exam_examine_img_url TEXT,
  clarity INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_questions (
  student_question_bill_id INTEGER PRIMARY KEY,
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  question_no INTEGER NOT NULL REFERENCES questions(question_no),
  bill_type INTEGER NOT NULL,
  bill_image_url TEXT NOT NULL DEFAULT '',
  -- 2 not corrected, 1 corrected, 3 removed from the book
  status INTEGER NOT NULL,
  ocr_images_id INTEGER,
  created_at INTEGER NOT NULL,
  corrected_at INTEGER,
  UNIQUE (student_user_no, question_no)
);
CREATE TABLE IF NOT EXISTS ocr_images (
  ocr_images_id INTEGER PRIMARY KEY,
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  subject_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  image_key TEXT NOT NULL,
  question_nos TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS point_records (
  point_record_id INTEGER PRIMARY KEY,
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  channel INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  -- what the points were granted for; each task pays once
  ref TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (student_user_no, channel, ref)
);
CREATE TABLE IF NOT EXISTS likes (
  gain_no INTEGER PRIMARY KEY,
  from_student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  to_student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  like_day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (from_student_user_no, to_student_user_no, like_day)
);
CREATE TABLE IF NOT EXISTS medals (
  medal_id INTEGER PRIMARY KEY,
  medal_name TEXT NOT NULL,
  medal_description TEXT NOT NULL,
  get_image TEXT NOT NULL,
  lose_image TEXT NOT NULL,
  get_image_detail TEXT NOT NULL,
  lose_image_detail TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS student_medals (
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  medal_id INTEGER NOT NULL REFERENCES medals(medal_id),
  obtained_at INTEGER NOT NULL,
  PRIMARY KEY (student_user_no, medal_id)
);
CREATE TABLE IF NOT EXISTS ads (
  advertisement_id INTEGER PRIMARY KEY,
  advertisement_position INTEGER NOT NULL,
  advertisement_name TEXT NOT NULL,
  advertisement_img_url TEXT NOT NULL,
  link_type INTEGER NOT NULL,
  advertisement_link_url TEXT NOT NULL,
  application_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS protocols (
  protocol_type INTEGER PRIMARY KEY,
  protocol_name TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  device_id INTEGER PRIMARY KEY,
  student_user_no INTEGER REFERENCES students(student_user_no),
  client_id TEXT NOT NULL,
  system TEXT NOT NULL,
  system_version TEXT NOT NULL,
  phone_model TEXT NOT NULL,
  version_code TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (client_id)
);
CREATE TABLE IF NOT EXISTS suggestions (
  suggestion_id INTEGER PRIMARY KEY,
  student_user_no INTEGER NOT NULL REFERENCES students(student_user_no),
  device_info TEXT NOT NULL,
  suggestion_content TEXT NOT NULL,
  suggestion_images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`
