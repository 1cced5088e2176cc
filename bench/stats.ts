// Summaries of repeated measurements.

/** The middle run (the upper one of an even count), so that one busy spell of the machine does not decide. */
export const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]

const figure = (n: number) => n.toFixed(0).padStart(8)

/** The heading of `figureRow`s: the first column's title padded to `width`, then median, min and max. */
export function figureHeading(first: string, width = 44): string {
  return `${first.padEnd(width)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`
}

/** A table row: the name padded to `width`, then the median, the smallest and the largest run, rounded. */
export function figureRow(name: string, runs: number[], width = 44): string {
  return `${name.padEnd(width)} ${figure(median(runs))} ${figure(Math.min(...runs))} ${figure(Math.max(...runs))}`
}
