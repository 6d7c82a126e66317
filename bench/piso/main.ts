// The floor: a bare Vue 3 + vue-router page with one login form, built by the same Vite as the app.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import Raiz from './Raiz.vue'
import Login from './Login.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', component: Login },
  ],
})

createApp(Raiz).use(router).mount('#app')
