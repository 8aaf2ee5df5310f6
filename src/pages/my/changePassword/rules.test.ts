/*
 * Pins down the password rule, the order of the checks before a change is sent, and when the
 * confirm button is enabled.
 */
import { describe, expect, it } from 'vitest'
import { canConfirm, checkPasswordChange, passwordRuleOk } from './rules'

describe('password rule', () => {
  // The third column only explains the case in its title. Length counts UTF-16 units, and an emoji
  // takes two: two emoji and a letter make 5 and fail, three make 7 and pass. 'abc12' plus a line
  // break has 6 units, so it is the line break check that rejects it.
  it.each([
    ['Abcdef', false, 'six ASCII letters in mixed case are one kind'],
    ['abcde1', true, 'five letters and a digit'],
    ['123456', false, 'digits only'],
    ['!!!!!!', false, 'special characters only'],
    ['!!!!!1', true, 'five special characters and a digit'],
    ['ab1!x', false, 'five characters, whatever their kinds'],
    ['中文中文中文', false, 'Chinese characters count as special'],
    ['中文中文中a', true, 'five Chinese characters and a letter'],
    ['      ', true, 'six blanks: white space belongs to no kind'],
    ['abcde ', true, 'a blank makes letters pass'],
    ['abc12\n', false, 'a line break'],
    ['abc12\r', false, 'a carriage return'],
    ['a1'.repeat(9), true, '18 units'],
    ['a1'.repeat(9) + 'b', false, '19 units'],
    ['😀😀a', false, 'five UTF-16 units'],
    ['😀😀😀a', true, 'seven UTF-16 units'],
  ])('%j passes: %s (%s)', (p, ok) => {
    expect(passwordRuleOk(p)).toBe(ok)
  })
})

describe('password change checks', () => {
  const session = 'Demo@1234'
  // The first row breaks several checks at once, and only the message of the earliest may come
  // back.
  it.each([
    [{ oldPassword: 'wrong', newPassword: 'wrong', confirmPassword: 'x' }, '旧密码错误!'],
    [{ oldPassword: session, newPassword: session, confirmPassword: 'x' }, '新旧密码不能一样!'],
    [{ oldPassword: session, newPassword: 'abc123', confirmPassword: 'abc124' }, '两次输入密码不一致!'],
    [{ oldPassword: session, newPassword: 'abcdef', confirmPassword: 'abcdef' }, '密码格式不正确'],
    [{ oldPassword: session, newPassword: 'abc123', confirmPassword: 'abc123' }, null],
  ])('%j gives %s', (f, msg) => {
    expect(checkPasswordChange(f, session)).toBe(msg)
  })

  // Only emptiness counts here: the last row is enabled although its texts differ, because
  // checkPasswordChange reports a mismatch later.
  it.each([
    [{ oldPassword: '', newPassword: 'a', confirmPassword: 'a' }, false],
    [{ oldPassword: 'a', newPassword: '', confirmPassword: 'a' }, false],
    [{ oldPassword: 'a', newPassword: 'a', confirmPassword: '' }, false],
    [{ oldPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, true],
  ])('"确认" with %j is enabled: %s', (f, on) => {
    expect(canConfirm(f)).toBe(on)
  })
})
