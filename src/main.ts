import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { preloadUi } from '@/platform/web/lazyUi'
import { installGlobals } from '@/app/globals'
import { startRouter } from '@/app/router'
import { afterFirstScreen, connectRequestClient } from '@/app/launch'
import { settings } from '@/app/settings'
import App from '@/app/App.vue'
import './styles/base.css'

const { platform, services } = createWebPlatform({ placeSearch: settings, chatBase: settings.chatBase })
installPlatform(platform, services)
connectRequestClient()

const app = createApp(App)
app.use(createPinia())
installGlobals(app)
startRouter()
app.mount('#app')
// Toasts and dialogs (and the icon font their styles carry) load once the first screen has its
// content; one asked for before then loads them at once.
afterFirstScreen(() => void preloadUi())
