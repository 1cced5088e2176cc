import type { RouteDef } from './routes'

/** Routes that only the test build carries (component showcases for browser tests). */
export const devRoutes: RouteDef[] = [
  { path: '/pages/dev/components', title: '组件展示', ownHeader: true, component: () => import('@/pages/dev/components.vue') },
  { path: '/pages/dev/long-paper', title: '长试卷', ownHeader: true, component: () => import('@/pages/dev/long-paper.vue') },
]
