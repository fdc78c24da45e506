/*
 * Covers both sides of the shops: a member finding one nearby and opening its goods, and a member
 * applying to run one. Both tests sign in on the cart tab and move on by taps, so the tab bar and
 * the stack of screens are exercised as well. The application test checks at its end that the
 * forms are gone from the stack, not merely hidden.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { phone, pickPicture, topScreen, type Session } from './browser'

let s: Session

beforeEach(async () => {
  s = await phone()
})
afterEach(async () => {
  await s.close()
})

// The home greets a signed-in member with the announcement over everything, so the roads start on another tab.
const START = 'pages/switchPages/goods/Cart'

describe('merchants', () => {
  it('finds a nearby shop by district and type and opens one of its goods', async () => {
    await s.openSignedIn(START)
    await s.page.locator('.tab-bar').getByText('附近商家').click()
    const tab = topScreen(s.page, 'pages/switchPages/shopSu/show/shopListSt')
    await tab.getByText('锦江老街酒坊').waitFor()

    await tab.getByText('定位城市').click()
    // Confirms the picker as it opens, without turning a column; 东城区 and the three shops below
    // follow from that preselected place.
    await s.page.locator('.van-area .van-picker__confirm').click()
    await tab.locator('.nearby__district').getByText('东城区').waitFor()
    await expect(tab.locator('.shop-card__name').allTextContents()).resolves.toEqual([
      '王府井酒行',
      '东城小食堂',
      '南锣生活馆',
    ])
    await tab.locator('.nearby__type').getByText('餐饮美食').click()
    // Polled, because the list can still show the three shops of the district for a moment after
    // the type is tapped.
    await expect.poll(() => tab.locator('.shop-card__name').allTextContents()).toEqual(['东城小食堂'])
    await tab.getByText('东城小食堂').click()

    const shop = topScreen(s.page, 'pages/switchPages/shopSu/show/shopDetail')
    await shop.locator('.title-bar__title').getByText('东城小食堂').waitFor()
    await shop.getByText('二锅头 56度 500ml').click()
    const detail = topScreen(s.page, 'pages/switchPages/shop/detail')
    await detail.getByText('二锅头 56度 500ml').first().waitFor()
    expect(s.page.url()).toMatch(/shop\/detail\?id=615/)
  })

  it('applies for a shop from the member tab, completes onboarding and is back on the member tab', async () => {
    await s.openSignedIn(START)
    await s.page.locator('.tab-bar').getByText('我的').click()
    const memberTab = topScreen(s.page, 'pages/switchPages/user/member')
    await memberTab.getByText('店铺申请', { exact: true }).click()
    const form = topScreen(s.page, 'pages/switchPages/shopSu/set/shopSq')
    // The member's phone number is filled in by the app; waiting for it keeps the typing below
    // from racing that step.
    await expect.poll(() => form.getByPlaceholder('请输入手机号码').inputValue()).toBe('13800000001')
    await form.getByPlaceholder('请输入登录密码').fill('shop123456')
    await form.getByPlaceholder('请输入店铺名称').fill('岚川新店')
    await form.getByPlaceholder('请输入联系邮箱').fill('new@lc.cn')
    await form.getByPlaceholder('请输入店铺地址').fill('春熙路100号')
    await pickPicture(form.getByText('上传营业执照', { exact: true }), 'shop.svg')
    // The row is found by its label because a form can hold several uploads. An uploaded address
    // has to be there before the next step, or the application could go out without its licence.
    await expect
      .poll(() => form.locator('.app-form__upload', { hasText: '营业执照：' }).locator('img').getAttribute('src'))
      .toMatch(/\/sim\/upload\/\d+$/)
    await form.getByText('下一步', { exact: true }).click()

    const onboarding = topScreen(s.page, 'pages/switchPages/shopSu/set/shopSq2')
    await onboarding.waitFor()
    await onboarding.getByPlaceholder('请输入企业/个体户名称').fill('岚川商贸有限公司')
    await onboarding.getByPlaceholder('请输入企业/个体户法人姓名').fill('岚川会员')
    await onboarding.getByPlaceholder('请输入开户银行').fill('工商银行成都分行')
    await onboarding.getByPlaceholder('请输入对公账号开户名称').fill('岚川商贸有限公司')
    await onboarding.getByPlaceholder('请输入对公账号号码').fill('6222020000000001')
    await pickPicture(onboarding.getByText('上传身份证正面（人像面）', { exact: true }), 'shop.svg')
    await onboarding.getByText('提交申请', { exact: true }).click()

    await s.page.getByText('入驻资料已提交，请等待审核').waitFor()
    await s.page.locator('.van-dialog__confirm').click()
    await memberTab.waitFor()
    // The closing $ allows no query after the route, so this is the plain member tab.
    await expect.poll(() => s.page.url()).toMatch(/#\/pages\/switchPages\/user\/member$/)
    // The prefix matches the application form as well as the onboarding, so a count of 0 means
    // back cannot lead into either.
    await expect(s.page.locator('section.page[data-route^="pages/switchPages/shopSu"]').count()).resolves.toBe(0)
  })
})
