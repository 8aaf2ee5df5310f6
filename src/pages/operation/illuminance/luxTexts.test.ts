/*
 * Pins the wording of a spot check's average and the normalising of its file ids, with each
 * optional part present and absent.
 */
import { describe, expect, it } from 'vitest'
import { fileIds, luxAverageText } from './luxTexts'

describe('the average of a spot check', () => {
  it.each([
    ['with points and their values', { luxAverage: 18.6, point: 3, luxPoint: '17.2,18.8,19.8' }, '18.6lux, 抽查3个点位：17.2,18.8,19.8(lux)'],
    ['an average sent as text', { luxAverage: '21.05', point: 6, luxPoint: '20,22' }, '21.05lux, 抽查6个点位：20,22(lux)'],
    ['without points and values', { luxAverage: 15 }, '15lux, 抽查'],
    ['with the count alone', { luxAverage: 15, point: 4 }, '15lux, 抽查4个点位'],
    ['with the values alone', { luxAverage: 15, luxPoint: '14,16' }, '15lux, 抽查：14,16(lux)'],
    ['a count of 0 is a count', { luxAverage: 0, point: 0 }, '0lux, 抽查0个点位'],
  ])('%s', (_label, check, text) => {
    // The row with zeros guards against a plain truthiness test, which would drop both the average
    // and the count.
    expect(luxAverageText(check)).toBe(text)
  })
})

describe('the files a check names', () => {
  it.each([
    [[9101, 9102], '9101,9102'],
    ['9103', '9103'],
    ['9201,9202', '9201,9202'],
    [' 9201 , ,9202', '9201,9202'],
    [[], ''],
    ['', ''],
    [undefined, ''],
  ])('%j names %j', (value, ids) => {
    // ' 9201 , ,9202' splits into three pieces; the middle one trims to '' and is dropped. The
    // cast lets one table hold lists, texts and undefined.
    expect(fileIds(value as never)).toBe(ids)
  })
})
