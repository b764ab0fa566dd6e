/**
 * The delivery address of goods sent by post: the phone number with its country, the receiver,
 * the province and city, the address and the postcode, then the redemption with them. The last
 * address sent stays on the device (the user's data, gone at logout), so the next form starts
 * filled in, also after a refused one. Confirm is locked while the redemption is on its way, and
 * after it went through until the page has gone back.
 */
import { ref } from 'vue'
import { ExChangeGoodsGetApi, type AddressRecord } from '@/api'
import { back, msg } from '@/core/appUtils'
import { isDone, isEnvelope } from '@/core/envelope'
import { useLifetime } from '@/core/timers'
import { activeLanguage, tr } from '@/i18n'
import { countryByDialCode, offeredCountries, type CountryRow } from '@/i18n/countries'
import type { Query } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ADDRESS_KEY, showRefusal } from './mall'
import { fieldText as text } from '@/core/fieldText'

/** The countries a parcel goes to, listed in the country table's order. */
export const PARCEL_COUNTRIES = 'th,us,jp,kr,hk,tw,sg,my,vn,kh,la'
const BACK_AFTER_MS = 1000

const goodsIdOf = (v: string): number | undefined => (/^\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined)

export function useAddressForm() {
  const rows: readonly CountryRow[] = offeredCountries(PARCEL_COUNTRIES)
  const lang = getStorageSync<string>('I18N') || activeLanguage()
  // Thailand for a Thai user, Hong Kong for everyone else
  const chosen = ref<CountryRow>(rows[lang === 'th' ? 0 : 2]!)
  const Mob = ref('')
  const Name = ref('')
  const UserCity = ref('')
  const Addr = ref('')
  const Zip = ref('')
  const goodsId = ref('')
  const sending = ref(false)
  const life = useLifetime()
  const { timers } = life

  const stored = getStorageSync<Partial<Record<keyof AddressRecord, unknown>>>(ADDRESS_KEY)
  if (stored && typeof stored === 'object') {
    Name.value = text(stored.Name)
    Mob.value = text(stored.Mob)
    UserCity.value = text(stored.UserCity)
    Addr.value = text(stored.Addr)
    Zip.value = text(stored.Zip)
    const row = countryByDialCode(rows, Number(stored.Nation))
    if (row) chosen.value = row
  }

  function onLoad(query: Query): void {
    goodsId.value = query.id ?? ''
  }

  /** The first field still empty, as its toast; texts count as typed, spaces included. */
  function missing(): string | undefined {
    if (Mob.value === '') return tr('login.dianhuanhaoma')
    if (Name.value === '' || UserCity.value === '' || Addr.value === '' || Zip.value === '') return tr('es.txlqlwxx')
    return undefined
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const gap = missing()
    if (gap) {
      msg(gap)
      return
    }
    const Gid = goodsIdOf(goodsId.value)
    if (Gid === undefined) {
      msg(tr('comm.shibai'))
      return
    }
    const record: AddressRecord = {
      Gid,
      Aid: 0,
      Name: Name.value,
      Nation: Number(chosen.value.dialCode),
      Mob: Mob.value,
      UserCity: UserCity.value,
      Addr: Addr.value,
      Zip: Zip.value,
    }
    // kept whatever the answer, so a refused form comes back filled in
    setStorageSync(ADDRESS_KEY, record)
    sending.value = true
    let leaving = false
    try {
      let answer: unknown
      try {
        answer = await ExChangeGoodsGetApi(record)
      } catch (reason) {
        if (life.alive) showRefusal(reason)
        return
      }
      if (!life.alive) return
      if (!isDone(answer)) {
        showRefusal(answer)
        return
      }
      leaving = true
      msg(isEnvelope(answer) && answer.Message ? answer.Message : tr('comm.chenggong'))
      timers.after(BACK_AFTER_MS, back)
    } finally {
      if (!leaving) sending.value = false
    }
  }

  return { rows, chosen, Mob, Name, UserCity, Addr, Zip, sending, onLoad, submit }
}
