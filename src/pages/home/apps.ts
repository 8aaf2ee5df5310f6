// The tiles of "更多应用" and the permission nodes that hide them.
import type { PermissionNode } from '@/App'
import { tileShown } from '@/utils/permissionTree'

export interface AppTile {
  id: number
  name: string
  url: string
  icon: string
}

const ICONS = '/static/images/apps'

export const ALL_APPS: readonly AppTile[] = [
  { id: 0, name: '开始巡检', url: '/pages/integrated/startInspection/index', icon: `${ICONS}/startInspection.svg` },
  // "巡检计划" leads to the inspection records and "巡检管理" to the plans
  { id: 1, name: '巡检计划', url: '/pages/operation/integratedManagement/recordList/recordList', icon: `${ICONS}/inspectionRecords.svg` },
  { id: 2, name: '巡检管理', url: '/pages/operation/integratedManagement/patrolScheme/patrolScheme', icon: `${ICONS}/inspectionPlans.svg` },
  { id: 3, name: '车辆管理', url: '/pages/integrated/carManage/carManage', icon: `${ICONS}/cars.svg` },
  { id: 4, name: '值班管理', url: '/pages/integrated/onDuty/index', icon: `${ICONS}/duty.svg` },
  { id: 5, name: '物料管理', url: '/pages/integrated/materialManage/index', icon: `${ICONS}/materials.svg` },
  { id: 6, name: '照度管理', url: '/pages/operation/illuminance/index', icon: `${ICONS}/illuminance.svg` },
]

/** A child of the named node hides its tiles when it exists and is neither checked nor half checked. */
const GATES: ReadonlyArray<{ node: string; child: string; tiles: readonly number[] }> = [
  { node: 'operateManage', child: 'pollingManage', tiles: [0, 1, 2] },
  { node: 'operateManage', child: 'illuminance', tiles: [6] },
  { node: 'integratedManagement', child: 'materialManagement', tiles: [5] },
  { node: 'integratedManagement', child: 'carManagement', tiles: [3] },
]

export function visibleApps(tree: PermissionNode[] | unknown): AppTile[] {
  const removed = new Set<number>()
  for (const gate of GATES) if (!tileShown(tree, gate.node, gate.child)) gate.tiles.forEach((t) => removed.add(t))
  return ALL_APPS.filter((a) => !removed.has(a.id))
}
