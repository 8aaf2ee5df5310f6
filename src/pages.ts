// The page table: every route in order with its title and window options, the
// entry page, the window defaults and the five-tab bar. Start-up hands it to
// the page framework (platform/pages), which builds the application from it. A
// route's file is src/pages/<route>.vue; a route whose file is not there yet
// opens a plain page that shows its title.
import type { Component } from 'vue'
import type { PageLoader, PageTable, RouteEntry, TabItem } from '@/platform/pages'

export const appName = 'Corvane管理平台'

export const entryPage = 'pages/login/index'

/** Window defaults: black text on a white bar, page ground #F8F8F8, no dark mode. */
export const windowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
} as const

/** Reach-bottom distance where a route sets none. */
export const defaultReachBottomDistance = 50

/** Time-out of network requests where a caller sets none (the REST layer sets its own 20000 ms). */
export const networkTimeout = 60000

const tabPage = { tab: true, ownTitleBar: true, backQuits: true } as const

/** The page list in order: 62 entries, 61 routes (the device search stands twice). */
export const pageList: readonly RouteEntry[] = [
  { path: 'pages/login/index', title: '登录', ownTitleBar: true, backQuits: true, noSwipeBack: true },
  { path: 'pages/login/setServer/index', title: '设置服务器' },
  { path: 'pages/login/addServer/index', title: '新增服务器' },
  { path: 'pages/home/index', title: '首页', ...tabPage, pullDownRefresh: true },
  { path: 'pages/index/index', title: '引导页' },
  { path: 'pages/message/index', title: '消息中心', ...tabPage, pullDownRefresh: true },
  { path: 'pages/message/messageDetail/index', title: '消息详情', ownTitleBar: true, pullDownRefresh: true, reachBottomDistance: 50 },
  { path: 'pages/light/index', title: '亮灯控制', ...tabPage, native: true },
  { path: 'pages/light/keyOpen/index', title: '一键开', ownTitleBar: true },
  { path: 'pages/light/powerArk/index', title: '配电柜查看', native: true, ownTitleBar: true },
  { path: 'pages/light/watchLamps/index', title: '灯具查看', ownTitleBar: true },
  { path: 'pages/light/search/search', title: '搜索列表', ownTitleBar: true },
  { path: 'pages/light/powerArk/powerarkDetailBox', title: '配电柜详情', ownTitleBar: true },
  { path: 'pages/light/powerArk/poleDetailBox', title: '灯杆详情', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/index', title: '设备状态', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/lookLamp', title: '查看单灯控', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/arkHistoryInfo', title: '历史数据', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/lampHistoryInfo', title: '单灯历史数据', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/lampHistoryInfoStore', title: '储能灯具历史数据', ownTitleBar: true },
  { path: 'pages/light/deviceStatus/energyStorage', title: '储能灯具列表', ownTitleBar: true },
  { path: 'pages/operation/index', title: '掌上运维', ...tabPage, pullDownRefresh: true },
  { path: 'pages/integrated/index', title: '综合管理', ...tabPage },
  { path: 'pages/integrated/materialManage/index', title: '物料管理', ownTitleBar: true, pullDownRefresh: true },
  { path: 'pages/integrated/onDuty/index', title: '值班管理', ownTitleBar: true },
  { path: 'pages/my/index', title: '我的', ownTitleBar: true },
  { path: 'pages/my/changePassword/index', title: '修改密码' },
  { path: 'pages/my/instanceManagement/index', title: '实例管理' },
  { path: 'pages/light/search/search', title: '搜索列表', ownTitleBar: true },
  { path: 'pages/operation/orderManagement/index', title: '工单管理', ownTitleBar: true, pullDownRefresh: true, reachBottomDistance: 50 },
  { path: 'pages/operation/orderManagement/orderReceiving/orderReceiving', title: '工单接单' },
  { path: 'pages/operation/orderManagement/orderProgress/orderProgress', title: '工单查看' },
  { path: 'pages/operation/orderManagement/confirmPages/confirmPages', title: '工单确认' },
  { path: 'pages/operation/orderManagement/orderHandle/orderHandle', title: '工单处理' },
  { path: 'pages/operation/orderManagement/transferHandle/transferHandle', title: '中转处理' },
  { path: 'pages/operation/orderManagement/orderBack/orderBack', title: '回退' },
  { path: 'pages/operation/alarmManagement/index', title: '告警管理', ownTitleBar: true, pullDownRefresh: true },
  { path: 'pages/operation/alarmManagement/addAlarm/addAlarm', title: '新增告警' },
  { path: 'pages/operation/alarmManagement/alarmScreen/alarmScreen', title: '告警甄别' },
  { path: 'pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution', title: '工单派发' },
  { path: 'pages/operation/alarmManagement/relieveAlarm/relieveAlarm', title: '解除报警' },
  { path: 'pages/operation/alarmManagement/readAlarmProgress/readAlarmProgress', title: '告警查看', ownTitleBar: true },
  { path: 'pages/operation/components/multipleChoice', title: '' },
  { path: 'pages/operation/orderManagement/orderRelieve/orderRelieve', title: '' },
  { path: 'pages/operation/components/confirmModal', title: '' },
  { path: 'pages/operation/orderManagement/feedBack/feedBack', title: '处理反馈' },
  { path: 'pages/integrated/startInspection/index', title: '开始巡检', native: true },
  { path: 'pages/operation/alarmManagement/searchAlarmName/searchAlarmName', title: '', ownTitleBar: true },
  { path: 'pages/operation/alarmManagement/searchAlarmName2/searchAlarmName2', title: '' },
  { path: 'pages/operation/alarmManagement/components/selectLocation', title: '地图定位', native: true },
  { path: 'pages/integrated/startInspection/escalateProblems/index', title: '上报问题' },
  { path: 'pages/integrated/startInspection/endInspection/index', title: '结束巡检' },
  { path: 'pages/operation/orderManagement/deviceNameSearch/deviceNameSearch', title: '', ownTitleBar: true },
  { path: 'pages/integrated/carManage/carManage', title: '车辆管理', native: true },
  { path: 'pages/operation/integratedManagement/patrolScheme/patrolScheme', title: '巡检管理' },
  { path: 'pages/operation/integratedManagement/recordList/recordList', title: '巡检记录', pullDownRefresh: true },
  { path: 'pages/integrated/carLine/carLine', title: '历史轨迹', native: true },
  { path: 'pages/operation/integratedManagement/recordDetail/recordDetail', title: '', native: true, ownTitleBar: true },
  { path: 'pages/operation/illuminance/readIlluminance/readIlluminance', title: '抽查查看' },
  { path: 'pages/operation/illuminance/index', title: '照度抽查', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: 'pages/integrated/startInspection/geographicalPosition/index', title: '地理位置', native: true },
  { path: 'pages/my/checkUpdate/index', title: '关于Corvane', native: true },
  { path: 'pages/policy/index', title: '' },
]

export const tabBar = {
  color: '#606266',
  selectedColor: '#0056FF',
  backgroundColor: '#FFFFFF',
  /** px */
  height: 60,
  iconWidth: 28,
  spacing: 2,
  fontSize: 12,
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: 'static/images/tabbar/home.png', selectedIconPath: 'static/images/tabbar/home-a.png' },
    { text: '消息中心', pagePath: 'pages/message/index', iconPath: 'static/images/tabbar/x.png', selectedIconPath: 'static/images/tabbar/x-a.png' },
    { text: '亮灯控制', pagePath: 'pages/light/index', iconPath: 'static/images/tabbar/l.png', selectedIconPath: 'static/images/tabbar/l-a.png' },
    { text: '掌上运维', pagePath: 'pages/operation/index', iconPath: 'static/images/tabbar/z.png', selectedIconPath: 'static/images/tabbar/z-a.png' },
    { text: '综合管理', pagePath: 'pages/integrated/index', iconPath: 'static/images/tabbar/zh.png', selectedIconPath: 'static/images/tabbar/zh-a.png' },
  ] satisfies TabItem[],
} as const

