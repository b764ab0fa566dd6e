/**
 * The app's fixed table of routes and app-wide page settings. Navigations name these paths; the
 * page runtime reads the window options (pull-down refresh, keyboard behaviour, back key, overlay
 * layers) from here. No page code reads the table itself.
 */
import type { OverlayLayer, RouteRecord, WindowOptions } from '@/platform/runtime/types'

/**
 * Written without a leading slash, unlike the route paths below, so comparisons and look-ups here
 * have to use `'/' + ENTRY_PAGE`.
 */
export const ENTRY_PAGE = 'pages/login/guide/judge'
export const APP_NAME = 'vebo'

/**
 * `build` does not copy these values into the routes; an option that a route leaves out stays
 * undefined. `Required` guarantees that a fallback such as the one in `textStyleOf` always finds a
 * value.
 */
export const defaultWindow: Required<
  Pick<WindowOptions, 'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'backgroundColor'>
> = {
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '对战平台',
  navigationBarBackgroundColor: '#000',
  backgroundColor: '#000',
}

/** Every backend call and file transfer gives up after this long. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const launchScreen = { autoclose: true, alwaysShowBeforeRender: false } as const

/**
 * The keys of this record are the route list: a path becomes a route by having an entry here, and
 * the entries' order is the order of `routes`. The path lists below only add options. They are
 * plain strings, so a path that is misspelt there raises no type error and simply has no effect.
 */
const titles: Record<string, string> = {
  '/pages/login/guide/judge': '',
  '/pages/login/index': '登录',
  '/pages/login/msgLogin': '短信登录',
  '/pages/login/sign': '注册',
  '/pages/login/telCode': '短信验证',
  '/pages/login/wangjimima': '忘记密码',
  '/pages/login/wangjimimatwo': '忘记密码',
  '/pages/login/agreement': '隐私协议',
  '/pages/login/policy': 'Privacy Policy',
  '/pages/tabbar/index': '首页',
  '/pages/comm/tingfu': '停服公告',
  '/pages/friend/comm/imgs': '图片预览',
  '/pages/friend/pdsuccess/index': '配对成功',
  '/pages/friend/shaixuan/index': '交友筛选',
  '/pages/friend/fabu/index': '发布朋友圈',
  '/pages/friend/wszl/index': '完善资料',
  '/pages/friend/userdetail/index': '个人信息',
  '/pages/users/vips/index': '开通vip',
  '/pages/users/chongzhi/index': '充值',
  '/pages/users/recordlog/index': '充值记录',
  '/pages/users/set/index': '设置',
  '/pages/users/set/editpwd': '修改密码',
  '/pages/users/set/zhenren': '真人验证',
  '/pages/users/home/index': '个人中心',
  '/pages/users/home/webviews': '支付',
  '/pages/users/home/fabuwenti': '报告问题',
  '/pages/users/home/wentilist': '问题记录',
  '/pages/users/userInfo/userInfo': '个人资料',
  '/pages/users/comment/index': '评论',
  '/pages/users/setUser/index': '设置好友',
  '/pages/home/hm-chat/HM-chat': '会话',
  '/pages/home/hm-chat/group-chat': '群聊对话',
  '/pages/home/hm-chat/userset': '对方设置',
  '/pages/home/hm-chat/zhuanzhang': '转账',
  '/pages/home/hm-chat/webview_map': '访问地图',
  '/pages/home/hm-chat/videos': '对话mp4',
  '/pages/home/hm-chat/videostwo': '对话mp4',
  '/pages/home/hm-chat/wv': 'webview点击视频播放',
  '/pages/home/hm-chat/webview1': '网页',
  '/pages/home/home/haoyou': '请求好友',
  '/pages/home/home/saoma': '扫码',
  '/pages/home/addfrand/index': '加好友',
  '/pages/home/addfrand/addfrand': '加好友',
  '/pages/home/addfrand/tongxunlu': '通讯录',
  '/pages/home/addfrand/franddetatil': '加好友详情',
  '/pages/home/addfrand/usercode': '我的二维码',
  '/pages/home/qingli/index': '清理陌生人',
  '/pages/home/zaoqi/index': '早起活动打卡',
  '/pages/grouplist/addgroup/index': '创建群聊',
  '/pages/grouplist/addgroup/joinclub': '申请进群',
  '/pages/grouplist/addgroup/shenqing': '申请加入',
  '/pages/grouplist/groupdetail/index': '群聊详情',
  '/pages/grouplist/invite/index': '群聊邀请朋友',
  '/pages/grouplist/fenlei/index': '群聊分类',
  '/pages/esport/index/index': '游戏大厅',
  '/pages/esport/home/webviews': '游戏大厅',
  '/pages/esport/huodong/zhuanpan': '游戏转盘',
  '/pages/esport/huodong/prices': '收现金奖励',
  '/pages/esport/huodong/newtask': '新手任务',
  '/pages/esport/huodong/tasklist': '日常任务',
  '/pages/esport/huodongtwo/index': '签到活动',
  '/pages/esport/duiliwu/index': '兑礼物',
  '/pages/esport/duiliwu/fabu': '发布评论',
  '/pages/esport/duiliwu/commlist': '评论列表',
  '/pages/esport/duiliwu/formset': '表单提交',
  '/pages/esport/duiliwu/dhdetail': '兑换明细',
  '/pages/esport/paihangbang/index': '排行榜',
  '/pages/esport/news/index': '新闻',
  '/pages/esport/news/newsdetail': '新闻详情',
}

