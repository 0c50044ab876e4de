/*
 * Pins down how nodes, the controller and the two style records behave, without rendering
 * anything. The controller cases each build a fresh small tree through `sample()`, because they
 * compare nodes by reference and must know exactly which objects went in. There `toBe` tells a
 * shared node from a copied one, while the style cases go through the records' own `equals`.
 */
import { describe, expect, it } from 'vitest'
import { ExpanderThemeData, ExpanderType } from './expander_theme_data'
import { Node } from './node'
import { TreeViewController } from './tree_view_controller'
import { TreeViewTheme, treeViewTheme } from './tree_view_theme'

const leaf = (key: string, label = key) => new Node({ key, label })
const parent = (key: string, children: Node[]) => new Node({ key, label: key, children })

// a(b(c), d), and e shares its key with c
function sample() {
  const c = leaf('c')
  const b = parent('b', [c])
  const d = leaf('d')
  const a = parent('a', [b, d])
  // As a root after `a`, this node is reached last in pre-order (a, b, c, d, then this one): a
  // lookup of 'c' must stop before it, a replacement must reach it too.
  const e = new Node({ key: 'c', label: 'second c' })
  return { a, b, c, d, e, tree: new TreeViewController({ children: [a, e], selectedKey: 'd' }) }
}

describe('Node', () => {
  it('writes its map in key order with null for absent values, without ids', () => {
    const n = new Node({ key: '12', label: 'X站', stationId: 34, rootId: 1, deptType: '3', children: [leaf('13')] })
    expect(Object.keys(n.asMap())).toEqual(['key', 'label', 'icon', 'iconColor', 'selectedIconColor', 'expanded', 'parent', 'children', 'companyCode', 'deptType'])
    expect(n.asMap().companyCode).toBeNull()
    expect(JSON.parse(n.toString()).children[0].key).toBe('13')
  })

  it('copies everything but icons and payload, and takes the changes given', () => {
    const n = new Node({ key: '1', label: 'A', stationId: 5, rootId: 2, companyCode: 'C1', deptType: '3', expanded: true, data: 'x' })
    const copy = n.copyWith({ expanded: false })
    expect(copy).not.toBe(n)
    // The ids and the payload are added by hand because `asMap` leaves them out. `data` goes from
    // 'x' to null: `copyWith` does not pass it on and the constructor fills in null.
    expect({ ...copy.asMap(), stationId: copy.stationId, rootId: copy.rootId, data: copy.data }).toMatchObject({
      key: '1', label: 'A', companyCode: 'C1', deptType: '3', expanded: false, parent: false, stationId: 5, rootId: 2, data: null,
    })
    // With no `children` change the copy holds the very same array, so a push to it would show in
    // both nodes.
    expect(copy.children).toBe(n.children)
  })

  it('is equal only to itself unless made with the null payload type', () => {
    const a = leaf('1', 'A')
    expect(a.equals(a)).toBe(true)
    expect(a.equals(leaf('1', 'A'))).toBe(false)
    const n1 = new Node({ key: '1', label: 'A', payloadType: 'null' })
    expect(n1.equals(new Node({ key: '1', label: 'A' }))).toBe(true)
    expect(n1.equals(new Node({ key: '1', label: 'A', expanded: true }))).toBe(false)
  })

  it('hashes the identity of its children list', () => {
    const kids = [leaf('2')]
    const a = new Node({ key: '1', label: 'A', children: kids })
    expect(a.hashCode).toBe(new Node({ key: '1', label: 'A', children: kids }).hashCode)
    // The list's identity number is the last value mixed into the hash. With all earlier values
    // equal, two lists with different numbers therefore cannot give the same result, even when
    // their contents match.
    expect(a.hashCode).not.toBe(new Node({ key: '1', label: 'A', children: [leaf('2')] }).hashCode)
  })
})

describe('TreeViewController', () => {
  it('finds the first match in pre-order, also below a given parent', () => {
    const { tree, c, b, a } = sample()
    expect(tree.getNode('c')).toBe(c)
    // `d` is a sibling of `b`, and a given parent limits the search to what lies below it, here
    // just `c`.
    expect(tree.getNode('d', b)).toBeNull()
    expect(tree.getNode('b', a)).toBe(b)
    expect(tree.getNode('zz')).toBeNull()
  })

  it('replaces every match and copies each inner node on the way', () => {
    const { tree, a, d } = sample()
    const r = leaf('c', 'new')
    const roots = tree.updateNode('c', r)
    expect(roots[1]).toBe(r)
    expect(roots[0]).not.toBe(a)
    expect(roots[0]!.children[0]!.children[0]).toBe(r)
    expect(roots[0]!.children[1]).toBe(d)
  })

  it('copies inner nodes and keeps leaves when nothing matches', () => {
    const { tree, a, d, e } = sample()
    const roots = tree.updateNode('none', leaf('x'))
    expect(roots[0]).not.toBe(a)
    // `parent` is a constant false, even on a node with children; `isParent` is the getter that
    // looks at the list.
    expect(roots[0]!.parent).toBe(false)
    expect(roots[0]!.children[1]).toBe(d)
    expect(roots[1]).toBe(e)
  })

  it('keeps values not given to copyWith, so a selection cannot be cleared there', () => {
    const { tree } = sample()
    const same = tree.copyWith()
    expect(same).not.toBe(tree)
    expect(same.children).toBe(tree.children)
    // `null ?? 'd'` gives 'd', so an explicit null counts as not given.
    expect(tree.copyWith({ selectedKey: null }).selectedKey).toBe('d')
    expect(tree.copyWith({ selectedKey: 'a' }).selectedKey).toBe('a')
  })
})

describe('tree theme', () => {
  it('compares by the values that count and falls back for absent sizes', () => {
    // The spread picks up the fields because the constructor assigns them to the instance itself.
    // The palette is a new object with the same colours, so equality has to come from its fields,
    // not its reference.
    const copy = new TreeViewTheme({ ...treeViewTheme, levelStep: 99, palette: { ...treeViewTheme.palette } })
    expect(copy.equals(treeViewTheme)).toBe(true)
    expect(new TreeViewTheme({ ...treeViewTheme, rowPadding: 4 }).equals(treeViewTheme)).toBe(false)
    const bare = new TreeViewTheme({ ...treeViewTheme, rowPadding: null, childIndent: null })
    // Row padding falls back to the constant 10, child indent to the icon size, which is 24 in
    // this theme.
    expect([bare.rowPaddingOrDefault, bare.childIndentOrDefault]).toEqual([10, 24])
    expect(treeViewTheme.expandDuration).toBe(130)
  })

  it('compares expander styles by tint, kind and extent only', () => {
    const base = new ExpanderThemeData()
    expect(base.equals(new ExpanderThemeData({ animated: false }))).toBe(true)
    expect(base.equals(new ExpanderThemeData({ kind: ExpanderType.plusMinus }))).toBe(false)
    expect(base.hashCode).not.toBe(new ExpanderThemeData({ animated: false }).hashCode)
  })
})
