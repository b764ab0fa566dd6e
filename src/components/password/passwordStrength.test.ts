import { describe, expect, it } from 'vitest'
import { passwordStrength } from './passwordStrength'

describe('strength meter', () => {
  it.each([
    ['', [false, false, false]],
    ['abcdef', [true, false, false]],
    ['123456', [true, false, false]],
    ['abc123', [true, true, false]],
    ['abc1!x', [true, true, true]],
    // a special character counts only with a non-digit after it
    ['abc12!', [true, true, false]],
    ['abc!12', [true, true, false]],
    ['a!b', [true, true, false]],
    ['a!!', [true, true, false]],
    // Thai letters are special characters; the underscore is not
    ['abc1กข', [true, true, true]],
    ['abc1_x', [true, true, false]],
    ['__1', [true, false, false]],
  ])('%j lights %j', (text, [ruo, zhong, qiang]) => {
    expect(passwordStrength(text)).toEqual({ ruo, zhong, qiang })
  })
})
