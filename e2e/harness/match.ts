// The whole app with one change: the friend tab is a thin host around the match tab, so the
// match roads (tab page, filter page, success page and its layer) run as they will in the app.
import { createApp, defineAsyncComponent } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import App from '@/App.vue'
import '@/styles/base.css'
import { installRuntime, onAppHide, onAppShow, onLaunch, startRuntime } from '@/platform/runtime'
import { i18nSetup } from '@/i18n'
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
import { adCalls } from '@/platform/ads'

configureIm({ url: config.IM_URL })
Locale.use('en-US', enUS)
const localiser = i18nSetup()
const pinia = appStore()
const stack = installRuntime({ routes, loadPage, loadLayer, unavailable: NotAvailable })
const app = createApp(App, { stack })
app.config.globalProperties.$e = globals.$e
// fetched when first placed, as the app's own tabs are
const friend = lazyTab('friend', TAB_HOOKS.friend, () => import('./MatchHost.vue')).component
for (const [name, component] of Object.entries({ ...tabComponents, friend })) app.component(name, component)
app.component('Notifys', defineAsyncComponent(() => import('@/components/notifys/Notifys.vue')))
app.use(localiser).use(pinia).mount('#app')
onLaunch(onLaunchHook)
onAppShow(onShowHook)
onAppHide(onHideHook)
exposeTestHooks(stack)
;(globalThis as unknown as { __ads: typeof adCalls }).__ads = adCalls
void startRuntime(stack, ENTRY_PAGE)
