// The yardstick of the bundle table: a bare Vue + Vant app with a four-tab bar.
import { createApp, h, ref } from 'vue'
import { Tabbar } from 'vant/es/tabbar'
import { TabbarItem } from 'vant/es/tabbar-item'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h(
        Tabbar,
        { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) },
        () => ['首页', '作业', '错题', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
      )
  },
}).mount('#app')
