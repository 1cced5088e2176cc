/*
 * Draws demo pictures as SVG text, turns them into images and stores them in a folder, answering
 * with their object keys. The page functions return SVG fragments, which seedMediaFiles lays on a
 * desk and renders as photos; figures, avatars, medals and the ad are complete SVG documents. A
 * page photo has one seeded generator that passes through its drawing and then its rendering, so
 * the order of the calls that take it is part of the picture. The pages are stored first, the
 * other drawings after them, and the keys are returned once both batches are written.
 */
import { randomInt } from 'node:crypto'
import {
  blurredCopy,
  handwriting,
  onDesk,
  penLine,
  printed,
  renderPhoto,
  renderPng,
  SANS,
  SERIF,
  seededRandom,
  type Random,
} from './seed-art'
import { writeObject } from './storage'

/**
 * Texts and pictures of one medal. The four picture fields hold object keys relative to the seeded
 * folder, not image data.
 */
export interface SeedMedal {
  medal_name: string
  medal_description: string
  /** Small lit and unlit pictures (grid cells). */
  get_image: string
  lose_image: string
  /** Large lit and unlit pictures (detail pager). */
  get_image_detail: string
  lose_image_detail: string
}

/** Object keys of the seed pictures, by what they show. */
export interface SeedMedia {
  /** Portrait launch ad, 750 × 1334 JPEG. */
  ad: string
  /** Three sharp photos of handwritten answer sheets (maths, Chinese, English). */
  answerSheets: string[]
  /** The first answer sheet out of focus. */
  blurredAnswerSheet: string
  /** Two photos of written working (maths, physics). */
  answerPhotos: string[]
  /**
   * One key per entry of AVATARS, in that order.
   */
  avatars: string[]
  medals: SeedMedal[]
  /** Two photographed book questions (geometry, chemistry). */
  wrongQuestionPhotos: string[]
  /**
   * A photographed book question per subject with questions in the bank, for searching by photo:
   * other photos of the pages of `wrongQuestionPhotos` (maths and chemistry), an English and a
   * physics page.
   */
  searchPhotos: Record<'数学' | '英语' | '物理' | '化学', string>
  /** Figures for question HTML: an isosceles triangle ABC with ∠A = 40°, and a series circuit. */
  questionFigures: { triangle: string; circuit: string }
  /**
   * A page that is rendered once; blurredSample is the same rendering put through the blur, so the
   * two differ in focus only.
   */
  sharpSample: string
  blurredSample: string
}

/**
 * Number of the demo student. It is handwritten on the answer sheets and is also the folder of the
 * student's own keys, so both change together.
 */
const STUDENT = '20240001'
/** Gaussian blur (sigma, in pixels) of the blurred copies: a clearly missed focus on a phone photo. */
const BLUR_SIGMA = 4

/**
 * Keys that stay the same from run to run, so a repeated seed writes to the same places and
 * references to them keep working. The student's own pictures get theirs from ownKey instead.
 */
const KEYS = {
  ad: 'seed/ad/launch-2024.jpg',
  // n counts from 1: the first entry of AVATARS becomes avatar-1.png.
  avatar: (n: number) => `seed/avatar/avatar-${n}.png`,
  // The variant follows the name directly and so brings its own hyphen: homework with -detail-grey
  // gives homework-detail-grey.png.
  medal: (name: string, variant: string) => `seed/medal/${name}${variant}.png`,
  search: (name: string) => `seed/search/${name}.jpg`,
  figure: (name: string) => `seed/figure/${name}.png`,
  sharpSample: 'seed/sample/clarity-sharp.jpg',
  blurredSample: 'seed/sample/clarity-blurred.jpg',
}

const NAME_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz'

/**
 * A new key for a picture of the demo student's own, filed under the student: the stored files
 * are served to anyone who has the key, so like an upload's its name is 13 random characters.
 */
function ownKey(kind: 'answer' | 'wrong'): string {
  // randomInt draws from a cryptographic source and excludes its upper bound, so the index runs
  // from 0 to 35. Thirteen places give 36 to the power of 13, about 1.7 × 10^20 names. A
  // seededRandom generator would not do here: with a fixed seed it would yield the same names on
  // each run.
  const name = Array.from({ length: 13 }, () => NAME_CHARACTERS[randomInt(NAME_CHARACTERS.length)]).join('')
  return `seed/${kind}/${STUDENT}/${name}.jpg`
}

// ---------------------------------------------------------------- answer sheets

function sheetHeader(title: string, subject: string, random: Random): string {
  // Coordinates are those of the 960 wide paper: the titles are centred on 480 and the rule leaves
  // 50 free on both sides. The header ends at y = 200 and the sheets start their own content at
  // 256. It makes the first handwriting calls of a sheet, so a change here can also alter the
  // random numbers that the rest of the sheet gets.
  return [
    printed('青禾学伴 · 课后作业答题卡', 480, 74, 34, { family: SANS, anchor: 'middle', weight: 700 }),
    printed(title, 480, 118, 24, { family: SANS, anchor: 'middle', color: '#444' }),
    printed(`科目：${subject}`, 60, 176, 24, { family: SANS }),
    printed('姓名：', 330, 176, 24, { family: SANS }),
    handwriting('林小禾', 402, 178, random, { size: 32 }),
    printed('学号：', 620, 176, 24, { family: SANS }),
    handwriting(STUDENT, 692, 178, random, { size: 28 }),
    `<line x1="50" y1="200" x2="910" y2="200" stroke="#333" stroke-width="2"/>`,
  ].join('')
}

