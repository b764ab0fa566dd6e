// The whole app with one change: the friend tab is a thin host around the feed item list, so the
// list's roads (post detail, image preview, viewers, the audio panel) run as they will in the me
// tab and on the user detail page.
import { createApp, defineAsyncComponent } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import App from '@/App.vue'
import '@/styles/base.css'
import { installRuntime, onAppHide, onAppShow, onLaunch, startRuntime } from '@/platform/runtime'
import { i18nSetup, loadStartPack } from '@/i18n'
import { appStore } from '@/store'
import { ENTRY_PAGE, routes } from '@/pageTable'
import { loadLayer, loadPage } from '@/pages'
import NotAvailable from '@/components/app/NotAvailable.vue'
import { TAB_HOOKS, tabComponents } from '@/components/tabs'
import { lazyTab } from '@/components/tabs/lazyTab'
import { globals } from '@/app/globals'
import { onHideHook, onLaunchHook, onShowHook } from '@/app/startup'
import { exposeTestHooks } from '@/testHooks'
import { configureIm } from '@/platform/im'
import { config } from '@/config'

configureIm({ url: config.IM_URL })
Locale.use('en-US', enUS)
const localiser = i18nSetup()
const startPack = loadStartPack()
const pinia = appStore()
const stack = installRuntime({ routes, loadPage, loadLayer, unavailable: NotAvailable })
const app = createApp(App, { stack })
app.config.globalProperties.$e = globals.$e
const friend = lazyTab('friend', TAB_HOOKS.friend, () => import('./ItemHost.vue')).component
for (const [name, component] of Object.entries({ ...tabComponents, friend })) app.component(name, component)
app.component('Notifys', defineAsyncComponent(() => import('@/components/notifys/Notifys.vue')))
exposeTestHooks(stack)
void startPack.then(() => {
  app.use(localiser).use(pinia).mount('#app')
  onLaunch(onLaunchHook)
  onAppShow(onShowHook)
  onAppHide(onHideHook)
  void startRuntime(stack, ENTRY_PAGE)
})
