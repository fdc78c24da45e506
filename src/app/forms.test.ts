/*
 * Checks the form checker against a three-field rule list modelled on a sign-up form, then its way
 * of counting characters. Each message names its own field, so a wrong result shows which rule
 * answered.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, type FormRule } from './forms'

const rules: FormRule[] = [
  { name: 'username', checkType: 'string', checkRule: '1,50', errorMsg: 'account' },
  { name: 'password', checkType: 'string', checkRule: '6,100', errorMsg: 'password' },
  { name: 'phone', checkType: 'phoneno', checkRule: '', errorMsg: 'phone' },
]

describe('checkForm', () => {
  // Rows after the first satisfy the rules ahead of the one they test, because checkForm stops at
  // the first failure. Lengths 50 and 51 sit on either side of the account limit.
  it.each([
    [{ username: '', password: '', phone: '' }, 'account'],
    [{ username: 'a'.repeat(51), password: '123456', phone: '13800000000' }, 'account'],
    [{ username: 'a'.repeat(50), password: '12345', phone: '13800000000' }, 'password'],
    [{ username: 'a', password: '1'.repeat(101), phone: '13800000000' }, 'password'],
    [{ username: 'a', password: '123456', phone: '23800000000' }, 'phone'],
    [{ username: 'a', password: '123456', phone: '1380000000' }, 'phone'],
    [{ username: 'a', password: '123456', phone: '13800000000' }, undefined],
  ])('%j → %s', (values, message) => {
    expect(checkForm(values, rules)).toBe(message)
  })

  it('counts characters, not UTF-16 units', () => {
    const one: FormRule[] = [{ name: 'n', checkType: 'string', checkRule: '1,2', errorMsg: 'len' }]
    expect(checkForm({ n: '岚川' }, one)).toBeUndefined()
    // Each of these characters takes two UTF-16 units, so `length` would say 4 and break the limit
    // of 2.
    expect(checkForm({ n: '𠀀𠀀' }, one)).toBeUndefined()
    expect(checkForm({ n: '岚川酒' }, one)).toBe('len')
  })
})