/**
 * Fills the paper from top to bottom at fixed coordinates; nothing flows. The last handwritten
 * line lands at 1176 + 3 × 44 = 1308 on a paper 1320 high, so a further line needs room made above
 * it.
 */
function mathsSheet(random: Random): string {
  const parts = [sheetHeader('七年级上册 · 一元一次方程', '数学', random)]
  parts.push(printed('一、选择题（每题 5 分）', 60, 256, 26, { family: SANS, weight: 700 }))
  const choices = ['B', 'C', 'A', 'D', 'B']
  choices.forEach((answer, index) => {
    // Five answers in steps of 170 start at x = 70 and end at 750. The last box spans 784 to 854,
    // inside the 910 where the header rule ends.
    const x = 70 + index * 170
    parts.push(printed(`${index + 1}.`, x, 312, 24, { family: SANS }))
    parts.push(`<rect x="${x + 34}" y="280" width="70" height="46" fill="none" stroke="#888" stroke-width="1.5"/>`)
    parts.push(handwriting(answer, x + 56, 318, random, { size: 34 }))
  })
  parts.push(printed('二、填空题（每题 6 分）', 60, 396, 26, { family: SANS, weight: 700 }))
  const blanks = ['x = 4', 'a = −3', '45°', '2√3']
  blanks.forEach((answer, index) => {
    // The numbering goes on from 6 after the five choices. The rows lie at 452, 514, 576 and 638,
    // the last with its rule at 646, clear of the next heading at 730.
    const y = 452 + index * 62
    parts.push(printed(`${index + 6}.`, 70, y, 24, { family: SANS }))
    parts.push(`<line x1="110" y1="${y + 8}" x2="460" y2="${y + 8}" stroke="#666" stroke-width="1.5"/>`)
    parts.push(handwriting(answer, 140, y, random, { size: 34 }))
  })
  parts.push(printed('三、解答题（共 40 分）', 60, 730, 26, { family: SANS, weight: 700 }))
  parts.push(printed('10. 解方程：2x + 3 = 11', 70, 786, 24, { family: SERIF }))
  const steps = ['解：2x + 3 = 11', '2x = 11 − 3', '2x = 8', 'x = 4', '答：方程的解为 x = 4。']
  steps.forEach((line, index) => parts.push(handwriting(line, index === 0 ? 90 : 140, 840 + index * 56, random, { size: 34 })))
  parts.push(printed('11. 小明买了 3 支笔和 2 本本子，共花 19 元，本子每本 5 元，笔每支多少元？', 70, 1124, 22, { family: SERIF }))
  const word = ['解：设笔每支 x 元。', '3x + 2 × 5 = 19', '3x = 9，x = 3', '答：笔每支 3 元。']
  word.forEach((line, index) => parts.push(handwriting(line, index === 0 ? 90 : 140, 1176 + index * 44, random, { size: 30 })))
  return parts.join('')
}

/**
 * Writes one character per grid cell. The grid has 15 columns of 56, from x = 60 to 900. Grid and
 * text come from two helpers that each contain the 15 and the left edge of 60, so a change to
 * either number must be made in both.
 */
function chineseSheet(random: Random): string {
  const parts = [sheetHeader('古诗默写与小作文', '语文', random)]
  parts.push(printed('一、默写《静夜思》', 60, 256, 26, { family: SANS, weight: 700 }))
  const poem = '床前明月光，疑是地上霜。举头望明月，低头思故乡。'
  const essay = '我的妈妈是一名老师。她每天早上六点就起床，给我做早饭，然后骑车去学校。晚上她还要批改作业，可她从来不说累。我长大了也要像妈妈一样。'
  const cell = 56
  const drawGrid = (top: number, rows: number) => {
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < 15; column++) {
        parts.push(`<rect x="${60 + column * cell}" y="${top + row * cell}" width="${cell}" height="${cell}" fill="none" stroke="#d08a8a" stroke-width="1.2"/>`)
      }
    }
  }
  // Places the text cell by cell from the given top, leaving indent cells free at the start and
  // wrapping after 15. It does not check the number of rows, so the grid drawn for it must be tall
  // enough.
  const fillGrid = (text: string, top: number, indent: number) => {
    // Array.from splits by code point, so a character stored as a surrogate pair would still take
    // a single cell.
    Array.from(text).forEach((char, index) => {
      // In the poem the first character gets position 2: x = 60 + 2 × 56 + 10 = 182 and y = 286 +
      // 42 = 328. The fourteenth gets position 15, which is column 0 of the second row: x = 70, y
      // = 384.
      const position = index + indent
      const x = 60 + (position % 15) * cell + 10
      const y = top + Math.floor(position / 15) * cell + 42
      parts.push(handwriting(char, x, y, random, { size: 36 }))
    })
  }
  // The poem has 24 characters; with the two indented cells it takes 26 of these 30 cells.
  drawGrid(286, 2)
  fillGrid(poem, 286, 2)
  parts.push(printed('二、小作文：《我的妈妈》（不少于 80 字）', 60, 470, 26, { family: SANS, weight: 700 }))
  // Twelve rows end at 500 + 12 × 56 = 1172. The essay's 65 characters reach position 66, so the
  // writing stops in the fifth row and the rows below stay blank.
  drawGrid(500, 12)
  fillGrid(essay, 500, 2)
  return parts.join('')
}

