// The one shape of every REST wrapper: the parameters go out unchanged (as the
// JSON body, as form fields, or as the query of a GET), the menuCode header is
// the parameters' own when set and not empty, else the family's default, and
// the reply reaches `success` for every code.
import { FORM, request, type Fail, type MenuCode, type Success } from '@/utils/request'

export type Params = Record<string, any>

/** An id as the server sends it and the pages hand it back: a number or its digits. */
export type { Id } from '@/App'

/**
 * How a wrapper sends its parameters: a GET query (form encoded), a GET query
 * under the JSON Content-Type (the families that never choose an encoding),
 * a JSON body, form fields.
 */
export type Encoding = 'query' | 'jsonQuery' | 'json' | 'form'

export function call(
  params: Params,
  url: string,
  encoding: Encoding,
  menu: MenuCode,
  success?: Success<any>,
  fail?: Fail,
): void {
  const menuCode = params.menuCode ? String(params.menuCode) : menu
  request({
    url,
    method: encoding === 'query' || encoding === 'jsonQuery' ? 'GET' : 'POST',
    data: encoding === 'json' || encoding === 'jsonQuery' ? params : { ...params, ContentType: FORM },
    headers: { menuCode, clientType: 2 },
    success,
    fail,
  })
}

/**
 * A query value made from server or user text: encoded, so that it can add no
 * key of its own. A list, or a text of items joined by ",", keeps its commas
 * and has each item encoded; plain ids and numbers come out unchanged.
 */
export function queryList(value: unknown): string {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : String(value).split(',')
  return items.map((v) => encodeURIComponent(v === undefined || v === null ? '' : String(v))).join(',')
}
