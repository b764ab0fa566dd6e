// The sections in their fixed order; the other packs are typed against this one.
import sms from './sms'
import kanwo from './kanwo'
import zq from './zq'
import hot from './hot'
import del from './del'
import my from './my'
import jy from './jy'
import es from './es'
import ql from './ql'
import sm from './sm'
import chat from './chat'
import login from './login'
import app from './app'
import comm from './comm'
import cz from './cz'

export default {
  sms,
  kanwo,
  zq,
  hot,
  del,
  my,
  jy,
  es,
  ql,
  sm,
  chat,
  login,
  app,
  comm,
  cz,
} as const
