/*
 * Ties each page address to its title, its header and navigation flags, and a function that loads
 * its component. The first six entries wrap components imported statically, so their code arrives
 * with this module; the others call import() and fetch theirs when the loader runs. Order matters
 * at the head of the table, because the start page is taken from its first entry. In test mode the
 * showcase routes are appended at the end, so they never disturb that. The tab bar is a separate
 * list that repeats four of the addresses.
 */
import type { Component } from 'vue'
import { devRoutes } from './dev-routes'

/**
 * Only ownHeader is required; an omitted flag is undefined and has to be read as false. The
 * homework question page, for example, sets ownHeader alone.
 */
export interface RouteFlags {
  /** The page draws its own title bar. */
  ownHeader: boolean
  /** White status-bar text over the page's own header. */
  lightStatusText?: boolean
  /**
   * Set on the same four addresses that tabBar lists; nothing derives one from the other, so a new
   * tab needs both edits.
   */
  tab?: boolean
  /** Back on this page ends the app. */
  quit?: boolean
  /**
   * Independent of quit: login sets this without quit, while home sets quit without this.
   */
  noSwipeBack?: boolean
  native?: boolean
  noPullDownRefresh?: boolean
  /** The page cannot scroll. */
  fixed?: boolean
  transparent?: boolean
}

/**
 * Every route here with a null title sets ownHeader to true. Since null and "" are both falsy,
 * telling them apart takes a comparison with null.
 */
export interface RouteDef extends RouteFlags {
  /**
   * Full address with a leading slash and no query, spelled exactly as in RoutePath, because
   * lookups compare the whole string.
   */
  path: string
  /** Title bar text; `null` when the route has none, "" when the page sets it at run time. */
  title: string | null
  /** Pages of the main loading unit are imported eagerly, the others per group on first use. */
  component: () => Promise<Component | { default: Component }>
}

// Main unit: start page, launch ad and the four tabs.
import GuideIndex from '@/pages/guide/index.vue'
import GuideList from '@/pages/guide/list.vue'
import HomeIndex from '@/pages/index/index.vue'
import HomeworkIndex from '@/pages/homework/index.vue'
import WrongQuestionIndex from '@/pages/wrong-question/index.vue'
import MyIndex from '@/pages/my/index.vue'

/**
 * Gives an imported component the promise-returning shape of import(). It resolves to the
 * component itself, whereas import() resolves to a module holding it under `default`, so whoever
 * calls a loader must handle both.
 */
const eager = (c: Component) => () => Promise.resolve(c)

