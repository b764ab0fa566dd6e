/*
 * Mounts SheetHost by itself in the language the query's `lang` names, `th` when absent.
 */
import { createApp } from 'vue'
import '@/styles/base.css'
import { i18nSetup, setActiveLanguage } from '@/i18n'
import SheetHost from './SheetHost.vue'

const lang = new URLSearchParams(location.search).get('lang') ?? 'th'
const i18n = i18nSetup()
setActiveLanguage(lang)
createApp(SheetHost).use(i18n).mount('#app')
