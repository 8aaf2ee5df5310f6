// The login side as a new user meets it: adding the simulator as a server,
// both login roads, the instance choice, the user page with the password
// change, the instance switch, the logout, the update check and the privacy
// page. Real Chromium against the simulator: real RSA, real broker.
import { expect, frontRoute as route, test, type Page } from './fixtures'
import { SIM, control, untilRemembered } from './sim'

/**
 * The editor has separate fields for address and port, so the simulator's URL is split here; the
 * stored record is later expected joined again as HOST:PORT. SIM has to name its port, because
 * URL.port is empty for the default port of a scheme.
 */
const HOST = new URL(SIM).hostname
const PORT = new URL(SIM).port
/**
 * The default password of login(). It is also the text searched for in the console and the
 * storage. The password-change test replaces it in the simulator, not here.
 */
const PASSWORD = 'Demo@1234'

/**
 * The en-CA format gives year-month-day with dashes, as the watermark shows it. The zone is fixed
 * so that the machine's own does not matter: at 17:00 UTC the Shanghai date is already the next
 * day.
 */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
}

/** A value of the app's key-value storage (kept in a JSON envelope); '' when absent. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser, where variables of this file do not exist, so the key has to
  // be passed as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    const env = JSON.parse(raw)
    // An envelope {"v":3} gives 3, and JSON without a "v" is returned whole. Text that is not JSON
    // makes the parse above throw and the test fail.
    return env && typeof env === 'object' && 'v' in env ? env.v : env
  }, key)
}

/**
 * Reads the app's own page stack through its window hook. A depth of 1 after a relaunch shows that
 * no earlier page lies beneath the one in front.
 */
async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => window.__corvane!.getCurrentPages().length)
}

/**
 * A locator is resolved anew at each use, so a variable that holds front(page) follows the page
 * changes: after a navigation it means the page then visible, not the one it was made on.
 */
function front(page: Page) {
  return page.locator('.cv-page:visible')
}

/**
 * Asks the simulator and not the app, so checks built on it show the server's side of sessions and
 * broker connections. The cast only gives the answer a type and verifies nothing.
 */
async function simState(page: Page) {
  return (await control(page.request).get('state')).data as {
    accounts: Array<{ username: string; passwordChanged: boolean; sessions: number }>
    mqttClients: Array<{ id: string; username: string; topics: string[] }>
  }
}

/**
 * One entry for each connection, duplicates kept: a result of exactly ['admin'] shows the right
 * user and also that there is a single connection.
 */
async function brokerUsers(page: Page): Promise<string[]> {
  return (await simState(page)).mqttClients.map((c) => String(c.username ?? ''))
}

/**
 * Tiles with the same text collapse into one entry, so a list of one text means that the tiles
 * agree. A missing or hidden watermark gives an empty list, which the logout test expects.
 */
async function watermarkTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-name="global-watermark"]')
    if (!root || getComputedStyle(root).display === 'none') return []
    return [...new Set(Array.from(document.querySelectorAll<HTMLElement>('[data-name^="wm_"]')).map((t) => t.textContent ?? ''))]
  })
}

