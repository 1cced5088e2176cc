/*
 * Serves the wrong-question book: browsing it by grade, chapter or latest entries, correcting or
 * removing an entry, practising similar questions and adding a photographed one. The handlers look
 * up what the request names, refuse what is missing or does not fit, and leave the reading and
 * writing to the services. Lookups in a student's own data take the student number from the
 * request, so it is never a parameter the client fills in.
 */
import * as photoSearch from '../../src/contract/photo-search'
import { WrongQuestionUpdate } from '../../src/contract/codes'
import * as contract from '../../src/contract/wrong-question'
import type { PlatformContext } from '../context'
import { paged } from '../context'
import { DEFAULT_PAGE_SIZE } from '../db/seed-settings'
import { invalid, notFound } from '../errors'
import { getQuestion } from '../services/questions'
import { getStudent } from '../services/students'
import {
  bookChapters,
  bookGrades,
  chapterEntries,
  chapterInBook,
  correctEntry,
  EntryStatus,
  enterPhotographedQuestion,
  findBook,
  findRecognition,
  findWrong,
  latestEntries,
  practiseSimilar,
  removeEntry,
  similarQuestions,
} from '../services/wrong-questions'
import { route, type ApiServer } from './route'

export async function wrongQuestionRoutes(app: ApiServer, ctx: PlatformContext): Promise<void> {
  const { db } = ctx

  // A student who is not found and one without a grade both reach the service as null.
  route(app, contract.getWrongQuestionBefore, async (request) => bookGrades(db, getStudent(db, request.studentNo)?.grade_id ?? null))

  route(app, contract.getWrongQuestionChapter, async (request) => {
    const book = findBook(db, request.params.book_no)
    if (!book) throw notFound('教材')
    const chapter = bookChapters(db, request.studentNo, book.book_no)
    // The total is added up from the chapters just read, so it agrees with the list beside it:
    // counts of 2, 0 and 3 give 5, and a book without chapters gives 0.
    return { book, chapter, error_question_count: chapter.reduce((sum, c) => sum + c.not_review_count, 0) }
  })

  route(app, contract.getWrongQuestionList, async (request) => {
    const { book_no, chapter_id, status } = request.params
    // The chapter must belong to the book in the same address; an existing chapter of another book
    // is answered as not found.
    if (!chapterInBook(db, chapter_id, book_no)) throw notFound('章节')
    const { page = 1, per_page = DEFAULT_PAGE_SIZE } = request.query
    return paged(chapterEntries(db, request.studentNo, chapter_id, status), page, per_page)
  })

  route(app, contract.getWrongQuestionLatest, async (request) => {
    const q = request.query
    // The page size may come under two names: pre_page wins over per_page, and the default applies
    // when neither is sent.
    return paged(latestEntries(db, request.studentNo, q), q.page ?? 1, q.pre_page ?? q.per_page ?? DEFAULT_PAGE_SIZE)
  })

  route(app, contract.setWrongQuestionStatus, async (request) => {
    const wrong = findWrong(db, request.studentNo, request.params.question_no)
    if (!wrong) throw notFound('错题')
    // Removal is decided before the corrected check below, so an entry already corrected can still
    // be removed. It earns no points.
    if (request.body.status === WrongQuestionUpdate.removed) {
      removeEntry(db, wrong.student_question_bill_id)
      return { point_amount: 0 }
    }
    // Without this check a repeated request would run the correction, and its points, a second
    // time.
    if (wrong.status === EntryStatus.corrected) throw invalid('status', '这道错题已经订正过了')
    return { point_amount: correctEntry(db, request.studentNo, wrong, ctx.now()) }
  })

  route(app, contract.getSimilarQuestion, async (request) => {
    const q = request.query
    const question = getQuestion(db, q.question_no)
    if (!question) throw notFound('题目')
    // The brackets are part of the query key itself, so the list is read under that literal name;
    // left out, it filters nothing.
    return similarQuestions(db, question, q['filter_question_list[]'] ?? [], q.number ?? 1)
  })

  route(app, contract.setSimilarQuestionPoint, async (request) => {
    const wrong = findWrong(db, request.studentNo, request.params.question_no)
    if (!wrong) throw notFound('错题')
    return { point_amount: practiseSimilar(db, request.studentNo, wrong.question_no, ctx.now()) }
  })

  route(app, photoSearch.addWrongQuestion, async (request) => {
    const { ocr_images_id, question_no } = request.body
    const recognition = findRecognition(db, request.studentNo, ocr_images_id)
    if (!recognition) throw notFound('识别记录')
    // The recognised question numbers are stored as JSON text: with "[101,205]", question 205 may
    // be added and 300 is refused, so a client can enter only what its own recognition found.
    if (!(JSON.parse(recognition.question_nos) as number[]).includes(question_no)) throw invalid('question_no', '这道题不在识别结果中')
    // A question already in the student's book is refused before the service is called, so it
    // earns no points again.
    if (findWrong(db, request.studentNo, question_no)) throw invalid('question_no', '这道题已经在错题本中了')
    return { point_amount: enterPhotographedQuestion(db, request.studentNo, question_no, ocr_images_id, recognition.image_key, ctx.now()) }
  })
}
