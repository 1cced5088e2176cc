/*
 * Takes a photographed question as a multipart upload and answers with what the recognition
 * service finds for it. The handler first reads the whole form, then checks the image's presence,
 * the subject and the picture's condition in that order, and calls the service last, so a refused
 * request never reaches it.
 */
import multipart from '@fastify/multipart'
import { Value } from 'typebox/value'
import * as contract from '../../src/contract/photo-search'
import type { PlatformContext } from '../context'
import { ApiError, invalid } from '../errors'
import { inspectUpload } from '../media/images'
import { recognise, subjectExists } from '../services/photo-search'
import { route, type ApiServer } from './route'

const OCR_MAX_BYTES = 10 * 1024 * 1024
const SubjectId = contract.QuestionImageForm.properties.subject_id
const DAMAGED_PICTURE = '图片不完整或已损坏'

export async function photoSearchRoutes(app: ApiServer, ctx: PlatformContext): Promise<void> {
  const { db } = ctx
  // The multipart plugin adds this decorator, and Fastify refuses to add the same one twice, so an
  // instance that already has it keeps its own registration and limits.
  if (!app.hasRequestDecorator('parts')) {
    await app.register(multipart, { limits: { fileSize: OCR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 } })
  }

  route(app, contract.postQuestionImage, async (request) => {
    if (!request.isMultipart()) throw invalid(contract.QUESTION_IMAGE_PART, '请上传要识别的图片')
    let image: Buffer | null = null
    const fields: Record<string, string> = {}
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== contract.QUESTION_IMAGE_PART) {
          // An unread file stream would stall the loop before the next part, so a file under
          // another name is drained and dropped.
          part.file.resume()
          continue
        }
        image = await part.toBuffer()
        if (part.file.truncated) throw new ApiError(413, '图片不能超过10MB')
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    if (!image || image.length === 0) throw invalid(contract.QUESTION_IMAGE_PART, '请上传要识别的图片')
    // Form values are text: the subject is converted before it is checked.
    const subjectId = Value.Convert(SubjectId, fields.subject_id)
    // The text "12" has become the number 12 here; a missing field or text such as "abc" is no
    // valid subject and stops here, before the database is asked.
    if (!Value.Check(SubjectId, subjectId)) throw invalid('subject_id', '科目不能为空')
    if (!subjectExists(db, subjectId)) throw invalid('subject_id', '科目不存在')
    // A picture cut short or damaged past reading cannot be recognised; one of another kind finds nothing.
    if ((await inspectUpload(image)) === 'damaged') throw invalid(contract.QUESTION_IMAGE_PART, DAMAGED_PICTURE)
    return recognise(db, ctx.filesDir, request.studentNo, subjectId, image, ctx.now())
  })
}
