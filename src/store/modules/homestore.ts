/**
 * Cached relation and group lists of the chats and groups tabs. The storage keys are the
 * mutation names, not the field names.
 */
import { defineStore } from 'pinia'
import { persist, stored } from '../persisted'
import { ADD_DATA, MIYOU_DATA, MOSHENGREM_DATA, QUN_DATA, QUN_FENlEI_DATA, QUN_LIST_DATA } from '../mutationTypes'

type Row = Record<string, unknown>

/**
 * Runs when a store is created and again on `reload`, so both read storage the same way. The
 * defaults are new literals on each call, so no two states share a list.
 */
function initialState() {
  return {
    qunData: stored<Row[]>(QUN_DATA, []),
    miYouData: stored<Row[]>(MIYOU_DATA, []),
    moShengRenData: stored<Row[]>(MOSHENGREM_DATA, []),
    addData: stored<Row[]>(ADD_DATA, []),
    qunListData: stored<Row>(QUN_LIST_DATA, {}),
    qunFenLeiData: stored<Row[]>(QUN_FENlEI_DATA, []),
  }
}

export const useHomestore = defineStore('homestore', {
  state: initialState,
  actions: {
    // Inside the body the bare `QUN_DATA` is the imported key, not this action, which is reachable
    // only through `this`. The same holds for the other actions named after their key.
    QUN_DATA(rows: Row[]) {
      this.qunData = rows
      persist(QUN_DATA, rows)
    },
    MIYOU_DATA(rows: Row[]) {
      this.miYouData = rows
      persist(MIYOU_DATA, rows)
    },
    MOSHENGREM_DATA(rows: Row[]) {
      this.moShengRenData = rows
      persist(MOSHENGREM_DATA, rows)
    },
    ADD_DATA(rows: Row[]) {
      this.addData = rows
      persist(ADD_DATA, rows)
    },
    // This field holds a single record, not a list; `stored` would discard an array found under
    // its key and start from `{}`.
    QUN_LIST_DATA(record: Row) {
      this.qunListData = record
      persist(QUN_LIST_DATA, record)
    },
    QUN_FENlEI_DATA(rows: Row[]) {
      this.qunFenLeiData = rows
      persist(QUN_FENlEI_DATA, rows)
    },
    saveQunData(rows: Row[]) {
      this.QUN_DATA(rows)
    },
    saveMiYouData(rows: Row[]) {
      this.MIYOU_DATA(rows)
    },
    saveMoShengRenData(rows: Row[]) {
      this.MOSHENGREM_DATA(rows)
    },
    saveAddHaoYouData(rows: Row[]) {
      this.ADD_DATA(rows)
    },
    saveQunListData(record: Row) {
      this.QUN_LIST_DATA(record)
    },
    saveQunFenLeiData(rows: Row[]) {
      this.QUN_FENlEI_DATA(rows)
    },
    // Overwrites each field with what storage holds now, or its default, and writes nothing back.
    reload() {
      Object.assign(this.$state, initialState())
    },
  },
})
