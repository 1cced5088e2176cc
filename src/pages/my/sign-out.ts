// The question before signing out, which warns of work that would wait for the next sign-in.

/** Title and text of the sign-out dialog, given how many homework have work the server does not hold yet. */
export function signOutQuestion(unsent: number): { title?: string; content: string } {
  if (unsent > 0) return { title: '是否确认退出？', content: `还有${unsent}份作答未上传，退出后将在你再次登录时上传` }
  return { content: '是否确认退出？' }
}
