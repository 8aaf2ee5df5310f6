// The dispatch page on the real request layer over a fake transport: what it
// sends, in which order, and when the success dialog opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { StorageKey } from '@/utils/keys'
import { ok } from '../pageTesting'
import Page from './workOrderDistribution.vue'

// Vitest hoists this call above the imports, so the page's request layer gets the fake transport;
// the helper is therefore imported inside the factory.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

const refused = (code: number, msg: string) => JSON.stringify({ code, msg, data: null })
const INSERT = '/em/v1/api/workOrder/insert'
const DECIDE = '/em/v1/api/alarm/distinguish'

/**
 * Brings the page to the point where the order can be sent, with storage filled before the page is
 * mounted and loaded. The two look-ups take calls 0 and 1, so in the tests the order is call 2 and
 * its decision call 3.
 */
async function filledPage() {
  setStorageSync(StorageKey.alarmScreenData, JSON.stringify({ faultId: 1011, alarmDeviceName: '中山路3号', deviceId: 'DD3', alarmDescription: '', locationName: '中山路', location: '116.4,39.9' }))
  const t = testPage('pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution')
  const w = mount(Page, { global: { provide: t.provide }, attachTo: document.body })
  t.load({ id: '170000010001', deviceId: '1000003', standardTime: '4' })
  // the suggestions, then the users
  answer(0, ok([{ id: 1, commonContent: '请尽快到场处理' }]))
  answer(1, ok([{ id: 1, name: '系统管理员', username: 'admin' }, { id: 101, name: '张伟', username: 'duty1' }]))
  await flushPromises()
  // Clicks the first match whose text contains `text` and lets the page settle. A missing element
  // throws with its selector, so a changed layout fails here and not at a later expectation.
  const click = async (selector: string, text?: string) => {
    const el = w.findAll(selector).find((e) => text === undefined || e.text().includes(text))
    if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
    await el.trigger('click')
    await flushPromises()
  }
  // The receivers are taken over by the sheet's own confirming button; the person in charge is
  // taken by the tap on the name.
  await click('.van-cell', '接收人')
  await click('.choice-sheet__chip', '张伟')
  await click('.choice-sheet__btn--ok')
  await click('.van-cell', '负责人')
  await click('.select-popup__item', '张伟')
  // Drops the two look-ups and the query strings, leaving just the paths called after the form was
  // filled.
  return { w, t, click, sent: () => wires().slice(2).map((x) => x.url.split('?')[0]) }
}

beforeEach(() => signedIn())

describe('sending the work order', () => {
  it('确认 sends the order, then the decision with the screening\'s corrections; only a decision of code 200 opens the dialog', async () => {
    const p = await filledPage()
    await p.click('.bottom-button__btn--ok')
    await p.click('.confirm__btn--ok')
    // a second tap while the order is on its way sends nothing
    await p.click('.bottom-button__btn--ok')
    await p.click('.confirm__btn--ok')
    expect(p.sent()).toEqual([INSERT])
    expect(wires()[2].body).toMatchObject({ alarmId: '170000010001', receiverUserIds: '101', executeUserId: 101, executeUserName: '张伟', receive: '张伟' })
    answer(2, ok())
    // No flush stands between the answer and this check: the decision has to go out while the
    // order's reply is being handled. Sending it from a later promise step would fail here.
    expect(p.sent()).toEqual([INSERT, DECIDE])
    expect(wires()[3].body).toMatchObject({ distinguishResult: 1, deviceId: '1000003', faultId: 1011, location: 'POINT(116.4 39.9)' })
    answer(3, ok())
    await flushPromises()
    expect(document.body.textContent).toContain('提交成功!')
    p.w.unmount()
  })

  // Each row gives the replies in order, the calls expected by then, and the one call a further
  // try must make.
  it.each([
    ['the order refused: no decision, no dialog', [refused(500, '接收人不存在')], [INSERT], INSERT],
    ['the order made, the decision refused: no dialog, the form kept; the retry sends the decision alone', [ok(), refused(500, '系统繁忙')], [INSERT, DECIDE], DECIDE],
    ['the order answered with another code: said, no decision', [refused(300, '请稍后再试')], [INSERT], INSERT],
  ])('%s', async (_l, replies, sent, retry) => {
    const p = await filledPage()
    await p.click('.bottom-button__btn--ok')
    await p.click('.confirm__btn--ok')
    // Reply i belongs to call 2 + i. In the second row the decision's call must already exist when
    // the loop reaches it, which again relies on it being sent during the order's reply.
    replies.forEach((r, i) => answer(2 + i, r))
    await flushPromises()
    expect(p.sent()).toEqual(sent)
    expect(document.body.textContent).not.toContain('提交成功!')
    expect(p.w.findAll('.van-cell').find((c) => c.text().includes('负责人'))?.text()).toContain('张伟')
    // the page lets go: another try sends again
    await p.click('.bottom-button__btn--ok')
    await p.click('.confirm__btn--ok')
    // Once the order is made, a retry must not insert it again: the second row expects INSERT,
    // DECIDE, DECIDE, while the rows with a refused order expect INSERT twice.
    expect(p.sent()).toEqual([...sent, retry])
    if (retry === DECIDE) {
      // The repeated decision must equal the first one field by field, so the refusal may not have
      // changed or cleared what it is built from.
      expect(wires().at(-1)!.body).toEqual(wires()[3].body)
      answer(wires().length - 1, ok())
      await flushPromises()
      expect(document.body.textContent).toContain('提交成功!')
    }
    p.w.unmount()
  })

  it.each([
    ['taken: no dialog', ok(), '提交成功!'],
    ['refused: no message', refused(300, '甄别服务暂不可用'), '甄别服务暂不可用'],
  ])('a decision answered after the page was left still went out; %s over the page in front', async (_l, reply, unseen) => {
    const p = await filledPage()
    await p.click('.bottom-button__btn--ok')
    await p.click('.confirm__btn--ok')
    answer(2, ok())
    expect(p.sent()).toEqual([INSERT, DECIDE])
    // The page is left while the decision is open, yet the component stays mounted until the end
    // of the test, so a late dialog or message could still reach the document. The check below
    // shows that neither does.
    p.t.unload()
    answer(3, reply)
    await flushPromises()
    expect(document.body.textContent).not.toContain(unseen)
    p.w.unmount()
  })
})
