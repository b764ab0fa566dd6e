// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

const INFO = '/FriendCircle/GetFriendCircleInfo'
/**
 * Requests signed without naming a user are expected to act as this first user; `other` writes the
 * posts, so post author and commenter are different people.
 */
const me = () => state.users[0]!
const other = () => state.users[1]!

/**
 * Replaces the seeded posts with a single one. Its `CommentNum` of 0 means that no demo comments
 * are made when it is opened; `fields` is spread last and can override that.
 */
async function onePost(fields: Record<string, unknown> = {}): Promise<number> {
  const answer = (await post('/__test/feeds/seed', { replace: true, posts: [{ author: other().UserID, Cont: 'a day out', CommentNum: 0, ...fields }] })) as { ids: number[] }
  return answer.ids[0]!
}

/**
 * `Num` is the number of comments to skip, not a page number. The id goes out as text here and as
 * a number in the other calls, so both forms get exercised.
 */
const info = async (CircleID: number, Num = 0, user = me()) => (await post(INFO, signed({ CircleID: String(CircleID), Num }, user))).Data as Record<string, unknown> & { Comments: Array<Record<string, unknown>> }

describe('post detail and comments', () => {
  it('answers the post with its seeded comments twenty a page, each with its replies', async () => {
    // The count of 25 makes 25 demo comments on first opening: 20 on the first page and, after
    // skipping 20, the remaining 5.
    const id = await onePost({ CommentNum: 25 })
    const first = await info(id)
    expect(first).toMatchObject({ CircleID: id, Cont: 'a day out', CommentNum: 25, Creater: { UserID: other().UserID } })
    expect(first.Comments).toHaveLength(20)
    expect(first.Comments[0]).toMatchObject({ CommentID: expect.any(Number), UserID: expect.any(Number), NickName: expect.any(String), CS: expect.any(Number), AddTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), ComComts: expect.any(Array) })
    expect((await info(id, 20)).Comments).toHaveLength(5)
    expect((await post(INFO, signed({ CircleID: 999999, Num: 0 }))).Status).toBe(1)
  })

  it('takes comments and replies in words or as a sticker, deleted by their author alone', async () => {
    const id = await onePost()
    expect(await post('/FriendCircle/FriendCircleCommentCreate', signed({ CircleID: id, Content: 'nice', CS: 0 }))).toMatchObject({ Status: 0, Message: 'Comment posted' })
    // Accepted sticker names end in 10 to 29, so this one is just past the range, while the reply
    // below uses the last valid name.
    expect((await post('/FriendCircle/FriendCircleCommentCreate', signed({ CircleID: id, Content: 'ia_300000030', CS: 1 }))).Status).toBe(1)
    expect((await post('/FriendCircle/FriendCircleCommentCreate', signed({ CircleID: id, Content: '  ', CS: 0 }))).Status).toBe(1)
    // The two refused attempts stored nothing, so the first comment is the only one.
    const [comment] = (await info(id)).Comments
    await post('/FriendCircle/FriendCircleComComCreate', signed({ CircleID: id, ComID: comment!.CommentID, Content: 'ia_300000029', CS: 1 }, other()))
    const [withReply] = (await info(id)).Comments
    expect(withReply).toMatchObject({ Content: 'nice', CS: 0, UserID: me().UserID, ComComts: [{ Content: 'ia_300000029', CS: 1, UserID: other().UserID, ComComID: expect.any(Number) }] })
    const reply = (withReply!.ComComts as Array<Record<string, unknown>>)[0]!

    // the post's author has no power over another's reply or comment
    expect(await post('/FriendCircle/FriendCircleComComDelete', signed({ CircleID: id, ComComID: reply.ComComID, ComID: comment!.CommentID }))).toMatchObject({ Status: 1, Message: 'You can only delete your own comments' })
    // The same request now succeeds because its signer wrote the reply.
    expect((await post('/FriendCircle/FriendCircleComComDelete', signed({ CircleID: id, ComComID: reply.ComComID, ComID: comment!.CommentID }, other()))).Status).toBe(0)
    // This signer wrote the post but not the comment, so being the post's author does not help.
    expect((await post('/FriendCircle/FriendCircleCommentDelete', signed({ CircleID: id, CommentID: comment!.CommentID }, other()))).Status).toBe(1)
    expect(await post('/FriendCircle/FriendCircleCommentDelete', signed({ CircleID: id, CommentID: comment!.CommentID }))).toMatchObject({ Status: 0, Message: 'Deleted' })
    // The count comes from the comments still held, so it drops back to 0 with the last one.
    expect(await info(id)).toMatchObject({ CommentNum: 0, Comments: [] })
  })

  it('refuses a comment from an incomplete profile with 1001; a post is deleted by its author alone', async () => {
    const id = await onePost()
    await post('/__test/feeds/incomplete', { userId: me().UserID })
    // Unlike the chat's 1001 for missing coins, this one comes with `Status` 1.
    expect(await post('/FriendCircle/FriendCircleCommentCreate', signed({ CircleID: id, Content: 'hi', CS: 0 }))).toMatchObject({ Status: 1, ECode: 1001 })

    // The default signer is not the post's author, so the post must survive this call for the next
    // one to delete it.
    expect((await post('/FriendCircle/FriendCircleDelete', signed({ CircleID: id }))).Status).toBe(1)
    expect((await post('/FriendCircle/FriendCircleDelete', signed({ CircleID: id }, other()))).Status).toBe(0)
    expect((await post(INFO, signed({ CircleID: id, Num: 0 }))).Status).toBe(1)
  })
})