function englishSheet(random: Random): string {
  const parts = [sheetHeader('Unit 3 · 句型翻译与书面表达', '英语', random)]
  parts.push(printed('一、翻译句子（每题 4 分）', 60, 256, 26, { family: SANS, weight: 700 }))
  const prompts = ['她每天骑自行车上学。', '我们下周去参观博物馆。', '这本书比那本有趣。', '你能帮我打开窗户吗？']
  const answers = [
    'She goes to school by bike every day.',
    'We will visit the museum next week.',
    'This book is more interesting than that one.',
    'Could you help me open the window?',
  ]
  prompts.forEach((prompt, index) => {
    // Each question takes 130: the prompt at y, four rules from y + 26 to y + 68, and the answer
    // at y + 66. The last prompt lies at 700 and its rules end at 768, before the heading at 860.
    const y = 310 + index * 130
    parts.push(printed(`${index + 1}. ${prompt}`, 70, y, 24, { family: SERIF }))
    for (let line = 0; line < 4; line++) {
      parts.push(`<line x1="90" y1="${y + 26 + line * 14}" x2="900" y2="${y + 26 + line * 14}" stroke="${line === 2 ? '#c77' : '#9ab'}" stroke-width="1"/>`)
    }
    // Answers are matched to prompts by index, so the two lists must keep the same length and
    // order.
    parts.push(handwriting(answers[index], 100, y + 66, random, { size: 34, slant: 4 }))
  })
  parts.push(printed('二、书面表达：My Weekend（不少于 40 词）', 60, 860, 26, { family: SANS, weight: 700 }))
  const essay = [
    'Last weekend I went to the park with my',
    'family. We flew a kite and had a picnic',
    'under a big tree. In the afternoon I did',
    'my homework and read a story book.',
    'I had a happy weekend.',
  ]
  // Nothing wraps the text here: each entry is one written line and has to fit its rule, which
  // runs from 70 to 900.
  essay.forEach((line, index) => {
    const y = 930 + index * 70
    parts.push(`<line x1="70" y1="${y + 10}" x2="900" y2="${y + 10}" stroke="#9ab" stroke-width="1"/>`)
    parts.push(handwriting(line, 80, y, random, { size: 34, slant: 4 }))
  })
  return parts.join('')
}

/**
 * The paper is 120 smaller than the picture in both directions, which leaves room for the desk and
 * the tilt. The literal coordinates in the three sheets assume this paper size.
 */
const SHEET_LAYOUT = { width: 1080, height: 1440, paperWidth: 960, paperHeight: 1320 }

// ---------------------------------------------------------------- written working

