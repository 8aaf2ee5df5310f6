// File upload (multipart: the file part "file" and the fields fileType and
// module) and the stored files, served back under their fileUrlPre.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { endpoint, fail, ok, originOf, type Call } from '../lib/endpoint'
import type { Sim } from '../sim'
import type { Upload } from '../state'

/** Picture types served with their own type; anything else goes out as bytes, never as a page. */
const SERVED_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp',
}

/** What all stored uploads may take together unless the options say otherwise; the oldest go first. */
export const UPLOAD_LIMIT = 64 * 1024 * 1024

function keep(call: Call, upload: Upload): void {
  const uploads = call.sim.state.uploads
  uploads.push(upload)
  const limit = call.sim.options.uploadLimit ?? UPLOAD_LIMIT
  let total = uploads.reduce((sum, u) => sum + u.bytes.length, 0)
  while (total > limit && uploads.length > 1) total -= uploads.shift()!.bytes.length
}

function malformed(call: Call, text: string) {
  call.reply.code(400)
  return fail(`POST ${call.req.url.split('?')[0]}: ${text}`, 400)
}

export function uploadRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/upload/uploadFile', encoding: 'multipart', menuCodes: ['generalManagement'], view: ['operateManage', 'pollingManage'],
    handler: async (call) => {
      // an upload names no organisation
      if (String(call.req.headers.orgid) !== '') return malformed(call, 'headers/orgid: must be empty')
      const form: Record<string, string> = {}
      let file: { bytes: Buffer; fileName: string; mimetype: string } | undefined
      for await (const part of call.req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer()
          if (part.fieldname !== 'file') return malformed(call, `multipart/${part.fieldname}: unexpected file part, the file goes in "file"`)
          if (file) return malformed(call, 'multipart/file: more than one file')
          file = { bytes, fileName: part.filename || 'file', mimetype: part.mimetype }
        } else {
          if (part.fieldname !== 'fileType' && part.fieldname !== 'module') {
            return malformed(call, `multipart/${part.fieldname}: unexpected field`)
          }
          form[part.fieldname] = String(part.value)
        }
      }
      if (!file) return malformed(call, 'multipart/file: missing')
      if (form.fileType === undefined) return malformed(call, 'multipart/fileType: missing')
      if (!/^[0-9]+$/.test(form.fileType)) return malformed(call, 'multipart/fileType: must be a text of digits')
      if (form.module === undefined) return malformed(call, 'multipart/module: missing')
      if (file.bytes.length === 0) return fail('文件为空')

      const id = randomBytes(8).toString('hex')
      const ext = SERVED_TYPES[file.mimetype] ?? 'bin'
      const fileUrlPre = `${originOf(call)}/uploads/${id}.${ext}`
      keep(call, {
        id, fileName: file.fileName, mimetype: file.mimetype, bytes: file.bytes, fileType: form.fileType,
        module: form.module, menuCode: String(call.req.headers.menucode), projectId: String(call.req.headers.projectid),
        userId: call.user.id, fileUrlPre,
      })
      return ok({ id, fileName: file.fileName, fileUrlPre, fileType: form.fileType, module: form.module, size: file.bytes.length }, '上传成功')
    },
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', (req, reply) => {
    const upload = sim.state.uploads.find((u) => u.fileUrlPre.endsWith(`/uploads/${req.params.name}`))
    if (!upload) return reply.code(404).send({ code: 404, msg: `GET /uploads/${req.params.name}: no such file`, data: null })
    return reply
      .header('Content-Type', SERVED_TYPES[upload.mimetype] ? upload.mimetype : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .send(upload.bytes)
  })
}
