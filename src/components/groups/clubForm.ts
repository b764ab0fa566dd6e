import type { CreateGroupRequest } from '@/api'
import { getStorageSync } from '@/platform/storage'

export interface ClubFormFields {
  name: string
  info: string
  /** The category's `ID`. */
  sort: number
  /** The logo as `encodeLogo` gives it, or "" (the owner's edit keeping the logo). */
  icon: string
  /** Joining needs the owner's approval. */
  join: boolean
}

/**
 * The club form as the backend takes it, both when a club is founded and when its owner edits it;
 * the position last stored goes with it (empty when never known).
 */
export function clubForm(f: ClubFormFields): CreateGroupRequest {
  return {
    GroupName: f.name,
    GroupInfo: f.info,
    GroupSort: f.sort,
    GroupIcon: f.icon,
    X: getStorageSync('X') ?? '',
    Y: getStorageSync('Y') ?? '',
    Join: f.join ? 1 : 0,
  }
}