function squaredPaper(width: number, height: number): string {
  // Lines start at 30, repeat every 36 and stop short of the edge. For 1040 × 760 that makes 29
  // upright lines, the last at 1038, and 21 level ones, the last at 750.
  const lines: string[] = []
  for (let x = 30; x < width; x += 36) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}" stroke="#b9d3e6" stroke-width="1"/>`)
  for (let y = 30; y < height; y += 36) lines.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="#b9d3e6" stroke-width="1"/>`)
  return lines.join('')
}

function mathsWorking(random: Random): string {
  const lines = ['解：设小明有 x 本书，则小红有 2x 本。', 'x + 2x = 36', '3x = 36', 'x = 12', '2x = 24', '答：小明有 12 本，小红有 24 本。']
  // The squares go in first so that the writing is painted over them. The size repeats the paper
  // size of WORK_LAYOUT and must change with it, here and in physicsWorking.
  const parts = [squaredPaper(1040, 760)]
  // The first and last lines, which open with 解： and 答：, start at the margin and the steps between
  // them are indented. The lines lie 100 apart, from 96 to 596.
  lines.forEach((line, index) => parts.push(handwriting(line, index === 0 || index === 5 ? 60 : 130, 96 + index * 100, random, { size: 40 })))
  // Underlines the result 2x = 24, which is written at y = 496.
  parts.push(penLine(120, 530, 420, 534, random))
  parts.push(penLine(600, 400, 960, 400, random, '#1d3b8f', 2.4))
  ;[0, 12, 24, 36].forEach((value, index) => {
    // Ticks of a number line at 620, 730, 840 and 950, within the stroke from 600 to 960. The
    // values rise by 12 each time, so equal steps of 110 keep it to scale.
    const x = 620 + index * 110
    parts.push(penLine(x, 388, x, 412, random))
    parts.push(handwriting(String(value), x - 10, 448, random, { size: 28 }))
  })
  return parts.join('')
}

function physicsWorking(random: Random): string {
  const lines = ['已知：U = 6 V，R = 12 Ω', '求：I', '解：I = U / R', '= 6 V ÷ 12 Ω', '= 0.5 A', '答：通过电阻的电流为 0.5 A。']
  const parts = [squaredPaper(1040, 760)]
  // The two lines that begin with = are moved in to 196, so they stand under the formula and not
  // at the margin.
  lines.forEach((line, index) => parts.push(handwriting(line, index === 3 || index === 4 ? 196 : 60, 96 + index * 100, random, { size: 40 })))
  // SVG paints in document order: the resistor's box has an opaque fill and follows the wire loop,
  // so it hides the stretch of wire beneath it.
  parts.push(`<g fill="none" stroke="#1d3b8f" stroke-width="2.6" stroke-linecap="round">
    <path d="M700 160 L960 162 L958 400 L702 398 Z"/>
    <path d="M790 140 L790 180 M810 150 L810 170"/>
    <rect x="805" y="384" width="70" height="30" fill="#fbf9f2"/>
  </g>`)
  parts.push(handwriting('R', 830, 450, random, { size: 30 }))
  parts.push(handwriting('U = 6 V', 760, 126, random, { size: 26 }))
  return parts.join('')
}

const WORK_LAYOUT = { width: 1200, height: 900, paperWidth: 1040, paperHeight: 760 }

// ---------------------------------------------------------------- figures

function triangleFigure(): string {
  // A at (240, 40) lies above the middle of B (100, 310) and C (380, 310), so AB and AC are
  // equally long, as the small strokes on them say. The text has to begin with the svg tag and
  // keep the white rect character for character, because geometryQuestion cuts both out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <rect width="480" height="360" fill="#ffffff"/>
  <g fill="none" stroke="#222" stroke-width="3" stroke-linejoin="round">
    <path d="M240 40 L100 310 L380 310 Z"/>
    <path d="M223 73 A38 38 0 0 0 257 73"/>
    <path d="M162 168 L176 178 M304 178 L318 168"/>
  </g>
  <g font-family="${SERIF}" font-size="30" fill="#222" font-style="italic">
    <text x="232" y="30">A</text><text x="72" y="334">B</text><text x="386" y="334">C</text>
  </g>
  <text x="222" y="112" font-family="${SANS}" font-size="22" fill="#222">40°</text>
</svg>`
}

