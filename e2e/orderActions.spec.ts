// The other ways of a work order: transferred or sent back (the list starts
// afresh), refused to a user who is not its receiver or dispatcher (on the
// page and by the simulator), relieved or declared false from the handle page
// (the row refreshes in place); the progress view of long histories; the
// list's filters as they go out; and the feedback's code scanner in a browser
// without a camera.
import { expect, test, type Page } from './fixtures'
import { call, card, front, LIST, onRoute, openList, orderDetail } from './orderPages'
import { control, login, open } from './sim'

// The tests transfer, relieve and close orders and name them by fixed ids such as 1002 and 1008,
// so each must start from the simulator's reset state; otherwise one test's transfer would change
// what the next one finds.
test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

/**
 * Returns the assertion's promise, so a call without `await` checks nothing. The text is matched
 * as a part of the toast's.
 */
const toast = (page: Page, text: string) => expect(page.locator('.cv-toast', { hasText: text })).toBeVisible()
/**
 * Routes from the bottom of the stack to the page in front. It reads the stack at once, without
 * waiting for a navigation to end, which is why the tests wrap it in `expect.poll`.
 */
const stack = (page: Page) => page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => p.route))
/**
 * The label is part of the search because two orders can share an alarm name: 单灯不亮 stands in the
 * list once as 待接单 and once as 确认. It also makes a tap wait until the row shows that state.
 */
const action = (page: Page, alarmName: string, label: string) =>
  front(page).locator('.order-card').filter({ has: page.locator('.order-card__title', { hasText: alarmName }) }).locator('.order-card__action', { hasText: label }).first()

test('a transfer and a send-back end on a fresh list, whose back control leads to the tab that opened it', async ({ page }) => {
  await login(page, 'admin')
  // the operations tab opened the list
  await page.evaluate(() => localStorage.setItem('order', JSON.stringify({ v: 'pages/operation/index' })))
  // The stored route must be in place before the list is used: after the transfer the list stands
  // alone in the stack, so the back control at the end has no page below it to return to.
  await openList(page)

  // transfer the order to a colleague
  await action(page, '灯杆破损', '待接单').click()
  await onRoute(page, 'pages/operation/orderManagement/orderReceiving/orderReceiving')
  await front(page).getByRole('button', { name: '中转处理' }).click()
  await onRoute(page, 'pages/operation/orderManagement/transferHandle/transferHandle')
  const transfer = front(page)
  // nothing chosen: 确定 sends nothing
  await transfer.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await expect(transfer.getByText('请选择')).toBeVisible()
  await transfer.getByText('接收人').click()
  await page.locator('.choice-sheet__chip:visible', { hasText: '张伟' }).click()
  await page.locator('.choice-sheet__btn--ok:visible').click()
  // The choice made in the sheet must show in the form before 确定 is tapped again, or the second
  // tap could meet the same empty form as the first.
  await expect(transfer.locator('.order-form__value')).toHaveText('张伟')
  await transfer.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await toast(page, '中转成功!')
  // One entry means the list was started afresh, with the receive and transfer pages gone. A
  // return in place would leave the pages below it, as in the relief test, where the stack ends as
  // home and list.
  await expect.poll(() => stack(page)).toEqual([LIST])
  // no longer the receiver
  await action(page, '灯杆破损', '待接单').click()
  // The row still shows 待接单, but the order now belongs to 张伟, so the same tap that opened the
  // receive page before is answered with a refusal.
  await toast(page, '您不是该工单的指定接单人，无法接单！')

  // send another one back with a common reason
  await action(page, '灯杆倾斜', '待接单').click()
  await onRoute(page, 'pages/operation/orderManagement/orderReceiving/orderReceiving')
  await front(page).getByRole('button', { name: '回退' }).click()
  await onRoute(page, 'pages/operation/orderManagement/orderBack/orderBack')
  const back = front(page)
  await back.getByText('常用建议').click()
  await page.locator('.select-popup__item:visible', { hasText: '重复告警' }).click()
  // The common reason is written into the text field itself, so it stays editable; the `fill` that
  // follows replaces it whole with a longer reason.
  await expect(back.getByLabel('回退原因')).toHaveValue('重复告警')
  await back.getByLabel('回退原因').fill('重复告警，已合并处理')
  await back.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await toast(page, '回退成功!')
  await expect.poll(() => stack(page)).toEqual([LIST])
  // A card must be visible first: the count of zero on the next line would also pass on a list
  // that is still loading.
  await expect(front(page).locator('.order-card').first()).toBeVisible()
  await expect(card(page, '灯杆倾斜')).toHaveCount(0)

  await front(page).getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/operation/index')
})

