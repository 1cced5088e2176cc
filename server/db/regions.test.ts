/*
 * Checks that the region ids computed by regionOfCounty equal the ids stored in the region tree
 * the app ships. Each sample county is looked up twice, once through regionOfCounty and once by
 * walking the JSON tree by code, and the province, city and county ids are compared. A change to
 * either numbering that moves one of the sampled divisions makes the test fail.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { regionOfCounty } from './regions'

interface Division {
  division_id: number
  division_code: number
  children?: Division[]
}

/**
 * Resolved from this test's own location, not the working directory, so the test can be started
 * from any folder.
 */
const tree = JSON.parse(readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/data/regions.json'), 'utf8')) as Division[]

/**
 * Depth-first search that tests a node before its children and returns the first match. Without a
 * second argument it covers only the first root of the tree. A code that is not found gives
 * undefined, which can never equal a numeric id, so a missing division fails the comparison.
 */
function idOfCode(code: number, node: Division = tree[0]): number | undefined {
  if (node.division_code === code) return node.division_id
  for (const child of node.children ?? []) {
    const found = idOfCode(code, child)
    if (found !== undefined) return found
  }
  return undefined
}

describe('region ids of schools', () => {
  it.each(['110101', '330106', '330108', '650102'])('match the region tree the app ships for county %s', (county) => {
    const region = regionOfCounty(county)
    // Shorter prefixes of a county code name its parents: 330106 lies in city 3301 and province
    // 33. The tree stores codes as numbers, hence the conversion.
    expect([region.province_id, region.city_id, region.district_id]).toEqual([
      idOfCode(Number(county.slice(0, 2))),
      idOfCode(Number(county.slice(0, 4))),
      idOfCode(Number(county)),
    ])
  })
})
