// Summaries of repeated measurements.

/** The middle run (the upper one of an even count), so that one busy spell of the machine does not decide. */
export const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)]
