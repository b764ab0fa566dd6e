import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { forgetUser, loginGeneration } from './session'

describe('forgetting a user', () => {
  it("drops the login and the user's keys but keeps the device's own answers", () => {
    const device = {
      I18N: 'th',
      IMEI: 'abc',
      tishiyin: false,
      // a user of this device who rated the app is not asked again after a logout
      IS_PINGJIA: true,
      IS_CLOSE: 1_700_000_000_000,
      IS_HAIYAOTIGAO: 1_700_000_000_001,
      APP_UPDATE: { th: '<p>ใหม่</p>', en: '<p>new</p>' },
      IS_HOT_MODEL: true,
    }
    const user = {
      TOKEN_KEY: { GameID: 1 },
      USER: { UserID: 1 },
      USER_MESSAGE: { MatchNum: 2 },
      IS_QIDONG: 1,
      PUSH_TIMES: '1',
      locatNumber: {},
      // the last delivery address and the redemption about to be reviewed, with its code
      USER_XINXI: { Name: 'Ploy', Addr: '1 Sukhumvit Rd' },
      DUIHUAN_DINGDAN: { CardPwd: '1234-5678' },
    }
    for (const [k, v] of Object.entries({ ...device, ...user })) setStorageSync(k, v)
    const before = loginGeneration()

    forgetUser()

    expect(loginGeneration()).toBe(before + 1)
    expect(storageKeys().sort()).toEqual(Object.keys(device).sort())
    for (const [k, v] of Object.entries(device)) expect(getStorageSync(k)).toEqual(v)
  })
})
