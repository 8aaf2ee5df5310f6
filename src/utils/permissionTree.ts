// The permission tree decides what a page offers; the server decides what it
// allows. Two rules read the tree, and they differ on purpose.
import type { PermissionChild, PermissionNode } from '@/App'

function nodesOf(tree: unknown, menuCode: string): PermissionNode[] {
  return Array.isArray(tree) ? tree.filter((n): n is PermissionNode => !!n && n.menuCode === menuCode) : []
}

function childOf(node: PermissionNode, menuCode: string): PermissionChild | undefined {
  return Array.isArray(node.children) ? node.children.find((c) => !!c && c.menuCode === menuCode) : undefined
}

/**
 * A tile guarded by a child of a node shows unless some node of that code has
 * the child and the child is neither checked nor half checked. A missing node
 * or child hides nothing.
 */
export function tileShown(tree: unknown, node: string, child: string): boolean {
  return !nodesOf(tree, node).some((n) => {
    const c = childOf(n, child)
    return !!c && !c.checked && !c.checkedIndeterminate
  })
}

/**
 * A button granted by a child's `view`: the first node of that code decides;
 * granted when its child exists with `view` true, refused when the child is
 * missing or its `view` is false. Without such a node it is granted.
 */
export function viewGranted(tree: unknown, node: string, child: string): boolean {
  const n = nodesOf(tree, node)[0]
  if (!n) return true
  return childOf(n, child)?.view === true
}

/** The screening page's dispatch button (工单派发). */
export function mayDispatch(tree: unknown): boolean {
  return viewGranted(tree, 'operateManage', 'workorderManage')
}
