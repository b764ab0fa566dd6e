/**
 * `npm run bench:chats`: the chats tab's work for one reload over a large account: 1,000 person
 * rows (close friends and strangers), 50 clubs and 1,000 conversations are read from the answer,
 * indexed, merged section by section with their time labels and cards, ordered, and the unread
 * total is summed. Prints the median and the 95th percentile of a reload's time and fails when
 * the median is over budget.
 */
import { format } from '../src/core/comm.ts'
import { setActiveLanguage } from '../src/i18n/index.ts'
import { indexConversations, mergeSection, readChatList, unreadTotal } from '../src/components/contacts/chatList.ts'
import type { ImConversation } from '../src/platform/im/types.ts'

const PEOPLE = 1000
const CLUBS = 50
const CONVERSATIONS = 1000
const RUNS = 200
const WARM_UP = 20
const MAX_MEDIAN_MS = 16

const now = Math.floor(Date.now() / 1000)

function answer(): Record<string, unknown> {
  const person = (i: number) => ({
    UserID: 100000 + i,
    ProfileID: 100000 + i,
    Icon: `/static/demo/avatar${(i % 30) + 1}.svg`,
    NickName: `Person ${i}`,
    Gender: i % 3,
    Nation: 'th',
    BReal: i % 2,
    BNew: i % 17 === 0 ? 1 : 0,
    MemberOrder: i % 5 === 0 ? 1 : 0,
    TimAdminID: 0,
    BTop: i % 50 === 0 ? 1 : 0,
    BPrivaty: i % 40 === 0 ? 1 : 0,
    ChatTax: 0,
  })
  const people = Array.from({ length: PEOPLE }, (_, i) => person(i))
  return {
    TotalStrangerFriend: 600,
    TotalCloseFriend: 400,
    TotalBlackFriend: 0,
    MaxFriendCount: 2000,
    SignleChat1: people.slice(0, 400),
    SignleChat2: [],
    SignleChat3: people.slice(400),
    SignleChat4: [],
    GroupChat: Array.from({ length: CLUBS }, (_, i) => ({ ID: 5000 + i, SID: 100000 + i, GroupName: `Club ${i}`, GroupImg: '', GroupUser: 20, GroupMaster: 1, JoinCheck: false })),
  }
}

/** Conversations with most of the people and every club, in the IM client's order (newest first). */
function conversations(): ImConversation[] {
  const list: ImConversation[] = []
  for (let i = 0; i < CONVERSATIONS; i++) {
    const club = i < CLUBS
    const peer = club ? String(5000 + i) : String(100000 + ((i * 7) % PEOPLE))
    const elemType = i % 9 === 0 ? 2 : i % 4 === 0 ? 3 : 1
    const elem = elemType === 2 ? { customMsg: i % 2 ? '{"type":"liwu","img":"07","id":3,"price":10}' : '{type:"zz",number:5,status:true,id:2}' } : { text: `message ${i}` }
    const timestamp = now - i * 3700
    list.push({
      type: club ? 1 : 0,
      conversationId: club ? `group_${peer}` : `c2c_${peer}`,
      userId: club ? '' : peer,
      groupId: club ? peer : '',
      showName: '',
      faceUrl: '',
      unreadCount: i % 3,
      elemType,
      lastMessage: { msgId: `m${i}`, elemType, elem, timestamp, sender: peer, userId: club ? '' : peer, groupId: club ? peer : '', isSelf: false, nickName: '', faceUrl: '', status: 1, offlinePushInfo: { ext: '' } },
    })
  }
  return list
}

/** Keeps the work's result alive, so none of it can be skipped. */
let sink = 0

/** One reload's work, over fresh copies of the answer and the list, as the request layer and the IM client hand them over. */
function reload(rawAnswer: string, rawList: string): number {
  const answerRecord = JSON.parse(rawAnswer) as unknown
  const list = JSON.parse(rawList) as unknown
  const start = performance.now()
  const lists = readChatList(answerRecord)!
  const index = indexConversations(list)
  mergeSection(lists.clubs, index, 'club', format)
  const strangers = mergeSection(lists.strangers, index, 'person', format)
  const closeFriends = mergeSection(lists.closeFriends, index, 'person', format)
  sink += unreadTotal(closeFriends) + unreadTotal(strangers)
  return performance.now() - start
}

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}

// the labels are Thai, as most users see them
await setActiveLanguage('th')
const rawAnswer = JSON.stringify(answer())
const rawList = JSON.stringify(conversations())
for (let i = 0; i < WARM_UP; i++) reload(rawAnswer, rawList)
const times = Array.from({ length: RUNS }, () => reload(rawAnswer, rawList))
const median = percentile(times, 50)
const p95 = percentile(times, 95)
console.log(
  `chats tab reload (${PEOPLE} people, ${CLUBS} clubs, ${CONVERSATIONS} conversations): median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${RUNS} runs (budget ${MAX_MEDIAN_MS} ms median)`,
)
if (sink < 0) console.log(sink)
if (median > MAX_MEDIAN_MS) {
  console.error(`over budget: ${median.toFixed(2)} ms > ${MAX_MEDIAN_MS} ms`)
  process.exitCode = 1
}
