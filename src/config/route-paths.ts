// Every page address of the app, in registration order (the first is the start page),
// and the tab bar. Pages are opened and compared only through this table.
import type { TabBarItem } from '@/runtime'

export const RoutePath = {
  guide: '/pages/guide/index',
  launchAd: '/pages/guide/list',
  home: '/pages/index/index',
  homework: '/pages/homework/index',
  wrongQuestion: '/pages/wrong-question/index',
  my: '/pages/my/index',
  login: '/pages/auth/login',
  protocol: '/pages/auth/protocol',
  webview: '/pages/webview/index',
  feedback: '/pages/feedback/index',
  camera: '/platforms/app-plus/pages/camera/take-photos',
  answer: '/pages/answer/index',
  homeworkQuestion: '/pages/homework/question',
  upload: '/pages/upload/index',
  wrongQuestionTopic: '/pages/wrong-question/topic',
  wrongQuestionSimilar: '/pages/wrong-question/similar',
  wrongQuestionAnswer: '/pages/wrong-question/answer',
  wrongQuestionLatest: '/pages/wrong-question/latest',
  report: '/pages/report/index',
  questionAnalysis: '/pages/report/question-analysis',
  pointRank: '/pages/my/point-rank',
  medal: '/pages/my/medal',
  setting: '/pages/my/setting',
  userInfo: '/pages/my/user-info',
  aboutUs: '/pages/my/about-us',
  modal: '/pages/modal/modal',
  cropper: '/pages/cropper/index',
  cropperPhoto: '/pages/cropper/photo',
  searchQuestionImage: '/pages/search-question/image',
} as const

/** Showcase pages of the test build only. */
export const DevRoutePath = {
  components: '/pages/dev/components',
  longPaper: '/pages/dev/long-paper',
  upload: '/pages/dev/upload',
  longList: '/pages/dev/long-list',
  cropper: '/pages/dev/cropper',
} as const

export type RouteName = keyof typeof RoutePath
export type AppRoutePath = (typeof RoutePath)[RouteName] | (typeof DevRoutePath)[keyof typeof DevRoutePath]

export const START_PAGE = RoutePath.guide

const tabIcon = (name: string) => `/static/tabbar/${name}.svg`

/** The tab bar, left to right; its pages are the tab pages. */
export const tabBar: readonly TabBarItem[] = [
  { path: RoutePath.home, text: '首页', icon: tabIcon('home'), selectedIcon: tabIcon('home-active') },
  { path: RoutePath.homework, text: '作业', icon: tabIcon('homework'), selectedIcon: tabIcon('homework-active') },
  { path: RoutePath.wrongQuestion, text: '错题', icon: tabIcon('wrong'), selectedIcon: tabIcon('wrong-active') },
  { path: RoutePath.my, text: '我的', icon: tabIcon('my'), selectedIcon: tabIcon('my-active') },
]

export const TAB_PAGES: readonly string[] = tabBar.map((tab) => tab.path)

/** The pages this build carries: the showcase pages only in the test build. */
export const BUILT_PAGES: readonly string[] = [
  ...Object.values(RoutePath),
  ...(import.meta.env.MODE === 'test' ? Object.values(DevRoutePath) : []),
]

/** Whether `path` (without query) is a page of this build. */
export function isRoutePath(path: string): boolean {
  return BUILT_PAGES.includes(path)
}

export function isTabPage(path: string): boolean {
  return TAB_PAGES.includes(path)
}
