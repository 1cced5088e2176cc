// Pictures of the questions that the network could not bring, shown from the device's kept copies.
import { onBeforeUnmount } from 'vue'
import { keptPicture } from '../pictures'

/** A handler for the `error` events of the pictures under an element, caught on their way down. */
export function useKeptPictures(): (event: Event) => Promise<void> {
  /** Addresses of kept pictures shown in place of ones the network could not bring. */
  const keptAddresses: string[] = []

  onBeforeUnmount(() => {
    for (const address of keptAddresses) URL.revokeObjectURL(address)
  })

  return async (event: Event) => {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement) || picture.dataset.kept !== undefined) return
    picture.dataset.kept = ''
    const blob = await keptPicture(picture.currentSrc || picture.src).catch(() => null)
    if (!blob) return
    const address = URL.createObjectURL(blob)
    keptAddresses.push(address)
    picture.src = address
  }
}
