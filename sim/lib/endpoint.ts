// One endpoint = one declaration: method, path, body encoding, the fields and
// their types, and the session rules. The declaration becomes a fastify route
// whose schema rejects a malformed call with HTTP 400 and a message that names
// the path and the field, so a client that sends the wrong thing fails loudly.
//
// The session rules hold for every endpoint declared here: the token must be
// one the login issued and still within its lifetime, a project the call
// names must be one of the user's, a stopped instance is refused, and the
// project's permission tree must give the view of the menu the endpoint names.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { permissionsOf, viewGranted, type Menu } from '../data/seed'
import { isStopped, tokenUser, type Account } from '../state'
import type { Sim } from '../sim'

/** Every platform reply: HTTP 200, the outcome in `code`. */
export interface ApiReply { code: number; msg: string; data: unknown }

export function ok(data: unknown = null, msg = '操作成功'): ApiReply {
  return { code: 200, msg, data }
}

export function fail(msg: string, code = 500, data: unknown = null): ApiReply {
  return { code, msg, data }
}

/** The menus a request may name in its `menuCode` header. */
export const MENU_CODES = [
  'homeApp', 'palmOperation', 'lightingControl', 'generalManagement', 'messageCenter', 'singleLampControl',
  'equipmentManagement', 'centralizedControl', 'exampleList', 'lightApp', 'home', 'energyStorageLighting',
] as const

export type Encoding = 'json' | 'form' | 'query' | 'multipart'

const CONTENT_TYPE: Record<Encoding, string | null> = {
  json: '^application/json',
  form: '^application/x-www-form-urlencoded',
  multipart: '^multipart/form-data',
  // a GET carries its fields in the query; its Content-Type header is whatever the client sets
  query: null,
}

type Schema = Record<string, unknown>

/** An object schema: every listed field, `required` ones must be there, nothing else allowed. */
export function fields(properties: Record<string, Schema>, required: string[] = [], extra = false): Schema {
  return { type: 'object', properties, required, additionalProperties: extra }
}

// field types used by the declarations
export const str: Schema = { type: 'string' }
export const int: Schema = { type: 'integer' }
export const bool: Schema = { type: 'boolean' }
export const digits: Schema = { type: 'string', pattern: '^[0-9]+$' }
/** An id as the client may hold it: a number or its digits. */
export const id: Schema = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]+$' }] }
/** An id or the empty text (a field the client fills from state that may still be empty). */
export const idOrEmpty: Schema = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]*$' }] }
export const oneOf = (...values: unknown[]): Schema => ({ enum: values })
export const constant = (value: unknown): Schema => ({ const: value })
export const listOf = (items: Schema): Schema => ({ type: 'array', items })
export const dateTime: Schema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' }

/** The session headers every platform call carries (Node gives header names in lower case). */
function sessionHeaders(encoding: Encoding, menuCodes: readonly string[]): Schema {
  const properties: Record<string, Schema> = {
    token: str,
    menucode: { enum: [...menuCodes] },
    clienttype: constant('2'),
    projectid: { type: 'string', pattern: '^[0-9]*$' },
    orgid: str,
  }
  const required = ['token', 'menucode', 'clienttype', 'projectid', 'orgid']
  const type = CONTENT_TYPE[encoding]
  if (type) {
    properties['content-type'] = { type: 'string', pattern: type }
    required.push('content-type')
  }
  return { type: 'object', properties, required }
}

/**
 * The menu of the permission tree whose view a call needs, or a list of
 * menus of which any one will do (an endpoint that pages of two menus call);
 * null for the account's own calls, which need none.
 */
export type View = Menu | readonly Menu[] | null

/** The refusal of a call whose project's permission tree withholds the view it needs. */
export const NO_VIEW = '无访问权限'

/** Does the user's permission tree in the project give the view? */
export function mayView(user: Account, project: number, view: View): boolean {
  if (view === null) return true
  const tree = permissionsOf(user, project)
  return (typeof view === 'string' ? [view] : view).some((menu) => viewGranted(tree, menu))
}

export interface Call {
  req: FastifyRequest
  reply: FastifyReply
  sim: Sim
  /** the logged-in user of the token */
  user: Account
  /** the project of the call: the `projectId` header, else the user's own project */
  project: number
  /** the view the endpoint needs, granted in `project` */
  view: View
  body: any
  query: any
}

export type OpenCall = Omit<Call, 'user' | 'project' | 'view'>

/** A refusal thrown from inside a handler (a project named in a field); the call answers code 500 with its text. */
class Refusal extends Error {}

