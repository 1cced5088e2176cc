// Writes the two header animations of the app as Lottie JSON (our own artwork, drawn from
// simple shapes): src/data/rank-animation.json, a trophy over a 1-2-3 podium with rays and
// confetti (685 × 685, 206 frames at 30 fps), and src/data/medal-animation.json, a medal with
// a sweep of light and sparkles (357 × 357, 125 frames at 25 fps).
// Run with `npx tsx scripts/generate-animations.ts`; the output is the same on every run.
import { writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

type Vec = number[]
/**
 * A Lottie property: with `a: 0`, `k` is the plain value; with `a: 1`, it is a list of keyframes.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: Keyframe[] }
/**
 * `t` is a frame number and `s` the value reached there. `o` and `i` shape the curve that leaves
 * this keyframe and arrives at the next, so the last keyframe needs neither.
 */
interface Keyframe {
  t: number
  s: Vec
  i?: { x: number[]; y: number[] }
  o?: { x: number[]; y: number[] }
  /** 1: keep this value until the next keyframe, then jump. */
  h?: 1
}
type Shape = Record<string, unknown>
type Layer = Record<string, unknown>

export interface LottieAnimation {
  v: string
  fr: number
  ip: number
  op: number
  w: number
  h: number
  nm: string
  ddd: 0
  assets: unknown[]
  layers: Layer[]
}

// --- building blocks ---------------------------------------------------------------------

const still = (k: unknown): Prop => ({ a: 0, k })
/**
 * A slow start and a slow stop: both handles are flat at their ends of the stretch between two
 * keyframes.
 */
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } }

type Stop = [frame: number, value: Vec | number, jump?: 'jump']

/** Animated value through its stops, eased in and out; a stop marked 'jump' holds, then jumps to the next. */
function keys(stops: Stop[]): Prop {
  return {
    a: 1,
    k: stops.map(([t, s, jump], n): Keyframe => {
      // Lottie keyframes hold arrays, so a bare number such as a rotation of 180 becomes [180].
      const value = Array.isArray(s) ? s : [s]
      // The last stop has nothing to ease or jump to, so a 'jump' mark on it is dropped.
      // `sweepBand` relies on this, as it marks the end of its last pass too.
      if (n === stops.length - 1) return { t, s: value }
      return jump ? { t, s: value, h: 1 } : { t, s: value, ...EASE }
    }),
  }
}

/**
 * Needs the six-digit form with its '#'. Each channel becomes a 0–1 fraction with three decimals,
 * then alpha 1: '#ffc83d' gives [1, 0.784, 0.239, 1]. Opacity is a separate property of the fill
 * or stroke, in percent.
 */
const hex = (color: string): Vec => [1, 3, 5].map((i) => Math.round((parseInt(color.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1)

const fill = (color: string, opacity = 100): Shape => ({ ty: 'fl', c: still(hex(color)), o: still(opacity), r: 1, nm: 'fill' })
const stroke = (color: string, width: number, opacity = 100): Shape => ({ ty: 'st', c: still(hex(color)), o: still(opacity), w: still(width), lc: 2, lj: 2, nm: 'stroke' })
/**
 * `x`, `y` is the centre, not a corner: a rectangle whose top edge should lie at 0 needs y = h /
 * 2, as the podium fronts pass.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r), nm: 'rect' })
/**
 * `w` and `h` are full diameters, hence the `2 * R` in the medal.
 */
const ellipse = (x: number, y: number, w: number, h = w): Shape => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]), nm: 'ellipse' })
const star = (x: number, y: number, outer: number, inner: number, points = 5): Shape => ({
  ty: 'sr', sy: 1, d: 1, pt: still(points), p: still([x, y]), r: still(0), ir: still(inner), is: still(0), or: still(outer), os: still(0), nm: 'star',
})

/**
 * A vertex `v` with its incoming and outgoing handles, both given relative to `v`. A handle left
 * out becomes [0, 0], which makes a sharp corner.
 */
interface PathPoint {
  v: Vec
  i?: Vec
  o?: Vec
}

function bezier(points: PathPoint[], closed = true) {
  return { i: points.map((p) => p.i ?? [0, 0]), o: points.map((p) => p.o ?? [0, 0]), v: points.map((p) => p.v), c: closed }
}

