/*
 * Pins how a club's undecided applications are picked out of a mixed IM list, found again after
 * that list has moved, and joined with backend rows. The cases share one list, and expected
 * positions are indexes into the whole of it, so adding or reordering entries changes the numbers
 * below. The merge cases start from what pendingApplications returns for club 11.
 */
import { describe, expect, it } from 'vitest'
import type { GroupApplyRow } from '@/api'
import type { ImGroupApplication } from '@/platform/im'
import { currentIndex, mergeServerRows, pendingApplications } from './joinApplications'

const app = (groupId: string, fromUser: string, handleStatus = 0): ImGroupApplication => ({
  applicationId: `${groupId}-${fromUser}-${handleStatus}`,
  groupId,
  fromUser,
  requestMsg: '',
  addTime: 1_700_000_000,
  handleStatus,
  handleResult: 0,
})
/**
 * Userid is a number here while the IM entry's fromUser is a string; the merge compares both
 * through Number, so 10003 meets '10003'.
 */
const row = (Userid: number, ApplyID: number, ApplyInfo: string, extra: Partial<GroupApplyRow> = {}): GroupApplyRow => ({
  Userid,
  GroupID: 11,
  ApplyID,
  ApplyInfo,
  ...extra,
})

// the IM list of an owner of three clubs: two applications to other clubs come first
const imList = [app('12', '10002'), app('14', '10003'), app('11', '10004'), app('11', '10002', 2), app('11', '10003'), app('11', '10005', 1)]

describe('the pending applications of one club', () => {
  it('keeps this club\'s undecided ones, each with its place in the whole list', () => {
    expect(pendingApplications(imList, '11').map((a) => [a.fromUser, a.i])).toEqual([
      ['10004', 2],
      ['10003', 4],
    ])
    expect(pendingApplications(imList, '99')).toEqual([])
  })

  it('finds where an application stands now, or that it is gone', () => {
    // a new application to another club in front moves this one on
    const later = [app('15', '10009'), ...imList]
    // One entry more in front moves 10004 from index 2 to 3, which is why a position read earlier
    // must be looked up again.
    expect(currentIndex(later, '11', '10004')).toBe(3)
    // decided elsewhere, or only decided ones left
    expect(currentIndex(later, '11', '10002')).toBe(-1)
    expect(currentIndex(later, '11', '10005')).toBe(-1)
  })
})

describe('merging the server rows', () => {
  const pending = pendingApplications(imList, '11')
  // Absent fields become null, so a value that should not have survived the merge shows up in the
  // comparison.
  const shown = (rows: GroupApplyRow[]) =>
    mergeServerRows(pending, rows).map((m) => [m.fromUser, m.i, m.ApplyID ?? null, m.ApplyInfo ?? null, m.NickName ?? null])

  // In the second case each row is laid over the untouched application, not over the previous
  // merge, so 'Arm' from the first row is gone and NickName ends as null.
  it.each([
    {
      name: 'server fields win, the IM order and place stay',
      rows: [row(10003, 7, 'hello', { NickName: 'Mint' }), row(10004, 5, 'hi', { NickName: 'Arm' })],
      expected: [
        ['10004', 2, 5, 'hi', 'Arm'],
        ['10003', 4, 7, 'hello', 'Mint'],
      ],
    },
    {
      name: 'of two rows for one applicant the later replaces the earlier; no row leaves the application as it is',
      rows: [row(10004, 5, 'first', { NickName: 'Arm' }), row(10004, 9, 'second')],
      expected: [
        ['10004', 2, 9, 'second', null],
        ['10003', 4, null, null, null],
      ],
    },
    {
      name: 'rows of applicants without a pending application add nothing',
      rows: [row(10002, 3, 'decided'), row(10005, 4, 'elsewhere')],
      expected: [
        ['10004', 2, null, null, null],
        ['10003', 4, null, null, null],
      ],
    },
  ])('$name', ({ rows, expected }) => {
    expect(shown(rows)).toEqual(expected)
  })
})
