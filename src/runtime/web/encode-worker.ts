// Draws and encodes pictures away from the page's thread: the JPEG or PNG encoding of a large
// photo takes long enough to freeze the page.
import { applyDraw, type EncodeReply, type EncodeRequest } from './encode-draw'

const scope = self as unknown as { onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null; postMessage(reply: EncodeReply): void }

scope.onmessage = (event) => {
  void encode(event.data).then((reply) => scope.postMessage(reply))
}

async function encode({ id, bitmap, width, height, step, type, quality }: EncodeRequest): Promise<EncodeReply> {
  try {
    const surface = new OffscreenCanvas(width, height)
    const context = surface.getContext('2d')
    if (!context) throw new Error('no 2d drawing context')
    applyDraw(context, bitmap, step, width, height)
    return { id, blob: await surface.convertToBlob({ type, quality }) }
  } catch (err) {
    return { id, error: err instanceof Error ? err.message : String(err) }
  } finally {
    bitmap.close()
  }
}
