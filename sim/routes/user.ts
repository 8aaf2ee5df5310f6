// User and session: login, logout, user information and card, password change,
// and the project (instance) list.
import type { FastifyInstance } from 'fastify'
import { ORG, PROJECTS, permissionsOf } from '../data/seed'
import {
  bool, constant, endpoint, fail, fields, id, int, listOf, ok, oneOf, openEndpoint, originOf, str, digits,
  type ApiReply, type Call,
} from '../lib/endpoint'
import { page } from '../lib/fields'
import { decryptPassword } from '../lib/rsa'
import type { Sim } from '../sim'
import { endSessions, issueToken, type Account } from '../state'

const BASE64 = { type: 'string', pattern: '^[A-Za-z0-9+/]+={0,2}$' }
const REFUSED_LOGIN = '用户名或密码错误'

/**
 * The platform's password rule: 6 to 18 UTF-16 units without a line break,
 * and not made of one kind alone (ASCII letters, ASCII digits, or characters
 * that are neither and no white space).
 */
export function passwordAllowed(password: string): boolean {
  if (password.length < 6 || password.length > 18 || /[\r\n\u2028\u2029]/.test(password)) return false
  const oneKind = [/^[A-Za-z]+$/, /^[0-9]+$/, /^[^A-Za-z0-9\s]+$/]
  return !oneKind.some((kind) => kind.test(password))
}

function userInfo(user: Account, project: number) {
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    type: user.type,
    projectId: user.projectId,
    projectLocation: user.projectLocation,
    orgId: ORG.id,
    orgName: ORG.name,
    relList: user.projects.map((projectId) => ({ userId: user.id, projectId })),
    sysPermission: {
      background: permissionsOf(user, project),
    },
  }
}

/** An instance as the project list gives it; `location` is the JSON text of a GeoJSON point, absent when unknown. */
function instanceRecord(p: (typeof PROJECTS)[number]) {
  return {
    id: p.id,
    name: p.name,
    state: p.state,
    orgId: ORG.id,
    ...(p.location ? { location: JSON.stringify({ type: 'Point', coordinates: p.location }) } : {}),
  }
}

function projectPages({ user, body }: Call): ApiReply {
  const param = body.param
  const ids: number[] = Array.isArray(param.ids) && param.ids.length > 0 ? param.ids.map(Number) : user.projects
  let rows = PROJECTS.filter((p) => user.projects.includes(p.id) && ids.includes(p.id))
  if (param.searchValue) rows = rows.filter((p) => p.name.includes(param.searchValue))
  if (param.state !== undefined && param.state !== '') rows = rows.filter((p) => p.state === Number(param.state))
  if (Array.isArray(param.states)) rows = rows.filter((p) => param.states.includes(p.state))
  return ok(page(rows, body.pageNum, body.pageSize, instanceRecord))
}

