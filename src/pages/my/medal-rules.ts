// Rules of the medal screen: own and classmates' medals against the catalogue, the classmate
// pages merged, and which page the medal viewer opens at.
import type { Api, ClassmateMedalAnswer, Medal } from '@/api'

/** One entry of the student's own medals. */
export type OwnMedal = Awaited<ReturnType<Api['getMyMedal']>>[number]

export type Classmate = ClassmateMedalAnswer['data'][number]

export interface ClassmatePages {
  data: Classmate[]
  total: number
  current_page: number
}

/** Ids of the medals in a list of medal records (own medals, a classmate's). */
export function medalIds(medals: readonly Pick<Medal, 'medal_id'>[]): number[] {
  return medals.map((m) => m.medal_id)
}

/** The small or large picture of a medal, lit when obtained. */
export function medalPicture(medal: Medal, obtained: boolean, large = false): string {
  if (large) return obtained ? medal.get_image_detail : medal.lose_image_detail
  return obtained ? medal.get_image : medal.lose_image
}

/** The viewer's starting page: the medal's place in the catalogue, the first when it is not there. */
export function viewerIndex(catalogue: readonly Medal[], current: Pick<Medal, 'medal_id'> | null): number {
  const at = catalogue.findIndex((m) => m.medal_id === current?.medal_id)
  return at < 0 ? 0 : at
}

/**
 * Page `page` of classmates over the pages loaded so far: page 1 starts over; a later page
 * takes the new total and page number and appends its rows.
 */
export function mergeClassmatePage(previous: ClassmatePages | null, answer: ClassmateMedalAnswer, page: number): { pages: ClassmatePages; rows: number } {
  const earlier = page > 1 && previous ? previous.data : []
  return {
    pages: { data: [...earlier, ...answer.data], total: answer.total, current_page: answer.current_page },
    rows: answer.data.length,
  }
}

/** Another page follows while this one brought rows and fewer than `total` are in. */
export function hasMoreClassmates(pages: ClassmatePages, rows: number): boolean {
  return rows > 0 && pages.data.length < pages.total
}

/** A classmate's medals as catalogue entries; an id the catalogue does not know is skipped. */
export function classmateMedals(classmate: Classmate, catalogue: readonly Medal[]): Medal[] {
  return medalIds(classmate.medal).flatMap((id) => catalogue.filter((m) => m.medal_id === id))
}
