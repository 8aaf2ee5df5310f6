// Illuminance spot checks: the paged checks, one check, and the stored files
// that checks name, served with their own content types.
import type { FastifyInstance } from 'fastify'
import { SEED_FILES, luxChecksOf } from '../data/integrated'
import { png } from '../lib/png'
import { constant, endpoint, fields, fail, ok } from '../lib/endpoint'
import { page } from '../lib/fields'
import type { Sim } from '../sim'

const MENU = ['palmOperation'] as const
/**
 * A bound is either empty or a full timestamp. The zero-padded, year-first form is what lets the
 * list handler compare dates as plain text.
 */
const dateBound = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})?$' }
/**
 * One or more lower-case hex ids with single commas between them: '9101,9102' passes, while
 * '9101,' and the empty text do not.
 */
const fileIds = { type: 'string', pattern: '^[0-9a-f]+(,[0-9a-f]+)*$' }

/** A small picture per file id: a colour of its own. */
function picture(fileId: number): Buffer {
  // Neighbouring ids differ by 67 in hue, and a hue comes back only for ids a multiple of 255
  // apart. For 9101, 9101 * 67 = 609767, which leaves 62; 9102 gives 129.
  const hue = (fileId * 67) % 255
  // Red grows with x and green with y, each wrapped below 255, while blue is the same for the
  // whole picture and lies between 101 and 200. File 9101 starts at (62, 90, 138) in its corner.
  return png(160, 120, (x, y) => [(hue + x) % 255, (90 + y) % 255, 200 - (hue % 100)])
}

/**
 * One document stands behind every seed file of type application/pdf. Its text is plain ASCII, so
 * latin1 writes one byte per character.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n'
  + '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n'
  + '4 0 obj<</Length 56>>stream\nBT /F1 18 Tf 24 72 Td (Illuminance spot check report) Tj ET\nendstream endobj\n'
  + '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n', 'latin1')

// An attachment that is a web page: the app must not open it inside its own origin.
const HTML = '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>抽查说明</title></head>'
  + '<body><h1>抽查说明</h1><p>本次照度抽查按道路照明标准执行。</p><script>document.title = "script ran"</script></body></html>'

/**
 * The path is looked up in the seed list, never on a disk, and must match an entry exactly;
 * otherwise the result is null, which the /files route turns into a 404. The HTML type is tested
 * by its beginning because it carries a charset. A type that is neither PDF nor HTML gets the
 * drawn picture under the type the seed declares.
 */
export function fileBytes(path: string): { type: string; name: string; bytes: Buffer } | null {
  const f = SEED_FILES.find((x) => x.path === path)
  if (!f) return null
  if (f.type === 'application/pdf') return { type: f.type, name: f.fileName, bytes: PDF }
  if (f.type.startsWith('text/html')) return { type: f.type, name: f.fileName, bytes: Buffer.from(HTML, 'utf8') }
  return { type: f.type, name: f.fileName, bytes: picture(f.id) }
}

export function illuminanceRoutes(app: FastifyInstance, sim: Sim): void {
  // The state is read through sim on each call, because sim.state can be replaced as a whole while
  // the routes stay registered.
  const checksOf = (project: number) => luxChecksOf(project, sim.state.integrated.born)

  // The list query carries no menuCode and no clientType; the header has the default.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/luxSpot/getPages', encoding: 'json', menuCodes: MENU, view: 'illuminance',
    body: fields({
      pageSize: { type: 'integer', minimum: 1 }, pageNum: { type: 'integer', minimum: 1 },
      param: fields({ startDate: dateBound, endDate: dateBound, roadId: constant(''), searchValue: constant(''), spotResult: constant('') },
        ['startDate', 'endDate', 'roadId', 'searchValue', 'spotResult']),
    }, ['pageSize', 'pageNum', 'param']),
    handler: ({ project, body }) => {
      const { pageNum, pageSize, param } = body
      // Both bounds are inclusive, and an empty one is skipped. With '2026-01-05 00:00:00' and
      // '2026-01-05 23:59:59' just the checks of that day remain. Filtering comes before paging,
      // so the total counts the matches and not the whole list.
      const all = checksOf(project).filter((c) => (!param.startDate || String(c.spotDate) >= param.startDate)
        && (!param.endDate || String(c.spotDate) <= param.endDate))
      // Copies the named columns only. A field that belongs to the detail alone, such as
      // spotResult, stays out of the list unless it is added here.
      const row = ({ id, spotName, roadName, luxAverage, point, luxPoint, spotPeopleList, spotDate }: Record<string, unknown>) =>
        ({ id, spotName, roadName, luxAverage, point, luxPoint, spotPeopleList, spotDate })
      return ok(page(all, pageNum, pageSize, row))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/luxSpot/getById', encoding: 'query', menuCodes: MENU, view: 'illuminance',
    query: fields({ id: { type: 'string', pattern: '^[0-9]+$' }, menuCode: constant('palmOperation'), clientType: constant('2') }, ['id']),
    handler: ({ project, query }) => {
      // The id is compared as text, so '10001' finds check 10001 but '010001' finds nothing.
      const check = checksOf(project).find((c) => String(c.id) === query.id)
      return check ? ok(check) : fail('抽查记录不存在')
    },
  })

  // The ids stand in the path and come again with the fields: the query holds them twice.
  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/upload/getById', encoding: 'query', menuCodes: MENU, view: 'illuminance',
    query: fields({
      ids: { type: 'array', items: fileIds, minItems: 2, maxItems: 2 }, menuCode: constant('palmOperation'), clientType: constant('2'),
    }, ['ids']),
    handler: (call) => {
      const [inPath, inFields] = call.query.ids as string[]
      // The two texts must be identical: the same ids in another order count as different. The
      // schema has already ensured that there are exactly two.
      if (inPath !== inFields) {
        // The HTTP status is set on the reply by hand; the 400 given to fail is for the answer's
        // body.
        call.reply.code(400)
        return fail(`GET ${call.req.url.split('?')[0]}: querystring/ids: the path's ids and the fields' ids differ`, 400)
      }
      // Seed files are tried first, then uploads. A seed file stores a bare path and needs the
      // origin in front, while an upload's address is handed out as it is stored.
      const files = inPath.split(',').map((fid) => {
        const seed = SEED_FILES.find((f) => String(f.id) === fid)
        if (seed) return { id: seed.id, fileName: seed.fileName, fileUrlPre: call.sim.origin + seed.path }
        const up = call.sim.state.uploads.find((u) => u.id === fid)
        return up ? { id: up.id, fileName: up.fileName, fileUrlPre: up.fileUrlPre } : null
      })
      // Unknown ids drop out without an error, so the answer can be shorter than the request. The
      // order asked for is kept, and an id asked for twice is answered twice.
      return ok(files.filter((f) => f !== null))
    },
  })

  // Registered on the app directly and not through endpoint, so a file is fetched by its address
  // alone, without a menu or the other request headers.
  app.get<{ Params: { name: string } }>('/files/:name', (req, reply) => {
    const file = fileBytes(`/files/${req.params.name}`)
    if (!file) return reply.code(404).send({ code: 404, msg: `GET /files/${req.params.name}: no such file`, data: null })
    // the stored name goes with the file (readable across origins), so that a download is saved under it
    return reply.header('Content-Type', file.type).header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .header('Access-Control-Expose-Headers', 'Content-Disposition').send(file.bytes)
  })
}
