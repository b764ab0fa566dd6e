/**
 * Holds the English texts for clubs and their group chats as one flat, read-only record from key
 * to text. Where a translation is typed with `PackSection` over this record, `string` replaces the
 * literal types that `as const` gives, so the wording is free but the keys must match; renaming a
 * key here then breaks that translation at compile time. Some values are fragments that are joined
 * with member names, so their wording has to fit the words around them. The no-break spaces in
 * `quanxieyi` offer no place to wrap a line, so the sentence behaves like one long word.
 */
export default {
  qunliao: 'Clubs talk',
  // groups tab
  guanfangqun: 'vebo official',
  fenlei: 'Grouping',
  searchtext: 'Search club id or club name',
  xinjian: 'New clubs',
  fujin: 'Club nearby',
  gengduo: 'Mores',
  jiaru: 'Join',
  // category list sort choices
  zhinengpaxi: 'Auto sort',
  renshuyouxian: 'People amount',
  juliyouxain: 'Distance',
  // club creation
  addqun: 'Create a club',
  qun: 'Clubs',
  qunjieshao: 'Introduction',
  xuanzefenlei: 'Category',
  pzjr: 'Do players need to be approved to join?',
  // the words are separated by no-break spaces (U+00A0)
  quanxieyi:
    'Clicking\u00a0create\u00a0means\u00a0you\u00a0agree\u00a0to\u00a0the\u00a0use\u00a0agreement\u00a0and\u00a0to\u00a0abide\u00a0by\u00a0local\u00a0laws',
  // join requests
  shenqingjinqun: 'Join club apply',
  shenqing: 'Apply',
  shenqingly: 'Message for apply',
  qunzhu: 'Club leader',
  qingdangdai: 'Please wait for the club leader approval',
  // club detail
  guanyu: 'About club',
  qunchengyuan: 'Club members',
  guanliyuan: 'Admin',
  setguanliyuan: 'Set as admin',
  quxiaoguanliyuan: 'Cancel admin',
  tichuqu: 'Kick out',
  tiquntext: 'Are you sure you want to kick this member out of the club?',
  jiansanqun: 'Disband club',
  zhendejiesan: 'Do you really want to disband the club?',
  tuiqun: 'Quit from club',
  quxiao: 'Let me think again',
  set: 'Setting',
  xiugaijieshao: 'Notice',
  // group chat tips: name, tuichu; huanying, the names, huanying1
  tuichu: 'quit club',
  huanying: 'Welcome',
  huanying1: 'Join club',
  // invitations
  yaopy: 'Invite frineds',
  // not shown at present
  zhendetuiqun: 'Do you really want to quit the club?',
  xiugaifenlei: 'Change category',
  yidaodazdsl: 'The maximum number has been reached',
  fensi: 'Fans',
  youxi: 'Games',
  wan: 'Fun',
  jiaoyou: 'Make friends',
  xuexi: 'Study',
  xingqu: 'Hobbies',
  shishangmeirong: 'Fashion and beauty',
  diqu: 'Local',
  jianqun: 'Create club',
} as const
