import { createBrowserPlatform, sandboxWechat } from './platform/browser'
import { startApp } from './startup'
import { HOST } from './utils/config'

// In a browser, WeChat and the step counter are honest simulations; the sandbox
// backend plays WeChat's side (login and phone codes, payment notices).
startApp(createBrowserPlatform({ ...sandboxWechat(HOST), simulateStepCounter: true })).mount('#app')