/** From the login page: the server list, "+ 添加", the form, "保存", choose the row, "确认". */
async function addSimulatorServer(page: Page): Promise<void> {
  // Meant for a browser that has no server yet: it expects the confirm button to be disabled at
  // first and the new record to get id 1. A second call in the same test would fail on both.
  await front(page).getByText('设置服务器', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
  const list = front(page)
  await expect(list.getByText('选择服务器')).toBeVisible()
  await expect(list.getByRole('button', { name: '确认' })).toHaveAttribute('aria-disabled', 'true')
  await list.getByRole('button', { name: '+ 添加' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/addServer/index')
  const form = front(page)
  await expect(form.getByText('本地平台')).toBeVisible()
  // The buttons tell their state by aria-disabled, so the attribute is checked before a click and
  // after the fields are filled.
  const save = form.getByRole('button', { name: '保存' })
  await expect(save).toHaveAttribute('aria-disabled', 'true')
  await form.getByLabel('名称', { exact: true }).fill('模拟平台')
  await form.getByLabel('服务器地址', { exact: true }).fill(HOST)
  await form.getByLabel('端口', { exact: true }).fill(PORT)
  await form.getByLabel('mqtt地址', { exact: true }).fill(HOST)
  // Only the mqtt port is still empty here, so the disabled button shows that this field is
  // required. Once it is filled, the button has to open.
  await expect(save).toHaveAttribute('aria-disabled', 'true')
  await form.getByLabel('mqtt端口', { exact: true }).fill(PORT)
  await expect(save).toHaveAttribute('aria-disabled', 'false')
  await save.click()
  await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
  // Saving only adds the row. The server is in use after its row is chosen and the choice
  // confirmed, which is when userServer is written.
  await front(page).getByRole('radio', { name: '模拟平台' }).click()
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // The exact record of a local platform: it carries no platformType and no institutionCode,
  // unlike the cloud record in the server editor test.
  expect(await stored(page, 'userServer')).toEqual({ id: 1, serverUrlPort: `${HOST}:${PORT}`, mqttUrlPort: `${HOST}:${PORT}`, remarks: '' })
}

/**
 * Fills without submitting. fill() replaces the old content, so an empty argument clears a field,
 * which the checks for a missing name or password use.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  const f = front(page)
  await f.getByPlaceholder('用户名').fill(username)
  await f.getByPlaceholder('密码').fill(password)
}

/**
 * Returns right after the click, because the outcomes differ: the home tab, the instance choice or
 * a message. Each caller waits for its own. The exact name keeps out buttons that merely contain
 * the word.
 */
async function login(page: Page, username: string, password = PASSWORD): Promise<void> {
  await fillLogin(page, username, password)
  await front(page).getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Needs a front page with the "我的" button, such as the home tab, and returns only when the route
 * has changed, so that front(page) then means the user page.
 */
async function openMy(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: '我的' }).click()
  await expect.poll(() => route(page)).toBe('pages/my/index')
}

/** Every console line of the page, kept for the secret checks. */
function recordConsole(page: Page): string[] {
  // The returned array keeps growing while the test runs. Call this before the first goto, since
  // lines written earlier are lost.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Every value the app keeps: localStorage and the IndexedDB records, as text. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = []
    // The key goes into the text along with its value, so a test can also look for a key's name to
    // prove that the dump is not empty.
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      out.push(k + '=' + localStorage.getItem(k))
    }
    // Bytes that are no valid UTF-8 become replacement characters instead of an error, so readable
    // text inside a binary record can still be found.
    const dec = new TextDecoder('utf-8', { fatal: false })
    // Flattens a record of any depth into one text, with the values of objects and arrays joined
    // by "|". Property names of the records are left out.
    const show = (v: unknown): string => {
      // The binary cases have to come before the object case: an ArrayBuffer has no enumerable
      // values, and a byte array would come out as single numbers in which no password could be
      // recognised.
      if (v instanceof ArrayBuffer) return dec.decode(v)
      if (ArrayBuffer.isView(v)) return dec.decode(v as Uint8Array)
      if (v && typeof v === 'object') return Object.values(v as Record<string, unknown>).map(show).join('|')
      return String(v)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opened without a version number, so the database keeps the version it has and no upgrade
        // runs.
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(name).objectStore(name).getAll()
          r.onsuccess = () => res(r.result)
        })
        out.push(...all.map(show))
      }
      // An open connection would block a later upgrade or deletion of this database by the app.
      db.close()
    }
    return out.join('\n')
  })
}

// The simulator outlives the single tests, so its state is put back first. The wait after it
// matters for checks on the exact list of connections, where one left over would count as a second
// user.
test.beforeEach(async ({ page, request }) => {
  await control(request).post('reset')
  // the connections of the previous test's browser are gone
  await expect.poll(() => brokerUsers(page), { timeout: 10_000 }).toEqual([])
})

