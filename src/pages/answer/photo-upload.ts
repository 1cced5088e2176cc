// The upload of a photo answer the device keeps, apart from the paper's rules so that the keeper
// and the sending of kept work reach it without the rest of the photo flow.
import { QiniuUpload } from '@/components/upload/QiniuUpload'

/** Uploads a photo the device keeps, without a loading indicator: this runs while the student does other things. */
export async function uploadKeptPhoto(file: string): Promise<string> {
  const uploader = new QiniuUpload({ attachType: 'exam_answer_img' })
  uploader.tempFilePathsArr = [{ path: file }]
  if (uploader.tokenIsExpire()) await uploader.getToken()
  return (await uploader.qiniuUpload(file)).qiniu_path
}
