// The tiles of the integrated tab, in their order, and the permission children
// that hide them; 值班管理 has none and always shows.
import { tileShown } from '@/utils/permissionTree'

export interface IntegratedTile {
  id: number
  name: string
  url: string
  picture: string
  /** the child of "integratedManagement" that guards the tile */
  guard?: string
}

export const TILES: readonly IntegratedTile[] = [
  { id: 0, name: '物料管理', url: '/pages/integrated/materialManage/index', picture: '/static/images/integrated/material.png', guard: 'materialManagement' },
  { id: 1, name: '车辆管理', url: '/pages/integrated/carManage/carManage', picture: '/static/images/integrated/car.png', guard: 'carManagement' },
  { id: 2, name: '值班管理', url: '/pages/integrated/onDuty/index', picture: '/static/images/integrated/duty.png' },
]

export function visibleTiles(tree: unknown): IntegratedTile[] {
  return TILES.filter((t) => !t.guard || tileShown(tree, 'integratedManagement', t.guard))
}