test('a new user adds the simulator, logs in as type 1 and keeps no secret in clear', async ({ page }) => {
  // Both recorders are attached before the first goto, so that nothing the app logs or sends while
  // it starts escapes them.
  const consoleLines = recordConsole(page)
  const sent: string[] = []
  // Only addresses that begin with SIM are kept, so loading the app itself does not count as
  // something sent to the server.
  page.on('request', (r) => {
    if (r.url().startsWith(SIM)) sent.push(r.url())
  })
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await page.screenshot({ path: 'test-results/login-page.png' })

  // no server chosen: the request layer's message, nothing sent
  await login(page, 'admin')
  await expect(page.getByText('请先选择服务器！')).toBeVisible()
  // Checked after the message has appeared, when the login attempt is already over; before that an
  // empty list would prove little.
  expect(sent).toEqual([])
  expect(await route(page)).toBe('pages/login/index')

  await addSimulatorServer(page)
  await front(page).getByText('设置服务器', { exact: true }).click()
  await expect(front(page).getByRole('radio', { name: '模拟平台' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/server-list.png' })
  // Leaves the list without confirming. The server chosen before stays in use, and the login that
  // follows depends on it.
  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/login/index')

  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // The home tab has replaced the login page instead of lying on top of it, so going back cannot
  // lead to the form.
  expect(await stackDepth(page)).toBe(1)
  // Polled, because the watermark may be drawn a moment after the route has changed.
  await expect.poll(() => watermarkTexts(page)).toEqual([`admin/系统管理员 ${today()}`])
  await page.screenshot({ path: 'test-results/home-tab.png' })
  // the home tab started the live messages with the session's credentials
  await expect.poll(() => brokerUsers(page)).toEqual(['admin'])

  // The pattern makes sure that there is a real token, eight or more characters without blanks,
  // before the console is searched for it.
  const token = String(await stored(page, 'token'))
  expect(token).toMatch(/^\S{8,}$/)
  const kept = await storedTexts(page)
  expect(kept).not.toContain(PASSWORD)
  // The counter-check to the line above: a name known to be stored is found, so the password is
  // not missing merely because nothing was read.
  expect(kept).toContain('isRemember')
  expect(consoleLines.join('\n')).not.toContain(PASSWORD)
  expect(consoleLines.join('\n')).not.toContain(token)

  await openMy(page)
  await expect(front(page).getByText('系统管理员')).toBeVisible()
  await expect(front(page).getByText('admin@demo.test')).toBeVisible()
  await expect(front(page).getByText('实例', { exact: true })).toHaveCount(0)
  // decode() settles when the picture has loaded or failed. A failure counts as false, so the poll
  // tries again, and a width above 0 proves that real image data arrived.
  await expect.poll(() => front(page).locator('img.avatar').evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth > 0, () => false))).toBe(true)
  await page.screenshot({ path: 'test-results/my-page.png' })
})

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'admin', 'Wrong@999')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  expect(await route(page)).toBe('pages/login/index')
  await expect(front(page).getByPlaceholder('用户名')).toHaveValue('admin')
  await expect(front(page).getByPlaceholder('密码')).toHaveValue('Wrong@999')
  // A refused login must leave no token behind, since a token stands for a session.
  expect(await stored(page, 'token')).toBe('')
  // the form checks come before anything is sent
  await fillLogin(page, '', 'x')
  await front(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请输入用户名')).toBeVisible()
  // Each of the two cases leaves just one field empty, so each message can be traced to one check.
  await fillLogin(page, 'admin', '')
  await front(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请输入密码')).toBeVisible()
})

test('type 3 chooses an instance, comes back by itself after a restart, and switches the instance', async ({ page }) => {
  const consoleLines = recordConsole(page)
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'tenant')
  // three instances, one stopped: two rows
  const rows = page.locator('.instance-row')
  // An array in toHaveText checks number and order as well as text, so the stopped instance is
  // shown to be absent.
  await expect(rows).toHaveText(['城东照明项目', '高新区照明项目'])
  await rows.filter({ hasText: '城东照明项目' }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await expect.poll(() => stored(page, 'projectId')).toBe(1)

  // the user page names the instance; three were counted, so it leads to the switch
  await openMy(page)
  await expect(front(page).getByText('城东照明项目')).toBeVisible()
  await front(page).getByText('城东照明项目').click()
  await expect.poll(() => route(page)).toBe('pages/my/instanceManagement/index')
  const list = front(page)
  // The management page lists the stopped instance too, hence three rows here against two in the
  // choice at the login.
  await expect(list.locator('.row')).toHaveCount(3)
  await expect(list.locator('.row.current')).toHaveText(/城东照明项目/)
  await list.getByRole('tab', { name: '停用' }).click()
  await expect(list.locator('.row')).toHaveText([/城西照明项目\s*停用/])
  // A tap on the stopped instance gives only the message. The list is still in front afterwards,
  // as the next step uses its tabs.
  await list.locator('.row').click()
  await expect(page.getByText('实例已停用!')).toBeVisible()
  await list.getByRole('tab', { name: '启用' }).click()
  await expect(list.locator('.row')).toHaveCount(2)
  // One text for each connection, with its topics sorted, so the order of subscribing does not
  // matter. A single entry also shows that there is one connection. The first number in a topic is
  // the project: 1 before the switch, 3 after it.
  const topicsOf = async () => (await simState(page)).mqttClients.map((c) => c.topics.slice().sort().join(' '))
  await expect.poll(topicsOf).toEqual([['up/biz/mqtt/device/1/#', 'up/biz/mqtt/deviceAlarm/1/#', 'up/biz/mqtt/emergency/take/1/#', 'up/biz/mqtt/notify/1/2/#'].join(' ')])
  await list.locator('.row', { hasText: '高新区照明项目' }).click()
  await expect.poll(() => route(page)).toBe('pages/home/index')
  // The switch relaunches the app at the home tab, so neither the user page nor the instance list
  // is left beneath it.
  expect(await stackDepth(page)).toBe(1)
  expect(await stored(page, 'projectId')).toBe(3)
  // the switch closed the broker connection; the relaunched home tab connected afresh with the new project's topics
  await expect.poll(topicsOf).toEqual([['up/biz/mqtt/device/3/#', 'up/biz/mqtt/deviceAlarm/3/#', 'up/biz/mqtt/emergency/take/3/#', 'up/biz/mqtt/notify/3/2/#'].join(' ')])

  // a new start in the same browser: the automatic login, no form on the way
  await untilRemembered(page)
  // A goto loads the app afresh but keeps the browser's storage, which is how these tests imitate
  // a restart of the app.
  await page.goto('/')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // the instance entered at the login, not the one switched to
  expect(await stored(page, 'projectId')).toBe(1)
  await expect.poll(() => watermarkTexts(page)).toEqual([`tenant/租户运维员 ${today()}`])
  const st = await simState(page)
  expect(st.accounts.find((a) => a.username === 'tenant')).toBeTruthy()
  expect(consoleLines.join('\n')).not.toContain(PASSWORD)
})

