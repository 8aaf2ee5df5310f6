// The tiles of "更多应用" and the permission nodes that hide them.
import type { PermissionNode } from '@/App'
import { tileShown } from '@/utils/permissionTree'

export interface AppTile {
  id: number
  name: string
  url: string
  color: string
}

export const ALL_APPS: readonly AppTile[] = [
  { id: 0, name: '开始巡检', url: '/pages/integrated/startInspection/index', color: '#3b7bff' },
  // "巡检计划" leads to the inspection records and "巡检管理" to the plans
  { id: 1, name: '巡检计划', url: '/pages/operation/integratedManagement/recordList/recordList', color: '#18b4c9' },
  { id: 2, name: '巡检管理', url: '/pages/operation/integratedManagement/patrolScheme/patrolScheme', color: '#7a5cf0' },
  { id: 3, name: '车辆管理', url: '/pages/integrated/carManage/carManage', color: '#f08a24' },
  { id: 4, name: '值班管理', url: '/pages/integrated/onDuty/index', color: '#30b56a' },
  { id: 5, name: '物料管理', url: '/pages/integrated/materialManage/index', color: '#e0a100' },
  { id: 6, name: '照度管理', url: '/pages/operation/illuminance/index', color: '#e25b5b' },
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
