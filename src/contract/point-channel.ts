// The channels points are earned through, by name. Plain constants without schema code, so the
// app may import them as values.

export const PointChannel = {
  /** Points earned before this platform's records began. */
  history: 1000,
  /** A classmate's like. */
  like: 1002,
  /** A wrong question corrected. */
  correction: 1004,
  /** A similar question practised. */
  similarPractice: 1005,
  /** Homework handed in. */
  homework: 1006,
  /** A photographed question entered into the wrong-question book. */
  wrongQuestionEntry: 1008,
} as const

export type PointChannel = (typeof PointChannel)[keyof typeof PointChannel]

/** The channels of the daily tasks, in the order they are listed. */
export const TASK_CHANNELS = [
  PointChannel.like,
  PointChannel.correction,
  PointChannel.similarPractice,
  PointChannel.homework,
  PointChannel.wrongQuestionEntry,
] as const

export type TaskChannel = (typeof TASK_CHANNELS)[number]
