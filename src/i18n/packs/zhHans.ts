/**
 * A stub pack registered as "zh-Hans": only a Thai consent line, the Thai tagline and
 * Facebook button, the product name and the Chinese pull-to-refresh and load-more texts.
 * With it active nearly every key is missing.
 */
import thLogin from './th/login'
import cnComm from './cn/comm'

export default {
  login: {
    xieyi: thLogin.xieyi1,
    xieyi2: thLogin.xieyi2,
    xieyi3: thLogin.xieyi3,
    xieyi4: thLogin.xieyi4,
    xieyi5: thLogin.xieyi5,
    btnFb: thLogin.btnFb,
    name: thLogin.name,
  },
  app: {
    name: 'vebo',
  },
  comm: {
    xiala: cnComm.xiala,
    xiala1: cnComm.xiala1,
    xiala2: cnComm.xiala2,
    xiala3: cnComm.xiala3,
    jiazai: cnComm.jiazai,
    jiazai2: cnComm.jiazai2,
  },
}
