/*
 * Checks the committed region file against a tree rebuilt in memory from the package tables. The
 * first test ties the two together byte for byte, so the later ones can read the committed data
 * alone for ids, codes, names and parent links. Nothing here writes the file; a change in the
 * tables or the builder fails until it is generated again.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Division } from '../src/data/regions'
import { divisionPath, findDivision } from '../src/data/regions'
import { OUTPUT, buildRegionTree, loadSourceTables, renderRegionFile } from './generate-regions'

/**
 * Kept as raw text as well as parsed, because parsing would hide differences in key order, spacing
 * or the final newline.
 */
const committedText = readFileSync(OUTPUT, 'utf8')
const committed = JSON.parse(committedText) as Division[]
const tree = buildRegionTree(loadSourceTables())

/**
 * Depth 0 gives the list itself. Called with the root's children, depth 1 therefore gives cities
 * and depth 2 counties.
 */
function level(nodes: Division[], depth: number): Division[] {
  return depth === 0 ? nodes : level(nodes.flatMap((n) => n.children ?? []), depth - 1)
}

describe('the region tree', () => {
  it('regenerates exactly the committed file', () => {
    expect(renderRegionFile(tree)).toBe(committedText)
  })

  it('has one root with the server ids of the whole country', () => {
    expect(committed).toHaveLength(1)
    const { children, ...root } = committed[0]
    expect(root).toEqual({ division_id: 100086, division_code: 86, division_parent_code: 0, division_parent_id: 0, division_name: '全国' })
    expect(children).toHaveLength(31)
  })

  // The last id is first + count - 1: 32 + 342 - 1 = 373 for cities and 376 + 2978 - 1 = 3353 for
  // counties.
  it.each([
    [1, 342, 32, 373],
    [2, 2978, 376, 3353],
  ])('level %i has %i divisions numbered %i to %i in code order', (depth, count, first, last) => {
    const rows = level(committed[0].children!, depth)
    expect(rows).toHaveLength(count)
    expect(rows.map((r) => r.division_id)).toEqual(Array.from({ length: count }, (_, i) => first + i))
    expect(rows.at(-1)?.division_id).toBe(last)
    const codes = rows.map((r) => r.division_code)
    expect(codes).toEqual([...codes].sort((a, b) => a - b))
  })

  it.each([
    [[1, 32, 376], ['北京市', '市辖区', '东城区'], [11, 1101, 110101]],
    [[2, 33, 392], ['天津市', '市辖区', '和平区'], [12, 1201, 120101]],
    [[31, 373, 3353], ['新疆维吾尔自治区', '自治区直辖县级行政区划', '白杨市'], [65, 6590, 659012]],
  ])('ids %j are %j', (ids, names, codes) => {
    const path = divisionPath(committed, ids[2])
    expect(path.map((d) => d.division_id)).toEqual([100086, ...ids])
    expect(path.map((d) => d.division_name)).toEqual(['全国', ...names])
    expect(path.slice(1).map((d) => d.division_code)).toEqual(codes)
  })

  it('links every record to its parent by code and id, and ends at the county level', () => {
    const check = (node: Division, depth: number) => {
      for (const child of node.children ?? []) {
        expect([child.division_parent_code, child.division_parent_id]).toEqual([node.division_code, node.division_id])
        check(child, depth + 1)
      }
      // The root is depth 0, so counties are depth 3. They must lack the children key altogether;
      // an empty array would fail.
      if (depth < 3) expect(node.children?.length).toBeGreaterThan(0)
      else expect(node.children).toBeUndefined()
    }
    check(committed[0], 0)
  })

  it('finds a division by id', () => {
    expect(findDivision(committed, 376)?.division_name).toBe('东城区')
    // Cities end at 373 and counties start at 376, so 374 falls in the unused gap.
    expect(findDivision(committed, 374)).toBeUndefined()
  })

  it('refuses source data with a city that has no county', () => {
    const broken = { provinces: [{ code: '11', name: '北京市' }], cities: [{ code: '1101', name: '市辖区', provinceCode: '11' }], areas: [] }
    expect(() => buildRegionTree(broken)).toThrow(/no county/)
  })
})
