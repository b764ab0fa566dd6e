/**
 * The counters, system configuration and pushed items several screens show at once. Each field
 * starts from its storage key (the field's own name) and every change is written through at once.
 */
import { defineStore } from 'pinia'
import { GetSysCongApi, GetUserMessageApi } from '@/api'
import { isEnvelope } from '@/core/envelope'
import { loginGeneration } from '@/core/session'
import { createLogger } from '@/platform/logger'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { persist, stored } from '../persisted'
import type { MessageCountRecord, SysConfigRecord } from '@/api'

const log = createLogger('store/userMess')

type Rec = Record<string, unknown>

function initialState() {
  return {
    message: stored<number>('message', 0),
    messageCount: stored<MessageCountRecord>('messageCount', {}),
    homeNumber: stored<number>('homeNumber', 0),
    locatNumber: stored<SysConfigRecord>('locatNumber', {}),
    tuisongpyq: stored<Rec>('tuisongpyq', {}),
    tuisongliaotian: stored<Rec>('tuisongliaotian', {}),
    tuisongqun: stored<Rec>('tuisongqun', {}),
    tiaotianrenshu: stored<string[]>('tiaotianrenshu', []),
  }
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const useUserMess = defineStore('userMess', {
  state: initialState,
  actions: {
    // mutations: replace the field and write it under its key
    MESSAGE_COUNT(record: MessageCountRecord) {
      this.messageCount = record
      persist('messageCount', record)
    },
    MESSAGE(count: number) {
      this.message = count
      persist('message', count)
    },
    LOCAT_NUMBER(record: SysConfigRecord) {
      this.locatNumber = record
      persist('locatNumber', record)
    },
    TUISONG_PYQ(post: Rec) {
      this.tuisongpyq = post
      persist('tuisongpyq', post)
    },
    TUISONG_IM(row: Rec) {
      this.tuisongliaotian = row
      persist('tuisongliaotian', row)
    },
    TUISONG_GROUP(row: Rec) {
      this.tuisongqun = row
      persist('tuisongqun', row)
    },
    LIAOTIANRENSHU(ids: string[]) {
      this.tiaotianrenshu = ids
      persist('tiaotianrenshu', ids)
    },
    /** The chats tab has stored the unread count itself; take it over without writing. */
    HomeMessageEND() {
      const n = getStorageSync<unknown>('homeNumber')
      this.homeNumber = typeof n === 'number' ? n : Number(n) || 0
    },
    /** One card swiped away: one match fewer, never below 0. */
    MessageEND() {
      if (this.message > 0) {
        this.message -= 1
        persist('message', this.message)
      }
    },

    async fetchMessCount() {
      const since = Number(getStorageSync('SecretLoveTime')) || 0
      const asked = loginGeneration()
      try {
        const answer = await GetUserMessageApi({ GTimespan: since - 10000 })
        // an envelope is a refusal, and an answer for a user since forgotten changes nothing
        if (!isRecord(answer) || isEnvelope(answer) || asked !== loginGeneration()) return
        this.MESSAGE_COUNT(answer as MessageCountRecord)
        this.MESSAGE(Number(answer.MatchNum) || 0)
        setStorageSync('SecretLoveTime', String(Math.floor(Date.now() / 1000)))
      } catch (err) {
        log.warn('counters request failed', err)
      }
    },
    async userCityCount() {
      const asked = loginGeneration()
      try {
        const answer = await GetSysCongApi({})
        if (isRecord(answer) && !isEnvelope(answer) && asked === loginGeneration()) this.LOCAT_NUMBER(answer as SysConfigRecord)
      } catch (err) {
        log.warn('system configuration request failed', err)
      }
    },
    pushPyq(post: Rec) {
      this.TUISONG_PYQ(post)
    },
    pushIm(row: Rec) {
      this.TUISONG_IM(row)
    },
    pushGroup(row: Rec) {
      this.TUISONG_GROUP(row)
    },
    /** Adds a chat partner counted for the free VIP trial; 999 empties the list. */
    LiaoTianRenShu(id: string | number) {
      if (id === 999) {
        this.LIAOTIANRENSHU([])
        return
      }
      const next = [...this.tiaotianrenshu, String(id)]
      this.LIAOTIANRENSHU(next.filter((v, i) => next.indexOf(v) === i))
    },
    /** Back to the stored values (after the user's data has been cleared, say). */
    reload() {
      Object.assign(this.$state, initialState())
    },
  },
})
