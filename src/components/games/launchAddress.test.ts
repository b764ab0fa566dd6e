/*
 * Pins down which pages get a launch address and how its query is built. Both tests configure the
 * game and hall origins first, because `gameLaunchUrl` reads them at call time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configure, resetConfig } from '@/config'
import { gameLaunchUrl } from './launchAddress'

afterEach(resetConfig)

describe('the launch address', () => {
  it('puts each field after the game page in order, each value encoded on its own', () => {
    configure({ YX_URL: 'https://games.example', YXDT_URL: 'https://hall.example' })
    expect(gameLaunchUrl('https://games.example/pd/index.html', [['GameID', 800001], ['gameName', 'Pok Deng & co'], ['lang', 'th']])).toBe(
      'https://games.example/pd/index.html?GameID=800001&gameName=Pok%20Deng%20%26%20co&lang=th',
    )
    // A page that already holds a `?` is continued with `&`, so its own query is kept.
    expect(gameLaunchUrl('https://hall.example/?from=app', [['GameID', 1]])).toBe('https://hall.example/?from=app&GameID=1')
  })

  // The last page begins with the allowed host's text but has another origin, so a prefix
  // comparison would let it through.
  it.each(['https://evil.example/steal', 'javascript:alert(1)//games.example', 'not an address', 'https://games.example.evil.example/'])(
    'gives nothing for a page off the game origins: %s',
    (page) => {
      configure({ YX_URL: 'https://games.example', YXDT_URL: 'https://hall.example' })
      expect(gameLaunchUrl(page, [['Password', 'secret']])).toBeNull()
    },
  )
})
