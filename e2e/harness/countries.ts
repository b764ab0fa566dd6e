/*
 * Mounts CountriesScreen by itself; the await holds the mount back until the language switch
 * settles.
 */
import { createApp } from 'vue'
import '@/styles/base.css'
import { i18nSetup, setActiveLanguage } from '@/i18n'
import CountriesScreen from './CountriesScreen.vue'

const lang = new URLSearchParams(location.search).get('lang') ?? 'th'
const i18n = i18nSetup()
await setActiveLanguage(lang)
createApp(CountriesScreen).use(i18n).mount('#app')
