import { describe, expect, it } from 'vitest'
import { compressedSize } from './imageCompressor'

describe('compressedSize', () => {
  const club = { maxSide: 200, minSide: 50 }
  const profile = { maxSide: 600, minSide: 440 }

  it.each([
    // both sides within the small-picture limit: untouched
    [40, 40, club, null],
    [50, 50, club, null],
    [50, 51, club, { width: 50, height: 51 }],
    // shrunk so the longer side fits, the shorter rounded down
    [1000, 500, club, { width: 200, height: 100 }],
    [400, 300, club, { width: 200, height: 150 }],
    [300, 1000, club, { width: 60, height: 200 }],
    [1000, 333, club, { width: 200, height: 66 }],
    [4000, 10, club, { width: 200, height: 1 }],
    // redrawn at its own size when already small enough
    [150, 150, club, { width: 150, height: 150 }],
    [440, 441, profile, { width: 440, height: 441 }],
    [400, 300, profile, null],
    [1200, 800, profile, { width: 600, height: 400 }],
    [500, 500, profile, { width: 500, height: 500 }],
    [1200, 900, profile, { width: 600, height: 450 }],
  ])('%i × %i with %j → %j', (w, h, limits, expected) => {
    expect(compressedSize(w, h, limits)).toEqual(expected)
  })
})
