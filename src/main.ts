import { createBrowserPlatform } from './platform/browser'
import { startApp } from './startup'

startApp(createBrowserPlatform()).mount('#app')
