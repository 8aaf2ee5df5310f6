/*
 * Tables of replies against the words a page shows for them. The first group covers refused
 * actions, the second loads that brought nothing; they part at code 200, where a load falls back
 * on the page's own words. Null means that the page stays silent because the request layer has
 * spoken.
 */
import { describe, expect, it } from 'vitest'
import { notLoadedText, refusalText, replyText } from './reply'

describe('what a refused action says', () => {
  it.each([
    ['500: the request layer showed it', { code: 500, msg: '工单已结束' }, null],
    ['401 as text: shown, the session ends', { code: '401', msg: '登录过期' }, null],
    ['402', { code: 402, message: '账号停用' }, null],
    ['another code with msg', { code: 300, msg: '该告警已甄别' }, '该告警已甄别'],
    ['another code with message only', { code: 403, message: '无派单权限' }, '无派单权限'],
    ['msg empty: message', { code: 400, msg: '', message: '参数错误' }, '参数错误'],
    ['no text at all', { code: 201 }, '操作失败'],
    ['a page that is no JSON', '<html>502 Bad Gateway</html>', '操作失败'],
    ['no reply', undefined, '操作失败'],
    ['a list', [1, 2], '操作失败'],
  ])('%s', (_label, reply, said) => {
    expect(refusalText(reply, '操作失败')).toBe(said)
  })

  it('the text of a reply is msg before message, as text', () => {
    // A number is turned into text, and null in `msg` counts as no text, so `message` takes its
    // place.
    expect(replyText({ msg: 12, message: 'x' })).toBe('12')
    expect(replyText({ msg: null, message: 'x' })).toBe('x')
  })
})

describe('what a load that brought nothing says', () => {
  it.each([
    ['code 200 without its list: the page’s own words, not the reply’s "操作成功"', { code: 200, msg: '操作成功', data: null }, '加载失败'],
    ['code 200 as text', { code: '200', msg: '操作成功' }, '加载失败'],
    ['500: the request layer showed it', { code: 500, msg: '查询失败' }, null],
    ['another code: the server’s words', { code: 503, msg: '服务繁忙' }, '服务繁忙'],
    ['no JSON', '<html></html>', '加载失败'],
  ])('%s', (_label, reply, said) => {
    // Code 200 is tested as number and as text, since `replyCode` turns both into "200" before the
    // comparison.
    expect(notLoadedText(reply, '加载失败')).toBe(said)
  })
})
