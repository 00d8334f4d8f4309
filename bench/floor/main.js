// The floor of the home-tab benchmark: Vue 3 and the Vant widgets the home tab is built from,
// with nothing of the app around them (no runtime, store, requests or pictures).
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/pull-refresh/index.css'
import 'vant/es/list/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/toast/index.css'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