/** The routes by path; a route named twice in the list is one route. */
export const routes: ReadonlyMap<string, RouteEntry> = new Map(pageList.map((e) => [e.path, e]))

// Every page file is loaded on its first opening, so each page is its own
// chunk. The entry page comes with the start-up code, since every start shows
// it first; the table of the other files (with the files each one needs) is a
// chunk of its own too, fetched with the first page opened after it.
const entryFiles = import.meta.glob<{ default: Component }>('./pages/login/index.vue', { eager: true })
let otherFiles: Promise<Record<string, () => Promise<{ default: Component }>>> | null = null

/** The loader of a route's page file; it answers null while the route has no file. */
export function pageLoader(route: string): PageLoader {
  const key = `./pages/${route.replace(/^pages\//, '')}.vue`
  const loaded = entryFiles[key]
  if (loaded) return async () => loaded
  return async () => {
    otherFiles ??= import('./pageFiles').then((m) => m.pageFiles)
    const load = (await otherFiles)[key]
    return load ? load() : null
  }
}

/** Everything the page framework needs of this table. */
export const pageTable: PageTable = {
  routes,
  entryPage,
  tabBar,
  reachBottomDistance: defaultReachBottomDistance,
  load: pageLoader,
  entryComponent: entryFiles[`./${entryPage}.vue`]?.default,
}
