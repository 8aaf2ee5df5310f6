/*
 * Checks which home tiles stay visible for a given permission tree. Each case builds a small tree,
 * passes it through visibleApps and compares the remaining tile names with the expected list. The
 * comparison is exact, so the order of the tiles counts as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionNode } from '@/App'
import { visibleApps } from './apps'

/**
 * A child given without its third entry is not half checked, so ['pollingManage', false] is the
 * plain unchecked state that hides tiles 0, 1 and 2.
 */
const node = (menuCode: string, children: Array<[string, boolean, boolean?]>): PermissionNode => ({
  menuCode,
  children: children.map(([c, checked, half]) => ({ menuCode: c, checked, checkedIndeterminate: half ?? false })),
})
const names = (tree: unknown) => visibleApps(tree).map((a) => a.name)
/**
 * These names must stay in the order of ALL_APPS, because visibleApps filters that list without
 * sorting it.
 */
const ALL = ['开始巡检', '巡检计划', '巡检管理', '车辆管理', '值班管理', '物料管理', '照度管理']

describe('home tiles by the permission tree', () => {
  it.each([
    ['no tree', [], ALL],
    ['not a list', '', ALL],
    ['a tree without the nodes', [node('lightApp', [['pollingManage', false]])], ALL],
    ['everything checked', [node('operateManage', [['pollingManage', true], ['illuminance', true]]), node('integratedManagement', [['materialManagement', true], ['carManagement', true]])], ALL],
    ['inspections unchecked', [node('operateManage', [['pollingManage', false]])], ['车辆管理', '值班管理', '物料管理', '照度管理']],
    ['inspections half checked', [node('operateManage', [['pollingManage', false, true]])], ALL],
    ['illuminance unchecked', [node('operateManage', [['illuminance', false]])], ALL.filter((n) => n !== '照度管理')],
    ['materials and cars unchecked', [node('integratedManagement', [['materialManagement', false], ['carManagement', false]])], ['开始巡检', '巡检计划', '巡检管理', '值班管理', '照度管理']],
    ['everything unchecked: duty stays', [node('operateManage', [['pollingManage', false], ['illuminance', false]]), node('integratedManagement', [['materialManagement', false], ['carManagement', false]])], ['值班管理']],
  ])('%s', (_l, tree, shown) => {
    expect(names(tree)).toEqual(shown)
  })
})
