// Carries out a card tap: opens the screen the card routing gives, fetching the class code
// first for the teacher site. The card's pressed look paints before any of it starts. Failures
// leave the student where they are.
import { api } from '@/api'
import { config } from '@/config'
import { afterNextPaint, platform } from '@/runtime'
import { openOnce } from '@/utils/open-page'
import { routeCard, teacherSitePage, type CardList, type CardPayload, type HomeworkItem } from './card'

export async function openCard(payload: CardPayload, item: HomeworkItem, list: CardList): Promise<void> {
  const route = routeCard(payload, item, list)
  try {
    await openOnce(async () => {
      if (route.kind !== 'none') await afterNextPaint()
      if (route.kind === 'open') {
        await platform.nav.navigateTo(route.url)
      } else if (route.kind === 'teacher-site') {
        const url = teacherSitePage(config.H5_ANSWER_URI, await api.getExamExamClassCode(route.examClassId))
        if (url) await platform.nav.navigateTo(url)
      }
    })
  } catch (err) {
    console.warn('[homework] card tap opened nothing', err)
  }
}