interface Declaration<C> {
  method: 'GET' | 'POST'
  url: string
  encoding: Encoding
  /** the menuCode headers this endpoint accepts; any menu by default */
  menuCodes?: readonly string[]
  query?: Schema
  body?: Schema
  /**
   * The call concerns the account, not an instance (the user and session
   * calls): it is served while the user's own project is stopped, so that the
   * login can tell such a user that nothing may be entered. A call that names
   * a stopped project in its header is refused all the same.
   */
  account?: boolean
  handler: (call: C) => ApiReply | Promise<ApiReply>
}

interface SessionDeclaration extends Declaration<Call> {
  /** the menu whose view the call needs in its project's permission tree */
  view: View
}

export const STOPPED = '该实例已停用'

const NO_QUERY = fields({})

function route<C>(app: FastifyInstance, sim: Sim, d: Declaration<C>, view: View | undefined): void {
  const schema: Record<string, Schema> = { headers: sessionHeaders(d.encoding, d.menuCodes ?? MENU_CODES) }
  schema.querystring = d.query ?? NO_QUERY
  if (d.body) schema.body = d.body
  app.route({
    method: d.method,
    url: d.url,
    schema,
    handler: async (req, reply) => {
      const base = { req, reply, sim, body: req.body, query: req.query }
      if (view === undefined) return d.handler(base as C)
      const userId = tokenUser(sim.state, String(req.headers.token))
      const user = userId !== undefined ? sim.state.accounts.find((a) => a.id === userId) : undefined
      if (!user) return fail('登录状态已失效，请重新登录', 401)
      const header = String(req.headers.projectid)
      if (header !== '' && !user.projects.includes(Number(header))) return fail('无权访问该项目')
      const project = header === '' ? user.projectId : Number(header)
      if (isStopped(project) && (header !== '' || !d.account)) return fail(STOPPED)
      if (!mayView(user, project, view)) return fail(NO_VIEW)
      try {
        return await d.handler({ ...base, user, project, view } as C)
      } catch (e) {
        if (e instanceof Refusal) return fail(e.message)
        throw e
      }
    },
  })
}

/** A platform endpoint behind the session token. */
export function endpoint(app: FastifyInstance, sim: Sim, d: SessionDeclaration): void {
  route(app, sim, d, d.view)
}

/** A platform endpoint that needs no session (the login). */
export function openEndpoint(app: FastifyInstance, sim: Sim, d: Declaration<OpenCall>): void {
  route(app, sim, d, undefined)
}

/**
 * The address under which the caller reached the simulator, for absolute
 * addresses in replies: a phone on the network reaches it under another name
 * than the machine itself. The Host has passed the simulator's own check.
 */
export function originOf(call: OpenCall): string {
  return call.req.headers.host ? `http://${call.req.headers.host}` : call.sim.origin
}

/**
 * The project a call names in a field, checked against the user's projects
 * (a stopped one is refused too); an empty or absent field means the call's
 * project. Gives null when refused. A project of the user's whose permission
 * tree withholds the endpoint's view refuses the call as the header's would.
 */
export function ownProject(call: Call, value: unknown): number | null {
  if (value === undefined || value === null || value === '') return call.project
  const n = Number(value)
  if (!call.user.projects.includes(n) || isStopped(n)) return null
  if (!mayView(call.user, n, call.view)) throw new Refusal(NO_VIEW)
  return n
}

interface AjvError { keyword: string; instancePath: string; message?: string; params: Record<string, any> }

/** Turns a schema error into "body/field: what is wrong". */
export function formatSchemaError(errors: AjvError[], dataVar: string): Error {
  // a failed anyOf lists each branch's error first; the anyOf itself says it best
  const e = errors.find((x) => x.keyword === 'anyOf') ?? errors[0]
  const at = `${dataVar}${e.instancePath}`
  let text: string
  switch (e.keyword) {
    case 'required': text = `${at}/${e.params.missingProperty}: missing`; break
    case 'additionalProperties': text = `${at}/${e.params.additionalProperty}: unexpected field`; break
    case 'const': text = `${at}: must be ${JSON.stringify(e.params.allowedValue)}`; break
    case 'anyOf': text = `${at}: must be a number or a text of digits`; break
    case 'enum': text = `${at}: must be one of ${JSON.stringify(e.params.allowedValues)}`; break
    default: text = `${at}: ${e.message ?? e.keyword}`
  }
  return new Error(text)
}

/** A call the schema lets through but whose fields do not fit together: HTTP 400 naming the path. */
export function malformed(call: Pick<Call, 'req' | 'reply'>, text: string): ApiReply {
  call.reply.code(400)
  return fail(`${call.req.method} ${call.req.url.split('?')[0]}: ${text}`, 400)
}