const path = (points: PathPoint[], closed = true): Shape => ({ ty: 'sh', ks: still(bezier(points, closed)), nm: 'path' })
const polygon = (...vertices: Vec[]) => path(vertices.map((v) => ({ v })))
/**
 * Left open, so a stroke does not join the last vertex back to the first; the podium digits are
 * drawn this way.
 */
const line = (...vertices: Vec[]) => path(vertices.map((v) => ({ v })), false)

/** A circle as a closed bezier path, for masks. */
function circlePath(r: number) {
  // 0.5523 of the radius is the handle length with which four cubic curves come very close to a
  // circle; for r = 102 the handles are about 56.3 long.
  const k = r * 0.5523
  return bezier([
    { v: [0, -r], i: [-k, 0], o: [k, 0] },
    { v: [r, 0], i: [0, -k], o: [0, k] },
    { v: [0, r], i: [k, 0], o: [-k, 0] },
    { v: [-r, 0], i: [0, k], o: [0, -k] },
  ])
}

interface GroupTransform {
  position?: Prop
  rotation?: number
}

/**
 * With no argument this is the identity: no offset, no turn, 100 % scale and opacity.
 */
function transform({ position = still([0, 0]), rotation = 0 }: GroupTransform = {}): Shape {
  return { ty: 'tr', p: position, a: still([0, 0]), s: still([100, 100]), r: still(rotation), o: still(100), sk: still(0), sa: still(0), nm: 'transform' }
}

/**
 * The order of `it` matters: a fill or stroke paints the shapes listed before it, and the
 * transform closes the list.
 */
function group(name: string, ...items: Shape[]): Shape {
  return { ty: 'gr', nm: name, it: [...items, transform()] }
}

/** A group that moves inside its layer, so a mask of the layer stays in place. */
function movingGroup(name: string, move: GroupTransform, ...items: Shape[]): Shape {
  return { ty: 'gr', nm: name, it: [...items, transform(move)] }
}

/** A band of light crossing a layer from left to right, in the stretches of frames given. */
function sweepBand(width: number, height: number, reach: number, passes: [number, number][], opacity: number): Shape {
  // With reach 170 and passes [60, 96] and [150, 186], the band waits at -170 until frame 60,
  // crosses to 170 by 96, holds there until 150, then jumps back and crosses again. Without the
  // jump it would glide back visibly between passes. Passes must be in ascending order and start
  // after frame 0.
  const stops: Stop[] = [[0, [-reach, 0]]]
  for (const [from, to] of passes) stops.push([from, [-reach, 0]], [to, [reach, 0], 'jump'])
  // A wide bar and a slimmer one beside it, tilted by 22 degrees; the single fill after both
  // paints both. At width 36 the bars span -18 to 18 and 27 to 37.8, leaving a gap of 9.
  return movingGroup('band', { position: keys(stops), rotation: 22 }, rect(0, 0, width, height), rect(width * 0.9, 0, width * 0.3, height), fill('#ffffff', opacity))
}

/** A named layer of shapes with its animated position, scale, rotation, opacity and mask. */
interface AnimatedLayer {
  name: string
  shapes: Shape[]
  position: Prop
  scale?: Prop
  rotation?: Prop
  opacity?: Prop
  /**
   * Given in the layer's own coordinates, so it moves and scales with the layer.
   */
  mask?: ReturnType<typeof bezier>
}