test('a user who is not the receiver or the dispatcher is told so on the list, and the simulator refuses the same calls made directly', async ({ page, request }) => {
  await login(page, 'admin')
  await openList(page)
  await action(page, '单灯不亮', '待接单').click()
  await toast(page, '您不是该工单的指定接单人，无法接单！')
  // The refusal comes instead of the receive page. The list has to be in front still, as the next
  // tap is on another of its rows.
  await onRoute(page, LIST)
  await action(page, '箱变告警', '确认').click()
  await toast(page, '您不是派单人，需由派单人进行确认。')

  // order 2 waits for two other receivers; order 8 was dispatched by another user
  const take = await call(page, request, '/em/v1/api/workOrder/orderTake', { form: { id: '1002', menuCode: 'palmOperation', clientType: '2' } })
  expect(take).toMatchObject({ code: 500, msg: '您不是该工单的指定接单人' })
  // The new receiver named here is user 1, while the order is held by 3 and 102: the refusal
  // depends on who holds the order, not on whom it would go to. This call and the update send
  // JSON, where orderTake sends a form with string values.
  const transfer = await call(page, request, '/em/v1/api/workOrder/orderTransfer', {
    json: { workOrderId: 1002, transferReceiverUserIds: '1', transferReceiverUserNames: '系统管理员', menuCode: 'palmOperation', clientType: 2 },
  })
  expect(transfer).toMatchObject({ code: 500, msg: '您不是该工单的指定接单人' })
  const confirm = await call(page, request, '/em/v1/api/workOrder/update', {
    json: { workOrderId: 1008, confirmFaultId: 7021, confirmFaultName: '变压器过温', isConfirm: 1, menuCode: 'palmOperation', clientType: 2 },
  })
  expect(confirm).toMatchObject({ code: 500, msg: '只有派单人可以确认工单' })
  // A refusal must also leave the order untouched. A simulator that answered 500 after writing the
  // change would pass the checks above and fail here.
  expect((await orderDetail(page, request, 1002)).workOrderInfo).toMatchObject({ dealStatus: 1, receiverUserIds: '3,102' })
  expect((await orderDetail(page, request, 1008)).workOrderInfo).toMatchObject({ isConfirm: 0 })
})

test('a relief returns past the handle page and a false report one page, and the list refreshes each row in place', async ({ page }) => {
  await login(page, 'admin')
  await openList(page)
  // `allInnerTexts` does not wait, so the cards must already be there when `openList` returns. The
  // titles are compared with the list at the end of the test.
  const rowsBefore = await front(page).locator('.order-card__title').allInnerTexts()

  // the overdue order is relieved
  await action(page, '集控通信异常', '待处理').click()
  await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
  // The minutes are left open because the clock runs on; the hour must stay 3, which the list
  // later shows shortened as 超时3h.
  await expect(front(page).locator('.count-down--late')).toHaveText(/^超时03时\d\d分$/)
  await front(page).getByRole('button', { name: '解除' }).click()
  await onRoute(page, 'pages/operation/orderManagement/orderRelieve/orderRelieve')
  const relieve = front(page)
  // no reason: 确定 sends nothing
  await relieve.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/operation/orderManagement/orderRelieve/orderRelieve')
  // 120 characters go in and 100 stay: a text that is too long is cut, not refused.
  await relieve.getByLabel('解除原因').fill('x'.repeat(120))
  await expect(relieve.getByLabel('解除原因')).toHaveValue('x'.repeat(100))
  await relieve.getByLabel('解除原因').fill('现场核实设备已恢复 & 无需处理')
  await relieve.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await toast(page, '解除成功!')
  // The stack was home, list, handle, relieve. Both upper pages must go, since a single step back
  // would show the handle page of an order that is already relieved.
  await expect.poll(() => stack(page)).toEqual(['pages/home/index', LIST])
  const relieved = card(page, '集控通信异常')
  await expect(relieved.locator('.order-card__action')).toHaveText('确认')
  // handled after its deadline: still overdue
  await expect(relieved.locator('.order-card__deadline')).toHaveText('超时3h')

  // the order with time left is declared false
  await action(page, '单灯离线', '待处理').click()
  await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
  await front(page).getByRole('button', { name: '误报' }).click()
  await expect(page.getByText('是否确认警报信息为误报？')).toBeVisible()
  // Cancelling comes first, to show that the question alone changes nothing: the handle page stays
  // and 误报 can be tapped again.
  await page.locator('.confirm-modal__btn--cancel:visible').click()
  await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
  await front(page).getByRole('button', { name: '误报' }).click()
  await page.locator('.confirm-modal__btn--ok:visible').click()
  await toast(page, '确认误报成功!')
  // The false report is made on the handle page itself, so here one step back is enough to reach
  // the list.
  await expect.poll(() => stack(page)).toEqual(['pages/home/index', LIST])
  const falseAlarm = card(page, '单灯离线')
  await expect(falseAlarm.locator('.order-card__action')).toHaveText('确认')
  // handled in time: no deadline text
  await expect(falseAlarm.locator('.order-card__deadline')).toHaveCount(0)
  // the rows kept their places
  expect(await front(page).locator('.order-card__title').allInnerTexts()).toEqual(rowsBefore)
})

