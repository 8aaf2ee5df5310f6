/*
 * Follows the end form's record from an empty form to what is sent. choosePlan and applyChoice
 * write into the same form object, recordProblem reports the first missing field, and recordToSend
 * builds a new record from the form plus the vehicle or the snapshot.
 */
import { describe, expect, it } from 'vitest'
import { applyChoice, choosePlan, emptyRecord, recordProblem, recordToSend, type RecordForm } from './record'

const roads = [{ id: 101, roadName: '人民路' }, { id: 102, roadName: '解放大道' }, { id: 103, roadName: '中山路' }]
/**
 * One id is a number and the other a text, so names are found only if ids are compared as text.
 */
const users = [{ id: 1, username: 'admin' }, { id: '3', username: 'operator' }]
const plan = (id: number, more: Record<string, unknown> = {}) => ({
  id, planName: `计划${id}`, inspectionObj: ['配电柜'], inspectionScopeId: [101], blamePeopleId: [1], ...more,
})

function filled(more: Partial<RecordForm> = {}): RecordForm {
  const f = emptyRecord('2026-03-05 18:20:09')
  choosePlan(f, plan(1, { inspectionObj: ['配电柜', '灯杆'], inspectionScopeId: [101, 103], blamePeopleId: [1, 3] }), roads, users)
  // The overrides are assigned last, so a case can blank a field that the plan has just filled.
  return Object.assign(f, { startInspectionDate: '2026-03-05 16:02:44', inspectionName: '夜巡', inspectionRecord: '正常', ...more })
}

describe('end form record', () => {
  it('a plan fills names by id, ids matching as text; an id without a match gives an empty name; another plan replaces all', () => {
    const f = emptyRecord('2026-03-05 18:20:09')
    // The text '103' finds road 103, while 999 and 7 find nothing. They still leave '' in their
    // places, so names and ids stay aligned by position.
    choosePlan(f, plan(1, { inspectionScopeId: ['103', 999], blamePeopleId: [3, '1', 7] }), roads, users)
    expect([f.inspectionScope, f.blamePeopleName]).toEqual([['中山路', ''], ['operator', 'admin', '']])
    choosePlan(f, plan(2, { inspectionObj: ['箱变'], inspectionScopeId: [102], blamePeopleId: [1] }), roads, users)
    expect(f).toMatchObject({
      planId: 2, planName: '计划2', inspectionObj: ['箱变'], inspectionScopeId: [102], inspectionScope: ['解放大道'], blamePeopleId: [1], blamePeopleName: ['admin'],
    })
  })

  it('a chooser sets names and ids split on ","; a name holding "," comes back as two; nothing checked keeps what was there', () => {
    const f = filled()
    const item = { id: 1, name: 'x' }
    // Two items yield three names because "李,四" is split as well; the items themselves are used
    // only for whether there are any.
    applyChoice(f, 'people', { names: '张三,李,四', ids: '5,6', items: [item, item] })
    expect([f.blamePeopleName, f.blamePeopleId]).toEqual([['张三', '李', '四'], ['5', '6']])
    applyChoice(f, 'places', { names: '', ids: '', items: [] })
    // The empty answer returns before the split, since ''.split(',') gives [''] and would replace
    // the two places with one blank id.
    expect(f.inspectionScopeId).toEqual([101, 103])
    applyChoice(f, 'objects', { names: '维修井', ids: '3', items: [item] })
    expect(f.inspectionObj).toEqual(['维修井'])
  })

  it.each([
    [{ inspectionName: '' }, '请输入巡检名称'],
    [{ inspectionName: '', planName: '' }, '请输入巡检名称'],
    [{ planName: '' }, '请选择巡检计划'],
    [{ blamePeopleId: [] }, '请选择巡检人员'],
    [{ inspectionObj: [] }, '请输入巡检对象'],
    [{ inspectionScopeId: [] }, '请选择巡检地点'],
    [{ inspectionRecord: '' }, '请输入巡检记录'],
    [{}, null],
  ])('checks %o: %s', (more, message) => {
    // In the second row both the name and the plan are missing, and the name's message wins
    // because its check comes first.
    expect(recordProblem(filled(more as Partial<RecordForm>))).toBe(message)
  })

  it.each([
    ['采集当前手机定位生成轨迹', { snapId: '900001' }, 'taskDispatchCar'],
    ['京A·F3361', { taskDispatchCar: '京A·F3361' }, 'snapId'],
  ])('from %s the record carries %o and no %s; the day and the two times come from the dates', (vehicle, carries, absent) => {
    // The snapshot id is passed in both rows; the vehicle text alone decides whether it is used.
    // Characters 11 to 19 of "2026-03-05 16:02:44" give "16:02:44", and the day is cut from the
    // end date.
    const r = recordToSend(filled(), vehicle, '900001')
    expect(r).toMatchObject({ ...carries, pollingDate: '2026-03-05', pollingTime: ['16:02:44', '18:20:09'], source: 2, appendix: [] })
    expect(r).not.toHaveProperty(absent)
  })
})
