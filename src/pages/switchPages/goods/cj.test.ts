/*
 * Covers a prize draw in two layers: the pure rules for the light's path, step count, result text
 * and bar width, then the whole screen against a scripted server. The screen tests change a
 * scripted reply midway to tell one read from the next, and advance fake intervals to move the
 * light. Six prizes are used throughout, so draws 0 to 5 name a cell and higher numbers do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { barWidth, lightRing, lightSteps, resultText, type Prize } from './cj'
import { navigateBack, navigateTo } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const CJ = 'pages/switchPages/goods/cj'
const prizes: Prize[] = ['酒杯', '小酒', '礼盒', '酒坛', '开瓶器', '纪念币'].map((Name, i) => ({ Name, Pic: `p${i}` }))

/**
 * Takes an existing fake as well, so a test can bring a failing server back to normal replies
 * midway.
 */
function lotteryServer(fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server
    .on('GetUserCj', { state: 1, data: [{ MoneySc: 120, MoneyJyOld: 500, CjNum: 3 }] })
    .on('GetLuckDrawList', prizes)
  return fake
}

const lit = (app: OpenApp) => app.screen().querySelector<HTMLElement>('.cj__cell--lit')?.dataset.cell

afterEach(() => {
  vi.useRealTimers()
})

describe('lottery rules', () => {
  // Eight cells leave the last row with 6 and 7. The ring runs along the top, down to 5, back
  // through 7 and 6, up to 3, and takes the inner cell 4 last. With four cells there is no right
  // edge and the second row is just cell 3.
  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [4, [0, 1, 2, 3]],
    [6, [0, 1, 2, 5, 4, 3]],
    [8, [0, 1, 2, 5, 7, 6, 3, 4]],
    [9, [0, 1, 2, 5, 8, 7, 6, 3, 4]],
  ])('%i cells ring as %j', (count, ring) => {
    expect(lightRing(count)).toEqual(ring)
  })

  // The ring for six cells is 0, 1, 2, 5, 4, 3, so steps follow ring position and not cell number.
  // Cell 3 is at position 5, giving 18 + 5 = 23 steps, and 23 % 6 leads back to position 5. Draws
  // 7 and 8 add nothing to the three laps and rest on cell 0.
  it.each([
    { drawn: 0, steps: 18, rest: 0 },
    { drawn: 1, steps: 19, rest: 1 },
    { drawn: 2, steps: 20, rest: 2 },
    { drawn: 5, steps: 21, rest: 5 },
    { drawn: 4, steps: 22, rest: 4 },
    { drawn: 3, steps: 23, rest: 3 },
    { drawn: 8, steps: 18, rest: 0 },
    { drawn: 7, steps: 18, rest: 0 },
  ])('a draw of $drawn over six prizes takes $steps steps and rests on cell $rest', ({ drawn, steps, rest }) => {
    const ring = lightRing(6)
    expect(lightSteps(ring, drawn, prizes)).toBe(steps)
    expect(ring[steps % ring.length]).toBe(rest)
  })

  // 6 is one past the last index of six prizes, so it must read as no prize just like 8.
  it.each([
    [2, '恭喜您！抽中了 : 礼盒'],
    [8, '感谢参与 ^_^'],
    [6, '感谢参与 ^_^'],
  ])('a draw of %i reads "%s"', (drawn, text) => {
    expect(resultText(drawn, prizes)).toBe(text)
  })

  // The width is neither rounded nor capped: 600 of 500 gives 120%. A division by 0 is not finite
  // and falls back to 0%, as does a missing figure on either side.
  it.each([
    [{ MoneySc: 120, MoneyJyOld: 500 }, '24%'],
    [{ MoneySc: '600', MoneyJyOld: '500' }, '120%'],
    [{ MoneySc: 1, MoneyJyOld: 3 }, '33.33333333333333%'],
    [{ MoneySc: 50, MoneyJyOld: 0 }, '0%'],
    [{ MoneySc: 50 }, '0%'],
    [{ MoneyJyOld: 500 }, '0%'],
  ])('bar of %j is %s', (status, width) => {
    expect(barWidth(status)).toBe(width)
  })
})

