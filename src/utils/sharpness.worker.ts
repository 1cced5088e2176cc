// Measures a picture's focus off the main thread; answers the score, or null when it failed.
import { measureBlob, type SharpnessRequest } from './sharpness-decode'

self.onmessage = (event: MessageEvent<SharpnessRequest>) => {
  measureBlob(event.data).then(
    (score) => self.postMessage(score),
    () => self.postMessage(null),
  )
}
