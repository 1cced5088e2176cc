// Rules of the medal screen: the catalogue and own medals read from the answers, the classmate
// pages merged, and which page the medal viewer opens at.
import { num, record, records, text, textOrNumber } from '@/utils/read'

export interface MedalItem {
  medal_id: number
  medal_name: string
  medal_description: string
  get_image: string
  lose_image: string
  get_image_detail: string
  lose_image_detail: string
}

/** The catalogue in server order; records without a medal id are left out. */
export function readCatalogue(value: unknown): MedalItem[] {
  return records(value).flatMap((m) => {
    const id = num(m.medal_id)
    if (!Number.isFinite(id)) return []
    return [
      {
        medal_id: id,
        medal_name: textOrNumber(m.medal_name),
        medal_description: textOrNumber(m.medal_description),
        get_image: text(m.get_image),
        lose_image: text(m.lose_image),
        get_image_detail: text(m.get_image_detail),
        lose_image_detail: text(m.lose_image_detail),
      },
    ]
  })
}

/** Ids of the medals in a list of medal records (own medals, a classmate's). */
export function medalIds(value: unknown): number[] {
  return records(value)
    .map((m) => num(m.medal_id))
    .filter(Number.isFinite)
}

/** The small or large picture of a medal, lit when obtained. */
export function medalPicture(medal: MedalItem, obtained: boolean, large = false): string {
  if (large) return obtained ? medal.get_image_detail : medal.lose_image_detail
  return obtained ? medal.get_image : medal.lose_image
}

/** The viewer's starting page: the medal's place in the catalogue, the first when it is not there. */
export function viewerIndex(catalogue: readonly MedalItem[], current: Partial<MedalItem> | null): number {
  const at = catalogue.findIndex((m) => m.medal_id === current?.medal_id)
  return at < 0 ? 0 : at
}

export interface Classmate {
  key: string
  student_user_head: string
  name: string
  medal_ids: number[]
}

export interface ClassmatePages {
  data: Classmate[]
  total: number
  current_page: number
}

function readClassmate(value: Record<string, unknown>, index: number): Classmate {
  const no = textOrNumber(value.student_user_no)
  return {
    key: no || `#${index}`,
    student_user_head: text(value.student_user_head),
    name: textOrNumber(record(value.newest_student_user_campus).student_real_name),
    medal_ids: medalIds(value.medal),
  }
}

/**
 * Page `page` of classmates over the pages loaded so far: page 1 starts over; a later page
 * takes the new total and page number and appends its rows.
 */
export function mergeClassmatePage(previous: ClassmatePages | null, answer: unknown, page: number): { pages: ClassmatePages; rows: number } {
  const a = record(answer)
  const earlier = page > 1 && previous ? previous.data : []
  const fresh = records(a.data).map((c, i) => readClassmate(c, earlier.length + i))
  const total = num(a.total)
  const current = num(a.current_page)
  return {
    pages: {
      data: [...earlier, ...fresh],
      total: Number.isFinite(total) ? total : 0,
      current_page: Number.isFinite(current) ? current : page,
    },
    rows: fresh.length,
  }
}

/** Another page follows while this one brought rows and fewer than `total` are in. */
export function hasMoreClassmates(pages: ClassmatePages, rows: number): boolean {
  return rows > 0 && pages.data.length < pages.total
}

/** A classmate's medals as catalogue entries; an id the catalogue does not know is skipped. */
export function classmateMedals(classmate: Classmate, catalogue: readonly MedalItem[]): MedalItem[] {
  return classmate.medal_ids.flatMap((id) => catalogue.filter((m) => m.medal_id === id))
}
