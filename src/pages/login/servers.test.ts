/*
 * Checks the rules of the server form and list as plain functions, with no page mounted. canSave
 * and portProblem judge a form, trimmed takes the blanks off its addresses and ports, saveEntry
 * returns the list with the form added or put in place of an entry, and toUserServer joins an
 * entry's addresses and ports. The helpers form and entryOf supply a valid local server, so a case
 * names only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { canSave, emptyForm, portProblem, saveEntry, toUserServer, trimmed, type ServerEntry, type ServerForm } from './servers'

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
    ['addresses of blanks only', form({ serverUrl: '  ', mqttUrl: ' ' }), false],
  ])('%s → enabled %s', (_l, f, on) => {
    // Platform type 1 makes the institution code required as well, while the server port and the
    // remarks stay optional. An address made of blanks counts as missing.
    expect(canSave(f)).toBe(on)
  })
})

describe('server form: the checks of "保存"', () => {
  const PORT = '端口应为1-65535之间的整数'
  const MQTT_PORT = 'mqtt端口应为1-65535之间的整数'
  it.each([
    ['no port', form(), null],
    ['the lowest and highest ports', form({ serverPort: '1', mqttPort: '65535' }), null],
    ['ports with blanks around them', form({ serverPort: ' 8090 ', mqttPort: '\t1883 ' }), null],
    ['port 0', form({ serverPort: '0' }), PORT],
    ['port 65536', form({ serverPort: '65536' }), PORT],
    ['a port that is no number', form({ serverPort: '80a' }), PORT],
    ['a negative port', form({ serverPort: '-1' }), PORT],
    ['a port with a fraction', form({ serverPort: '80.5' }), PORT],
    ['an mqtt port of 0', form({ mqttPort: '0' }), MQTT_PORT],
    ['an mqtt port over 65535', form({ mqttPort: '99999' }), MQTT_PORT],
    ['both wrong: the port first', form({ serverPort: '70000', mqttPort: 'x' }), PORT],
  ])('%s → %s', (_l, f, problem) => {
    // Null means both ports pass. An empty server port passes too, and when both are wrong only
    // the server port is reported.
    expect(portProblem(f)).toBe(problem)
  })

  it('saves addresses and ports without the blanks around them, and the other values as typed', () => {
    const f = form({ name: ' 演示 ', serverUrl: ' 10.0.0.5 ', serverPort: ' 8090', mqttUrl: '10.0.0.5\t', mqttPort: '1883 ', remarks: ' 备注 ' })
    expect(trimmed(f)).toEqual({ ...f, serverUrl: '10.0.0.5', serverPort: '8090', mqttUrl: '10.0.0.5', mqttPort: '1883' })
    // The null third argument adds the form to an empty list, so index 0 is the new entry; its
    // address and port join without blanks inside.
    expect(toUserServer(saveEntry([], trimmed(f), null)[0])).toMatchObject({ serverUrlPort: '10.0.0.5:8090', mqttUrlPort: '10.0.0.5:1883' })
  })
})

describe('server list', () => {
  // Shared by the tests that add and edit, so each relies on saveEntry leaving this list as it
  // was.
  const three = [entryOf(1, { name: 'A' }), entryOf(2, { name: 'B' }), entryOf(3, { name: 'C' })]

  it('adds at the end with the next id', () => {
    expect(saveEntry([], form({ name: 'N' }), null)).toEqual([entryOf(1, { name: 'N' })])
    // The ids 1 to 3 are taken, so the new entry gets 4; in an empty list it gets 1.
    expect(saveEntry(three, form({ name: 'N' }), null).map((e) => [e.id, e.name])).toEqual([[1, 'A'], [2, 'B'], [3, 'C'], [4, 'N']])
  })

  it('edits the second of three in place, keeping its id and the others', () => {
    // The form carries no id: the third argument tells which entry is replaced and supplies the id
    // 2 that stays.
    const out = saveEntry(three, form({ name: 'B2', serverUrl: 'h2' }), three[1])
    expect(out.map((e) => [e.id, e.name])).toEqual([[1, 'A'], [2, 'B2'], [3, 'C']])
    expect(out[1].serverUrl).toBe('h2')
    expect(three[1].name).toBe('B') // the list read is not changed in place
  })

  it('an edit of an empty list appends the entry with id 1', () => {
    // Entry 5 is not in the list, so its id is dropped and the form is numbered like a new one.
    expect(saveEntry([], form(), entryOf(5))).toEqual([entryOf(1)])
  })

  it('keeps the field order of a stored entry', () => {
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(saveEntry([], form(), null)[0])).toEqual(['id', 'platformType', 'name', 'serverUrl', 'serverPort', 'institutionCode', 'mqttUrl', 'mqttPort', 'remarks'])
  })
})

describe('the chosen server', () => {
  it.each([
    ['no port: the address alone', entryOf(1, { serverUrl: '10.0.0.5' }), '10.0.0.5'],
    ['with a port, as typed', entryOf(1, { serverUrl: 'http://h', serverPort: '8080' }), 'http://h:8080'],
  ])('%s', (_l, e, url) => {
    // The address is used as typed: a scheme is kept, and without a port no colon is added.
    expect(toUserServer(e).serverUrlPort).toBe(url)
    expect(toUserServer(e).mqttUrlPort).toBe('10.0.0.5:1883')
  })

  it('a local server has no platformType or institutionCode; a cloud server has both', () => {
    const local = toUserServer(entryOf(2, { institutionCode: '' }))
    expect(local).toEqual({ id: 2, serverUrlPort: '10.0.0.5', mqttUrlPort: '10.0.0.5:1883', remarks: '' })
    // toEqual treats a key set to undefined as absent, so the key itself is checked here.
    expect('platformType' in local).toBe(false)
    expect(toUserServer(entryOf(3, { platformType: 1, institutionCode: 'ORG' }))).toMatchObject({ platformType: 1, institutionCode: 'ORG' })
  })
})
