// The reference of the start-up bench: a minimal Vue + Vant login form with the
// login page's fields (user name, password, "记住密码", "登录"), each Vant
// component imported on its own with its style, as the app imports them.
import { createApp } from 'vue'
import Form from './Form.vue'

createApp(Form).mount('#app')
