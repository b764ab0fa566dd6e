/*
 * Checks the hashing, signing and DES helpers against fixed outputs, most of them noted as made
 * with outside tools, so that a change in byte encoding, joining order, padding or key handling
 * shows up as a different hex string. The signature cases need no setup. The cipher cases put a
 * key in the shared configuration before they call the codec, and that configuration is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configure, resetConfig } from '@/config'
import { setSigin } from './sign'
import { decryptDes, encryptDes } from './des'
import { md5Hex } from './crypto'

afterEach(() => resetConfig())

describe('MD5', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('digests the UTF-8 bytes of Thai text', () => {
    // printf '%s' 'ผู้ใช้' | md5sum
    expect(md5Hex('ผู้ใช้')).toBe('a6cc5584a9c3c22a99940aead32aea76')
  })
})

describe('setSigin', () => {
  it('is the MD5 of game id, timespan and dynamic pass written together', () => {
    // printf '%s' '8000011700000000dp1x7q63b' | md5sum
    expect(setSigin(800001, '1700000000', 'dp1x7q63b')).toBe('0319ae2310df739d2fc31e3655d4d01f')
    // A game id held as text must sign exactly like the same id held as a number, since the stored
    // login may carry either.
    expect(setSigin('800001', '1700000000', 'dp1x7q63b')).toBe('0319ae2310df739d2fc31e3655d4d01f')
  })

  // Each variant differs from the base in the last character of one argument, so a signature that
  // ignored an input would fail one of them.
  it('changes when any one input changes', () => {
    const base = setSigin(800001, '1700000000', 'dp1x7q63b')
    expect(setSigin(800002, '1700000000', 'dp1x7q63b')).not.toBe(base)
    expect(setSigin(800001, '1700000001', 'dp1x7q63b')).not.toBe(base)
    expect(setSigin(800001, '1700000000', 'dp1x7q63c')).not.toBe(base)
  })
})

describe('DES codec', () => {
  // Expected values made once with OpenSSL 3.0, key = IV = "DevKey01" (hex 4465764b65793031):
  //   printf '%s' TEXT | openssl enc -des-cbc -provider legacy -provider default \
  //     -K 4465764b65793031 -iv 4465764b65793031 | xxd -p
  const fixtures: Array<[string, number, string]> = [
    ['abc123', 6, 'efa0e1d3b8252c53'],
    ['demo1234', 8, 'fc4e221204b4bf8b617fbd48380d8d12'],
    ['Pass word 2024!', 15, '035ceb65b411812967a95349ecf1ef9d'],
    ['รหัสผ่าน', 24, '325a9dacc718998da81b54def5ba32f1dc8e4e5daa048656bb205f652d0a2765'],
    ['สวัสดี vebo', 23, '3aaee2097b292f666a6b7be5e10afab8ecabc98196c8c685'],
  ]

  it.each(fixtures)('enciphers %j (%i UTF-8 bytes) as OpenSSL does, and back', (text, bytes, hex) => {
    configure({ DES_KEY: 'DevKey01' })
    // Guards the fixture's own byte count: the eight Thai code points of the fourth row take three
    // bytes each, 24 in all. As a multiple of 8 that gains a whole padding block, hence 64 hex
    // digits.
    expect(new TextEncoder().encode(text).length).toBe(bytes)
    expect(encryptDes(text)).toBe(hex)
    // n UTF-8 bytes give 16 × (n div 8 + 1) hex digits
    expect(hex.length).toBe(16 * (Math.floor(bytes / 8) + 1))
    expect(decryptDes(hex)).toBe(text)
  })

  it('uses the configured key', () => {
    configure({ DES_KEY: 'OtherKy9' })
    // The round trip below would also pass with a fixed key; only this comparison with the
    // DevKey01 result shows that the configured key is used.
    expect(encryptDes('abc123')).not.toBe('efa0e1d3b8252c53')
    expect(decryptDes(encryptDes('abc123'))).toBe('abc123')
  })

  it('deciphers storage credentials with a given key text', () => {
    configure({ DES_KEY: 'DevKey01' })
    // k = "Zq7Wx2Lm" under the built-in key; "ap-bangkok" under k (both made with openssl as above)
    const k = decryptDes('8dfdd0ddd799cad025e5edd67d8607bb')
    expect(k).toBe('Zq7Wx2Lm')
    expect(decryptDes('4cf7ed48e1dd2e3f2d37d6dfc38219be', k)).toBe('ap-bangkok')
  })

  it('fails on input it cannot decipher, and never yields the plaintext under another key', () => {
    configure({ DES_KEY: 'DevKey01' })
    // After the empty text: no hex digits, an odd 15 digits, a non-hex tail, and nine bytes, which
    // is not a whole number of blocks.
    for (const bad of ['', 'xyz', 'efa0e1d3b8252c5', 'efa0e1d3b8252c53zz', 'efa0e1d3b8252c53ef']) {
      expect(() => decryptDes(bad), bad).toThrow()
    }
    const hex = encryptDes('a secret value')
    // A wrong key may throw on bad padding or, by chance, return garbage, so both outcomes are
    // accepted.
    let other: string | Error
    try {
      other = decryptDes(hex, 'WrongKey')
    } catch (e) {
      other = e as Error
    }
    expect(other).not.toBe('a secret value')
    expect(() => decryptDes(hex, 'short')).toThrow()
  })
})
