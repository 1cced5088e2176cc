// The upload object: picks pictures, refuses files over the size limit, hands a single picture
// to the crop page when asked to, and uploads each file straight to object storage with an
// upload token the student API issues per attachment type.
import { api, type UploadTokenQuery } from '@/api'
import { config } from '@/config'
import { RoutePath } from '@/config/route-paths'
import { platform, type ChooseImageOptions, type HttpResponse } from '@/runtime'
import { toNetworkFailure } from '@/utils/failure-kind'
import { loading } from '@/utils/feedback'
import { isRecord } from '@/utils/read'
import { getStorage, getStoredRecord, setStorage } from '@/utils/storage-keys'
import { produceRandomKey } from '@/utils/util'
import {
  SIZE_FAILURE,
  fileExtension,
  firstOversized,
  objectKey,
  readCachedToken,
  sizeToastTitle,
  tokenCacheEntry,
  tokenIsExpired,
} from './upload-rules'

/** A file to upload: its path, and its size and type as the picker gives them. */
export interface UploadFileEntry {
  path: string
  size?: number
  type?: string
}

/** What object storage answers for one stored file; callers read `qiniu_path`. */
export interface UploadResult {
  qiniu_path: string
  [field: string]: unknown
}

/** What the crop page sends back: `url` is the path of the cropped picture file. */
export interface CropResult {
  url: string
  [field: string]: unknown
}

/** What an upload token is issued for: the first segment of the uploaded file's object key. */
export type AttachType = UploadTokenQuery['attachment_type_name']

export interface QiniuUploadOptions {
  attachType?: AttachType
  cropper?: boolean
  /** Megabytes (1 MB = 1024 × 1024 bytes). */
  sizeLimit?: number
  count?: number
  beforeUpdate?: (result: CropResult) => void
  uri?: string
  tempFilePathsArr?: UploadFileEntry[]
}

export const UPLOAD_FAILURE_TOAST = '上传错误'
const SIZE_TOAST_MS = 20000

function isCropResult(value: unknown): value is CropResult {
  return isRecord(value) && typeof value.url === 'string' && value.url !== ''
}

export class QiniuUpload {
  attachType: AttachType = 'exam_answer_img'
  cropper = false
  sizeLimit = 50
  count = 9
  beforeUpdate: (result: CropResult) => void = () => {}
  uri: string = config.QINIU_UPLOAD_URI
  tempFilePathsArr: UploadFileEntry[] = []

  constructor(options: QiniuUploadOptions = {}) {
    this.getOptions(options)
  }

  /** Copies every given option onto the object. */
  getOptions(options: QiniuUploadOptions): void {
    for (const [field, value] of Object.entries(options)) {
      if (value !== undefined) Object.assign(this, { [field]: value })
    }
  }

  /** Picks up to `count` pictures and uploads them (a single one cropped first when `cropper` is on). */
  async chooseImage(extra: ChooseImageOptions = {}): Promise<UploadResult[]> {
    const picked = await platform.media.chooseImage({ count: this.count, sourceType: ['album', 'camera'], ...extra })
    const files = picked.slice(0, this.count)
    if (firstOversized(files, this.sizeLimit) >= 0) {
      void platform.feedback.showToast({ title: sizeToastTitle(this.sizeLimit), duration: SIZE_TOAST_MS })
      throw SIZE_FAILURE
    }
    if (this.cropper && files.length === 1) return this.cropThenUpload(files[0].path)
    return this.upload(files)
  }

  /**
   * Opens the crop page with the picture and uploads what it sends back. Leaving the crop page
   * without a result settles nothing: nothing is uploaded and the caller hears nothing.
   */
  private async cropThenUpload(path: string): Promise<UploadResult[]> {
    const info = await platform.media.getImageInfo(path)
    return new Promise<UploadResult[]>((resolve, reject) => {
      const onCropped = (result: unknown) => {
        if (!isCropResult(result)) {
          reject({ message: 'cropper:fail no cropped picture', result })
          return
        }
        this.beforeUpdate(result)
        this.upload([{ path: result.url }]).then(resolve, reject)
      }
      platform.nav
        .navigateTo(RoutePath.cropper, { events: { getCropperInfo: onCropped } })
        .then((channel) => channel.emit('setCropperInfo', { ...info, width: Number(info.width), height: Number(info.height) }), reject)
    })
  }

  /** Uploads the files all at once; the results come in file order, the first failure fails all. */
  async upload(files: UploadFileEntry[]): Promise<UploadResult[]> {
    this.tempFilePathsArr = files
    if (this.tokenIsExpire()) await this.getToken()
    loading.show('上传中...')
    try {
      const results = await Promise.all(files.map((file) => this.qiniuUpload(file.path)))
      this.tempFilePathsArr = []
      return results
    } finally {
      loading.hide()
    }
  }

  tokenIsExpire(): boolean {
    return tokenIsExpired(readCachedToken(getStorage('qiniu_token')), this.attachType, Date.now())
  }

  async getToken(): Promise<void> {
    const answer = await api.getUploadToken({ attachment_type_name: this.attachType })
    setStorage('qiniu_token', JSON.stringify(tokenCacheEntry(this.attachType, answer.upload_token, answer.expire, Date.now())))
  }

  /** Uploads one file under a fresh object key of this attachment type and student. */
  async qiniuUpload(path: string): Promise<UploadResult> {
    const student = getStoredRecord('userInfo')?.student_user_no
    const token = readCachedToken(getStorage('qiniu_token'))?.token ?? ''
    const entry = this.tempFilePathsArr.find((file) => file.path === path)
    const fname = `${produceRandomKey()}.${fileExtension(path, entry?.type)}`
    const key = objectKey(this.attachType, student === undefined || student === null ? '' : String(student), fname)
    // The transport rejects only when object storage gave no answer at all: a network failure.
    const response = await platform.http
      .uploadFile({
        url: this.uri,
        filePath: path,
        name: 'file',
        formData: { token, key, fname, 'x:attachment_type_name': this.attachType },
      })
      .catch((error: unknown) => {
        throw toNetworkFailure(error)
      })
    const result = response.statusCode === 200 ? uploadResult(response) : null
    if (!result) {
      void platform.feedback.showToast({ title: UPLOAD_FAILURE_TOAST, icon: 'none' })
      throw response
    }
    return result
  }
}

function uploadResult(response: HttpResponse): UploadResult | null {
  try {
    const value: unknown = JSON.parse(response.text)
    return isRecord(value) && typeof value.qiniu_path === 'string' ? (value as UploadResult) : null
  } catch {
    return null
  }
}
