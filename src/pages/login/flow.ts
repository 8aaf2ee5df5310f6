// The login itself: sending it, the user data, the instance choice and the
// way to the home tab, from the form or by itself with the remembered
// credentials. The login page loads this module with its first login, so the
// request layer, the encryption and the API stay out of the page's first load.
// A login from the form that ends anywhere but the home tab leaves no token
// behind, so the next start does not enter a session the user never finished.
import type { Ref } from 'vue'
import { clearUser, getApp, type Id, type PermissionNode } from '@/App'
import { preloadPage, switchTab } from '@/platform/pages'
import { renewSession } from '@/platform/scope'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { logger } from '@/platform/log'
import {
  INSTANCES_INVALID, USER_INFO_INVALID, getProjectPages, getUserInfo, instanceRecords, login, projectGetPages, readUserInfo,
  tokenOf, type InstanceRecord, type UserInfo,
} from '@/api/user'
import type { ApiReply } from '@/utils/request'
import { baseUrl } from '@/utils/request'
import { isSuccess } from '@/utils/command'
import { refusalText } from '@/utils/reply'
import { isRecord } from '@/utils/record'
import { tips } from '@/utils/index'
import { mqttClose } from '@/utils/mqtt'
import { refresh } from '@/utils/watermark'
import { encryptPassword } from '@/utils/rsa'
import { geoPointCoordinates } from '@/utils/geoPoint'
import { StorageKey } from '@/utils/keys'
import {
  REMEMBER_MS,
  dropToken,
  expiring,
  forgetRememberedPassword,
  readExpiring,
  saveRememberedPassword,
  writeExpiring,
} from '@/utils/session'

const HOME = '/pages/home/index'
/** A reply of code 200 whose data the page cannot use. */
const BAD_TOKEN = '服务器返回的登录凭证无效'

/** The stored instance, tagged with the user who chose it. */
type StoredInstance = InstanceRecord & { ownerUserId?: string }

/** What the login shows on the page and reads of it. */
export interface LoginView {
  /** the typed password; emptied when the server refuses the remembered one */
  password: Ref<string>
  /** "记住密码" */
  remember: Ref<boolean>
  /** an automatic login is under way: the form stays collapsed */
  hasLogin: Ref<boolean>
  /** a login request is outstanding */
  isConfirm: Ref<boolean>
  /** the instances the popup offers, whether it needs the fixed height, whether it is open */
  instances: Ref<InstanceRecord[]>
  fixedHeight: Ref<boolean>
  popupShown: Ref<boolean>
}

export interface LoginFlow {
  /** "登录" with the typed, checked user name and password */
  fromForm(name: string, pass: string): void
  /** the automatic login with the remembered credentials */
  automatic(name: string, pass: string): void
  /** an instance chosen in the popup */
  exampleChange(item: InstanceRecord): void
  /** the popup's "取消", or the back key while it is open */
  close(): void
}