test('a cancelled instance choice leaves no session to come back to', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'tenant')
  // At this point the password has been accepted and only the instance is open, so the cancel has
  // to take back a login that is half done.
  await page.locator('.instance-popup .cv-sheet-cancel').click()
  expect(await route(page)).toBe('pages/login/index')
  expect(await stored(page, 'token')).toBe('')
  // The restart shows that the cancelled login left nothing behind that could start an automatic
  // one.
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
})

test('type 4 with one instance enters it without a choice', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'operator')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // Searched as text, so the check does not depend on which property of the record holds the name.
  const item = await stored(page, 'exampleItem')
  expect(JSON.stringify(item)).toContain('城东照明项目')
})

test('seven offered instances scroll in a fixed-height list; after an automatic login the instance row leads nowhere', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'multi')
  // nine instances, two of them stopped
  const rows = page.locator('.instance-row')
  await expect(rows).toHaveText(['城东照明项目', '滨江照明一期', '滨江照明二期', '北城路灯项目', '南城路灯项目', '开发区景观照明', '老城区改造照明'])
  // clientHeight is the visible part of the list and scrollHeight its whole content; the list
  // scrolls when the first is smaller.
  const box = await page.locator('.instance-list').evaluate((l) => ({ shown: l.clientHeight, whole: l.scrollHeight, row: (l.firstElementChild as HTMLElement).offsetHeight }))
  expect(box.shown).toBeLessThan(box.whole)
  // Six rows are visible: a list 300 high with rows of 50 gives 300 / 50 = 6. Rounding absorbs
  // fractions of a row. With seven instances on offer, the last one has to be scrolled to.
  expect(Math.round(box.shown / box.row)).toBe(6)
  await rows.filter({ hasText: '老城区改造照明' }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // The stored id belongs to the instance and is not its place in the list: the seventh row has id
  // 9.
  expect(await stored(page, 'projectId')).toBe(9)

  // nine were counted: the row has its arrow
  await openMy(page)
  // The locator is made once and used again after the restart, since it looks up the element at
  // each use.
  const example = front(page).locator('.example')
  await expect(example).toHaveText('老城区改造照明')
  await expect(example.locator('.arrow')).toHaveCount(1)

  // the automatic login counts no instances: the name stays, the arrow goes, a tap does nothing
  await untilRemembered(page)
  await page.goto('/')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await openMy(page)
  await expect(example).toHaveText('老城区改造照明')
  await expect(example.locator('.arrow')).toHaveCount(0)
  await example.click()
  // There is no event to wait for when a tap should do nothing, so a wrong navigation is given a
  // fixed time to show itself.
  await page.waitForTimeout(300)
  expect(await route(page)).toBe('pages/my/index')
})

