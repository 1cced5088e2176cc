// The yardstick of the benchmark: a bare Vue + Vant app drawing a sign-in form above a four-tab bar.
import { createApp, h, ref } from 'vue'
import { Button } from 'vant/es/button'
import { CellGroup } from 'vant/es/cell-group'
import { Checkbox } from 'vant/es/checkbox'
import { Field } from 'vant/es/field'
import { Tabbar } from 'vant/es/tabbar'
import { TabbarItem } from 'vant/es/tabbar-item'
import 'vant/es/button/style'
import 'vant/es/cell-group/style'
import 'vant/es/checkbox/style'
import 'vant/es/field/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

// The tree is built with h in a render function, so there is no template to compile.
createApp({
  setup() {
    // The render function reads these refs, so a change to one draws the form again. Each control
    // gets its value through modelValue and writes it back in onUpdate:modelValue; without that
    // the ref would keep its old value.
    const active = ref(0)
    const user = ref('')
    const password = ref('')
    const agreed = ref(false)
    // The browser timings end the baseline's cold start when the last tab's label is on screen, so
    // that text has to stay. The tabs carry no name and go by index, which makes 0 the first.
    return () => [
      h('h1', { style: 'margin: 48px 24px 24px; font-size: 24px' }, '学生登录'),
      h(CellGroup, { inset: true }, () => [
        h(Field, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), label: '学号', placeholder: '请输入学号' }),
        h(Field, {
          modelValue: password.value,
          'onUpdate:modelValue': (v: string) => (password.value = v),
          type: 'password',
          label: '密码',
          placeholder: '请输入密码',
        }),
      ]),
      h('div', { style: 'margin: 16px' }, [
        h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (v: boolean) => (agreed.value = v) }, () => '我已阅读并同意用户协议'),
        h(Button, { type: 'primary', block: true, round: true, style: 'margin-top: 16px' }, () => '登录'),
      ]),
      h(
        Tabbar,
        { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) },
        () => ['首页', '作业', '错题', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
      ),
    ]
  },
}).mount('#app')