export function loginFlow(view: LoginView): LoginFlow {
  const { password, remember, hasLogin, isConfirm, instances, fixedHeight, popupShown } = view
  const gd = getApp().globalData
  const paging = { pageNum: 1, pageSize: 100000 }
  const stateFilter = ''
  /** A login from the form is under way: it ends at the home tab or by `formLoginEnded`. */
  let formLogin = false

  /**
   * A login begins: the previous user's session is over, its live messages,
   * its fields and what it started (queued fixes, a scanner, timers) included.
   */
  function begin(): void {
    mqttClose()
    renewSession()
    clearUser()
  }

  function setProjectId(id: Id | ''): void {
    gd.projectId = id
    setStorageSync(StorageKey.projectId, id)
  }

  function goHome(): void {
    formLogin = false
    switchTab({ url: HOME })
    resumeInspectionFixes()
  }

  /**
   * Position fixes of an inspection that an earlier run of the app left
   * waiting (a reload, an app killed in the field) go out as soon as their
   * user is back; the inspection's queue sends them only for that user.
   */
  function resumeInspectionFixes(): void {
    if (getStorageSync(StorageKey.inspectionFixes) === '') return
    import('@/pages/integrated/startInspection/gpsUpload').then(
      (m) => m.resumeFixes(),
      (e: unknown) => logger.warn('[login] the waiting position fixes could not be resumed', String(e), 'pages/login/flow.ts'),
    )
  }

  /** The automatic login did not reach the home tab: show the form. */
  function backToForm(): void {
    hasLogin.value = false
  }

  /** A login from the form stopped before the home tab: the token it got goes. */
  function formLoginEnded(): void {
    hideLoading()
    if (!formLogin) return
    formLogin = false
    dropToken()
  }

  /** A reply of code 200 that cannot be used: said, and the login stops as refused. */
  function unusable(message: string, auto: boolean): void {
    tips(message)
    if (auto) backToForm()
    else formLoginEnded()
  }

  /**
   * A reply other than 200 to a step of the form login. The request layer has
   * shown the server's message for 500, 401 and 402; any other reply (another
   * code, a page that is no JSON) is said here, so the user learns why the form
   * is back.
   */
  function stepRefused(reply: ApiReply, message: string): void {
    if (refusalText(reply, message) !== null) tips(message)
    formLoginEnded()
  }

  async function sendLogin(name: string, pass: string, auto: boolean): Promise<void> {
    const server = getStorageSync<Record<string, any>>(StorageKey.userServer)
    const cloud = isRecord(server) && Number(server.platformType) === 1
    gd.platformType = cloud ? 1 : 0
    showLoading()
    let encrypted: string
    try {
      encrypted = await encryptPassword(pass)
    } catch (e) {
      // a missing or broken key setting: nothing can be sent
      logger.error('[login] password encryption failed', e, 'pages/login/index.vue')
      if (auto) backToForm()
      formLoginEnded()
      return
    }
    const body: Record<string, unknown> = {
      username: name,
      password: encrypted,
      menuCode: 'homeApp',
      clientType: 2,
      defaultLogin: auto,
      isLogin: true,
    }
    if (cloud) body.orgCode = server.institutionCode
    if (baseUrl() === '') {
      // the request layer shows "请先选择服务器！" and sends nothing
      login(body)
      if (auto) backToForm()
      formLoginEnded()
      return
    }
    isConfirm.value = true
    login(
      body,
      (reply) => {
        isConfirm.value = false
        if (isSuccess(reply)) onLoginSuccess(reply, name, pass, auto)
        else onLoginRefused(reply, auto)
      },
      () => {
        isConfirm.value = false
        if (auto) backToForm()
        formLoginEnded()
      },
    )
  }

  function onLoginSuccess(reply: ApiReply, name: string, pass: string, auto: boolean): void {
    const token = tokenOf(reply.data)
    if (token === null) {
      // a token that is no text, or cannot go out as a header, is no session
      onLoginRefused(reply, auto)
      tips(BAD_TOKEN)
      return
    }
    gd.token = token
    setStorageSync(StorageKey.token, token)
    gd.username = name
    gd.password = pass
    refresh()
    if (!auto) {
      setStorageSync(StorageKey.isRemember, remember.value)
      userInformation()
      preloadPage({ url: HOME })
    }
    const { expire } = expiring(name)
    writeExpiring(StorageKey.username, name, expire)
    void saveRememberedPassword(pass, expire)
    if (auto) userInformationauto()
  }

  function onLoginRefused(reply: ApiReply, auto: boolean): void {
    dropToken()
    setStorageSync(StorageKey.projectId, '')
    const data = isRecord(reply) ? reply.data : undefined
    if (isRecord(data) && data.defaultLogin === true) {
      void forgetRememberedPassword()
      password.value = ''
    }
    if (auto) backToForm()
    formLoginEnded()
  }

  // ---- user data ------------------------------------------------------------

  /** The fields of the user data that both roads copy into globalData and storage. */
  function takeUserData(info: UserInfo): void {
    gd.userId = info.id
    gd.userInfo = info
    gd.name = info.name
    writeExpiring(StorageKey.userName, info.name, Date.now() + REMEMBER_MS)
    refresh()
    gd.projectLocation = info.projectLocation ?? ''
    if (info.orgId !== undefined) gd.orgId = info.orgId
    if (info.relList) gd.orgids = info.relList.map((r) => r.projectId)
    if (info.type !== undefined) gd.userType = info.type
    setStorageSync(StorageKey.userId, info.id)
  }

  function userInformation(): void {
    getUserInfo(
      { menuCode: 'homeApp', clientType: 2 },
      (reply) => {
        if (!isSuccess(reply)) {
          stepRefused(reply, USER_INFO_INVALID)
          return
        }
        const info = readUserInfo(reply.data)
        if (!info) {
          unusable(USER_INFO_INVALID, false)
          return
        }
        takeUserData(info)
        setProjectId(info.projectId)
        const type = Number(gd.userType)
        if (type === 3 || type === 4) {
          setProjectId('')
          getExample()
          if (gd.projectLocation === '') getPagesProject((info.relList ?? []).map((r) => r.projectId))
        } else {
          if (info.sysPermission) gd.background = info.sysPermission.background ?? []
          hideLoading()
          goHome()
        }
      },
      () => formLoginEnded(),
    )
  }

  function userInformationauto(): void {
    getUserInfo(
      { menuCode: 'homeApp', clientType: 2 },
      (reply) => {
        if (!isSuccess(reply)) {
          hideLoading()
          backToForm()
          return
        }
        const info = readUserInfo(reply.data)
        if (!info) {
          hideLoading()
          unusable(USER_INFO_INVALID, true)
          return
        }
        takeUserData(info)
        if (info.sysPermission) {
          gd.background = info.sysPermission.background ?? []
          writeExpiring(StorageKey.backgrounds, gd.background, Date.now() + REMEMBER_MS)
        }
        setProjectId(info.projectId)
        const stored = getStorageSync<StoredInstance>(StorageKey.exampleItem)
        // the stored instance is re-entered only for the user who chose it
        if (isRecord(stored) && stored.ownerUserId !== undefined && String(stored.ownerUserId) === String(info.id) && instanceRecords([stored]).length === 1) {
          enterInstance(stored, true)
        } else {
          gd.entityLocation = ''
          gd.exampleName = ''
          userInformationpermission()
          goHome()
        }
        hideLoading()
      },
      () => backToForm(),
    )
  }

  function userInformationpermission(): void {
    getUserInfo({ menuCode: 'homeApp', isLogin: 'not', clientType: 2 }, (reply) => {
      const info = isSuccess(reply) ? readUserInfo(reply.data) : null
      if (info?.sysPermission) gd.background = info.sysPermission.background ?? []
    })
  }

  // ---- instances ------------------------------------------------------------

  function getExample(): void {
    projectGetPages(
      {
        menuCode: 'homeApp',
        clientType: 2,
        pageNum: paging.pageNum,
        pageSize: paging.pageSize,
        param: { searchValue: '', orgId: gd.orgId, ids: gd.orgids, state: stateFilter },
      },
      (reply) => {
        hideLoading()
        if (!isSuccess(reply)) {
          stepRefused(reply, INSTANCES_INVALID)
          return
        }
        const data: unknown = reply.data
        // no data: no instance; data of another kind: a reply the page cannot read
        if (data !== undefined && data !== null && (!isRecord(data) || (data.records !== undefined && data.records !== null && !Array.isArray(data.records)))) {
          unusable(INSTANCES_INVALID, false)
          return
        }
        const offered = instanceRecords(isRecord(data) ? data.records : []).filter((r) => Number(r.state) !== 2)
        instances.value = offered
        gd.exampleTotal = Number(isRecord(data) ? data.total : 0) || 0
        if (offered.length === 0) {
          showToast({ title: '账号无访问权限', icon: 'none', duration: 3000 })
          // without an instance there is no session to re-enter at the next start
          formLoginEnded()
        } else if (offered.length === 1) {
          exampleChange(offered[0])
        } else {
          fixedHeight.value = offered.length > 6
          popupShown.value = true
        }
      },
      () => formLoginEnded(),
    )
  }

  function getPagesProject(ids: unknown[]): void {
    const wanted = ids.map(String)
    getProjectPages(
      {
        clientType: 2,
        menuCode: 'exampleList',
        pageNum: 1,
        pageSize: 1000,
        param: { searchValue: '', orgId: gd.orgId, ids, state: '' },
      },
      (reply) => {
        if (!isSuccess(reply) || !isRecord(reply.data)) return
        for (const rec of instanceRecords(reply.data.records)) {
          if (!wanted.includes(String(rec.id))) continue
          const point = geoPointCoordinates(rec.location)
          if (point) gd.projectLocation = point.join(',')
        }
      },
    )
  }

  function exampleChange(item: InstanceRecord): void {
    enterInstance(item, false)
  }

  function enterInstance(item: StoredInstance, auto: boolean): void {
    const owner = auto ? item.ownerUserId : String(gd.userId)
    setStorageSync(StorageKey.exampleItem, { ...item, ownerUserId: owner })
    gd.entityLocation = geoPointCoordinates(item.location) ?? ''
    if (Number(item.state) === 2) {
      showToast({ title: '该实例已停用！', icon: 'error', duration: 1000 })
      if (auto) backToForm()
      formLoginEnded()
      return
    }
    setProjectId(item.id)
    userInformationpermission()
    gd.exampleName = typeof item.name === 'string' ? item.name : ''
    popupShown.value = false
    goHome()
  }

  function close(): void {
    popupShown.value = false
    // a cancelled choice leaves no session to re-enter at the next start
    formLoginEnded()
  }

  return {
    fromForm(name, pass) {
      formLogin = true
      begin()
      void sendLogin(name, pass, false)
    },
    automatic(name, pass) {
      begin()
      const tree = readExpiring<PermissionNode[]>(StorageKey.backgrounds)
      if (tree && Array.isArray(tree.value)) gd.background = tree.value
      void sendLogin(name, pass, true)
    },
    exampleChange,
    close,
  }
}
