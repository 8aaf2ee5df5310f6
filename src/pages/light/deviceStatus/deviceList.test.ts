/*
 * Drives the list machinery of useDeviceList without a page around it. A source built over n
 * made-up devices queues each request instead of answering it, and the tests release the queue in
 * order, out of order or as failures, then read the list's state. Because an answer can itself
 * raise a new request, what stands in the queue at a given moment shows what the list asked for
 * and what it held back.
 */
import { describe, expect, it } from 'vitest'
import { useDeviceList, type DeviceListSource, type PageReply } from './deviceList'

interface Row { deviceId: number; uid: string; isOpen?: number; status?: number; statusStr?: string }

/** A list of n devices whose replies the test hands out by hand. */
function source(n: number) {
  // Row i has the id 100 + i and the code U followed by i, so 57 devices run from 100 to 156.
  const all: Row[] = Array.from({ length: n }, (_, i) => ({ deviceId: 100 + i, uid: `U${i}`, status: 0 }))
  const out: Array<{ kind: string; arg: unknown; answer: (ok?: boolean) => void }> = []
  const s: DeviceListSource<Row> = {
    ids(done) {
      out.push({ kind: 'ids', arg: null, answer: (ok = true) => done(ok ? all.map((r) => r.deviceId) : null) })
    },
    page(pageNum, done) {
      // The total goes out as text and is expected back as a number. With 57 devices page 3 is
      // slice(40, 60), which gives the last 17 rows.
      out.push({ kind: 'page', arg: pageNum, answer: (ok = true) => done(ok ? ({ records: all.slice((pageNum - 1) * 20, pageNum * 20), total: String(n) } as PageReply<Row>) : null) })
    },
    one(row, done) {
      out.push({ kind: 'one', arg: row.uid, answer: (ok = true) => done(ok ? { ...row, status: 1, statusStr: '离线' } : null) })
    },
  }
  /** answers every request still out, oldest first */
  const flush = (ok = true) => {
    // The length is read anew each time round, so requests raised by an answer are served too:
    // after a restart one flush answers the ids and then page 1.
    while (out.length) out.shift()!.answer(ok)
  }
  return { s, out, flush, all }
}

const ids = (l: ReturnType<typeof useDeviceList<Row>>) => l.rows.value.map((r) => r.deviceId)

describe('device list machinery', () => {
  it('a restart asks for every matching id, then page 1; the bottom asks for the next page until 20 × pages reaches the total', () => {
    const { s, out, flush } = source(57)
    const l = useDeviceList(s)
    l.restart()
    expect(out.map((o) => o.kind)).toEqual(['ids'])
    flush()
    expect([l.rows.value.length, l.total.value, l.pagesLoaded.value, l.loading.value]).toEqual([20, 57, 1, false])
    l.reachBottom()
    l.reachBottom() // ignored while the page is out
    expect(out.map((o) => o.arg)).toEqual([2])
    flush()
    l.reachBottom()
    flush()
    // Three pages make 20 × 3 = 60, which is not below 57, so nothing more is asked for.
    l.reachBottom()
    expect(out).toHaveLength(0)
    expect(l.rows.value.length).toBe(57)
  })

  it('a failed page is asked for again at the next reach; failed ids leave the list empty', () => {
    const { s, out, flush } = source(57)
    const l = useDeviceList(s)
    l.restart()
    flush()
    l.reachBottom()
    flush(false)
    expect([l.rows.value.length, l.loading.value]).toEqual([20, false])
    // The failure left the loaded pages at 1, so the next page is 2 again.
    l.reachBottom()
    expect(out.map((o) => o.arg)).toEqual([2])
    l.restart()
    flush(false)
    expect([l.rows.value.length, l.total.value, l.loading.value]).toEqual([0, 0, false])
  })

  it('entries of a page that are no records are left out; the rows keep working', () => {
    const junk = [null, 7, 'x', { deviceId: 101, uid: 'U1' }] as unknown as Row[]
    const l = useDeviceList<Row>({
      ids: (done) => done([101]),
      page: (_, done) => done({ records: junk, total: 1 }),
      one: (_, done) => done(null),
    })
    l.restart()
    expect(ids(l)).toEqual([101])
    // Ticking walks over every row and reads its id, so a null left among the rows would throw
    // here.
    l.toggleRow(l.rows.value[0])
    expect([...l.ticked.value]).toEqual(['101'])
  })

  it('a reply for a list that restarted since is dropped', () => {
    const { s, out } = source(57)
    const l = useDeviceList(s)
    l.restart()
    const old = out.shift()!
    l.restart()
    // The outdated ids must not lead to a page request; the single page expected below comes from
    // the second restart.
    old.answer()
    out.shift()!.answer()
    expect(out.map((o) => o.kind)).toEqual(['page'])
    out.shift()!.answer()
    expect(ids(l)).toHaveLength(20)
  })

  it('select all takes every match, loaded or not; rows loaded later come ticked; untick one and the flag clears', () => {
    const { s, flush } = source(57)
    const l = useDeviceList(s)
    l.restart()
    flush()
    l.toggleAll()
    expect([l.count.value, l.allPicked.value, l.picked().length]).toEqual([57, true, 57])
    l.reachBottom()
    flush()
    // 139 is the last row of page 2. It was picked through the matching ids before its row was
    // loaded.
    expect(l.ticked.value.has('139')).toBe(true)
    l.toggleRow(l.rows.value[3])
    expect([l.count.value, l.allPicked.value]).toEqual([56, false])
    l.toggleRow(l.rows.value[3])
    expect([l.count.value, l.allPicked.value]).toEqual([57, true])
    l.toggleAll()
    expect([l.count.value, l.ticked.value.size]).toEqual([0, 0])
  })

  it('picks keep their order across pages; ids compare as text', () => {
    const { s, flush } = source(57)
    const l = useDeviceList(s)
    l.restart()
    flush()
    l.toggleRow(l.rows.value[5])
    l.reachBottom()
    flush()
    l.toggleRow(l.rows.value[25])
    // A text id ticks the loaded row whose id is the number 101. It comes last in the picks
    // although it stands near the top of the list.
    l.toggleRow({ deviceId: '101' as unknown as number, uid: 'U1' })
    expect(l.picked()).toEqual(['105', '125', '101'])
  })

  it('a live message refreshes its row only; a second message while the first is out asks once more afterwards', () => {
    const { s, out, flush } = source(57)
    const l = useDeviceList(s)
    l.restart()
    flush()
    l.refresh('999')
    expect(out).toHaveLength(0)
    l.refresh(102)
    // Names the same device as the number before it, so it is only noted; answering the first
    // request then sends the second.
    l.refresh('102')
    expect(out.map((o) => o.arg)).toEqual(['U2'])
    out.shift()!.answer()
    expect(l.rows.value[2]).toMatchObject({ status: 1, statusStr: '离线' })
    expect(out.map((o) => o.arg)).toEqual(['U2'])
    flush()
    let tab = 1
    // The condition is asked when the reply arrives, not when the message does, so the change of
    // tab in between keeps the row as it was.
    l.refresh(103, () => tab === 1)
    tab = 2
    flush()
    expect(l.rows.value[3].status).toBe(0)
  })
})
