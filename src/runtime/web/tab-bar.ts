import { defineAsyncComponent } from 'vue'

/** The tab bar's code; tab pages load it with their own, so the bar shows with the page. */
export const loadTabBar = () => import('./TabBar.vue')

export const AsyncTabBar = defineAsyncComponent(loadTabBar)