/** Layers are listed top first, as Lottie draws them. */
function layers(op: number, animated: AnimatedLayer[]): Layer[] {
  // Each layer lives for the whole clip, from frame 0 to `op`; entrances and exits come from the
  // keyframes alone. The mask keys are added only where a mask is given.
  return animated.map((layer, n) => ({
    ddd: 0,
    ind: n + 1,
    ty: 4,
    nm: layer.name,
    sr: 1,
    ks: {
      o: layer.opacity ?? still(100),
      r: layer.rotation ?? still(0),
      p: layer.position,
      a: still([0, 0, 0]),
      s: layer.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    ...(layer.mask ? { hasMask: true, masksProperties: [{ inv: false, mode: 'a', pt: still(layer.mask), o: still(100), x: still(0), nm: 'mask' }] } : {}),
    shapes: layer.shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  }))
}

/** Deterministic pseudo-random numbers, so every run writes the same file. */
function random(seed: number) {
  let state = seed
  return () => {
    // The product stays below 2^53 for any 32-bit state, so the arithmetic is exact; a larger
    // multiplier could lose low digits. The result lies in [0, 1), given a non-negative integer
    // seed.
    state = (state * 1664525 + 1013904223) % 4294967296
    return state / 4294967296
  }
}

const round = (n: number) => Math.round(n * 10) / 10

// --- trophy over the podium ---------------------------------------------------------------

export function trophyAnimation(): LottieAnimation {
  const W = 685
  const FRAMES = 206
  const cx = W / 2
  // One sequence feeds all the confetti, six draws a piece. Adding, removing or reordering a draw
  // changes the pieces that follow and so the written file.
  const rnd = random(20240612)

  // Twelve thin wedges 30 degrees apart, each 0.07 radians to either side of its axis. The first
  // has its outer corners at (339.2, -23.8) and (339.2, 23.8).
  const rays = Array.from({ length: 12 }, (_, n) => {
    const a = (n * Math.PI * 2) / 12
    const spread = 0.07
    const far = 340
    return polygon([0, 0], [round(Math.cos(a - spread) * far), round(Math.sin(a - spread) * far)], [round(Math.cos(a + spread) * far), round(Math.sin(a + spread) * far)])
  })

  // Centred on the trophy's origin, with a straight rim and curved sides. It is both the drawn cup
  // and the mask of the shine layer, so a change here keeps the two in step.
  const cup = bezier([
    { v: [-92, -118], o: [0, 0], i: [0, 96] },
    { v: [92, -118], i: [0, 0], o: [0, 96] },
    { v: [0, 40], i: [66, 0], o: [-66, 0] },
  ])

  // The layer's origin is the middle of the block's top edge. The block starts 260 below its
  // place, off the canvas for the tops used here, overshoots by 8 and settles 22 frames after
  // `delay`. `digit` is drawn relative to that edge, which is why the callers subtract `top` from
  // its y values.
  const block = (name: string, x: number, top: number, width: number, color: string, light: string, digit: Shape, delay: number): AnimatedLayer => {
    // Settled blocks share a bottom edge at 640, whatever their top: 470 gives a height of 170,
    // 560 one of 80.
    const height = 640 - top
    return {
      name,
      position: keys([
        [delay, [x, top + 260, 0]],
        [delay + 16, [x, top - 8, 0]],
        [delay + 22, [x, top, 0]],
      ]),
      shapes: [
        group('digit', digit, stroke('#ffffff', 16)),
        group('top', rect(0, 8, width, 16, 4), fill(light)),
        group('front', rect(0, height / 2, width, height, 6), fill(color)),
      ],
    }
  }

  const confetti: AnimatedLayer[] = Array.from({ length: 16 }, (_, n) => {
    const colors = ['#ff6b6b', '#ffd93d', '#6bcBff', '#8be28b', '#c49bff', '#ff9f43']
    const x = round(40 + rnd() * (W - 80))
    const drift = round((rnd() - 0.5) * 90)
    const start = Math.round(rnd() * 100)
    const fall = 80 + Math.round(rnd() * 40)
    const w = 10 + Math.round(rnd() * 8)
    const stops: Stop[] = [
      [start, [x, -30, 0]],
      [start + fall, [x + drift, W + 30, 0], 'jump'],
    ]
    // A piece that lands early falls a second time, drifting the other way. With start 60 and fall
    // 100 it lands at 160, is back above the canvas at 161 and lands again at 206 instead of 261,
    // so it falls faster. The margin of 4 keeps the keyframes in ascending order with some frames
    // left for the fall.
    if (start + fall + 4 < FRAMES) stops.push([start + fall + 1, [x, -30, 0]], [Math.min(FRAMES, start + fall * 2 + 1), [x - drift, W + 30, 0]])
    return {
      name: `confetti ${n + 1}`,
      position: keys(stops),
      rotation: keys([
        [0, 0],
        [FRAMES, (n % 2 ? 1 : -1) * (360 + Math.round(rnd() * 360))],
      ]),
      shapes: [group('piece', rect(0, 0, w, w * 0.55, 2), fill(colors[n % colors.length]))],
    }
  })

  const sparkles: AnimatedLayer[] = [
    [190, 170, 0],
    [500, 150, 22],
    [150, 330, 44],
    [540, 320, 66],
    [cx, 78, 88],
  ].map(([x, y, offset], n) => {
    const twinkle: Stop[] = []
    // A twinkle takes 26 frames and repeats every 70; one that could not finish is left out, so
    // the star ends at scale 0. Offset 44 gives twinkles at 44 and 114, but none at 184.
    for (let t = offset; t + 26 <= FRAMES; t += 70) twinkle.push([t, [0, 0, 100]], [t + 12, [110, 110, 100]], [t + 26, [0, 0, 100]])
    return {
      name: `sparkle ${n + 1}`,
      position: still([x, y, 0]),
      scale: keys(twinkle),
      rotation: keys([
        [0, 0],
        [FRAMES, 180],
      ]),
      shapes: [group('sparkle', star(0, 0, 24, 6, 4), fill('#fff6b0'))],
    }
  })

  const float: Stop[] = [
    [8, [cx, -220, 0]],
    [30, [cx, 300, 0]],
    [38, [cx, 282, 0]],
    [46, [cx, 300, 0]],
  ]
  // After the landing the trophy bobs: 290 at frames 86 and 166, 300 at 126 and 206. The last stop
  // falls on the final frame, at rest height.
  for (let t = 86; t <= FRAMES; t += 40) float.push([t, [cx, (t - 46) % 80 === 40 ? 290 : 300, 0]])

  // Within a layer too, the first group is drawn on top: the star lies over the cup, and the
  // handles pass behind it.
  const trophyShapes = [
    group('star', star(0, -58, 34, 15), fill('#fffbe6')),
    group('cup', { ty: 'sh', ks: still(cup), nm: 'path' }, fill('#ffc83d')),
    group('rim', rect(0, -118, 200, 20, 10), fill('#ffd766')),
    group('stem', rect(0, 78, 34, 76, 4), fill('#f2a71b')),
    group('base', rect(0, 124, 132, 24, 6), fill('#ffc83d')),
    group('plinth', rect(0, 148, 168, 26, 6), fill('#c9841a')),
    group('handles', ellipse(-98, -64, 74, 92), ellipse(98, -64, 74, 92), stroke('#f2a71b', 16)),
  ]

  // Used by both the trophy and its shine layer, as `float` is; different values would let the
  // masked light slip off the cup.
  const trophyScale = keys([
    [8, [80, 80, 100]],
    [30, [104, 104, 100]],
    [46, [100, 100, 100]],
  ])

  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: W,
    nm: 'rank trophy',
    ddd: 0,
    assets: [],
    layers: layers(FRAMES, [
      ...confetti,
      ...sparkles,
      // The shine layer moves with the trophy; its band crosses the cup, the only part the mask lets through.
      { name: 'shine', position: keys(float), scale: trophyScale, mask: cup, shapes: [sweepBand(36, 320, 170, [[60, 96], [150, 186]], 70)] },
      { name: 'trophy', position: keys(float), scale: trophyScale, shapes: trophyShapes },
      block('podium 1', cx, 470, 176, '#ffb02e', '#ffd36b', line([-12, 524 - 470], [8, 506 - 470], [8, 604 - 470]), 14),
      block('podium 2', cx - 176, 530, 176, '#7ea6ff', '#a9c4ff', line([-22, 572 - 530], [-6, 558 - 530], [16, 560 - 530], [20, 578 - 530], [-22, 612 - 530], [24, 612 - 530]), 0),
      block('podium 3', cx + 176, 560, 176, '#ff946b', '#ffb996', line([-20, 586 - 560], [18, 586 - 560], [0, 600 - 560], [20, 610 - 560], [14, 626 - 560], [-20, 628 - 560]), 6),
      {
        name: 'rays',
        position: still([cx, 290, 0]),
        rotation: keys([
          [0, 0],
          [FRAMES, 90],
        ]),
        opacity: keys([
          [0, 0],
          [40, 100],
        ]),
        shapes: [group('rays', ...rays, fill('#ffffff', 35))],
      },
      {
        name: 'glow',
        position: still([cx, 290, 0]),
        scale: keys([
          [0, [70, 70, 100]],
          [40, [105, 105, 100]],
          [100, [94, 94, 100]],
          [160, [106, 106, 100]],
          [FRAMES, [100, 100, 100]],
        ]),
        shapes: [group('glow', ellipse(0, 0, 430), fill('#fff1b8', 55)), group('halo', ellipse(0, 0, 560), fill('#fff8dc', 30))],
      },
    ]),
  }
}

