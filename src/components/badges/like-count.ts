/** The like count as the like control shows it: 1.2w from 10000, 1.234k from 1000, else as given. */
export function formatLikeCount(value: number | string | null | undefined): string {
  const n = Number(value)
  if (n >= 10000) return `${(n / 10000).toFixed(1)}w`
  if (n >= 1000) return `${n / 1000}k`
  return value === null || value === undefined ? '' : String(value)
}