/** Every screen, in registration order; the first is the start page. */
export const routes: RouteDef[] = [
  { path: '/pages/guide/index', title: '启动页', ownHeader: true, native: true, quit: true, noSwipeBack: true, component: eager(GuideIndex) },
  { path: '/pages/guide/list', title: '启动介绍页', ownHeader: true, native: true, noSwipeBack: true, component: eager(GuideList) },
  { path: '/pages/index/index', title: '首页', ownHeader: true, tab: true, quit: true, component: eager(HomeIndex) },
  { path: '/pages/homework/index', title: null, ownHeader: true, tab: true, quit: true, component: eager(HomeworkIndex) },
  { path: '/pages/wrong-question/index', title: null, ownHeader: true, tab: true, quit: true, component: eager(WrongQuestionIndex) },
  { path: '/pages/my/index', title: null, ownHeader: true, lightStatusText: true, tab: true, quit: true, component: eager(MyIndex) },
  { path: '/pages/auth/login', title: null, ownHeader: true, lightStatusText: true, noSwipeBack: true, component: () => import('@/pages/auth/login.vue') },
  { path: '/pages/auth/protocol', title: '', ownHeader: false, component: () => import('@/pages/auth/protocol.vue') },
  { path: '/pages/webview/index', title: '', ownHeader: false, native: true, component: () => import('@/pages/webview/index.vue') },
  { path: '/pages/feedback/index', title: '意见反馈', ownHeader: false, component: () => import('@/pages/feedback/index.vue') },
  { path: '/platforms/app-plus/pages/camera/take-photos', title: '自定义相机', ownHeader: true, native: true, noPullDownRefresh: true, component: () => import('@/platforms/app-plus/pages/camera/take-photos.vue') },
  { path: '/pages/answer/index', title: null, ownHeader: true, noSwipeBack: true, component: () => import('@/pages/answer/index.vue') },
  { path: '/pages/homework/question', title: null, ownHeader: true, component: () => import('@/pages/homework/question.vue') },
  { path: '/pages/upload/index', title: null, ownHeader: true, component: () => import('@/pages/upload/index.vue') },
  { path: '/pages/wrong-question/topic', title: null, ownHeader: true, component: () => import('@/pages/wrong-question/topic.vue') },
  { path: '/pages/wrong-question/similar', title: null, ownHeader: true, component: () => import('@/pages/wrong-question/similar.vue') },
  { path: '/pages/wrong-question/answer', title: null, ownHeader: true, component: () => import('@/pages/wrong-question/answer.vue') },
  { path: '/pages/wrong-question/latest', title: null, ownHeader: true, component: () => import('@/pages/wrong-question/latest.vue') },
  { path: '/pages/report/index', title: '查看报告', ownHeader: false, noSwipeBack: true, component: () => import('@/pages/report/index.vue') },
  { path: '/pages/report/question-analysis', title: '试题解析', ownHeader: false, component: () => import('@/pages/report/question-analysis.vue') },
  { path: '/pages/my/point-rank', title: null, ownHeader: true, lightStatusText: true, component: () => import('@/pages/my/point-rank.vue') },
  { path: '/pages/my/medal', title: null, ownHeader: true, lightStatusText: true, component: () => import('@/pages/my/medal.vue') },
  { path: '/pages/my/setting', title: '设置', ownHeader: false, component: () => import('@/pages/my/setting.vue') },
  { path: '/pages/my/user-info', title: '个人信息', ownHeader: false, component: () => import('@/pages/my/user-info.vue') },
  { path: '/pages/my/about-us', title: '关于我们', ownHeader: false, component: () => import('@/pages/my/about-us.vue') },
  { path: '/pages/modal/modal', title: null, ownHeader: true, transparent: true, noSwipeBack: true, component: () => import('@/pages/modal/modal.vue') },
  { path: '/pages/cropper/index', title: '图片裁剪', ownHeader: true, fixed: true, component: () => import('@/pages/cropper/index.vue') },
  { path: '/pages/cropper/photo', title: '图片裁剪', ownHeader: true, fixed: true, component: () => import('@/pages/cropper/photo.vue') },
  { path: '/pages/search-question/image', title: null, ownHeader: true, fixed: true, component: () => import('@/pages/search-question/image.vue') },
  ...(import.meta.env.MODE === 'test' ? devRoutes : []),
]

/**
 * Follows the table's order: a row placed above the guide page would change this value but not the
 * START_PAGE in route-paths.ts, which names the guide directly.
 */
export const START_PAGE = routes[0].path

/**
 * Gives undefined when no address matches exactly: "/pages/report/index" is found,
 * "/pages/report/index?id=1" is not, so the query must be cut off first.
 */
export function findRoute(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path)
}

/** The default window title of pages that have none of their own. */
export const DEFAULT_WINDOW_TITLE = '青禾苑'

export interface TabDef {
  path: string
  text: string
  /** Icon file names under /static/tabbar/. */
  icon: string
  /**
   * A bare file name such as "home-active.svg", unlike the tab bar in route-paths.ts, whose
   * entries hold the full "/static/tabbar/home-active.svg".
   */
  selectedIcon: string
}

export const tabBar: TabDef[] = [
  { path: '/pages/index/index', text: '首页', icon: 'home.svg', selectedIcon: 'home-active.svg' },
  { path: '/pages/homework/index', text: '作业', icon: 'homework.svg', selectedIcon: 'homework-active.svg' },
  { path: '/pages/wrong-question/index', text: '错题', icon: 'wrong.svg', selectedIcon: 'wrong-active.svg' },
  { path: '/pages/my/index', text: '我的', icon: 'my.svg', selectedIcon: 'my-active.svg' },
]