test('a start while a call is still out logs in by itself: the call cut off is no lost connection', async ({ page, request }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await untilRemembered(page)
  // the user page's card call stays unanswered, so it is still out at the reload
  await control(request).post('fault', { path: '/oauth/v1/api/sysUser/getById', kind: 'hang' })
  // The wait is set up before the page is opened, or the request could go out unnoticed. Awaiting
  // it afterwards makes sure that the call is under way when the reload cuts it off.
  const asked = page.waitForRequest((r) => r.url().includes('/oauth/v1/api/sysUser/getById'))
  await openMy(page)
  await asked
  await page.reload()
  // Cleared only after the reload, so the call is still unanswered when it is cut off.
  await control(request).post('fault/clear')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  expect(await stored(page, 'token')).not.toBe('')
})

test('the password change forgets the remembered password: the relaunched login shows the form and takes only the new password', async ({ page, request }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  // Ticked so that there is a remembered password for the change to forget.
  await front(page).getByRole('checkbox', { name: '记住密码' }).click()
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await openMy(page)
  await front(page).getByText('修改密码').click()
  await expect.poll(() => route(page)).toBe('pages/my/changePassword/index')
  const f = front(page)
  const confirm = f.getByRole('button', { name: '确认' })
  await f.getByPlaceholder('请输入旧密码').fill('Wrong@1')
  await f.getByPlaceholder('请输入新密码').fill('abcdef')
  // The repeated password is still empty, so the button stays disabled.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true')
  await f.getByPlaceholder('请再次输入新密码').fill('abcdef')
  await confirm.click()
  // The old password and the format of the new one are both wrong here, and the old one is
  // reported first. With the old one corrected, the same "abcdef" brings the format message.
  await expect(page.getByText('旧密码错误!')).toBeVisible()
  await f.getByPlaceholder('请输入旧密码').fill(PASSWORD)
  await confirm.click()
  await expect(page.getByText('密码格式不正确')).toBeVisible()
  await f.getByPlaceholder('请输入新密码').fill('New@5678')
  await f.getByPlaceholder('请再次输入新密码').fill('New@5678')
  // The listener is attached after the first login, so that one is not counted. It belongs to the
  // Playwright page and lives on through the goto further down, where the same list is checked
  // again.
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/oauth/v1/api/sysUser/login')) logins.push(r.url())
  })
  await confirm.click()
  await expect(page.getByText('修改密码成功!')).toBeVisible()
  // the relaunched login shows the form and tries nothing (the old password went out within half a second)
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // Long enough for an automatic login to be sent and noticed; the checks after it would otherwise
  // pass before anything had a chance to happen.
  await page.waitForTimeout(1500)
  expect(logins).toEqual([])
  await expect(page.getByText('用户名或密码错误')).toHaveCount(0)
  expect(await route(page)).toBe('pages/login/index')
  expect(await stackDepth(page)).toBe(1)
  // Empty although "记住密码" was ticked, while the logout test finds the field filled in. The
  // password change is what makes the difference.
  await expect(front(page).getByPlaceholder('密码')).toHaveValue('')
  await page.screenshot({ path: test.info().outputPath('login-after-password-change.png') })
  // the user name is still remembered, the password is not: a restart shows the form too
  expect(await stored(page, 'username')).toMatchObject({ value: 'admin' })
  await page.goto('/')
  await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await page.waitForTimeout(500)
  expect(logins).toEqual([])
  expect(await route(page)).toBe('pages/login/index')
  // The old password is tried first to show that the server really took the change, then the new
  // one gets in.
  await login(page, 'admin', PASSWORD)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await login(page, 'admin', 'New@5678')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // The changed password lives in the simulator and not in the browser, so it would outlast this
  // test.
  await control(request).post('reset')
})

test('logout closes the broker connection and the next start shows the remembered form', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await front(page).getByRole('checkbox', { name: '记住密码' }).click()
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // The connection has to be seen first, or the empty list after the logout could simply mean that
  // it had never been made.
  await expect.poll(() => brokerUsers(page)).toEqual(['admin'])
  await openMy(page)
  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出成功!')).toBeVisible()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  expect(await stackDepth(page)).toBe(1)
  await expect.poll(() => brokerUsers(page)).toEqual([])
  expect(await watermarkTexts(page)).toEqual([])
  // pre-filled, as "记住密码" was ticked; no automatic login
  await expect(front(page).getByPlaceholder('用户名')).toHaveValue('admin')
  await expect(front(page).getByPlaceholder('密码')).toHaveValue(PASSWORD)
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await expect(front(page).getByPlaceholder('密码')).toHaveValue(PASSWORD)
  // The route is the login page from the start, so an automatic login could only show itself after
  // a while.
  await page.waitForTimeout(500)
  expect(await route(page)).toBe('pages/login/index')
})

