/*
 * Puts hand-built permission trees to both rules and pins where the answers part. Each table row
 * gives one tree to `tileShown` and to `mayDispatch`, so the tile's answer stands beside the
 * button's. The last test uses two nodes of one code, where the order of the nodes matters to the
 * view but not to the tile.
 */
import { describe, expect, it } from 'vitest'
import { mayDispatch, tileShown, viewGranted } from './permissionTree'

type Child = { menuCode: string; checked?: boolean; checkedIndeterminate?: boolean; view?: boolean }
const ops = (...children: Child[]) => ({ menuCode: 'operateManage', children })
/**
 * Without an argument the key `view` is left out altogether, so the row "checked, no view" reads
 * an absent field and not a false one.
 */
const workorder = (view?: boolean): Child => ({ menuCode: 'workorderManage', checked: true, ...(view === undefined ? {} : { view }) })

describe('the two rules of the permission tree', () => {
  // the same trees read by both rules: a tile hides only on an existing, unchecked child;
  // the dispatch button needs an existing child with view true
  it.each([
    ['no tree', undefined, true, true],
    ['no operations node', [{ menuCode: 'homeApp', children: [] }], true, true],
    ['the node without the child', [ops()], true, false],
    ['the node without children at all', [{ menuCode: 'operateManage' }], true, false],
    ['checked, view true', [ops({ ...workorder(true) })], true, true],
    ['checked, view false', [ops(workorder(false))], true, false],
    ['checked, no view', [ops(workorder())], true, false],
    ['unchecked, view true', [ops({ menuCode: 'workorderManage', checked: false, view: true })], false, true],
    ['half checked', [ops({ menuCode: 'workorderManage', checked: false, checkedIndeterminate: true })], true, false],
  ])('%s', (_name, tree, tile, dispatch) => {
    expect(tileShown(tree, 'operateManage', 'workorderManage')).toBe(tile)
    expect(mayDispatch(tree)).toBe(dispatch)
  })

  it('hides a tile when any node of the code refuses; grants a view by the first node alone', () => {
    const tree = [ops(workorder(true)), ops({ menuCode: 'workorderManage', checked: false, view: false })]
    expect(tileShown(tree, 'operateManage', 'workorderManage')).toBe(false)
    expect(viewGranted(tree, 'operateManage', 'workorderManage')).toBe(true)
    // `reverse` works in place, so a copy is turned round; the node with `view` false now comes
    // first and decides.
    expect(viewGranted([...tree].reverse(), 'operateManage', 'workorderManage')).toBe(false)
  })
})
