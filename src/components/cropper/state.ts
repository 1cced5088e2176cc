// The cropper's state and its operations: loading an image, angles, gesture pauses, the geometry
// the view reports, and the export. The view layer re-reads the state whenever `props` changes.
import { nextTick, reactive, watch } from 'vue'
import { platform } from '@/runtime'
import { applyReport, displayedSize, exportFormat, exportPlan, snapAngle, type CropGeometry, type Size } from './geometry'
import { createSurface, drawPicture, regionBase64, resizeSurface, type Surface } from './surface'

/**
 * What the owner passes in. Its values are read at the moment of use, and the watchers in
 * `createCropper` follow `imageUrl`, `rotateAngle`, `limitMove` and `startCutting`, so it has to
 * be a reactive object such as a component's props.
 */
export interface CropperOptions {
  imageUrl: string
  width: number
  height: number
  scaleRatio: number
  /**
   * A fraction, multiplied by 100 for the file export: 0.8 is passed on as 80. Base64 mode ignores
   * it.
   */
  quality: number
  rotateAngle: number
  limitMove: boolean
  custom: boolean
  /**
   * Starts an export when it changes to a truthy value while `custom` is on. A counter going from
   * 1 to 2 starts another one; a flag must drop to false in between.
   */
  startCutting: number | boolean
  isBase64: boolean
  /**
   * Governs the indicator during an export only; loading an image shows one regardless.
   */
  loadding: boolean
}

export interface CropResult {
  /** The cropped picture's file path; empty in Base64 mode. */
  url: string
  /** Raw RGBA pixels as Base64; empty in file mode. */
  base64: string
  width: number
  height: number
}

export interface CropperEmit {
  (event: 'ready'): void
  (event: 'cropper', result: CropResult): void
  (event: 'initAngle'): void
  (event: 'imageLoad'): void
}

/** Delays of the cropper, ms. */
export const READY_DELAY = 200
export const ANIMATION_MS = 260
/**
 * Counted from the last gesture or angle change, since each of them restarts the wait.
 */
export const RECENTRE_DELAY = 666
export const RESIZED_DRAW_DELAY = 100

export const LOADING_TITLE = '请稍候...'

export interface CropperState extends CropGeometry {
  CROPPER_WIDTH: number
  CROPPER_HEIGHT: number
  imageType: string
  cutAnimation: boolean
  /** The change notification: kind, a comma and the kind's counter. */
  props: string
  sizeChange: number
  angleChange: number
  resetChange: number
  centerChange: number
}

/**
 * Kind 1 is missing because `mount` writes its single '1,1' by hand, without a counter.
 */
type Kind = 2 | 3 | 4 | 5
const COUNTERS = { 2: 'sizeChange', 3: 'angleChange', 4: 'resetChange', 5: 'centerChange' } as const

/**
 * Call this during component setup, so that the watchers stop with the component, then `mount`
 * once the options are set. Until `mount` runs the window size is zero and there is no surface.
 * `dispose` belongs to the unmounting.
 */
