// first: the user's message pack is on its way while the libraries below are evaluated
import '@/i18n/startPacks'
import { createApp, defineAsyncComponent } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import App from './App.vue'
import './styles/base.css'
import { installRuntime, onAppHide, onAppShow, onLaunch, startRuntime } from '@/platform/runtime'
import { i18nSetup, loadStartPack } from '@/i18n'
import { appStore, useHomestore, useUserMess } from '@/store'
import { onForgetUser } from '@/core/session'
import { ENTRY_PAGE, routes } from './pageTable'
import { loadLayer, loadPage } from './pages'
import NotAvailable from './components/app/NotAvailable.vue'
import Skeleton from './components/skeleton/Skeleton.vue'
import { tabComponents } from './components/tabs'
import { globals } from './app/globals'
import { onHideHook, onLaunchHook, onShowHook } from './app/startup'
import { registerAppUpdateHook } from './app/update'
import { exposeTestHooks } from './testHooks'
import { configureUploader, reset as resetUploader } from '@/platform/uploader'
import { configureIm } from '@/platform/im'
import { config } from '@/config'

// the platform layers learn the addresses they talk to from the configuration
configureUploader({ endpoint: config.UPLOAD_URL })
configureIm({ url: config.IM_URL })

// Vant's own texts are only its fallbacks; the app's texts come from the message packs.
Locale.use('en-US', enUS)

// 1-2. the page bus and the shared audio player are page globals before any page exists
const localiser = i18nSetup()
const startPack = loadStartPack()
const pinia = appStore()
onForgetUser(() => {
  useUserMess(pinia).reload()
  useHomestore(pinia).reload()
  // upload credentials were issued to the user who has gone
  resetUploader()
})

const stack = installRuntime({ routes, loadPage, loadLayer, unavailable: NotAvailable })
const app = createApp(App, { stack })
app.config.globalProperties.$e = globals.$e
app.config.globalProperties.appAudioPlayer = globals.appAudioPlayer
// 3. the components any page may place by name, each fetched when first placed
for (const [name, component] of Object.entries(tabComponents)) app.component(name, component)
app.component('Notifys', defineAsyncComponent(() => import('./components/notifys/Notifys.vue')))
// The loading placeholder is drawn by the entry page at every start and by most screens after it,
// so it belongs to the first chunk rather than to a chunk of its own that every start would fetch.
app.component('Skeleton', Skeleton)
exposeTestHooks(stack)
// 4. the root with the localiser and the store; the entry page draws no text, so it goes up while
// the user's message pack is on its way, and the launch hook (which stores texts and opens the
// first screen that has them) follows once the pack is in
app.use(localiser).use(pinia).mount('#app')
onLaunch(onLaunchHook)
onAppShow(onShowHook)
onAppHide(onHideHook)
registerAppUpdateHook()
void startRuntime(stack, ENTRY_PAGE, undefined, startPack)
