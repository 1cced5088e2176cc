// What the answer page's status line says about the student's work.
import type { SaveStatus } from './keeper'

const two = (n: number) => String(n).padStart(2, '0')

/** "已保存 14:05" once the server confirmed work of this page, plain "已保存" before. */
export function statusText(status: SaveStatus, savedAt: number | null): string {
  switch (status) {
    case 'saved': {
      if (savedAt === null) return '已保存'
      const at = new Date(savedAt)
      return `已保存 ${two(at.getHours())}:${two(at.getMinutes())}`
    }
    case 'saving':
      return '正在保存…'
    case 'kept':
      return '已保存在本机，联网后自动上传'
    case 'retry':
      return '保存失败，已保存在本机，稍后自动重试'
    case 'unsaved':
      return '本机无法保存，请保持联网'
  }
}
