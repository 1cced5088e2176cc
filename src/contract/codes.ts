// The codes the student API speaks in, by name. Plain constants without schema code, so the app
// may import them as values; the server uses the same tables.

type CodeOf<T> = T[keyof T]

/** The state of one student's homework. */
export const ExamStatus = {
  notStarted: 1,
  waitingForMarking: 2,
  marked: 3,
  inProgress: 4,
  expired: 5,
} as const
export type ExamStatus = CodeOf<typeof ExamStatus>

/** How a homework is answered. */
export const AnswerType = {
  /** In the app, question by question. */
  online: 1,
  /** On paper, handed in as photos of the answer sheets. */
  paper: 2,
} as const
export type AnswerType = CodeOf<typeof AnswerType>

/** The state of a homework in its class; only `uploadOpen` lets answer sheets be uploaded. */
export const ExamClassStatus = { uploadOpen: 1 } as const

/** Question categories the app treats differently; every other category is a plain choice question. */
export const QuestionCategory = {
  /** A choice question that may have several small questions. */
  choice: 1,
  /** Written, answered with one photo of the working. */
  written: 3,
  /** Written too, answered like `written`. */
  writtenLong: 5,
  /** Options are marked by their content instead of their name; may have several small questions. */
  byContent: 6,
} as const

/** Categories answered with one photo of the working. */
export function isWrittenCategory(category: unknown): boolean {
  return category === QuestionCategory.written || category === QuestionCategory.writtenLong
}

/** Subjects the app names: the homework filter's and English, whose homework has a word test. */
export const Subject = { math: 12, english: 13, physics: 14, chemistry: 15, science: 20 } as const

/** The state of an English word test. */
export const WordStatus = { vocabularyFirst: 1, grammarOnly: 3 } as const

/** The group type of a word test handed in with its vocabulary. */
export const WordTestGroupType = 5

/** A wrong question's state in the book's lists. */
export const WrongQuestionListStatus = { corrected: 1, notCorrected: 2 } as const
export type WrongQuestionListStatus = CodeOf<typeof WrongQuestionListStatus>

/** What a student may set a wrong question to. */
export const WrongQuestionUpdate = { mastered: 1, removed: 3 } as const
export type WrongQuestionUpdate = CodeOf<typeof WrongQuestionUpdate>

/** How a wrong question came into the book. */
export const BillType = {
  systemRecord: 1,
  /** Entered by photo, with the student's own working. */
  photoEntry: 2,
} as const
export type BillType = CodeOf<typeof BillType>

/** The verdict of the photo clarity check. */
export const Clarity = { sharp: 1, blurry: 2 } as const

/** The scope of the class rank. */
export const RankScope = { class: 1, school: 2 } as const
export type RankScope = CodeOf<typeof RankScope>

/** What a tap on a launch ad opens. */
export const AdLinkType = {
  none: 0,
  /** The in-app web view with `advertisement_link_url`. */
  webPage: 1,
  /** A page of the app, `advertisement_link_url` being its route path. */
  appPage: 2,
  /** `advertisement_link_url` outside the app, or else the web view with `application_url`. */
  outside: 3,
} as const
