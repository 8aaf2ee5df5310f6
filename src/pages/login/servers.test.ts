import { describe, expect, it } from 'vitest'
import { canSave, emptyForm, saveEntry, toUserServer, type ServerEntry, type ServerForm } from './servers'

const form = (o: Partial<ServerForm> = {}): ServerForm => ({ ...emptyForm(), name: 'S', serverUrl: '10.0.0.5', mqttUrl: '10.0.0.5', mqttPort: '1883', ...o })
const entryOf = (id: number, o: Partial<ServerForm> = {}): ServerEntry => ({ id, ...form(o) })

describe('server form: "保存"', () => {
  it.each([
    ['an empty form', emptyForm(), false],
    ['all required fields, no port', form(), true],
    ['no name', form({ name: '' }), false],
    ['no server address', form({ serverUrl: '' }), false],
    ['no broker address', form({ mqttUrl: '' }), false],
    ['no broker port', form({ mqttPort: '' }), false],
    ['remarks only missing', form({ remarks: '' }), true],
    ['cloud without institution code', form({ platformType: 1 }), false],
    ['cloud with institution code', form({ platformType: 1, institutionCode: 'ORG1' }), true],
    ['local with a stale institution code', form({ institutionCode: 'ORG1' }), true],
  ])('%s → enabled %s', (_l, f, on) => {
    expect(canSave(f)).toBe(on)
  })
})

describe('server list', () => {
  const three = [entryOf(1, { name: 'A' }), entryOf(2, { name: 'B' }), entryOf(3, { name: 'C' })]

  it('adds at the end with the next id', () => {
    expect(saveEntry([], form({ name: 'N' }), null)).toEqual([entryOf(1, { name: 'N' })])
    expect(saveEntry(three, form({ name: 'N' }), null).map((e) => [e.id, e.name])).toEqual([[1, 'A'], [2, 'B'], [3, 'C'], [4, 'N']])
  })

  it('edits the second of three in place, keeping its id and the others', () => {
    const out = saveEntry(three, form({ name: 'B2', serverUrl: 'h2' }), three[1])
    expect(out.map((e) => [e.id, e.name])).toEqual([[1, 'A'], [2, 'B2'], [3, 'C']])
    expect(out[1].serverUrl).toBe('h2')
    expect(three[1].name).toBe('B') // the list read is not changed in place
  })

  it('an edit of an empty list appends the entry with id 1', () => {
    expect(saveEntry([], form(), entryOf(5))).toEqual([entryOf(1)])
  })

  it('keeps the field order of a stored entry', () => {
    expect(Object.keys(saveEntry([], form(), null)[0])).toEqual(['id', 'platformType', 'name', 'serverUrl', 'serverPort', 'institutionCode', 'mqttUrl', 'mqttPort', 'remarks'])
  })
})

describe('the chosen server', () => {
  it.each([
    ['no port: the address alone', entryOf(1, { serverUrl: '10.0.0.5' }), '10.0.0.5'],
    ['with a port, as typed', entryOf(1, { serverUrl: 'http://h', serverPort: '8080' }), 'http://h:8080'],
  ])('%s', (_l, e, url) => {
    expect(toUserServer(e).serverUrlPort).toBe(url)
    expect(toUserServer(e).mqttUrlPort).toBe('10.0.0.5:1883')
  })

  it('a local server has no platformType or institutionCode; a cloud server has both', () => {
    const local = toUserServer(entryOf(2, { institutionCode: '' }))
    expect(local).toEqual({ id: 2, serverUrlPort: '10.0.0.5', mqttUrlPort: '10.0.0.5:1883', remarks: '' })
    expect('platformType' in local).toBe(false)
    expect(toUserServer(entryOf(3, { platformType: 1, institutionCode: 'ORG' }))).toMatchObject({ platformType: 1, institutionCode: 'ORG' })
  })
})