test('the progress view: five transfers, three screening rounds behind 查看更多, six replaced materials whose fifth arrow closes the sixth', async ({ page }) => {
  await login(page, 'admin')
  await openList(page)
  await card(page, '线缆被盗').click()
  await onRoute(page, 'pages/operation/orderManagement/orderProgress/orderProgress')
  // An array in `toHaveText` fixes both number and order: the current receiver and five transfers
  // give six headings. The ordinals are written as characters up to the fourth, and the fifth
  // carries a digit.
  await expect(front(page).locator('.taking__subtitle')).toHaveText(['当前接单人', '第一接收人', '第二接收人', '第三接收人', '第四接收人', '第5接收人'])
  // Any minute from 50 to 59 passes, which leaves room for the time the test itself takes.
  await expect(front(page).locator('.taking__left')).toHaveText(/^还剩05时5\d分$/)
  await front(page).getByRole('button', { name: '返回' }).click()

  await card(page, '灯杆破损').click()
  const rounds = front(page).locator('.detail-section', { hasText: '甄别反馈' })
  // One round shows before 查看更多 is tapped and three after it, so this count proves that the other
  // two were held back.
  await expect(rounds.getByText('甄别结果')).toHaveCount(1)
  await expect(rounds.getByText('现场无法进入，需协调')).toBeVisible()
  await rounds.getByRole('button', { name: '查看更多' }).click()
  await expect(rounds.getByText('甄别结果')).toHaveCount(3)
  await expect(rounds.getByText('非本班组负责区域')).toBeVisible()
  // waiting to be taken: no handling and no count-down
  await expect(front(page).locator('.detail-section__title')).toHaveText(['工单接单', '工单派发', '甄别反馈', '告警信息'])
  await front(page).getByRole('button', { name: '返回' }).click()

  // Picked by its 确认 action as well as its name, to pass over the 单灯不亮 order that still waits to
  // be taken.
  await front(page).locator('.order-card').filter({ has: page.locator('.order-card__action', { hasText: '确认' }) }).filter({ hasText: '单灯不亮' }).click()
  const view = front(page)
  await expect(view.getByText(/^物料信息\d$/)).toHaveCount(6)
  const sixth = view.locator('.detail-section', { hasText: '物料信息6' })
  await expect(sixth.getByText('厂家型号规格')).toHaveCount(2)
  // The sixth section's own arrow comes first, and its rows must still be visible afterwards; then
  // the fifth's arrow hides them. In the other order the first check could not tell the two arrows
  // apart.
  await view.getByRole('button', { name: '收起物料信息6' }).click()
  await expect(sixth.getByText('厂家型号规格').first()).toBeVisible()
  await view.getByRole('button', { name: '收起物料信息5' }).click()
  await expect(sixth.getByText('厂家型号规格').first()).toBeHidden()
  await expect(view.locator('.detail-section', { hasText: '物料信息1' }).getByText('IEMI')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/order-progress.png' })
})

test('the filters go out as chosen: the route\'s state, a level, an alarm type, a day, and the confirmation', async ({ page }) => {
  // Listening starts before login, so the list's first request is `params[0]`. Each confirmed
  // choice must then add one entry, and the polls on the length wait for it before the entry is
  // read.
  const params: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/em/v1/api/workOrder/getPages')) params.push(r.postDataJSON().param)
  })
  await login(page, 'admin')
  await page.evaluate(() => window.__corvane!.navigateTo({ url: 'pages/operation/orderManagement/index?dealStatusList=2' }))
  await onRoute(page, LIST)
  const list = front(page)
  await expect(list.locator('.van-dropdown-menu__title').first()).toHaveText('待处理')
  await expect(list.locator('.order-card__action')).toHaveText(['待处理', '待处理', '待处理'])
  // The route's `2` arrives as text and goes out as the number 2 in an array. The level is still
  // an empty string, as nothing has been chosen.
  expect(params[0]).toMatchObject({ dealStatusList: [2], alarmLevel: '', isDelay: false, isAllDelay: false })

  await list.locator('.van-dropdown-menu__title').nth(1).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部告警等级' }).click()
  await expect.poll(() => params.length).toBe(2)
  // Choosing 全部告警等级 sends 0, not the empty string of an untouched filter; the state from the route
  // is kept beside it.
  expect(params[1]).toMatchObject({ alarmLevel: 0, dealStatusList: [2] })

  const sheet = page.locator('.order-sheet')
  await list.getByRole('button', { name: '筛选' }).click()
  // `exact` is needed because names are otherwise matched by part, and 单灯 could fit a longer label
  // too.
  await sheet.getByRole('checkbox', { name: '单灯', exact: true }).click()
  await sheet.getByRole('checkbox', { name: '未确认' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Two boxes were ticked, yet one request is expected: the sheet gathers its choices until 确定.
  await expect.poll(() => params.length).toBe(3)
  expect(params[2]).toMatchObject({ alarmType: 1, alarmOrigin: '', isConfirm: 0, startTime: '', endTime: '' })
  await expect(list.locator('.order-card__title')).toHaveText(['单灯离线'])

  await list.getByRole('button', { name: '筛选' }).click()
  await sheet.getByRole('checkbox', { name: '今日' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => params.length).toBe(4)
  // The sv-SE locale writes a date as YYYY-MM-DD in the browser's local time. `toISOString` would
  // give the UTC day, which at 01:00 in UTC+8 is still yesterday.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
  expect(params[3]).toMatchObject({ alarmType: 1, startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` })

  // a cancelled sheet leaves the filters as they were; the day tapped again is no day
  await list.getByRole('button', { name: '筛选' }).click()
  await sheet.getByRole('checkbox', { name: '全部' }).first().click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await list.getByRole('button', { name: '筛选' }).click()
  // 全部 was ticked before the cancel, so 单灯 being checked again shows that the sheet reopens from
  // the applied filters.
  await expect(sheet.getByRole('checkbox', { name: '单灯', exact: true })).toHaveAttribute('aria-checked', 'true')
  // 今日 is still on from the last confirmed sheet, so this tap switches it off and both times go
  // out empty, while the alarm type stays 1.
  await sheet.getByRole('checkbox', { name: '今日' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => params.length).toBe(5)
  expect(params[4]).toMatchObject({ alarmType: 1, startTime: '', endTime: '' })
})

test('without a camera the feedback\'s scanner opens with its typed entry and takes the code; a camera refused before leads to the settings', async ({ page }) => {
  await login(page, 'admin')
  await open(page, '/pages/operation/orderManagement/feedBack/feedBack')
  const form = front(page)
  await form.getByRole('radio', { name: '是' }).click()
  await form.getByText('物料类型').click()
  await page.locator('.select-popup__item:visible', { hasText: '单灯控' }).first().click()
  const entry = form.locator('.feedback__entry').first()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await entry.getByText('请扫码获取').first().click()
  await expect(scanner).toContainText('无法打开相机，请手动输入编码')
  await page.screenshot({ path: test.info().outputPath('scanner-typed-entry.png') })
  await scanner.getByPlaceholder('请输入编码').fill('DD1000003')
  await scanner.getByRole('button', { name: '确定' }).click()
  await expect(scanner).toHaveCount(0)
  // The typed code is looked up and the entry shows the device's name, not just the code.
  await expect(entry).toContainText(/3号单灯控/)

  // The page is not reloaded after this, so the stored refusal must be read when the scan control
  // is tapped.
  await page.evaluate(() => localStorage.setItem('cameraPermission', JSON.stringify({ v: false })))
  await entry.getByText('请扫码获取').first().click()
  await expect(page.locator('.cv-modal-content')).toHaveText('平台申请相册/相机权限,请到系统中设置对应权限')
  // Checked once the message is showing, so the scanner's absence means it was held back and not
  // merely slow to open.
  await expect(scanner).toHaveCount(0)
})
