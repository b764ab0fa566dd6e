/** The store's mutation names; in `homestore` they are also the storage keys of its fields. */
export const MESSAGE_COUNT = 'MESSAGE_COUNT'
export const MESSAGE = 'MESSAGE'
export const LOCAT_NUMBER = 'LOCAT_NUMBER'
export const TUISONG_PYQ = 'TUISONG_PYQ'
export const TUISONG_IM = 'TUISONG_IM'
export const TUISONG_GROUP = 'TUISONG_GROUP'
export const LIAOTIANRENSHU = 'LIAOTIANRENSHU'

export const QUN_DATA = 'QUN_DATA'
export const MIYOU_DATA = 'MIYOU_DATA'
export const MOSHENGREM_DATA = 'MOSHENGREM_DATA'
export const ADD_DATA = 'ADD_DATA'
export const QUN_LIST_DATA = 'QUN_LIST_DATA'
// the lower-case l is part of the name and of the stored key
export const QUN_FENlEI_DATA = 'QUN_FENlEI_DATA'