// --- medal with a light sweep -------------------------------------------------------------

export function medalAnimation(): LottieAnimation {
  const W = 357
  const FRAMES = 125
  const cx = W / 2
  const cy = 214
  // Radius of the disc. The rim adds 6 to it (2 * R + 12 across), and the sweep's mask uses the
  // same R + 6, so the light reaches exactly to the rim's edge.
  const R = 96

  const sparkles: AnimatedLayer[] = [
    [70, 150, 10],
    [292, 170, 34],
    [96, 300, 58],
    [270, 306, 82],
  ].map(([x, y, offset], n) => {
    const twinkle: Stop[] = []
    // The same scheme as the trophy's sparkles, with 22 frames every 48. An offset above 103 would
    // leave no twinkle at all, and so a scale without keyframes.
    for (let t = offset; t + 22 <= FRAMES; t += 48) twinkle.push([t, [0, 0, 100]], [t + 10, [100, 100, 100]], [t + 22, [0, 0, 100]])
    return {
      name: `sparkle ${n + 1}`,
      position: still([x, y, 0]),
      scale: keys(twinkle),
      shapes: [group('sparkle', star(0, 0, 16, 4, 4), fill('#fff3a0'))],
    }
  })

  // Shared by the medal and its light sweep so the mask fits while the medal grows. The medal's
  // opening turn needs no counterpart there, since the mask is a circle, and the first pass starts
  // at frame 24, after the pop has settled at 18.
  const pop = keys([
    [0, [0, 0, 100]],
    [12, [112, 112, 100]],
    [18, [100, 100, 100]],
    [70, [103, 103, 100]],
    [FRAMES, [100, 100, 100]],
  ])

  // The ribbons come last and so hang behind the medal. Their layer sits at the canvas origin, so
  // their shapes use canvas coordinates and the vertical scale unrolls them from the top edge.
  return {
    v: '5.7.4',
    fr: 25,
    ip: 0,
    op: FRAMES,
    w: W,
    h: W,
    nm: 'medal',
    ddd: 0,
    assets: [],
    layers: layers(FRAMES, [
      ...sparkles,
      // The sweep layer sits still over the medal, masked to its disc; only its band moves.
      { name: 'light sweep', position: still([cx, cy, 0]), scale: pop, mask: circlePath(R + 6), shapes: [sweepBand(44, 300, 170, [[24, 56], [78, 110]], 75)] },
      {
        name: 'medal',
        position: still([cx, cy, 0]),
        scale: pop,
        rotation: keys([
          [0, -24],
          [18, 0],
        ]),
        shapes: [
          group('star', star(0, 2, 44, 19), fill('#fff4c4')),
          group('inner', ellipse(0, 0, 2 * 70), fill('#ffbf2f')),
          group('ring', ellipse(0, 0, 2 * 82), stroke('#ffe28a', 9)),
          group('disc', ellipse(0, 0, 2 * R), fill('#f5a524')),
          group('rim', ellipse(0, 0, 2 * R + 12), fill('#d9870f')),
        ],
      },
      {
        name: 'ribbons',
        position: still([0, 0, 0]),
        scale: keys([
          [0, [100, 60, 100]],
          [14, [100, 100, 100]],
        ]),
        shapes: [
          group('clasp', rect(cx, 118, 70, 22, 6), fill('#d9870f')),
          group('left', polygon([112, 0], [164, 0], [204, 130], [152, 130]), fill('#ff5d5d')),
          group('right', polygon([193, 0], [245, 0], [205, 130], [153, 130]), fill('#4c8dff')),
        ],
      },
    ]),
  }
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const OUTPUTS = {
  rank: fileURLToPath(new URL('../src/data/rank-animation.json', import.meta.url)),
  medal: fileURLToPath(new URL('../src/data/medal-animation.json', import.meta.url)),
}

export function renderAnimationFile(animation: LottieAnimation): string {
  return `${JSON.stringify(animation)}\n`
}

// Importing the module writes nothing; the files are written only when it is the script being run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(OUTPUTS.rank, renderAnimationFile(trophyAnimation()))
  writeFileSync(OUTPUTS.medal, renderAnimationFile(medalAnimation()))
  console.info(`wrote ${OUTPUTS.rank} and ${OUTPUTS.medal}`)
}
