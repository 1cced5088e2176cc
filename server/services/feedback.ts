/*
 * Stores a student's feedback, adding a new row for each call; the image list goes into one column
 * as JSON text, so a reader has to parse it.
 */
import type Database from 'better-sqlite3'

export interface Suggestion {
  device_info: string
  suggestion_content: string
  suggestion_images: string[]
}

export function saveSuggestion(db: Database.Database, studentNo: number, suggestion: Suggestion, now: number): void {
  db.prepare('INSERT INTO suggestions (student_user_no, device_info, suggestion_content, suggestion_images, created_at) VALUES (?, ?, ?, ?, ?)').run(
    studentNo,
    suggestion.device_info,
    suggestion.suggestion_content,
    JSON.stringify(suggestion.suggestion_images),
    now,
  )
}
