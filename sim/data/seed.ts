// Seed of the platform simulator: the demo accounts, their organisation and
// project instances, and the deterministic figures of each project. Everything
// here is plain data; sim/state.ts copies it into the mutable state at start and
// at every test reset.

/** Password of every demo account (a demo value of the simulator, nothing more). */
export const DEMO_PASSWORD = 'Demo@1234'

/** The organisation all demo accounts belong to, and its institution code (cloud login `orgCode`). */
export const ORG = { id: 100, name: '演示运维公司', institutionCode: 'CV-DEMO' }

/** Instance states as the instance lists show them: 1 启用, 2 停用, 3 临期. */
export type InstanceState = 1 | 2 | 3

export interface ProjectSeed {
  id: number
  name: string
  state: InstanceState
  /** [lng, lat] in GCJ-02; absent for an instance without a location. */
  location?: [number, number]
}

export const PROJECTS: ProjectSeed[] = [
  { id: 1, name: '城东照明项目', state: 1, location: [116.397428, 39.90923] },
  { id: 2, name: '城西照明项目', state: 2, location: [116.28, 39.91] },
  { id: 3, name: '高新区照明项目', state: 3 },
  { id: 4, name: '滨江照明一期', state: 1, location: [116.45, 39.93] },
  { id: 5, name: '滨江照明二期', state: 1, location: [116.46, 39.94] },
  { id: 6, name: '北城路灯项目', state: 3, location: [116.4, 40.0] },
  { id: 7, name: '南城路灯项目', state: 1, location: [116.4, 39.85] },
  { id: 8, name: '开发区景观照明', state: 1, location: [116.5, 39.8] },
  { id: 9, name: '老城区改造照明', state: 1, location: [116.39, 39.92] },
  { id: 10, name: '机场高速照明', state: 2, location: [116.58, 40.05] },
]

/**
 * The menus of the permission tree. An endpoint names the one whose view it
 * needs; the pages hide the tiles of the children a tree does not grant.
 */
export const MENUS = [
  'homeApp', 'messageCenter', 'lightingControl',
  'operateManage', 'pollingManage', 'illuminance', 'workorderManage',
  'integratedManagement', 'materialManagement', 'carManagement',
] as const
export type Menu = (typeof MENUS)[number]

/** A node of the permission tree (`sysPermission.background`). */
export interface PermissionNode {
  menuCode: Menu
  name: string
  checked: boolean
  checkedIndeterminate: boolean
  view: boolean
  children: PermissionNode[]
}

function node(menuCode: Menu, name: string, children: PermissionNode[] = [], checked = true): PermissionNode {
  return { menuCode, name, checked, checkedIndeterminate: false, view: checked, children }
}

/** The full permission tree: every tile and button allowed. */
export function fullPermissions(): PermissionNode[] {
  return [
    node('homeApp', '首页'),
    node('messageCenter', '消息中心'),
    node('lightingControl', '亮灯控制'),
    node('operateManage', '掌上运维', [
      node('pollingManage', '巡检管理'),
      node('illuminance', '照度管理'),
      node('workorderManage', '工单管理'),
    ]),
    node('integratedManagement', '综合管理', [
      node('materialManagement', '物料管理'),
      node('carManagement', '车辆管理'),
    ]),
  ]
}

/** A narrower tree: inspection, illuminance and vehicles not granted (their tiles hide). */
export function restrictedPermissions(): PermissionNode[] {
  return [
    node('homeApp', '首页'),
    node('messageCenter', '消息中心'),
    node('lightingControl', '亮灯控制'),
    node('operateManage', '掌上运维', [
      node('pollingManage', '巡检管理', [], false),
      node('illuminance', '照度管理', [], false),
      node('workorderManage', '工单管理'),
    ]),
    node('integratedManagement', '综合管理', [
      node('materialManagement', '物料管理'),
      node('carManagement', '车辆管理', [], false),
    ]),
  ]
}

/** The permission tree of an account in one of its projects. */
export function permissionsOf(account: Pick<AccountSeed, 'restrictedIn'>, project: number): PermissionNode[] {
  return account.restrictedIn.includes(project) ? restrictedPermissions() : fullPermissions()
}

/**
 * Does the tree give the view of the menu? Only through nodes whose view it
 * gives as well, so a menu under a withheld one is withheld too; a menu the
 * tree does not hold is withheld.
 */
export function viewGranted(tree: PermissionNode[], menu: Menu): boolean {
  return tree.some((n) => n.view && (n.menuCode === menu || viewGranted(n.children, menu)))
}

/** User types: 3 and 4 choose a project instance at login; 1 has one fixed project. */
export type UserType = 1 | 3 | 4

export interface AccountSeed {
  id: number
  username: string
  name: string
  type: UserType
  /** The user's own project (`projectId` of the user information). */
  projectId: number
  /** `projectLocation` of the user information ("lng,lat"); "" makes the login look the centre up. */
  projectLocation: string
  /** The instances the user may enter (`relList`). */
  projects: number[]
  /** Per project, a narrower permission tree; other projects get the full tree. */
  restrictedIn: number[]
  /** How the login reply carries the token: the text itself or a record with `token`. */
  tokenForm: 'text' | 'record'
  /** May push an emergency takeover of its projects. */
  takeoverRight: boolean
  card: { roles: string; mobile: string; post: string; email: string }
}

