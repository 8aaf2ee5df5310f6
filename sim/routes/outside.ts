// What the app reaches outside the platform's session: the update service, the
// privacy page, map and traffic tiles, avatars, the reverse geocoding and the
// health check.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { nearestRoad } from '../data/integrated'
import { hashInt } from '../lib/hash'
import { MINUTE } from '../lib/clock'
import { AVATAR, GRID_TILE, trafficTile } from '../lib/png'
import type { Sim } from '../sim'

const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>隐私政策</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style></head>
<body>
<h1>隐私政策</h1>
<p>本页面由平台模拟器提供，仅用于演示与测试。</p>
<h2>我们收集的信息</h2>
<p>登录账号、所选项目实例，以及您在使用巡检、告警上报等功能时主动提供的位置与照片。</p>
<h2>信息的使用</h2>
<p>上述信息仅用于提供路灯运维服务，不会用于其他目的，也不会提供给第三方。</p>
<h2>联系我们</h2>
<p>如对本政策有疑问，请联系您的平台管理员。</p>
</body>
</html>
`

export function outsideRoutes(app: FastifyInstance, sim: Sim): void {
  app.get('/__health', () => ({ ok: true, test: sim.options.test }))

  // The update service takes no session headers and no parameters.
  app.get('/em/v1/api/apkVersion/getLastVersion', { schema: { querystring: { type: 'object', additionalProperties: false } } },
    () => ({ code: 200, msg: 'success', data: { ...sim.state.version } }))

  app.get('/privacy.html', (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE))

  // Tiles: the map's plain ground, and the road conditions over it, which
  // change every minute (the map asks for them anew with a query of its own).
  const tiles = (path: string, send: (z: number, x: number, y: number, reply: FastifyReply) => FastifyReply) =>
    app.get<{ Params: { z: string; x: string; y: string } }>(`/${path}/:z/:x/:y.png`, (req, reply) => {
      const { z, x, y } = req.params
      if (![z, x, y].every((v) => /^[0-9]{1,7}$/.test(v))) {
        return reply.code(400).send({ code: 400, msg: `GET /${path}/${z}/${x}/${y}.png: z, x and y must be whole numbers`, data: null })
      }
      return send(Number(z), Number(x), Number(y), reply.type('image/png'))
    })
  tiles('tiles', (_z, _x, _y, reply) => reply.header('Cache-Control', 'public, max-age=86400').send(GRID_TILE))
  // the tiles of the last views, painted once a minute
  const recent = new Map<string, Buffer>()
  tiles('traffic', (z, x, y, reply) => {
    const minute = Math.floor(Date.now() / MINUTE)
    const key = `${z}/${x}/${y}/${minute}`
    let tile = recent.get(key)
    if (!tile) {
      tile = trafficTile(z, x, y, minute)
      recent.set(key, tile)
      if (recent.size > 500) recent.delete(recent.keys().next().value!)
    }
    return reply.header('Cache-Control', 'public, max-age=60').send(tile)
  })

  app.get('/avatar/:name', (_req, reply) => reply.type('image/png').send(AVATAR))

  // Reverse geocoding in the public web service's form: the new-alarm picker
  // sends key and location, the problem report also output, radius and
  // extensions. A point is named after the nearest road of the demo city.
  app.get<{ Querystring: { location: string } }>('/v3/geocode/regeo', {
    schema: {
      querystring: {
        type: 'object', additionalProperties: false, required: ['key', 'location'],
        properties: {
          key: { type: 'string' }, location: { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?,-?[0-9]+(\\.[0-9]+)?$' },
          output: { enum: ['JSON', 'json'] }, radius: { type: 'string', pattern: '^[0-9]+$' }, extensions: { enum: ['base', 'all'] },
        },
      },
    },
  }, (req) => {
    const [lng, lat] = req.query.location.split(',').map(Number)
    const { road } = nearestRoad([lng, lat])
    const number = hashInt(req.query.location, 1, 299)
    return {
      status: '1', info: 'OK', infocode: '10000',
      regeocode: {
        formatted_address: `北京市东城区${road.roadName}${number}号`,
        addressComponent: { province: '北京市', city: [], district: '东城区', streetNumber: { street: road.roadName, number: `${number}号` } },
      },
    }
  })
}
