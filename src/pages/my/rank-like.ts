// Likes on the rank screen: the icon lights on the tap, one request per row at a time, and a
// refused like goes dark again with the server's message.
import { reactive } from 'vue'
import { api } from '@/api'
import { showError } from '@/utils/feedback'
import type { RankRow } from './rank-rules'

export function useRankLike() {
  const pending = reactive(new Set<number>())
  const lit = reactive(new Set<number>())

  function isLit(row: RankRow): boolean {
    return row.liked || (row.student_user_no !== null && lit.has(row.student_user_no))
  }

  /** Sends the like; answers whether the server kept it. */
  async function like(row: RankRow): Promise<boolean> {
    const no = row.student_user_no
    if (no === null || pending.has(no) || isLit(row)) return false
    pending.add(no)
    lit.add(no)
    try {
      await api.postPointLike({ student_user_no: no })
      return true
    } catch (failure) {
      lit.delete(no)
      void showError(failure)
      return false
    } finally {
      pending.delete(no)
    }
  }

  return { isLit, like }
}
