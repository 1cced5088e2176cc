// Wheel positions over the region tree: province, city and county of the address picker.
import type { Division } from '@/data/regions'

export type Positions = [number, number, number]

export interface RegionColumns {
  provinces: Division[]
  cities: Division[]
  counties: Division[]
}

/** The children of the root with `countryId`, and below them those at the positions. */
export function regionColumns(tree: readonly Division[], countryId: number, [p, c]: Positions): RegionColumns {
  const provinces = tree.find((d) => d.division_id === countryId)?.children ?? []
  const cities = provinces[p]?.children ?? []
  const counties = cities[c]?.children ?? []
  return { provinces, cities, counties }
}

/** Positions of the three ids; each level not found (and every level below it) starts at 0. */
export function positionsOf(tree: readonly Division[], countryId: number, ids: readonly unknown[]): Positions {
  const out: Positions = [0, 0, 0]
  let level = tree.find((d) => d.division_id === countryId)?.children ?? []
  for (let i = 0; i < 3; i++) {
    const found = level.findIndex((d) => String(d.division_id) === String(ids[i]))
    if (found < 0) break
    out[i] = found
    level = level[found].children ?? []
  }
  return out
}

/** After a wheel turn: a new province resets city and county, a new city resets the county. */
export function turnWheels(before: Positions, after: Positions): Positions {
  if (after[0] !== before[0]) return [after[0], 0, 0]
  if (after[1] !== before[1]) return [after[0], after[1], 0]
  return after
}
