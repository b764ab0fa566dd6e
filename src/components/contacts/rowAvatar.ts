/**
 * The avatar frame's measures in the chats tab's rows: the frame's own proportions (a picture
 * 114 wide at 30, 37 in a box of 170), scaled to a row, so framed and plain avatars line up.
 */
export const ROW_AVATAR = { widths: 124, cWidths: 83, tops: 27, lefts: 22 } as const
