/*
 * Checks which tiles stay visible for a given permission tree, comparing names so that the order
 * counts as well. The rows go from full permission through unchecked, half-checked and missing
 * children to no tree at all.
 */
import { describe, expect, it } from 'vitest'
import { visibleTiles } from './tiles'

/**
 * A child is unchecked and not half-checked unless the row says so; `view` just follows `checked`.
 */
const child = (menuCode: string, checked: boolean, checkedIndeterminate = false) => ({ menuCode, checked, checkedIndeterminate, view: checked })
const tree = (...children: ReturnType<typeof child>[]) => [{ menuCode: 'homeApp', children: [] }, { menuCode: 'integratedManagement', children }]

describe('the tiles of the integrated tab', () => {
  // A tile is hidden only by a child that is present and neither checked nor half-checked, so
  // absent data shows all three. 值班管理 has no guard and is in every expected list.
  it.each([
    ['every child checked', tree(child('materialManagement', true), child('carManagement', true)), ['物料管理', '车辆管理', '值班管理']],
    ['materials unchecked', tree(child('materialManagement', false), child('carManagement', true)), ['车辆管理', '值班管理']],
    ['vehicles unchecked', tree(child('materialManagement', true), child('carManagement', false)), ['物料管理', '值班管理']],
    ['both unchecked: the duty tile stays', tree(child('materialManagement', false), child('carManagement', false)), ['值班管理']],
    ['a half-checked child counts as granted', tree(child('materialManagement', false, true), child('carManagement', false)), ['物料管理', '值班管理']],
    ['a missing child hides nothing', tree(child('carManagement', false)), ['物料管理', '值班管理']],
    ['no node of the tab at all', [{ menuCode: 'homeApp', children: [] }], ['物料管理', '车辆管理', '值班管理']],
    ['no tree', undefined, ['物料管理', '车辆管理', '值班管理']],
  ])('%s', (_label, permissions, names) => {
    expect(visibleTiles(permissions).map((t) => t.name)).toEqual(names)
  })
})