export function createCropper(options: CropperOptions, emit: CropperEmit) {
  const state = reactive<CropperState>({
    cutX: 0,
    cutY: 0,
    canvasWidth: 0,
    canvasHeight: 0,
    imgWidth: 0,
    imgHeight: 0,
    imgLeft: 0,
    imgTop: 0,
    scale: 1,
    angle: 0,
    CROPPER_WIDTH: 200,
    CROPPER_HEIGHT: 200,
    imageType: 'png',
    cutAnimation: false,
    props: '',
    sizeChange: 0,
    angleChange: 0,
    resetChange: 0,
    centerChange: 0,
  })
  let centreTimer: ReturnType<typeof setTimeout> | undefined
  let animationTimer: ReturnType<typeof setTimeout> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let surface: Surface | null = null
  let windowSize: Size = { width: 0, height: 0 }
  /** Tells a late image-information answer from the current image's. */
  let loadToken = 0

  // Every timeout goes through here so that `dispose` can cancel whatever is still pending.
  function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
    return timer
  }

  // The counter makes each notification a new string: two angle changes in a row give '3,1' and
  // '3,2'. With the kind alone the second would equal the first, and a watcher of `props` would
  // not run.
  function notify(kind: Kind) {
    const counter = COUNTERS[kind]
    state[counter]++
    state.props = `${kind},${state[counter]}`
  }

  function animate() {
    state.cutAnimation = true
    // Without this, an animation restarted after 200 ms would be cut off at 260 ms by the first
    // timer instead of lasting until 460 ms.
    clearTimeout(animationTimer)
    animationTimer = later(() => (state.cutAnimation = false), ANIMATION_MS)
  }

  function scheduleCentre() {
    clearTimeout(centreTimer)
    centreTimer = later(() => {
      animate()
      notify(5)
    }, RECENTRE_DELAY)
  }

  // Under `limitMove` an angle off the quarter turns is snapped before the view is told, so it
  // reads the final value. Negative quarter turns pass too: -90 % 90 is -0, which equals 0.
  function checkAngle() {
    scheduleCentre()
    if (options.limitMove && state.angle % 90 !== 0) state.angle = snapAngle(state.angle)
    notify(3)
  }

  // Puts the image in the middle of the window, unscaled and unturned; a window 400 wide gives
  // `imgLeft` 200. It runs twice per image, when loading starts and when the view has shown it.
  function reset() {
    state.scale = 1
    state.angle = 0
    state.imgLeft = windowSize.width / 2
    state.imgTop = windowSize.height / 2
    notify(4)
    emit('initAngle')
  }

  function layOut(image: Size | null) {
    const size = displayedSize(image, { width: options.width, height: options.height }, windowSize.width)
    state.imgWidth = size.width
    state.imgHeight = size.height
    notify(2)
  }

  // Resets, asks for the image's size and lays it out. The indicator shown here is taken down by
  // `imageLoaded`, not when this function ends.
  async function loadImage(url: string) {
    const token = ++loadToken
    reset()
    platform.feedback.showLoading({ title: LOADING_TITLE, mask: true })
    let info: Size | null = null
    try {
      const read = await platform.media.getImageInfo(url)
      // If a second URL arrives while the first is being read, the token is 2 and the first
      // answer, holding 1, stops here. It would otherwise overwrite the newer image's type and
      // size.
      if (token !== loadToken) return
      state.imageType = read.type
      info = read
    } catch {
      // A failure of the current image falls through with `info` still null, and `layOut` sizes it
      // without natural dimensions.
      if (token !== loadToken) return
    }
    layOut(info)
    if (options.limitMove) notify(3)
  }

  function mount() {
    const info = platform.device.getSystemInfo()
    windowSize = { width: info.windowWidth, height: info.windowHeight }
    state.imgTop = windowSize.height / 2
    state.imgLeft = windowSize.width / 2
    state.CROPPER_WIDTH = state.canvasWidth = options.width
    state.CROPPER_HEIGHT = state.canvasHeight = options.height
    // The crop size must be in the state by now, because the surface is planned from it.
    surface = createSurface(exportPlan({ width: state.CROPPER_WIDTH, height: state.CROPPER_HEIGHT }, options.scaleRatio).surface)
    void nextTick(() => (state.props = '1,1'))
    later(() => emit('ready'), READY_DELAY)
    // The `imageUrl` watcher reacts to changes only, so a URL present from the start is loaded
    // here.
    if (options.imageUrl) void loadImage(options.imageUrl)
  }

  /** The view shows the image. */
  function imageLoaded() {
    reset()
    platform.feedback.hideLoading()
    emit('imageLoad')
  }

  // Merges what the view measured into the state. No notification follows, so the view is not told
  // to re-read its own report.
  function change(report: Partial<CropGeometry>) {
    Object.assign(state, applyReport(report, state, { width: options.width, height: options.height }))
  }

  // Holds back a pending recentring while the gesture lasts; `moveStop` starts the wait afresh.
  function moveDuring() {
    clearTimeout(centreTimer)
  }

  function moveStop() {
    scheduleCentre()
  }

  function setAngle() {
    animate()
    // Turns add up rather than wrap: four calls from 0 reach 360.
    state.angle += 90
    checkAngle()
  }

  async function draw(target: Surface) {
    // A copy taken before the first await, so moving the image during the download does not alter
    // the picture being cut.
    const geometry: CropGeometry = { ...state }
    const plan = exportPlan({ width: geometry.canvasWidth, height: geometry.canvasHeight }, options.scaleRatio)
    try {
      let path = options.imageUrl
      // Remote pictures are fetched to a temporary file first, as `readImage` is given a path.
      if (path.includes('https:')) path = (await platform.http.downloadFile({ url: path })).tempFilePath
      await drawPicture(target, await platform.media.readImage(path), geometry, plan.ratio)
      let result: CropResult
      if (options.isBase64) {
        result = { url: '', base64: regionBase64(target, plan.region), ...plan.result }
      } else {
        const file = await platform.media.exportCanvas(target, {
          ...plan.region,
          destWidth: plan.file.width,
          destHeight: plan.file.height,
          format: exportFormat(state.imageType),
          quality: options.quality * 100,
        })
        result = { url: file.path, base64: '', ...plan.result }
      }
      if (options.loadding) platform.feedback.hideLoading()
      emit('cropper', result)
    } catch {
      // A toast takes the loading indicator's place.
      void platform.feedback.showToast({ title: '图片裁剪失败，请重试', icon: 'none' })
    }
  }

  async function getImage() {
    if (!options.imageUrl) {
      void platform.feedback.showToast({ title: '请选择图片', icon: 'none' })
      return
    }
    if (options.loadding) platform.feedback.showLoading({ title: LOADING_TITLE, mask: true })
    // Before `mount` there is no surface. The 1 by 1 placeholder is brought to the wanted size by
    // the comparison below.
    const target = surface ?? createSurface({ width: 1, height: 1 })
    surface = target
    const wanted = exportPlan({ width: state.canvasWidth, height: state.canvasHeight }, options.scaleRatio).surface
    // Resizing and its waits are skipped when neither the crop frame nor the surface size has
    // changed since the last time.
    if (state.CROPPER_WIDTH !== state.canvasWidth || state.CROPPER_HEIGHT !== state.canvasHeight || target.width !== wanted.width || target.height !== wanted.height) {
      state.CROPPER_WIDTH = state.canvasWidth
      state.CROPPER_HEIGHT = state.canvasHeight
      resizeSurface(target, wanted)
      await nextTick()
      // The view gets a tick to render the new size and then 100 ms more. If `dispose` runs
      // meanwhile, the timer is cleared and the drawing does not take place.
      await new Promise<void>((resolve) => later(resolve, RESIZED_DRAW_DELAY))
    }
    await draw(target)
  }

  watch(
    () => options.imageUrl,
    (url) => {
      if (url) void loadImage(url)
    },
  )
  watch(
    () => options.rotateAngle,
    (angle) => {
      animate()
      // Sets the angle outright, whereas `setAngle` adds to the current one.
      state.angle = angle
      checkAngle()
    },
  )
  watch(
    () => options.limitMove,
    (on) => {
      // Switching the limit on snaps the present angle at once; switching it off leaves the angle
      // alone.
      if (on) checkAngle()
    },
  )
  watch(
    () => options.startCutting,
    (start) => {
      if (options.custom && start) void getImage()
    },
  )

  function dispose() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { state, mount, imageLoaded, change, moveDuring, moveStop, setAngle, getImage, dispose }
}

export type Cropper = ReturnType<typeof createCropper>