describe('lottery screen', () => {
  it('shows six empty cells and figures of 0 until the replies come', async () => {
    const fake = lotteryServer()
    // Both replies are held so that the starting state can be seen; released later, they fill the
    // same screen.
    const held = [fake.server.hold('GetUserCj'), fake.server.hold('GetLuckDrawList')]
    const app = await openApp(CJ, fake)
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('盲盒商城')
    expect(fake.server.last('GetUserCj')!.query).toEqual([
      ['action', 'GetUserCj'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetLuckDrawList')!.query).toEqual([
      ['action', 'GetLuckDrawList'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.screen().querySelectorAll('.cj__cell')).toHaveLength(6)
    expect(app.screen().querySelector('.cj__figures')!.textContent).toBe('0/0')
    expect(app.text()).toContain('可抽盲盒：0次')
    for (const h of held) await h.release()
    expect(app.text()).toContain('120/500')
    expect(app.text()).toContain('可抽盲盒：3次')
    expect(app.screen().querySelector<HTMLElement>('.cj__fill')!.style.width).toBe('24%')
  })

  it.each([
    [2, 20, '2', '恭喜您！抽中了 : 礼盒'],
    [8, 18, '0', '感谢参与 ^_^'],
  ])(
    'a draw of %i runs the light %i steps, refreshes the figures at once and ends on its cell with the toast',
    async (drawn, steps, cell, text) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      const fake = lotteryServer()
      fake.server.on('cj', { statu: drawn, msg: '' })
      const app = await openApp(CJ, fake)
      // Changed after opening, so only the read that follows the draw can bring the count of 2.
      fake.server.on('GetUserCj', { state: 1, data: [{ MoneySc: 130, MoneyJyOld: 500, CjNum: 2 }] })
      await app.tap('可抽盲盒：3次')
      expect(fake.server.last('cj')!.query).toEqual([
        ['action', 'cj'],
        ['token', 'tok'],
      ])
      expect(app.text()).toContain('可抽盲盒：2次')
      expect(lit(app)).toBe('0')

      // The button is still busy while the light runs, so this tap must send nothing.
      await app.tap('可抽盲盒：2次')
      expect(fake.server.sent('cj')).toHaveLength(1)

      // The light reaches its cell on the last counted step, but the toast waits for one more
      // tick, which finds the count reached and stops the timer. For draw 2 that means 2000 ms to
      // the cell and 2100 ms to the toast.
      vi.advanceTimersByTime(steps * 100)
      await flushAll()
      expect(lit(app)).toBe(cell)
      expect(fake.toasts).toHaveLength(0)
      vi.advanceTimersByTime(100)
      await flushAll()
      expect(fake.lastToast()).toBe(text)
      expect(lit(app)).toBe(cell)

      // Once the toast has shown, the button accepts a new draw.
      await app.tap('可抽盲盒：2次')
      expect(fake.server.sent('cj')).toHaveLength(2)
    },
  )

  it('shows 0 when the server is unreachable, and reads again on the next show', async () => {
    const fake = lotteryServer()
    fake.server.on('GetUserCj', noReply).on('GetLuckDrawList', noReply)
    const app = await openApp('pages/switchPages/index', fake)
    await navigateTo(screenUrl(ROUTES.goodsCj))
    await flushAll()
    expect(app.text()).toContain('可抽盲盒：0次')
    expect(app.text()).toContain('0/0')
    lotteryServer(fake)
    // Leaving for another screen and coming back triggers the show event again, which repeats the
    // reads. The prize list is sent twice in total because the first attempt never succeeded.
    await navigateTo(screenUrl(ROUTES.about))
    await navigateBack()
    await flushAll()
    expect(app.text()).toContain('可抽盲盒：3次')
    expect(app.screen().querySelectorAll('.cj__cell')).toHaveLength(6)
    expect(fake.server.sent('GetLuckDrawList')).toHaveLength(2)
  })

  it('keeps the figures of the draw when the opening read of them answers late', async () => {
    // Faking intervals alone keeps the light from advancing while the replies are being ordered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const fake = lotteryServer()
    fake.server.on('cj', { statu: 8 })
    let late: ((reply: unknown) => void) | undefined
    // The opening read stays pending until the test calls late. The draw's own read starts
    // afterwards and answers first, so the older answer with 3 draws left must be dropped.
    fake.server.on('GetUserCj', () => new Promise((answer) => (late = answer)))
    const app = await openApp(CJ, fake)
    fake.server.on('GetUserCj', { state: 1, data: [{ MoneySc: 130, MoneyJyOld: 500, CjNum: 2 }] })
    await app.tap('可抽盲盒：0次')
    expect(app.text()).toContain('可抽盲盒：2次')
    late!({ state: 1, data: [{ MoneySc: 120, MoneyJyOld: 500, CjNum: 3 }] })
    await flushAll()
    expect(app.text()).toContain('可抽盲盒：2次')
    expect(app.text()).toContain('130/500')
  })

  it('shows a refusal and lets the member try again; a draw with no reply makes the button ready again', async () => {
    const fake = lotteryServer()
    fake.server.on('cj', { statu: -1, msg: '您的抽奖次数不足' })
    const app = await openApp(CJ, fake)
    await app.tap('可抽盲盒：3次')
    expect(fake.lastToast()).toBe('您的抽奖次数不足')
    // A refused draw changes no figures, so the opening read remains the only one.
    expect(fake.server.sent('GetUserCj')).toHaveLength(1)

    fake.server.on('cj', noReply)
    // Two taps in a row both reach the server, which proves that a draw without a reply releases
    // the button. The single toast is still that of the refusal.
    await app.tap('可抽盲盒：3次')
    await app.tap('可抽盲盒：3次')
    expect(fake.server.sent('cj')).toHaveLength(3)
    expect(fake.toasts).toHaveLength(1)
  })

  it.each([
    ['规则', 'pages/switchPages/news/news', { id: '146' }],
    ['明细', 'pages/switchPages/userlog/log-MoneySc', {}],
    ['我的盲盒', 'pages/switchPages/shop/orderlistMh', {}],
  ])('"%s" opens %s', async (text, route, query) => {
    const app = await openApp(CJ, lotteryServer())
    // 明细 is matched as part of a longer text, the other labels as the whole text.
    await app.tap(text, { partial: text === '明细' })
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })
})
