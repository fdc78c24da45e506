/*
 * Checks the date arithmetic behind the pickers directly, then opens the sample screen for its
 * starting values and one region choice.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp } from '../../../testing/harness'
import { dateText, sameDayYearsAway } from './test2'

describe('picker samples', () => {
  it.each([
    ['2024-03-05', 0, '2024-03-05'],
    ['2024-03-05', -60, '1964-03-05'],
    ['2024-12-31', 2, '2026-12-31'],
    ['2024-02-29', -60, '1964-02-29'],
    ['2024-02-29', 2, '2026-02-28'],
  ])('%s moved %i years is %s', (day, years, text) => {
    // Date months count from zero, hence `m - 1`. For 2024-02-29 plus 2 years, February 2026 has
    // 28 days, so min(29, 28) gives the 28th.
    const [y, m, d] = day.split('-').map(Number)
    expect(dateText(sameDayYearsAway(new Date(y, m - 1, d), years))).toBe(text)
  })

  it('starts at 中国, 12:01 and today, and a region choice replaces the shown value', async () => {
    const fake = fakePlatform()
    const app = await openApp('/pages/switchPages/test2/test2', fake)
    expect(app.text()).toContain('地区选择器')
    expect(app.text()).toContain('中国')
    expect(app.text()).toContain('12:01')
    expect(app.text()).toContain(dateText(new Date()))
    await app.tap('中国')
    await app.tap('日本')
    await app.tap('确认')
    expect(app.screen().querySelector('.pickers__value')!.textContent).toBe('日本')
    // 日本 is the last of four regions, so its index is 3.
    expect(fake.logs).toContain('picker发送选择改变，携带值为 3')
  })
})