test('a logout while the user card is still loading says only "退出成功!": the late refusal belongs to the ended session', async ({ page, request }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  // the card's answer comes after the logout, refused as of a session that is over
  await control(request).post('fault', { path: '/oauth/v1/api/sysUser/getById', kind: 'delay', ms: 1500, times: 1 })
  // openMy waits for the route only and not for the user card, so the logout below is pressed
  // while the delayed answer is still out.
  await openMy(page)
  await front(page).getByRole('button', { name: '退出登录' }).click()
  const said = new Set<string>()
  // 25 rounds with a pause of 100 ms last at least 2.5 s, longer than the 1.5 s delay, so a
  // message caused by the late answer would be collected too. The set keeps a toast seen in
  // several rounds once.
  for (let i = 0; i < 25; i++) {
    for (const t of await page.locator('.cv-toast').allTextContents()) said.add(t)
    await page.waitForTimeout(100)
  }
  expect([...said]).toEqual(['退出成功!'])
  expect(await route(page)).toBe('pages/login/index')
})

test('the about page checks for updates and opens the privacy page, within the page\'s security policy', async ({ page, request }) => {
  // what the Content Security Policy refused on the way: nothing the app does
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so early refusals are caught as well. It
    // also runs again for each new document and would then start an empty list; this test
    // therefore loads the app only once.
    const w = window as unknown as { refused: string[] }
    w.refused = []
    document.addEventListener('securitypolicyviolation', (e) => w.refused.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await page.goto('/')
  // The pattern wants the script rule before the frame rule, and the frame rule has to begin with
  // the simulator's address, where the privacy page comes from.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', new RegExp(`script-src 'self'.*frame-src ${SIM}`))
  await addSimulatorServer(page)
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await openMy(page)
  await front(page).getByText('关于').click()
  await expect.poll(() => route(page)).toBe('pages/my/checkUpdate/index')
  const about = front(page)
  await expect(about.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible()
  await about.getByRole('button', { name: '版本检测' }).click()
  await expect(page.getByText('暂无新版本更新！')).toBeVisible()

  // The simulator offers a higher version only from here on, so the same button gives "no new
  // version" before and the popup after.
  await control(request).post('version', { versionCode: 101, appWgtVersion: '1.0.1' })
  await about.getByRole('button', { name: '版本检测' }).click()
  await expect(page.getByText('发现新版本')).toBeVisible()
  await expect(page.getByText('最新版本：V1.0.1')).toBeVisible()
  await page.getByRole('button', { name: '下次再说' }).click()
  await expect(page.getByText('发现新版本')).toBeHidden()

  // a tap outside the popup closes it ("立即升级" is left out here: headless Chromium answers the
  // market: link with an external-protocol prompt that takes every later input)
  await about.getByRole('button', { name: '版本检测' }).click()
  await expect(page.getByText('发现新版本')).toBeVisible()
  // A fixed point in the viewport that has to lie outside the popup; another viewport size or
  // popup layout may need other numbers.
  await page.mouse.click(195, 120)
  await expect(page.getByText('发现新版本')).toBeHidden()
  expect(await route(page)).toBe('pages/my/checkUpdate/index')

  await about.getByText('《隐私政策》').click()
  await expect.poll(() => route(page)).toBe('pages/policy/index')
  const frame = front(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `${SIM}/privacy.html`)
  // a frame in an origin of its own: the page it shows cannot reach the app's storage
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups')
  // The src attribute alone does not show that the page loaded, so its text is looked for inside
  // the frame.
  await expect(page.frameLocator('.cv-page:visible iframe').locator('body')).toContainText(/隐私/)
  // Checked at the end so that the list covers the login, the update check and the privacy page
  // together.
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([])
  await control(request).post('reset')
})

test('an instance stored by one user is not entered for the next user', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'tenant')
  // This instance has id 3, so the 1 expected for admin below cannot be a value left over from
  // this user.
  await page.locator('.instance-row', { hasText: '高新区照明项目' }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await openMy(page)
  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // another user, of type 1, on the same phone
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  expect(await stored(page, 'projectId')).toBe(1)
  // the next start logs admin in by itself, in admin's own project
  await untilRemembered(page)
  await page.goto('/')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await expect.poll(() => watermarkTexts(page)).toEqual([`admin/系统管理员 ${today()}`])
  expect(await stored(page, 'projectId')).toBe(1)
  // All topics of all connections in one list: it has to contain the device topic of project 1,
  // admin's own.
  await expect.poll(async () => (await simState(page)).mqttClients.flatMap((c) => c.topics)).toContain('up/biz/mqtt/device/1/#')
})

test('a user without an enterable instance is told so and is not let in at the next start', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'suspended')
  await expect(page.getByText('账号无访问权限')).toBeVisible()
  expect(await route(page)).toBe('pages/login/index')
  expect(await stored(page, 'token')).toBe('')
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // Gives an automatic login time to show itself; the form is visible before one could have
  // finished.
  await page.waitForTimeout(500)
  expect(await route(page)).toBe('pages/login/index')
})