function circuitFigure(): string {
  // The wires come first and the white-filled parts after them, so the resistor and the ammeter
  // hide the wire they sit on. physicsQuestion cuts out the svg tag and the white background rect
  // by their text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="360" viewBox="0 0 560 360">
  <rect width="560" height="360" fill="#ffffff"/>
  <g fill="none" stroke="#222" stroke-width="3" stroke-linecap="round">
    <path d="M80 60 L250 60 M290 60 L480 60 L480 300 L350 300 M270 300 L80 300 L80 200 M80 160 L80 60"/>
    <path d="M250 40 L250 80 M262 50 L262 70 M278 40 L278 80 M290 50 L290 70"/>
    <path d="M270 300 L342 282"/>
    <circle cx="80" cy="180" r="20"/>
    <path d="M66 166 L94 194 M94 166 L66 194"/>
    <rect x="455" y="140" width="50" height="90" fill="#fff"/>
    <circle cx="200" cy="300" r="22" fill="#fff"/>
    <path d="M480 110 L400 110 L400 158 M400 212 L400 260 L480 260"/>
    <circle cx="400" cy="185" r="26" fill="#fff"/>
  </g>
  <g font-family="${SERIF}" font-size="26" fill="#222" text-anchor="middle">
    <text x="270" y="28">电源</text><text x="40" y="188">L</text><text x="530" y="192">R</text>
    <text x="200" y="309" font-family="${SANS}" font-size="24">A</text>
    <text x="400" y="194" font-family="${SANS}" font-size="24">V</text>
    <text x="310" y="336">S</text>
  </g>
</svg>`
}

// ---------------------------------------------------------------- book questions

function bookPage(header: string, lines: string[], figure: string, random: Random): string {
  const parts = [printed(header, 60, 54, 20, { family: SANS, color: '#888' }), `<line x1="60" y1="70" x2="980" y2="70" stroke="#bbb" stroke-width="1"/>`]
  // Lines are not wrapped. They lie at 140 plus 58 per index, so a page with seven entries ends at
  // 488.
  lines.forEach((line, index) => parts.push(printed(line, 60, 140 + index * 58, 32)))
  parts.push(figure)
  // A red pen stroke below the first line. It is the only part of a book page that takes the
  // generator; the print does not.
  parts.push(penLine(60, 160, 360, 162, random, '#c0392b', 2))
  return parts.join('')
}

function geometryQuestion(random: Random): string {
  // A figure is a whole SVG document, so the regular expression takes off its outer tags and the
  // content goes into a group. The white rect is removed too, or it would show as a white box on
  // the tinted paper. replace leaves the text alone when it finds nothing, so a reworded rect in
  // triangleFigure would stay in without an error. At 0.75 the 480 × 360 drawing covers x 660 to
  // 1020 and y 300 to 570.
  const figure = `<g transform="translate(660 300) scale(0.75)">${triangleFigure().replace(/^<svg[^>]*>|<\/svg>$/g, '').replace('<rect width="480" height="360" fill="#ffffff"/>', '')}</g>`
  return bookPage(
    '第十三章  轴对称 · 13.3 等腰三角形',
    ['例 3. 如图，在△ABC 中，AB = AC，', '∠A = 40°，求∠B 和∠C 的度数。', '', '解：∵ AB = AC，', '∴ ∠B = ∠C（等边对等角）。', '∵ ∠A + ∠B + ∠C = 180°，', '∴ ∠B = ∠C = (180° − 40°) ÷ 2 = 70°。'],
    figure,
    random,
  )
}

function chemistryQuestion(random: Random): string {
  return bookPage(
    '第五单元  化学方程式 · 课题 2 如何正确书写化学方程式',
    ['4. 下列化学方程式书写正确的是（    ）', 'A. 2H₂ + O₂ ═ 2H₂O', 'B. 3Fe + 2O₂ ═ Fe₃O₄（点燃）', 'C. Mg + O₂ ═ MgO₂', 'D. 2KMnO₄ ═ K₂MnO₄ + MnO₂ + O₂↑（加热）', '', '提示：检查化学式、配平、反应条件和气体符号。'],
    '',
    random,
  )
}

function englishQuestion(random: Random): string {
  return bookPage(
    'Unit 7  Will people have robots? · Section B',
    ['3. — ______ will the weather be like', '      tomorrow?', '   — It will be sunny and warm.', 'A. How    B. What    C. Where    D. When', '', '4. There ______ more trees in our city', '   in ten years.  (be)'],
    '',
    random,
  )
}

function physicsQuestion(random: Random): string {
  // Unwrapped as in geometryQuestion, but with the rect size of circuitFigure. Scaled by 0.7, 560
  // × 360 becomes 392 × 252, which covers x 640 to 1032 on a paper 1060 wide.
  const circuit = `<g transform="translate(640 330) scale(0.7)">${circuitFigure().replace(/^<svg[^>]*>|<\/svg>$/g, '').replace('<rect width="560" height="360" fill="#ffffff"/>', '')}</g>`
  return bookPage(
    '第十七章  欧姆定律 · 第 2 节 欧姆定律',
    ['例 2. 如图所示的电路中，电源电压', '为 6 V，电阻 R = 12 Ω，闭合开关', '后通过电阻的电流是多少？', '', '解：由 I = U / R 得', 'I = 6 V ÷ 12 Ω = 0.5 A'],
    circuit,
    random,
  )
}

/**
 * The handwritten answers stand at fixed places beside or inside the printed questions, so
 * rewording or resizing a question means moving its answer as well.
 */
function samplePage(random: Random): string {
  const parts = [
    printed('练习 2.4  有理数的乘法', 60, 70, 34, { family: SANS, weight: 700 }),
    printed('1. 计算：(−3) × 4 =', 60, 150, 32),
    handwriting('−12', 420, 152, random, { size: 40 }),
    printed('2. 计算：(−2) × (−5) × 3 =', 60, 240, 32),
    handwriting('30', 500, 242, random, { size: 40 }),
    printed('3. 若 a × b < 0，且 a > 0，则 b ____ 0。', 60, 330, 32),
    handwriting('<', 410, 326, random, { size: 40 }),
    printed('4. 一个数的相反数是 −7，这个数与 −2 的积是多少？', 60, 420, 32),
    handwriting('解：这个数是 7，7 × (−2) = −14', 90, 500, random, { size: 38 }),
  ]
  return parts.join('')
}

/**
 * Shared by the book pages and the sample page. The header rule, which ends at 980, and the
 * figures, which reach 1032, are placed for a paper 1060 wide.
 */
const PAGE_LAYOUT = { width: 1200, height: 900, paperWidth: 1060, paperHeight: 780 }

// ---------------------------------------------------------------- launch ad

function launchAd(): string {
  // A rice stalk rising from the fields, its ear bending over to one side.
  const stalk = (x: number, lean: number, height: number) => {
    // lean is 1 or -1 and sets the side to which the ear falls; height is measured up from the
    // bottom edge at 1334. For stalk(110, 1, 400) the tip is at x = 150, y = 934.
    const topX = x + lean * 40
    const topY = 1334 - height
    const grains = Array.from({ length: 6 }, (_, index) => {
      // t runs from 1/7 to 6/7. x grows evenly but y with the square of t, so the grains follow a
      // drooping curve: on the stalk with its tip at (150, 934) the last one is at x = 210, y ≈
      // 1000.
      const t = (index + 1) / 7
      const gx = topX + lean * t * 70
      const gy = topY + t * t * 90
      // The rotation names the grain's own centre; without it the grain would swing round the
      // corner of the picture.
      return `<ellipse cx="${gx}" cy="${gy}" rx="11" ry="20" transform="rotate(${lean * 40} ${gx} ${gy})" fill="${index % 2 ? '#f0b429' : '#f4c542'}"/>`
    }).join('')
    return `<path d="M${x} 1334 Q${x} ${topY + 120} ${topX} ${topY}" fill="none" stroke="#2f8f4e" stroke-width="8" stroke-linecap="round"/><path d="M${topX} ${topY} Q${topX + lean * 50} ${topY + 20} ${topX + lean * 80} ${topY + 110}" fill="none" stroke="#2f8f4e" stroke-width="5"/>${grains}`
  }
  // The order of the elements is the layering: sky, sun, hills and stalks, then the texts and the
  // button over them. The height of 1334 is repeated in stalk and in the hills, so they must
  // follow a change of size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f8ef"/><stop offset="0.55" stop-color="#bfe8cc"/><stop offset="1" stop-color="#3fa864"/></linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6c9"/><stop offset="1" stop-color="#ffd65a" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="560" cy="300" r="220" fill="url(#sun)"/>
  <path d="M0 1080 Q200 980 400 1060 T750 1020 L750 1334 L0 1334 Z" fill="#5cbf7d"/>
  <path d="M0 1160 Q260 1090 470 1150 T750 1130 L750 1334 L0 1334 Z" fill="#34995a"/>
  ${stalk(110, 1, 400)}${stalk(190, 1, 330)}${stalk(560, -1, 380)}${stalk(640, -1, 300)}
  <text x="375" y="520" font-family="${SERIF}" font-size="128" font-weight="700" fill="#1f6b3a" text-anchor="middle" letter-spacing="10">青禾学伴</text>
  <text x="375" y="610" font-family="${SANS}" font-size="40" fill="#2d5a3c" text-anchor="middle">每一道题，都是成长的足迹</text>
  <text x="375" y="680" font-family="${SANS}" font-size="28" fill="#3f7354" text-anchor="middle">作业 · 错题本 · 学分勋章  一个 App 全搞定</text>
  <rect x="235" y="1200" width="280" height="84" rx="42" fill="#ffffff" opacity="0.95"/>
  <text x="375" y="1255" font-family="${SANS}" font-size="36" fill="#2f8f4e" text-anchor="middle">立即体验</text>
</svg>`
}