/**
 * Pages with pull-down refresh and no indicator colour of their own. A page that needs the black
 * indicator goes in the next list instead, not in both.
 */
const pullDown = [
  '/pages/tabbar/index',
  '/pages/friend/comm/imgs',
  '/pages/friend/userdetail/index',
  '/pages/users/chongzhi/index',
  '/pages/users/recordlog/index',
  '/pages/users/home/wentilist',
  '/pages/users/comment/index',
  '/pages/users/setUser/index',
  '/pages/grouplist/addgroup/joinclub',
  '/pages/grouplist/groupdetail/index',
  '/pages/grouplist/invite/index',
  '/pages/grouplist/fenlei/index',
]
/**
 * Being listed here is enough for both the refresh flag and the black indicator, since `build`
 * sets the two together.
 */
const pullDownBlack = [
  '/pages/home/zaoqi/index',
  '/pages/esport/index/index',
  '/pages/esport/huodong/newtask',
  '/pages/esport/huodong/tasklist',
  '/pages/esport/duiliwu/index',
  '/pages/esport/duiliwu/fabu',
  '/pages/esport/duiliwu/commlist',
  '/pages/esport/paihangbang/index',
  '/pages/esport/news/index',
]
/**
 * Ends up as a flag on the route record itself, not among the window options in `style`.
 */
const nativeRendered = [
  '/pages/esport/home/webviews',
  '/pages/users/home/webviews',
  '/pages/users/set/zhenren',
  '/pages/home/hm-chat/wv',
  '/pages/home/hm-chat/webview1',
]
/**
 * Concerns the on-screen keyboard: these pages ask for the window to be resized when it opens.
 * Other routes leave the option unset.
 */
const adjustResize = [
  '/pages/home/hm-chat/HM-chat',
  '/pages/home/hm-chat/group-chat',
  '/pages/home/hm-chat/videos',
  '/pages/home/hm-chat/videostwo',
  '/pages/home/hm-chat/wv',
  '/pages/users/comment/index',
  '/pages/esport/duiliwu/formset',
]
/**
 * Sets `background`, a different option from the `backgroundColor` in `defaultWindow`.
 */
const blackBackground = [
  '/pages/home/hm-chat/HM-chat',
  '/pages/home/hm-chat/zhuanzhang',
  '/pages/home/home/saoma',
  '/pages/home/addfrand/addfrand',
  '/pages/home/addfrand/franddetatil',
  '/pages/home/addfrand/usercode',
  '/pages/home/qingli/index',
  '/pages/friend/pdsuccess/index',
]
/**
 * The lists are independent of each other, so one page may collect options from several: `HM-chat`
 * is in this one, in `blackBackground` and in `adjustResize`.
 */
