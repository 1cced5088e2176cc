// The vector-animation player (lottie-web, canvas renderer), fetched the first time a box plays.
import { toRaw } from 'vue'
import type { AnimationItem } from 'lottie-web'

export interface AnimationOptions {
  animationData?: unknown
  loop?: boolean
  autoplay?: boolean
  rendererSettings?: Record<string, unknown>
}

type Lottie = typeof import('lottie-web/build/player/lottie_light_canvas').default

let lottie: Promise<Lottie> | undefined

function loadLottie(): Promise<Lottie> {
  lottie ??= import('lottie-web/build/player/lottie_light_canvas').then(
    (m) => m.default,
    (err: unknown) => {
      lottie = undefined
      throw err
    },
  )
  return lottie
}

/**
 * Starts a player in `container`: loops only when asked, starts at once unless autoplay is false.
 * The player gets the page's own objects, not reactive wrappers of them, since it writes into the
 * data and calls methods of whatever the renderer settings hold.
 */
export async function startPlayer(container: HTMLElement, options: AnimationOptions): Promise<AnimationItem> {
  const player = await loadLottie()
  return player.loadAnimation({
    container,
    renderer: 'canvas',
    animationData: toRaw(options.animationData),
    loop: options.loop === true,
    autoplay: options.autoplay !== false,
    rendererSettings: options.rendererSettings && toRaw(options.rendererSettings),
  })
}
