// The road of one work order: a receiver takes it, hands in the handling
// report with photos and two replaced devices (one scanned, one found by
// name), the dispatcher confirms it, and both progress views tell the story.
// The report survives a refused submit and a failed photo upload.
import { expect, test, type Page } from './fixtures'
import { card, front, LIST, onRoute, openList, orderDetail, pictures } from './orderPages'
import { control, login } from './sim'
import config from '../playwright.config'

// a camera for the scanner to show: Chromium's fake one
test.use({ launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'] } })

test.beforeEach(async ({ request, context }) => {
  await control(request).post('reset')
  await context.grantPermissions(['geolocation', 'camera'])
})

const toast = (page: Page, text: string) => expect(page.locator('.cv-toast', { hasText: text })).toBeVisible()

/** Reads a code with the open scanner, as the camera would. */
async function scanned(page: Page, code: string): Promise<void> {
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  await expect.poll(() => page.evaluate((c) => window.__corvaneTest!.scan(c, 'QR_CODE'), code)).toBe(true)
  await expect(scanner).toHaveCount(0)
}

/** Picks an option of the bottom list that is open. */
async function pick(page: Page, name: string): Promise<void> {
  await page.locator('.select-popup__item:visible', { hasText: name }).first().click()
}

test('a receiver takes an order and reports it with photos and materials; the dispatcher confirms it; both progress views follow', async ({ page, request }) => {
  await login(page, 'admin')
  await openList(page)
  const row = card(page, '灯杆倾斜')
  await expect(row.locator('.order-card__action')).toHaveText('待接单')

  // ---- taking ----
  await row.locator('.order-card__action').click()
  await onRoute(page, 'pages/operation/orderManagement/orderReceiving/orderReceiving')
  await expect(front(page)).toContainText('注意交通安全 & 设置围挡 #1')
  await expect(front(page).getByText('GG1300010')).toBeVisible()
  await front(page).getByRole('button', { name: '接单' }).click()
  await expect(page.getByText('您已成功接单')).toBeVisible()
  await page.getByRole('button', { name: '立即处理' }).click()
  await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
  await expect(front(page).locator('.count-down')).toHaveText(/^还剩\d\d时\d\d分$/)

  // ---- the report ----
  await front(page).getByRole('button', { name: '处理反馈' }).click()
  await onRoute(page, 'pages/operation/orderManagement/feedBack/feedBack')
  const form = front(page)
  await form.getByLabel('处理结果').fill('更换单灯控及集控，恢复照明')

  // three photos, the first upload refused: the other two are kept
  await control(request).post('fault', { path: '/em/v1/api/upload/uploadFile', kind: 'code', code: 500, msg: '文件存储失败', times: 1 })
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(await pictures(request, 3))
  await expect(form.locator('.feedback__thumb')).toHaveCount(2)
  await expect(form.getByRole('button', { name: '添加照片' })).toBeVisible()

  await form.getByRole('radio', { name: '是' }).click()
  // the bottom entry: a single-lamp controller, both sides scanned
  await form.getByText('物料类型').click()
  await pick(page, '单灯控')
  const entries = form.locator('.feedback__entry')
  await entries.first().getByText('请扫码获取').first().click()
  await scanned(page, 'DD1000003')
  await expect(entries.first()).toContainText(/3号单灯控/)
  await entries.first().getByText('请扫码获取').last().click()
  await scanned(page, 'DD1000005')
  await expect(entries.first().getByLabel('新设备ID')).toHaveValue('DD1000005')
  await entries.first().getByLabel('新设备IMEI').fill('869990000000123')

  // a second entry on top: a controller found by its name
  await form.getByRole('button', { name: '添加物料' }).click()
  await expect(entries).toHaveCount(2)
  await expect(entries.first()).toContainText('物料信息2')
  await entries.first().getByText('物料类型').click()
  await pick(page, '集中控制器')
  await entries.first().getByText('设备名称').click()
  await onRoute(page, 'pages/operation/orderManagement/deviceNameSearch/deviceNameSearch')
  await front(page).getByPlaceholder('请输入设备名称').fill('1号集控')
  await front(page).getByRole('button', { name: '搜索' }).click()
  const found = front(page).locator('.device-search__item').first()
  await expect(found.locator('.device-search__match')).toHaveText('1号集控')
  const name = await found.innerText()
  await found.click()
  // back on the same report: nothing entered is lost, photos included
  await onRoute(page, 'pages/operation/orderManagement/feedBack/feedBack')
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().filter((p) => p.route.endsWith('feedBack/feedBack')).length)).toBe(1)
  await expect(entries.first()).toContainText(name)
  await expect(form.getByLabel('处理结果')).toHaveValue('更换单灯控及集控，恢复照明')
  await expect(form.locator('.feedback__thumb')).toHaveCount(2)
  await entries.first().getByLabel('新设备ID').fill('JK-NEW-01')
  await entries.first().getByText('设备型号').last().click()
  await pick(page, 'RTU-16')

  // the first submit is refused: everything stays
  await control(request).post('fault', { path: '/em/v1/api/workOrder/orderHandle', kind: 'code', code: 500, msg: '服务繁忙，请稍后再试', times: 1 })
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('是否替换旧物料信息？')).toBeVisible()
  await page.locator('.confirm-modal__btn--ok:visible').click()
  await toast(page, '服务繁忙，请稍后再试')
  await onRoute(page, 'pages/operation/orderManagement/feedBack/feedBack')
  await expect(form.getByLabel('处理结果')).toHaveValue('更换单灯控及集控，恢复照明')
  await expect(form.locator('.feedback__thumb')).toHaveCount(2)
  await expect(entries).toHaveCount(2)
  await expect(entries.last().getByLabel('新设备IMEI')).toHaveValue('869990000000123')

  // the second one goes through and opens the list, whose row is handled
  await form.getByRole('button', { name: '确认' }).click()
  await page.locator('.confirm-modal__btn--ok:visible').click()
  await toast(page, '上报成功')
  await onRoute(page, LIST)
  await expect(card(page, '灯杆倾斜').locator('.order-card__action')).toHaveText('确认')

  const orderId = 1001
  const detail = await orderDetail(page, request, orderId)
  expect(detail.orderDealInfo).toMatchObject({ dealResultTypeStr: '已处理', dealResult: '更换单灯控及集控，恢复照明', isReplace: true })
  expect(detail.orderDealInfo.pictureList).toHaveLength(2)
  const [controller, lamp] = detail.orderDealInfo.orderDealMaterialsList
  expect(lamp).toMatchObject({
    materialTypeStr: '单灯控', typeList: 0, oldDeviceId: 'DD1000003', oldDeviceName: expect.stringMatching(/3号单灯控$/), newDeviceId: 'DD1000005',
    newDeviceImei: '869990000000123', oldDeviceModel: '',
  })
  expect(['21', '22']).toContain(lamp.newDeviceModel)
  expect(controller).toMatchObject({ materialTypeStr: '集中控制器', typeList: 1, oldDeviceName: name, newDeviceId: 'JK-NEW-01', newDeviceModel: '32', newDeviceModelName: 'RTU-16' })

  // the receiver is not its dispatcher
  await card(page, '灯杆倾斜').locator('.order-card__action').click()
  await toast(page, '您不是派单人，需由派单人进行确认。')

  // ---- the dispatcher confirms ----
  await page.evaluate(() => localStorage.clear())
  await login(page, 'tenant', { instance: '城东照明项目' })
  await openList(page)
  await card(page, '灯杆倾斜').locator('.order-card__action').click()
  await onRoute(page, 'pages/operation/orderManagement/confirmPages/confirmPages')
  const confirmPage = front(page)
  // only the fault attribution is open
  await expect(confirmPage.getByText('故障类型归因')).toBeVisible()
  await expect(confirmPage.getByText('工单编号')).toBeHidden()
  await confirmPage.getByRole('button', { name: '确认' }).click()
  await toast(page, '故障类型归因不能为空')
  await confirmPage.getByText('故障类型归因').click()
  await pick(page, '车辆撞击')
  await confirmPage.getByRole('button', { name: '确认' }).click()
  await toast(page, '确认成功')
  await onRoute(page, LIST)
  const confirmed = card(page, '灯杆倾斜')
  await expect(confirmed.locator('.order-card__action')).toHaveText('已处理')
  await expect(confirmed.getByRole('img', { name: '已确认' })).toBeVisible()

  // ---- the order's progress view ----
  await confirmed.click()
  await onRoute(page, 'pages/operation/orderManagement/orderProgress/orderProgress')
  const progress = front(page)
  await expect(progress.getByText('车辆撞击')).toBeVisible()
  await expect(progress.locator('.picture-row__img')).toHaveCount(2)
  await expect(progress.getByText('物料信息1')).toBeVisible()
  await expect(progress.getByText('物料信息2')).toBeVisible()
  await expect(progress.getByText('IEMI')).toHaveCount(2)
  await progress.locator('.picture-row__img').nth(1).click()
  // the viewer opens on the tapped photo
  await expect(page.locator('.photo-swiper__dot').nth(1)).toHaveAttribute('aria-current', 'true')
  await page.screenshot({ path: 'test-results/order-progress-photos.png' })
  // a tap on the dark ground closes the viewer
  await page.mouse.click(20, 120)
  await expect(page.locator('.photo-swiper__dot--active')).toBeHidden()

  // ---- the alarm's progress view ----
  const alarmId = detail.alarmInfoList[0].alarmId
  await page.evaluate((id) => window.__corvane!.navigateTo({ url: `pages/operation/alarmManagement/readAlarmProgress/readAlarmProgress?id=${id}` }), alarmId)
  await onRoute(page, 'pages/operation/alarmManagement/readAlarmProgress/readAlarmProgress')
  const alarm = front(page)
  await expect(alarm.locator('.detail-section__title')).toHaveText(['工单处理', '物料信息1', '物料信息2', '工单接单', '工单派发', '甄别反馈', '告警信息'])
  await expect(alarm.getByText('更换单灯控及集控，恢复照明')).toBeVisible()
  await expect(alarm.getByText('GG1300010')).toBeVisible()
  await page.screenshot({ path: 'test-results/alarm-progress.png' })
  await alarm.getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/operation/orderManagement/orderProgress/orderProgress')
})