const greyTitleBar = [
  '/pages/login/agreement',
  '/pages/login/policy',
  '/pages/home/hm-chat/userset',
  '/pages/home/hm-chat/HM-chat',
  '/pages/home/hm-chat/webview1',
]

/**
 * Builds a new layer object on each call, so pages showing the same layer do not share its style.
 * The anchor becomes a computed key: 'bottom' adds `bottom: '0rpx'` and no `top`, and without an
 * anchor neither key exists.
 */
function layer(id: string, path: string, anchor?: 'top' | 'bottom'): OverlayLayer {
  return {
    id,
    path,
    style: {
      position: 'absolute',
      dock: 'right',
      width: '750rpx',
      height: '1500rpx',
      background: 'transparent',
      ...(anchor ? { [anchor]: '0rpx' } : {}),
    },
  }
}

/**
 * Keyed by route path with the leading slash, while a layer's own path has none; `loadLayer` in
 * pages.ts adds it before looking up the component.
 */
const overlays: Record<string, OverlayLayer[]> = {
  '/pages/tabbar/index': [layer('liwu1', 'pages/comm/liwu1', 'top')],
  '/pages/home/zaoqi/index': [layer('jinbi', 'pages/comm/jinbi', 'bottom')],
  '/pages/esport/huodong/tasklist': [layer('jinbi', 'pages/comm/jinbi', 'bottom')],
  '/pages/friend/pdsuccess/index': [layer('concat', 'pages/friend/comm/popup')],
  '/pages/home/hm-chat/HM-chat': [layer('liwu', 'pages/home/subNvue/liwu', 'top')],
}

/**
 * Starts from the two options that every route has, then adds only those whose list names the
 * path. For '/pages/esport/huodong/tasklist' that gives the title, pull-down refresh with the
 * '#000000' indicator and one overlay, while keyboard, background and title-bar options stay
 * unset.
 */
function build(path: string): RouteRecord {
  const style: WindowOptions = { navigationStyle: 'custom', navigationBarTitleText: titles[path] }
  if (pullDown.includes(path)) style.enablePullDownRefresh = true
  if (pullDownBlack.includes(path)) {
    style.enablePullDownRefresh = true
    style.pullToRefresh = { color: '#000000' }
  }
  if (adjustResize.includes(path)) style.softinputMode = 'adjustResize'
  if (blackBackground.includes(path)) style.background = '#000'
  // This page is not in `blackBackground`; if it were added there, this later assignment would
  // still win.
  if (path === '/pages/users/set/zhenren') style.background = '#ffffff'
  if (greyTitleBar.includes(path)) style.navigationBarBackgroundColor = '#2e3132'
  if (path === '/pages/home/hm-chat/HM-chat') style.navigationBarTextStyle = 'black'
  // One comparison drives both the fixed, non-bouncing window below and `isQuit`, so changing
  // `ENTRY_PAGE` moves all three together.
  const isEntry = path === '/' + ENTRY_PAGE
  if (isEntry) {
    style.contentAdjust = false
    style.bounce = 'none'
  }
  // Pages without layers get no `overlays` key at all, so readers must allow for undefined.
  if (overlays[path]) style.overlays = overlays[path]
  return {
    path,
    isQuit: isEntry,
    nativeRendered: nativeRendered.includes(path),
    style,
  }
}

/**
 * Runs while the module is being evaluated, so `titles`, the path lists and `overlays` must stay
 * above it; reading a `const` before its declaration throws. `map` also passes the index as a
 * second argument, which `build` ignores; a second parameter added to `build` would receive it.
 */
export const routes: readonly RouteRecord[] = Object.keys(titles).map(build)

/**
 * Holds the same record objects as `routes`, not copies. Look-ups need the leading slash, and an
 * unknown path gives undefined.
 */
export const routeByPath: ReadonlyMap<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))

/** The status-bar foreground a route uses, the app-wide default applied. */
export function textStyleOf(route: RouteRecord): 'white' | 'black' {
  // Of the routes above only `HM-chat` sets its own style; the rest resolve to 'white' here.
  return route.style.navigationBarTextStyle ?? defaultWindow.navigationBarTextStyle
}