// ---------------------------------------------------------------- avatars

const AVATARS = [
  { background: '#ffd7d7', hair: '#3b2a20', skin: '#ffe0c4', long: true },
  { background: '#cfe8ff', hair: '#1f1f1f', skin: '#f6d2b0', long: false },
  { background: '#d9f5dc', hair: '#5a3a22', skin: '#ffe3cc', long: true },
  { background: '#fff1bf', hair: '#2b2b3a', skin: '#eec39f', long: false },
]

function avatar({ background, hair, skin, long }: (typeof AVATARS)[number]): string {
  // Long hair goes in before the shoulders and the face, so it shows only where they leave it
  // uncovered. The fringe is a separate shape painted after the face.
  const hairBack = long ? `<path d="M56 120 Q52 228 86 236 L154 236 Q188 228 184 120 Z" fill="${hair}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="${background}"/>
  ${hairBack}
  <path d="M40 240 Q40 184 120 180 Q200 184 200 240 Z" fill="#4f7cc9"/>
  <circle cx="120" cy="124" r="62" fill="${skin}"/>
  <path d="M58 120 Q60 54 120 56 Q180 54 182 120 Q150 92 120 100 Q90 92 58 120 Z" fill="${hair}"/>
  <circle cx="98" cy="132" r="7" fill="#2b2b2b"/><circle cx="142" cy="132" r="7" fill="#2b2b2b"/>
  <circle cx="86" cy="152" r="9" fill="#ff9c9c" opacity="0.5"/><circle cx="154" cy="152" r="9" fill="#ff9c9c" opacity="0.5"/>
  <path d="M104 156 Q120 170 136 156" fill="none" stroke="#b0524a" stroke-width="4" stroke-linecap="round"/>
</svg>`
}

// ---------------------------------------------------------------- medals

interface MedalDesign {
  /**
   * Becomes part of the picture keys, so renaming it moves the medal's pictures.
   */
  id: string
  name: string
  description: string
  /**
   * Light, then dark. The disc's gradient runs from the first to the second; the rays use the
   * first and the rim the second.
   */
  colour: [string, string]
  /**
   * SVG fragment drawn around the origin, with coordinates up to about 50 either way so that it
   * sits on a disc of radius 78. medalSvg moves and scales it.
   */
  icon: string
}

