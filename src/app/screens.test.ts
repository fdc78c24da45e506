import { describe, expect, it } from 'vitest'
import { parseAddress } from '../platform/address'
import { navigateTo, redirectTo, switchTab } from '../platform/navigation'
import { ROUTES } from './routes'
import { screenUrl } from './screens'

describe('screenUrl', () => {
  it.each([
    [{}, '/pages/switchPages/shop/detail'],
    [{ id: 7, puid: '' }, '/pages/switchPages/shop/detail?id=7&puid='],
    [{ id: 'a&b=c#d', puid: undefined }, '/pages/switchPages/shop/detail?id=a%26b%3Dc%23d'],
    [{ kw: '红酒 +1', x: null }, '/pages/switchPages/shop/detail?kw=%E7%BA%A2%E9%85%92%20%2B1&x='],
    [{ kw: 'a\uD83C' }, '/pages/switchPages/shop/detail?kw=a%EF%BF%BD'],
  ])('%j → %s', (query, address) => {
    expect(screenUrl(ROUTES.shopDetail, query)).toBe(address)
  })

  it('round-trips through the navigation parser whatever the values hold', () => {
    const query = { id: '1?2&3=4', name: '百分之%25', plus: 'a+b' }
    expect(parseAddress(screenUrl(ROUTES.shopDetail, query))).toEqual({ path: ROUTES.shopDetail, query })
  })
})

describe('screen addresses in the types', () => {
  it('takes only routes of the table, and navigation only built addresses', () => {
    // The checks are the type checker's; the calls never run.
    const never = (): void => {
      // @ts-expect-error a path that is not in the route table
      screenUrl('pages/switchPages/nowhere')
      // @ts-expect-error an address written by hand
      void navigateTo('/pages/switchPages/shop/detail?id=1')
      // @ts-expect-error an address written by hand
      void switchTab(`/${ROUTES.index}`)
      void redirectTo(screenUrl(ROUTES.shopDetail, { id: 1 }))
    }
    expect(never).toBeTypeOf('function')
  })
})
