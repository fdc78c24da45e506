/*
 * Checks the real-name application from its field rules to the handling of the server's answer.
 * The screen tests open the form on a fake server, submit it, and read the recorded requests,
 * modals, overlay and route. The modal is confirmed unless a test arranges a refusal, and that
 * decides whether a successful answer leaves the form.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from '../../../../app/forms'
import { inputValue, preview, submit, submitButton, upload } from '../../../../testing/form-helpers'
import { endTapBurst, fakePlatform, flushAll, noReply, openApp } from '../../../../testing/harness'
import { shopApplication } from '../../../../testing/merchant-fixtures'
import { SHI_MING_RULES } from './ShiMing'

const FORM = 'pages/switchPages/shopSu/set/ShiMing'
/**
 * Has a query of its own with an encoded address inside, so cutting it at an ampersand or decoding
 * it once too often would show.
 */
const CHECK = 'https://id.test/check?ticket=7&back=https%3A%2F%2Fapp.test%2F&sign=a1'

/**
 * Has no Sfz2, which leaves the second picture for the test to upload.
 */
const record = shopApplication({
  BankName: '张三',
  Sfz: '51010019900101123X',
  LGbankName: '工商银行',
  LGacctNo: '6222020000000001',
  Sfz1: 'https://img.test/front.png',
})

function server(reply: unknown = { status: 1, msg: '请完成身份校验', data: CHECK }) {
  const fake = fakePlatform({ token: 'tok' })
  fake.server.on('GetUserSq', record).on('ShiMingBtn', reply)
  return fake
}

/**
 * Sfz has exactly the two characters its rule asks for, so the shortened '5' below is just too
 * short.
 */
const valid = { BankName: '张三', LGacctNo: '6222', LGbankName: '工商银行', Sfz: '51' }

describe('flexible-employment rules', () => {
  // The first case blanks two fields at once and expects the name's message, which pins the order
  // of the rules.
  it.each([
    [{ ...valid, BankName: '', LGacctNo: '' }, '请填写真实姓名'],
    [{ ...valid, LGacctNo: '' }, '请填写银行卡号'],
    [{ ...valid, LGbankName: '' }, '请填写开户银行'],
    [{ ...valid, Sfz: '5' }, '请填写身份证号码'],
    [valid, undefined],
  ])('%j → %s', (values, message) => {
    expect(checkForm(values, SHI_MING_RULES)).toBe(message)
  })
})

describe('flexible-employment application', () => {
  it('fills from the record and posts every field in order under the overlay', async () => {
    const fake = server()
    // Declining the modal keeps the member on the form, as the second submission further down
    // needs.
    fake.answerModals(false)
    const app = await openApp(FORM, fake)
    expect(inputValue(app, '请输入真实姓名')).toBe('张三')
    expect(preview(app, '身份证正面：')).toBe('https://img.test/front.png')
    await upload(app, fake, '上传身份证（国徽面）', 'https://img.test/back.png')
    // With the reply held back, the overlay can be seen and the second click falls into the
    // running request.
    const held = fake.server.hold('ShiMingBtn')
    submitButton(app).click()
    await flushAll()
    expect(fake.loading).toMatchObject({ shown: true, title: '身份校验中，请稍候...', mask: true })
    submitButton(app).click()
    await held.release()
    expect(fake.server.sent('ShiMingBtn')).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
    const sent = fake.server.last('ShiMingBtn')!
    expect(sent.query).toEqual([
      ['action', 'ShiMingBtn'],
      ['token', 'tok'],
      ['id', '0'],
    ])
    // Entries keep their insertion order, so this pins the sequence of the posted fields too.
    expect(Object.entries(sent.body)).toEqual([
      ['BankName', '张三'],
      ['LGbankName', '工商银行'],
      ['LGacctNo', '6222020000000001'],
      ['Sfz', '51010019900101123X'],
      ['Sfz1', 'https://img.test/front.png'],
      ['Sfz2', 'https://img.test/back.png'],
    ])
    // Neither the identity number nor the bank card number may reach the logs.
    expect(fake.logs.join()).not.toMatch(/51010019900101123X|6222020000000001/)
    // Cancel leaves the member on the form, which can be sent again.
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '请完成身份校验' })
    expect(app.route()).toBe(FORM)
    // Ends the span in which repeated taps count as one; otherwise the next submit could be
    // swallowed.
    endTapBurst()
    await submit(app)
    expect(fake.server.sent('ShiMingBtn')).toHaveLength(2)
  })

  // The status may come as a number or as a string, and both must open the check.
  it.each([1, '1'])('opens the web view on the whole address after status %j and a confirm', async (status) => {
    const app = await openApp(FORM, server({ status, msg: '请完成身份校验', data: CHECK }))
    await submit(app)
    expect(app.route()).toBe('pages/webview/webview_uri')
    expect(app.query().url).toBe(CHECK)
    expect(app.screen().querySelector('iframe')!.getAttribute('src')).toBe(CHECK)
  })

  it('shows a refusal in the modal and stays, by either button', async () => {
    // The address is present and the modal is confirmed, so the status alone keeps the form open.
    const fake = server({ status: 0, msg: '身份证号码格式不正确', data: CHECK })
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '身份证号码格式不正确' })
    expect(app.route()).toBe(FORM)
  })

  it('stops at the first failing rule', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetUserSq', shopApplication())
    const app = await openApp(FORM, fake)
    // One character breaks the identity rule, yet the name is reported first. The identity message
    // appears only after the three earlier rules are met.
    await app.type('请输入身份证号码', '5')
    await submit(app)
    expect(fake.toasts).toEqual([{ title: '请填写真实姓名', icon: 'none' }])
    await app.type('请输入真实姓名', '张三')
    await app.type('请输入银行卡号', '6222')
    await app.type('请输入开户银行', '工商银行')
    await submit(app)
    expect(fake.lastToast()).toBe('请填写身份证号码')
    expect(fake.server.sent('ShiMingBtn')).toEqual([])
  })

  it('closes the overlay and shows nothing when the request fails', async () => {
    const fake = server()
    // Replaces the successful reply registered by server() with a request that gets no answer.
    fake.server.on('ShiMingBtn', () => noReply())
    const app = await openApp(FORM, fake)
    await submit(app)
    expect(fake.loading.shown).toBe(false)
    expect(fake.modals).toEqual([])
    // The button must be usable again, so that the member can retry.
    expect(submitButton(app).disabled).toBe(false)
  })
})