export const ACCOUNTS: AccountSeed[] = [
  {
    id: 1, username: 'admin', name: '系统管理员', type: 1, projectId: 1, projectLocation: '116.397428,39.90923',
    projects: [1], restrictedIn: [], tokenForm: 'text', takeoverRight: true,
    card: { roles: '超级管理员', mobile: '13800000001', post: '平台管理', email: 'admin@demo.test' },
  },
  {
    // three instances: 启用 (1), 停用 (2), 临期 without a location (3)
    id: 2, username: 'tenant', name: '租户运维员', type: 3, projectId: 1, projectLocation: '',
    projects: [1, 2, 3], restrictedIn: [3], tokenForm: 'record', takeoverRight: true,
    card: { roles: '租户管理员', mobile: '13800000002', post: '运维主管', email: 'tenant@demo.test' },
  },
  {
    // one instance of state 1: entered without the popup; may not push a takeover
    id: 3, username: 'operator', name: '现场巡检员', type: 4, projectId: 1, projectLocation: '116.397428,39.90923',
    projects: [1], restrictedIn: [], tokenForm: 'record', takeoverRight: false,
    card: { roles: '巡检员', mobile: '13800000003', post: '巡检班组', email: 'operator@demo.test' },
  },
  {
    // only a stopped instance: "账号无访问权限"
    id: 4, username: 'suspended', name: '停用实例用户', type: 3, projectId: 2, projectLocation: '116.28,39.91',
    projects: [2], restrictedIn: [], tokenForm: 'record', takeoverRight: false,
    card: { roles: '租户管理员', mobile: '13800000004', post: '运维', email: 'suspended@demo.test' },
  },
  {
    // nine instances, seven of them enterable: the popup list scrolls
    id: 5, username: 'multi', name: '多实例运维员', type: 4, projectId: 1, projectLocation: '116.397428,39.90923',
    projects: [1, 2, 4, 5, 6, 7, 8, 9, 10], restrictedIn: [], tokenForm: 'record', takeoverRight: true,
    card: { roles: '区域经理', mobile: '13800000005', post: '区域运维', email: 'multi@demo.test' },
  },
]

/** Duty persons of the project's own roster, in rotation order. */
export const DUTY_PEOPLE = [
  { peopleName: '张伟', phone: '13900000001' },
  { peopleName: '李娜', phone: '13900000002' },
  { peopleName: '王强', phone: '13900000003' },
  { peopleName: '刘洋', phone: '13900000004' },
  { peopleName: '陈静', phone: '13900000005' },
  { peopleName: '杨磊', phone: '13900000006' },
  { peopleName: '赵敏', phone: '13900000007' },
]

/** Number of persons on duty on a day of the month: day % 8, so 0 to 7 (nobody on the 8th, 16th, 24th). */
export function dutyCountOn(day: number): number {
  return day % 8
}

/** The supervision centre's duty officers, Monday first (the takeover notice). */
export const CENTRE_DUTY = [
  { dutyUserName: '周一值班员', dutyUserMobile: '010-60000001' },
  { dutyUserName: '周二值班员', dutyUserMobile: '010-60000002' },
  { dutyUserName: '周三值班员', dutyUserMobile: '010-60000003' },
  { dutyUserName: '周四值班员', dutyUserMobile: '010-60000004' },
  { dutyUserName: '周五值班员', dutyUserMobile: '010-60000005' },
  { dutyUserName: '周六值班员', dutyUserMobile: '010-60000006' },
  { dutyUserName: '周日值班员', dutyUserMobile: '010-60000007' },
]

/** Dashboard figures of a project that no model counts: the light task and how the online rate is shown. */
export interface ProjectFigures {
  lightTask: { onTime: string; offTime: string; lastOnTime: string; lastOffTime: string; modeType: number; modeTypeName: string }
  onlineRate: { isEnablePercent: 0 | 1; rateConf: number }
}

export function figuresOf(projectId: number): ProjectFigures {
  const k = projectId
  return {
    lightTask: k === 3
      ? { onTime: '', offTime: '', lastOnTime: '', lastOffTime: '', modeType: 2, modeTypeName: '手动模式' }
      : { onTime: '18:30:00', offTime: '06:00:00', lastOnTime: '18:28:00', lastOffTime: '06:02:00', modeType: 1, modeTypeName: '经纬度模式' },
    // project 4 shows the configured rate instead of the counted one
    onlineRate: k === 4 ? { isEnablePercent: 1, rateConf: 0.9 } : { isEnablePercent: 0, rateConf: 0.95 },
  }
}

/** Label groups of a project: `labelType` 1 重点区域, 2 重点道路, 3 其他分组. */
export interface LabelSeed { id: number; labelName: string; labelType: 1 | 2 | 3 }

export function labelsOf(projectId: number): LabelSeed[] {
  const base = projectId * 100
  return [
    { id: base + 1, labelName: '中心广场', labelType: 1 },
    { id: base + 2, labelName: '火车站片区', labelType: 1 },
    { id: base + 3, labelName: '人民路', labelType: 2 },
    { id: base + 4, labelName: '解放大道', labelType: 2 },
    { id: base + 5, labelName: '储能路灯组', labelType: 3 },
  ]
}

/** Default number of single-lamp controllers of the demo project (project 1); `--size` changes it. */
export const DEFAULT_SIZE = 120
