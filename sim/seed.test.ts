import { describe, expect, it } from 'vitest'
import { createStore } from './store.ts'

describe('the seeded members', () => {
  // A sign-in names a member by account or phone, so two members may share neither.
  it.each(['ID', 'Account', 'Phone'])('have %s of their own', (field) => {
    const values = createStore()
      .table('members')
      .map((m) => m[field])
      .filter((v) => v !== '' && v !== undefined)
    expect(values.length).toBe(new Set(values).size)
  })
})
