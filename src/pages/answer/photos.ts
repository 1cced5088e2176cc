// Photo answers of written questions: handing one to the server and holding it in the paper.
import { api } from '@/api'
import type { ExamPaper } from '@/store/answer'
import { getQiNiuImg } from '@/utils/files'

/** Names the uploaded photo as the answer of a question; the answer is the server's new photo ids. */
export async function sendPhoto(examNo: number, examQuestionId: number, path: string): Promise<number[]> {
  const answer = await api.subjectiveSubmit({
    exam_no: examNo,
    exam_question_id: examQuestionId,
    exam_answer_img: [{ exam_answer_img_url: path, exam_answer_img_order: 1 }],
  })
  return Array.isArray(answer?.exam_answer_img_id) ? answer.exam_answer_img_id : []
}

/** The paper with the photo recorded under its ids and shown as the question's answer. */
export function withPhoto(paper: ExamPaper, examQuestionId: number, path: string, ids: number[]): ExamPaper {
  const photos = ids.map((id, p) => ({ exam_question_id: examQuestionId, exam_answer_img_id: id, exam_answer_img_url: path, exam_answer_img_order: p + 1 }))
  const address = getQiNiuImg(path)
  return {
    ...paper,
    exam_answer_img: [...(Array.isArray(paper.exam_answer_img) ? paper.exam_answer_img : []), ...photos],
    exam_question: (paper.exam_question ?? []).map((q) =>
      q.exam_question_id !== examQuestionId
        ? q
        : {
            ...q,
            exam_answer_img: [...(q.exam_answer_img ?? []), ...photos],
            exam_question_small: (q.exam_question_small ?? []).map((s, k) => (k === 0 ? { ...s, exam_question_small_answer: address } : s)),
          },
    ),
  }
}

/** The paper with every photo of a question gone and its answer empty. */
export function withoutPhotos(paper: ExamPaper, examQuestionId: number): ExamPaper {
  const keep = (list: unknown) => (Array.isArray(list) ? list : []).filter((img: { exam_question_id?: unknown }) => img.exam_question_id !== examQuestionId)
  return {
    ...paper,
    exam_answer_img: keep(paper.exam_answer_img),
    exam_question: (paper.exam_question ?? []).map((q) =>
      q.exam_question_id !== examQuestionId
        ? q
        : {
            ...q,
            exam_answer_img: keep(q.exam_answer_img),
            exam_question_small: (q.exam_question_small ?? []).map((s, k) => (k === 0 ? { ...s, exam_question_small_answer: [] } : s)),
          },
    ),
  }
}

/** Ids of a question's photos in the paper. */
export function photoIds(paper: ExamPaper, examQuestionId: number): number[] {
  const list = Array.isArray(paper.exam_answer_img) ? (paper.exam_answer_img as { exam_question_id?: unknown; exam_answer_img_id?: unknown }[]) : []
  return list.filter((img) => img.exam_question_id === examQuestionId).map((img) => Number(img.exam_answer_img_id)).filter(Number.isInteger)
}
