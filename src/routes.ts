// The route table the app hands to the platform: every screen with its title bar and page flags.
import type { PageRoute } from '@/runtime'
import GuideIndex from '@/pages/guide/index.vue'
import { DevRoutePath, RoutePath, type RouteName } from '@/config/route-paths'

/**
 * A route without its address: `routes` adds the path from `RoutePath` under the same name. The
 * `Record` type makes the compiler demand an entry for each route name, so a new page needs both
 * its path and its entry. The key order of `RoutePath`, not of `screens`, decides which page comes
 * first. `component` is a function returning a promise, so an `import()` inside it runs only when
 * called and the bundler can split that page off. The guide page is imported statically and
 * wrapped in `Promise.resolve` to fit the same shape; importing another page that way would pull
 * it into the main loading unit.
 */
type Screen = Omit<PageRoute, 'path'>

// The main loading unit carries the start page only; every other page, the tabs and login
// included, loads on first use.
const screens: Record<RouteName, Screen> = {
  guide: { title: '启动页', ownHeader: true, native: true, quit: true, noSwipeBack: true, component: () => Promise.resolve(GuideIndex) },
  launchAd: { title: '启动介绍页', ownHeader: true, native: true, noSwipeBack: true, component: () => import('@/pages/guide/list.vue') },
  home: { title: '首页', ownHeader: true, quit: true, component: () => import('@/pages/index/index.vue') },
  homework: { title: null, ownHeader: true, quit: true, component: () => import('@/pages/homework/index.vue') },
  wrongQuestion: { title: null, ownHeader: true, quit: true, component: () => import('@/pages/wrong-question/index.vue') },
  my: { title: null, ownHeader: true, lightStatusText: true, quit: true, component: () => import('@/pages/my/index.vue') },
  login: { title: null, ownHeader: true, lightStatusText: true, noSwipeBack: true, component: () => import('@/pages/auth/login.vue') },
  protocol: { title: '', ownHeader: false, component: () => import('@/pages/auth/protocol.vue') },
  webview: { title: '', ownHeader: false, native: true, component: () => import('@/pages/webview/index.vue') },
  feedback: { title: '意见反馈', ownHeader: false, component: () => import('@/pages/feedback/index.vue') },
  camera: { title: '自定义相机', ownHeader: true, native: true, noPullDownRefresh: true, component: () => import('@/platforms/app-plus/pages/camera/take-photos.vue') },
  answer: { title: null, ownHeader: true, noSwipeBack: true, component: () => import('@/pages/answer/index.vue') },
  homeworkQuestion: { title: null, ownHeader: true, component: () => import('@/pages/homework/question.vue') },
  upload: { title: null, ownHeader: true, component: () => import('@/pages/upload/index.vue') },
  wrongQuestionTopic: { title: null, ownHeader: true, component: () => import('@/pages/wrong-question/topic.vue') },
  wrongQuestionSimilar: { title: null, ownHeader: true, component: () => import('@/pages/wrong-question/similar.vue') },
  wrongQuestionAnswer: { title: null, ownHeader: true, component: () => import('@/pages/wrong-question/answer.vue') },
  wrongQuestionLatest: { title: null, ownHeader: true, component: () => import('@/pages/wrong-question/latest.vue') },
  report: { title: '查看报告', ownHeader: false, noSwipeBack: true, component: () => import('@/pages/report/index.vue') },
  questionAnalysis: { title: '试题解析', ownHeader: false, component: () => import('@/pages/report/question-analysis.vue') },
  pointRank: { title: null, ownHeader: true, lightStatusText: true, component: () => import('@/pages/my/point-rank.vue') },
  medal: { title: null, ownHeader: true, lightStatusText: true, component: () => import('@/pages/my/medal.vue') },
  setting: { title: '设置', ownHeader: false, component: () => import('@/pages/my/setting.vue') },
  userInfo: { title: '个人信息', ownHeader: false, component: () => import('@/pages/my/user-info.vue') },
  aboutUs: { title: '关于我们', ownHeader: false, component: () => import('@/pages/my/about-us.vue') },
  modal: { title: null, ownHeader: true, transparent: true, noSwipeBack: true, component: () => import('@/pages/modal/modal.vue') },
  cropper: { title: '图片裁剪', ownHeader: true, fixed: true, component: () => import('@/pages/cropper/index.vue') },
  cropperPhoto: { title: '图片裁剪', ownHeader: true, fixed: true, component: () => import('@/pages/cropper/photo.vue') },
  searchQuestionImage: { title: null, ownHeader: true, fixed: true, component: () => import('@/pages/search-question/image.vue') },
}

/** Every screen, in registration order; the first is the start page. */
export const routes: PageRoute[] = [
  ...(Object.keys(RoutePath) as RouteName[]).map((name) => ({ path: RoutePath[name], ...screens[name] })),
  ...(import.meta.env.MODE === 'test' ? devRoutes() : []),
]

/** Routes that only the test build carries (component showcases for browser tests). */
function devRoutes(): PageRoute[] {
  // `routes` calls this while the module is still being evaluated, above the declaration. That
  // works because function declarations are hoisted; a `const` arrow function here would throw
  // when `routes` is built. These entries are complete routes with their own paths from
  // `DevRoutePath`, so they need no entry in `screens`. They are appended after the regular
  // screens, which keeps the start page first. In any mode other than `test` the function is not
  // called and an empty list is spread instead. The showcase pages are also loaded through
  // `import()`, so listing them does not load them.
  return [
    { path: DevRoutePath.components, title: '组件展示', ownHeader: true, component: () => import('@/pages/dev/components.vue') },
    { path: DevRoutePath.longPaper, title: '长试卷', ownHeader: true, component: () => import('@/pages/dev/long-paper.vue') },
    { path: DevRoutePath.upload, title: '图片上传', ownHeader: true, component: () => import('@/pages/dev/upload.vue') },
    { path: DevRoutePath.longList, title: '长列表', ownHeader: true, component: () => import('@/pages/dev/long-list.vue') },
    { path: DevRoutePath.cropper, title: '裁剪测试', ownHeader: true, component: () => import('@/pages/dev/cropper.vue') },
  ]
}

/** The default window title of pages that have none of their own. */
export const DEFAULT_WINDOW_TITLE = '青禾苑'