test('the back key on the login page asks first and quits on a second press within 1500 ms', async ({ page }) => {
  // window.close is replaced by a counter before the app starts, so a quit can be counted while
  // the page stays open for the rest of the test.
  await page.addInitScript(() => {
    const w = window as unknown as { closedCount: number }
    w.closedCount = 0
    window.close = () => {
      w.closedCount += 1
    }
  })
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  const closed = () => page.evaluate(() => (window as unknown as { closedCount: number }).closedCount)
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  expect(await closed()).toBe(0)
  await page.goBack()
  await expect.poll(closed).toBe(1)
  // after 1500 ms the next press asks again
  await page.waitForTimeout(1700)
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  // The message is already visible; the pause gives a wrong quit time to be counted. The count has
  // to stay at the 1 from before.
  await page.waitForTimeout(300)
  expect(await closed()).toBe(1)
  expect(await route(page)).toBe('pages/login/index')
})

test('the server editor: cloud platform needs an institution code, an edit keeps the place and is chosen only by "确认"', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await front(page).getByText('设置服务器', { exact: true }).click()
  await front(page).getByRole('button', { name: '+ 添加' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/addServer/index')
  let form = front(page)
  await expect(form.locator('.cv-navbar__title')).toHaveText('新增服务器')
  await form.getByLabel('名称', { exact: true }).fill('云端')
  await form.getByLabel('服务器地址', { exact: true }).fill('cloud.example')
  await form.getByLabel('mqtt地址', { exact: true }).fill('cloud.example')
  // The server port is still empty and the button is enabled: unlike the mqtt port, it is
  // optional.
  await form.getByLabel('mqtt端口', { exact: true }).fill('8083')
  const save = form.getByRole('button', { name: '保存' })
  await expect(save).toHaveAttribute('aria-disabled', 'false')
  await form.getByText('平台类型：').click()
  await page.getByRole('option', { name: '云平台' }).click()
  // The same entries are no longer enough once the type is the cloud platform, because the
  // institution code becomes required.
  await expect(save).toHaveAttribute('aria-disabled', 'true')
  await form.getByLabel('机构编号', { exact: true }).fill('ORG-1')
  await expect(save).toHaveAttribute('aria-disabled', 'false')
  // 22 characters are typed and the field keeps the first 20, so the last two are cut off.
  await form.getByLabel('备注', { exact: true }).fill('一二三四五六七八九十一二三四五六七八九十多余')
  await expect(form.getByLabel('备注', { exact: true })).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
  // a port out of range is refused with a message; blanks around an address or port are dropped
  await form.getByLabel('端口', { exact: true }).fill('70000')
  await save.click()
  await expect(page.getByText('端口应为1-65535之间的整数')).toBeVisible()
  expect(await route(page)).toBe('pages/login/addServer/index')
  // A single blank counts as no port, so the address is later stored as "cloud.example" without a
  // colon or number. Together with the blanks around the address this shows the trimming.
  await form.getByLabel('端口', { exact: true }).fill(' ')
  await form.getByLabel('服务器地址', { exact: true }).fill(' cloud.example ')
  await save.click()
  await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
  const list = front(page)
  await expect(list.getByRole('radio')).toHaveText(['模拟平台', '云端'])
  // the chosen server stays marked; its arrow opens the editor in edit mode
  await expect(list.getByRole('radio', { name: '模拟平台' })).toHaveAttribute('aria-checked', 'true')
  await list.getByRole('radio', { name: '云端' }).getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/addServer/index')
  form = front(page)
  await expect(form.getByText('编辑/查看服务器')).toBeVisible()
  await expect(form.locator('.cv-navbar__title')).toHaveText('编辑服务器')
  await expect(form.getByLabel('机构编号', { exact: true })).toHaveValue('ORG-1')
  await form.getByText('平台类型：').click()
  // In edit mode a tap on the type opens no options: the platform type stays as it was saved.
  await expect(page.getByRole('option', { name: '本地平台' })).toBeHidden()
  await form.getByLabel('名称', { exact: true }).fill('云端平台')
  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
  const servers = (await stored(page, 'serverList')) as Array<{ id: number; name: string; platformType: number }>
  // The edited server keeps its id 2 and its second place, and only the name changes. The last
  // number is the platform type: 0 for local, 1 for cloud.
  expect(servers.map((s) => [s.id, s.name, s.platformType])).toEqual([[1, '模拟平台', 0], [2, '云端平台', 1]])
  // the edited row was tapped on the way, but only "确认" chooses it
  expect(await stored(page, 'userServer')).toMatchObject({ id: 1 })
  await front(page).getByRole('radio', { name: '云端平台' }).click()
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  expect(await stored(page, 'userServer')).toEqual({
    id: 2, serverUrlPort: 'cloud.example', mqttUrlPort: 'cloud.example:8083', remarks: '一二三四五六七八九十一二三四五六七八九十', platformType: 1, institutionCode: 'ORG-1',
  })
  // back to the local server: its record has neither platformType nor institutionCode
  await front(page).getByText('设置服务器', { exact: true }).click()
  await expect(front(page).getByRole('radio', { name: '云端平台' })).toHaveAttribute('aria-checked', 'true')
  await front(page).getByRole('radio', { name: '模拟平台' }).click()
  await front(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // An exact comparison, so a platformType or institutionCode left over from the cloud record
  // would fail it.
  expect(await stored(page, 'userServer')).toEqual({ id: 1, serverUrlPort: `${HOST}:${PORT}`, mqttUrlPort: `${HOST}:${PORT}`, remarks: '' })
})

test('an automatic login that cannot reach the server shows the form and tries again at the next start', async ({ page }) => {
  await page.goto('/')
  await addSimulatorServer(page)
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await untilRemembered(page)
  // the server is out of reach for the next login
  await page.route('**/oauth/v1/api/sysUser/login', (r) => r.abort('connectionrefused'), { times: 1 })
  // The abort set up above works for one login request only, so this start fails and the next one
  // needs no clean-up.
  await page.goto('/')
  await expect(page.getByText('无法连接服务器，请检查')).toBeVisible({ timeout: 10_000 })
  await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  expect(await route(page)).toBe('pages/login/index')
  // the remembered credentials stay, and the fault is gone: the next start gets in
  await page.goto('/')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
})

test('a cloud platform sends its institution code with the login', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // Unlike addSimulatorServer it expects no fixed id and no disabled button, so it can run twice
  // in one test. The rows are chosen by name, so the two servers do not get mixed up.
  const addCloud = async (name: string, code: string) => {
    await front(page).getByText('设置服务器', { exact: true }).click()
    await front(page).getByRole('button', { name: '+ 添加' }).click()
    const form = front(page)
    await form.getByText('平台类型：').click()
    await page.getByRole('option', { name: '云平台' }).click()
    await form.getByLabel('名称', { exact: true }).fill(name)
    // The address is typed with its scheme here, while addSimulatorServer types the bare host; the
    // form has to take both.
    await form.getByLabel('服务器地址', { exact: true }).fill(`http://${HOST}`)
    await form.getByLabel('端口', { exact: true }).fill(PORT)
    await form.getByLabel('机构编号', { exact: true }).fill(code)
    await form.getByLabel('mqtt地址', { exact: true }).fill(HOST)
    await form.getByLabel('mqtt端口', { exact: true }).fill(PORT)
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
    await front(page).getByRole('radio', { name }).click()
    await front(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toBe('pages/login/index')
  }
  await addCloud('错误机构', 'NOPE')
  // User name and password are right here, so the refusal can only come from the institution code.
  await login(page, 'admin')
  await expect(page.getByText('机构编号错误')).toBeVisible()
  expect(await route(page)).toBe('pages/login/index')
  // The first server stays in the list; the second differs from it in name and code only, so the
  // login that now succeeds shows that the code of the chosen server is the one sent.
  await addCloud('演示机构', 'CV-DEMO')
  await login(page, 'admin')
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
})
