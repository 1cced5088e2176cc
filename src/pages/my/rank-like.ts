// Likes on the rank screen: the icon lights on the tap, one request per row at a time, and a
// refused like goes dark again with the server's message. The student's own row keeps its
// control, but a like for oneself is answered here: the server would only refuse it.
import { reactive } from 'vue'
import { api } from '@/api'
import { platform } from '@/runtime'
import { useAuthStore } from '@/store'
import { showError } from '@/utils/feedback'
import { num } from '@/utils/read'
import type { RankRow } from './rank-rules'

export const OWN_LIKE_REFUSAL = '不能给自己点赞'

export function useRankLike() {
  const auth = useAuthStore()
  const pending = reactive(new Set<number>())
  const lit = reactive(new Set<number>())

  function isLit(row: RankRow): boolean {
    return row.liked || (row.student_user_no !== null && lit.has(row.student_user_no))
  }

  /** Sends the like; answers whether the server kept it. */
  async function like(row: RankRow): Promise<boolean> {
    const no = row.student_user_no
    if (no === null || pending.has(no) || isLit(row)) return false
    if (no === num(auth.userInfo.student_user_no)) {
      void platform.feedback.showToast({ title: OWN_LIKE_REFUSAL, icon: 'none' })
      return false
    }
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
