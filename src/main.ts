import { createApp } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import App from './App.vue'
import './styles/base.css'
import { installRuntime, startRuntime } from '@/platform/runtime'
import { ENTRY_PAGE, routes } from './pageTable'
import { loadLayer, loadPage } from './pages'
import NotAvailable from './components/app/NotAvailable.vue'
import { exposeTestHooks } from './testHooks'

// Vant's own texts (only its fallbacks; the app's texts come from the message packs).
Locale.use('en-US', enUS)

const stack = installRuntime({ routes, loadPage, loadLayer, unavailable: NotAvailable })
createApp(App, { stack }).mount('#app')
exposeTestHooks(stack)
void startRuntime(stack, ENTRY_PAGE)
