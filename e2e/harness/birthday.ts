/*
 * Mounts BirthdayScreen by itself with `lang` and `stored` from the query, once the language
 * switch has settled.
 */
import { createApp } from 'vue'
import '@/styles/base.css'
import { i18nSetup, setActiveLanguage } from '@/i18n'
import BirthdayScreen from './BirthdayScreen.vue'

const query = new URLSearchParams(location.search)
const lang = query.get('lang') ?? 'th'
const i18n = i18nSetup()
await setActiveLanguage(lang)
createApp(BirthdayScreen, { lang, stored: query.get('stored') ?? '' }).use(i18n).mount('#app')
