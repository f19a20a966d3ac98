// The smallest Vue 3 + Vant page: the floor the app's start-up figures are compared with.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/button/style/index'

createApp({ render: () => h('div', { 'data-testid': 'floor' }, [h(Button, { type: 'primary' }, () => '澄禾簿')]) }).mount('#app')