const MEDALS: MedalDesign[] = [
  {
    id: 'homework',
    name: '作业小能手',
    description: '按时完成 10 次作业即可获得。',
    colour: ['#ffd86b', '#e59a12'],
    icon: '<path d="M-34 30 L20 -24 L34 -10 L-20 44 L-40 50 Z M14 -18 L28 -4" fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="round"/>',
  },
  {
    id: 'corrector',
    name: '错题克星',
    description: '累计订正 20 道错题即可获得。',
    colour: ['#8fc8ff', '#2f73d9'],
    icon: '<path d="M0 -44 L38 -28 L34 14 Q26 38 0 50 Q-26 38 -34 14 L-38 -28 Z" fill="none" stroke="#fff" stroke-width="8"/><path d="M-18 2 L-4 18 L22 -14" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  },
  {
    id: 'streak',
    name: '坚持之星',
    description: '连续 7 天完成每日任务即可获得。',
    colour: ['#ffb38a', '#e4572e'],
    icon: '<path d="M0 -48 Q34 -10 26 20 Q20 46 0 48 Q-20 46 -26 20 Q-30 -4 -10 -20 Q-8 0 4 4 Q12 -22 0 -48 Z" fill="#fff"/>',
  },
  {
    id: 'points',
    name: '学分达人',
    description: '学分累计达到 500 分即可获得。',
    colour: ['#d3b2ff', '#7a45d6'],
    icon: '<path d="M0 -46 L13 -14 L46 -12 L20 9 L29 42 L0 23 L-29 42 L-20 9 L-46 -12 L-13 -14 Z" fill="#fff"/>',
  },
  {
    id: 'likes',
    name: '人气之星',
    description: '累计收到同学 30 个赞即可获得。',
    colour: ['#ffb0cf', '#e0457b'],
    icon: '<path d="M0 40 Q-46 8 -40 -18 Q-34 -42 -10 -36 Q0 -32 0 -22 Q0 -32 10 -36 Q34 -42 40 -18 Q46 8 0 40 Z" fill="#fff"/>',
  },
  {
    id: 'capture',
    name: '拍照录题',
    description: '用拍照录入 5 道错题即可获得。',
    colour: ['#9ee6b8', '#2f9e5b'],
    icon: '<rect x="-42" y="-24" width="84" height="60" rx="10" fill="none" stroke="#fff" stroke-width="8"/><path d="M-16 -24 L-8 -38 L8 -38 L16 -24" fill="#fff"/><circle cx="0" cy="6" r="16" fill="none" stroke="#fff" stroke-width="8"/>',
  },
]

/**
 * Replaces the design's colours on unlit medals, in the same light and dark order. The icon keeps
 * its own white.
 */
const GREY: [string, string] = ['#e2e2e2', '#a9a9a9']

/**
 * Draws the medal around the origin and then moves it into place, slightly above the middle
 * because the ribbons hang below the disc. Small: the centre is (172, 110) and the ribbons end at
 * 110 + 124 = 234 of 264. Detail: the centre is (300, 260), everything doubles, and they end at
 * 260 + 248 = 508 of 600.
 */
function medalSvg(design: MedalDesign, lit: boolean, detail: boolean): string {
  const [light, dark] = lit ? design.colour : GREY
  const ribbon = lit ? ['#e0454b', '#2f73d9'] : ['#bdbdbd', '#9e9e9e']
  const width = detail ? 600 : 344
  const height = detail ? 600 : 264
  const scale = detail ? 2 : 1
  // Twelve rays, 30° apart, make the full circle. They stand outside the scaled group, so their
  // length of 280 is in picture units, against 2 × 78 = 156 for the disc that covers their inner
  // part.
  const rays = detail && lit
    ? `<g fill="${light}" opacity="0.35">${Array.from({ length: 12 }, (_, index) => `<path d="M0 0 L-18 -280 L18 -280 Z" transform="rotate(${index * 30})"/>`).join('')}</g>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="disc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <g transform="translate(${width / 2} ${height / 2 - (detail ? 40 : 22)})">
    ${rays}
    <g transform="scale(${scale})">
      <path d="M-46 40 L-70 112 L-48 104 L-36 124 L-10 60 Z" fill="${ribbon[0]}"/>
      <path d="M46 40 L70 112 L48 104 L36 124 L10 60 Z" fill="${ribbon[1]}"/>
      <circle r="78" fill="${dark}"/>
      <circle r="68" fill="url(#disc)"/>
      <circle r="58" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="6 6"/>
      ${design.icon}
    </g>
  </g>
</svg>`
}

// ---------------------------------------------------------------- seeding

const DESKS: [string, string][] = [
  ['#8a6a4a', '#5e452f'],
  ['#6f7f8c', '#46525c'],
  ['#a2825f', '#6d5238'],
]

/**
 * Draws every seed picture and writes it under its object key. The drawings use fixed random
 * seeds, so repeated runs draw the same pictures; the demo student's own pictures get new keys
 * every run.
 */
export async function seedMediaFiles(filesDir: string): Promise<SeedMedia> {
  // Answers the key only after the file is stored, so a key in the result stands for a finished
  // write. If the drawing fails, nothing is stored under its key and the failure passes on to the
  // caller; files that other calls have written stay in the folder.
  const write = async (key: string, data: Promise<Buffer> | Buffer) => {
    await writeObject(filesDir, key, await data)
    return key
  }

  const sheetDrawings = [mathsSheet, chineseSheet, englishSheet]
  // Starts the renderings without waiting, here and in the lists below. No await may come between
  // this and the Promise.all that takes them up: a rendering that failed in the meantime would be
  // an unhandled rejection, which ends a Node process by default.
  const sheetPhotos = sheetDrawings.map((draw, index) => {
    // Each picture has a generator of its own (101, 102 and 103 here), so editing one drawing
    // leaves the others as they were.
    const random = seededRandom(101 + index)
    // Angle and desk are picked by index, so a further sheet also needs an entry in both lists.
    const svg = onDesk({ ...SHEET_LAYOUT, angle: [-1.6, 1.2, -0.8][index], desk: DESKS[index] }, draw(random))
    return renderPhoto(svg, random)
  })
  const workPhotos = [mathsWorking, physicsWorking].map((draw, index) => {
    const random = seededRandom(201 + index)
    // The drawing is evaluated as an argument, so it uses the generator first and renderPhoto
    // carries on from there.
    return renderPhoto(onDesk({ ...WORK_LAYOUT, angle: [1.4, -2][index], desk: DESKS[index + 1] }, draw(random)), random)
  })
  const questionPhotos = [geometryQuestion, chemistryQuestion].map((draw, index) => {
    const random = seededRandom(301 + index)
    return renderPhoto(onDesk({ ...PAGE_LAYOUT, angle: [-1.2, 0.9][index], desk: DESKS[2 - index], paper: '#f7f1e1' }, draw(random)), random)
  })
  // The book pages of the demo student's photos are photographed again for searching, under shared keys.
  const searchPhotos = [englishQuestion, physicsQuestion, geometryQuestion, chemistryQuestion].map((draw, index) => {
    // The geometry page gets seed 313 here and 301 above, with another angle, so the two photos of
    // the same page differ.
    const random = seededRandom(311 + index)
    return renderPhoto(onDesk({ ...PAGE_LAYOUT, angle: [0.8, -1.4, 1.1, -0.7][index], desk: DESKS[index % DESKS.length], paper: '#f7f1e1' }, draw(random)), random)
  })
  const sampleRandom = seededRandom(401)
  // Kept as a promise because it is used twice, stored as it is and blurred, while the rendering
  // runs once.
  const sample = renderPhoto(onDesk({ ...PAGE_LAYOUT, angle: 0.6, desk: DESKS[1] }, samplePage(sampleRandom)), sampleRandom)

  // Results are matched to names by position. The subject names here must keep the order of the
  // drawing functions in searchPhotos and of the key names passed to KEYS.search; all are plain
  // strings, so the compiler would not notice a swap.
  const [answerSheets, blurredAnswerSheet, answerPhotos, wrongQuestionPhotos, [english, physics, maths, chemistry], sharpSample, blurredSample] = await Promise.all([
    Promise.all(sheetPhotos.map((photo) => write(ownKey('answer'), photo))),
    write(ownKey('answer'), sheetPhotos[0].then((photo) => blurredCopy(photo, BLUR_SIGMA))),
    Promise.all(workPhotos.map((photo) => write(ownKey('answer'), photo))),
    Promise.all(questionPhotos.map((photo) => write(ownKey('wrong'), photo))),
    Promise.all(searchPhotos.map((photo, index) => write(KEYS.search(['english', 'physics', 'maths', 'chemistry'][index]), photo))),
    write(KEYS.sharpSample, sample),
    write(KEYS.blurredSample, sample.then((photo) => blurredCopy(photo, BLUR_SIGMA))),
  ])

  // Starts only after the photos above are stored, so the two batches are not rendered at the same
  // time. A failure in either one rejects the whole call.
  const [ad, avatars, triangle, circuit, medals] = await Promise.all([
    write(KEYS.ad, renderPhoto(launchAd(), seededRandom(501), 2)),
    Promise.all(AVATARS.map((design, index) => write(KEYS.avatar(index + 1), renderPng(avatar(design))))),
    write(KEYS.figure('triangle'), renderPng(triangleFigure())),
    write(KEYS.figure('circuit'), renderPng(circuitFigure())),
    Promise.all(
      MEDALS.map(async (design): Promise<SeedMedal> => {
        // The four names follow the order of the four writes: small lit, small unlit, large lit,
        // large unlit. Six designs make 24 files.
        const [get_image, lose_image, get_image_detail, lose_image_detail] = await Promise.all([
          write(KEYS.medal(design.id, ''), renderPng(medalSvg(design, true, false))),
          write(KEYS.medal(design.id, '-grey'), renderPng(medalSvg(design, false, false))),
          write(KEYS.medal(design.id, '-detail'), renderPng(medalSvg(design, true, true))),
          write(KEYS.medal(design.id, '-detail-grey'), renderPng(medalSvg(design, false, true))),
        ])
        return { medal_name: design.name, medal_description: design.description, get_image, lose_image, get_image_detail, lose_image_detail }
      }),
    ),
  ])

  // Holds nothing but strings, arrays and plain objects, so the result can be sent from a child
  // process as a message.
  return {
    ad,
    answerSheets,
    blurredAnswerSheet,
    answerPhotos,
    avatars,
    medals,
    wrongQuestionPhotos,
    searchPhotos: { 数学: maths, 英语: english, 物理: physics, 化学: chemistry },
    questionFigures: { triangle, circuit },
    sharpSample,
    blurredSample,
  }
}
