import { createApp } from 'vue'
import App from './login.vue'

// the floor the app's start-up is measured against: Vue, Vant and one login form
createApp(App).mount('#app')