export function userRoutes(app: FastifyInstance, sim: Sim): void {
  openEndpoint(app, sim, {
    method: 'POST', url: '/oauth/v1/api/sysUser/login', encoding: 'json', menuCodes: ['homeApp'],
    body: fields({
      username: str, password: BASE64,
      // "lightApp" is the password re-check before a label-group switch
      menuCode: oneOf('homeApp', 'lightApp'), clientType: constant(2),
      defaultLogin: bool, isLogin: constant(true), orgCode: str,
    }, ['username', 'password', 'menuCode', 'clientType']),
    handler: ({ sim, body, req, reply }) => {
      // the login goes out without a project: the account decides it
      if (String(req.headers.projectid) !== '') {
        reply.code(400)
        return fail(`POST ${req.url}: headers/projectid: must be empty on the login`, 400)
      }
      // A password that does not decrypt is answered as a wrong one: the
      // reply tells a caller nothing about the key or the padding.
      let password: string | undefined
      try {
        password = decryptPassword(body.password)
      } catch {
        password = undefined
      }
      const user = sim.state.accounts.find((a) => a.username === body.username)
      if (!user || password === undefined || user.password !== password) return fail(REFUSED_LOGIN)
      if (body.orgCode !== undefined && body.orgCode !== ORG.institutionCode) return fail('机构编号错误')
      user.lastLogin = { menuCode: body.menuCode, defaultLogin: body.defaultLogin, isLogin: body.isLogin, orgCode: body.orgCode }
      const token = issueToken(sim.state, user.id)
      return ok(user.tokenForm === 'text' ? token : { token }, '登录成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/oauth/v1/api/sysUser/logout', encoding: 'json', menuCodes: ['homeApp'], view: null, account: true,
    body: fields({ menuCode: constant('homeApp'), clientType: constant(2) }, ['menuCode', 'clientType']),
    handler: ({ sim, req }) => {
      sim.state.tokens.delete(String(req.headers.token))
      return ok(null, '退出成功')
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/oauth/v1/api/sysUser/info', encoding: 'query', menuCodes: ['homeApp'], view: null, account: true,
    query: fields({ menuCode: constant('homeApp'), clientType: constant('2'), isLogin: constant('not') }, ['menuCode', 'clientType']),
    // Only the permission reload after an instance choice (isLogin "not")
    // names the chosen project; every other call leaves the header empty.
    handler: ({ user, project, query, req, reply }) => {
      if (query.isLogin !== 'not' && String(req.headers.projectid) !== '') {
        reply.code(400)
        return fail(`GET ${req.url.split('?')[0]}: headers/projectid: must be empty without isLogin "not"`, 400)
      }
      return ok(userInfo(user, project))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/oauth/v1/api/sysUser/getById', encoding: 'query', menuCodes: ['homeApp'], view: null, account: true,
    query: fields({ id: digits }, ['id']),
    handler: (call) => {
      const { user, query } = call
      if (query.id !== String(user.id)) return fail('无权查看该用户')
      return ok({ id: user.id, avatar: `${originOf(call)}/avatar/${user.id}.png`, name: user.name, username: user.username, ...user.card })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/oauth/v1/api/sysUser/update', encoding: 'json', menuCodes: ['homeApp'], view: null, account: true,
    body: fields({
      id, oldPassword: str, password: { type: 'string', minLength: 1 }, menuCode: constant('homeApp'), clientType: constant(2),
    }, ['id', 'oldPassword', 'password', 'menuCode', 'clientType']),
    handler: ({ user, body, sim }) => {
      if (String(body.id) !== String(user.id)) return fail('无权修改其他用户的密码')
      if (body.oldPassword !== user.password) return fail('旧密码错误')
      if (!passwordAllowed(body.password)) return fail('密码格式不正确')
      user.password = body.password
      // the sessions of the old password end with it, and its broker connections
      endSessions(sim.state, user.id)
      sim.endBrokerClients(user.id)
      return ok(null, '修改成功')
    },
  })

  // The project list serves both the centre look-up ("exampleList") and the
  // instance choice ("homeApp"), which filters by `state` or by `states`.
  endpoint(app, sim, {
    method: 'POST', url: '/org/v1/api/project/getPages', encoding: 'json', menuCodes: ['exampleList', 'homeApp'], view: null, account: true,
    body: fields({
      clientType: constant(2), menuCode: oneOf('exampleList', 'homeApp'), pageNum: { type: 'integer', minimum: 1 },
      pageSize: { type: 'integer', minimum: 1 },
      param: fields({
        searchValue: str,
        orgId: { anyOf: [int, { type: 'string', pattern: '^[0-9]*$' }, { type: 'null' }] },
        ids: { anyOf: [listOf(id), { type: 'null' }] },
        state: { anyOf: [int, constant('')] },
        states: { anyOf: [listOf(int), { type: 'null' }] },
      }),
    }, ['clientType', 'menuCode', 'pageNum', 'pageSize', 'param']),
    handler: projectPages,
  })
}
