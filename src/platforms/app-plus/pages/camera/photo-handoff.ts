// Handing a photo to the photo crop page: open it and send the image record once it is open.
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'

export interface PhotoRecord {
  path: string
  width: number
  height: number
  [field: string]: unknown
}

export async function openPhotoCropper(record: PhotoRecord): Promise<void> {
  const channel = await platform.nav.navigateTo(RoutePath.cropperPhoto)
  channel.emit('setCropperInfo', record)
}
