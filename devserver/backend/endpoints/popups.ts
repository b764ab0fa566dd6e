/**
 * What the tab page's pop-ups and the update check ask for: recommended people to greet, the
 * system configuration (greeting timing, store-review links and coins), the review report and
 * the current app versions.
 */
import { defineEndpoint, ok } from '../envelope.ts'

defineEndpoint('/MatchFriends/GetRecommFriend', ({ user, state }) =>
  ok(
    state.users
      .filter((u) => u.UserID !== user?.UserID)
      .map((u, i) => ({
        UserID: u.UserID,
        ProfileID: u.UserID,
        NickName: u.NickName,
        UserIcon: u.UserIcon,
        Gender: u.Gender,
        Age: 2025 - Number(u.Birthday.slice(0, 4)),
        MobNationStr: u.MobNationStr,
        BReal: i % 2 === 0 ? 1 : 0,
        BOnline: 1,
        MemberOrder: 0,
      })),
  ),
)

// No last chat: the greeting comes 12 s after the tab page loads, the next one PushNochatTime
// minutes after a greeting.
defineEndpoint('/API/GetSysCong', () =>
  ok({
    AdAndAD: 'dev-android-rewarded',
    AdIOSAD: 'dev-ios-rewarded',
    MatchAdvTimes: 20,
    MatchAdvAppID: 'dev-match-interstitial',
    LocalXSens: 0.01,
    LocalYSens: 0.01,
    FreeVipSwitch: 1,
    AdminUserID: [10000],
    LastChatTime: '',
    PushNochatTime: 2,
    StoreRevIOSUrl: 'itms-apps://apps.apple.com/app/id0000000000',
    StoreRevAndUrl: 'https://play.google.com/store/apps/details?id=app.example.friends',
    StoreRev: 50,
    TicketPrize: 20,
  }),
)

defineEndpoint('/Activity/StoreReviewsPraise', () => ok({}))

// The versions a fresh development build reports, so no prompt comes up unless a test forces one.
defineEndpoint('/API/GetUpdateInfo', () =>
  ok({
    AndroidAPPVer: '1.0.0',
    BAndroidHot: 1,
    IOSAPPVer: '1.0.0',
    BIOSHot: 1,
    AndroidAPPUrl: '',
    UpNoticeTH: '&lt;p&gt;มีเวอร์ชันใหม่&lt;/p&gt;',
    UpNoticeEN: '&lt;p&gt;A new version is out.&lt;/p&gt;',
  }),
)
