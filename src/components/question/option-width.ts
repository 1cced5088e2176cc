// The width rule of question options: from the width of the question body and the natural
// widths of all its options, the class that lays the options out four, two or one to a row.

export type OptionClass = '' | 'w25' | 'w45' | 'w100'

/** Hundredths of `part / whole`, halves rounded up (0.125 gives 13). */
function hundredths(part: number, whole: number): number {
  // The small bias keeps exact halves from falling to the lower side through binary fractions.
  return Math.round((part * 100) / whole + 1e-9)
}

export function optionWidthClass(bodyWidth: number, optionWidths: readonly number[]): Exclude<OptionClass, ''> {
  const sorted = [...optionWidths].sort((a, b) => b - a)
  if (sorted.length < 2 || !(bodyWidth > 0)) return 'w100'
  const v = hundredths(sorted[0], bodyWidth) + hundredths(sorted[1], bodyWidth)
  const sum = sorted.reduce((s, w) => s + w, 0)
  if (v <= 33 && sum < bodyWidth) return 'w25'
  if (v <= 80) return 'w45'
  return 'w100'
}
