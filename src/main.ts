import { createApp, h } from 'vue'

createApp({ render: () => h('div', '青禾学伴') }).mount('#app')
