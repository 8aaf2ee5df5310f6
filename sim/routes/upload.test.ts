// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { control, headers, login, startSim } from '../testing'

/**
 * Sends multipart forms to the upload address of a listening simulator and looks at the reply, the
 * served file and the stored list. One session is opened for the whole run and the state is not
 * reset between tests, so uploads pile up; the tests therefore look at the last entry or compare
 * counts before and after. The test of the size limit runs on a simulator of its own.
 */
let s: Simulator
let base: string
let token: string
beforeAll(async () => {
  s = await startSim()
  base = `http://127.0.0.1:${await s.listen(0)}`
  token = await login(s, 'tenant')
})
afterAll(() => s.close())

/** Sends a multipart upload over real HTTP, as the app's uploadFile does. */
async function upload(form: FormData, session: Record<string, string> = headers(token, '1', 'generalManagement')) {
  // `fetch` must set the content type itself, because it carries the boundary it chose for the
  // form; a fixed one from the session headers would make the body unreadable.
  const { 'content-type': _type, ...h } = session
  const res = await fetch(`${base}/em/v1/api/upload/uploadFile`, { method: 'POST', headers: h, body: form })
  return { status: res.status, body: (await res.json()) as any }
}

function photo(bytes: Buffer, fields: Record<string, string> = { fileType: '2', module: '' }): FormData {
  const form = new FormData()
  // An empty text still sends the field: `module: ''` counts as present, unlike a form that lacks
  // `module`.
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg')
  return form
}

describe('upload', () => {
  it('stores the file and serves it back byte for byte under its fileUrlPre', async () => {
    // Random bytes are almost surely not valid UTF-8, so any detour through text would change them
    // and fail the comparison.
    const bytes = randomBytes(70_000)
    const { body } = await upload(photo(bytes))
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ fileName: 'photo.jpg', fileType: '2', module: '', size: 70_000 })
    expect(body.data.fileUrlPre.startsWith(`${base}/uploads/`)).toBe(true)

    const served = await fetch(body.data.fileUrlPre)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)

    const listed = (await control(s).get('uploads')).data
    // New uploads go to the end of the list. The control gives `size` in place of the bytes, and
    // the project id is the text from the header, not a number.
    expect(listed.at(-1)).toMatchObject({ fileUrlPre: body.data.fileUrlPre, menuCode: 'generalManagement', projectId: '1', userId: 2, size: 70_000 })
  })

  it('serves a stored file of another kind as bytes, never as a page', async () => {
    const form = new FormData()
    form.append('fileType', '2')
    form.append('module', '')
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const { body } = await upload(form)
    const served = await fetch(body.data.fileUrlPre)
    // The type sent with the file is not repeated; together with `nosniff` this keeps a browser
    // from running the script as a page of this origin.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['no file', () => { const f = new FormData(); f.append('fileType', '2'); f.append('module', ''); return f }, 'multipart/file: missing'],
    ['no fileType', () => photo(Buffer.from('x'), { module: '' }), 'multipart/fileType: missing'],
    ['no module', () => photo(Buffer.from('x'), { fileType: '2' }), 'multipart/module: missing'],
    ['an unknown field', () => photo(Buffer.from('x'), { fileType: '2', module: '', filePath: 'a' }), 'multipart/filePath: unexpected field'],
  ])('answers 400 for %s', async (_name, form, field) => {
    const { status, body } = await upload(form())
    expect(status).toBe(400)
    expect(body.msg).toBe(`POST /em/v1/api/upload/uploadFile: ${field}`)
  })

  // The headers are built by functions because the table is read while the tests are being
  // collected, before `beforeAll` has set `token`.
  it.each([
    ['another menu', () => headers(token, '1', 'palmOperation'), 'headers/menucode: must be one of ["generalManagement"]'],
    ['an organisation', () => ({ ...headers(token, '1', 'generalManagement'), orgid: '100' }), 'headers/orgid: must be empty'],
  ])('answers 400 for %s in the headers and stores nothing', async (_name, session, field) => {
    const before = s.sim.state.uploads.length
    const { status, body } = await upload(photo(Buffer.from('x')), session())
    expect(status).toBe(400)
    expect(body.msg).toContain(field)
    // The refusal must leave no trace, so the count is compared with the one taken just before;
    // earlier tests have already stored files.
    expect(s.sim.state.uploads.length).toBe(before)
  })

  it('answers 401 without a valid token and stores nothing', async () => {
    const before = s.sim.state.uploads.length
    const { body } = await upload(photo(Buffer.from('x')), headers('', '1', 'generalManagement'))
    // The 401 is looked for in the reply's `code`, not in the HTTP status.
    expect(body.code).toBe(401)
    expect(s.sim.state.uploads.length).toBe(before)
  })

  it('keeps the uploads within their total, dropping the oldest first', async () => {
    const small = await startSim(true, { uploadLimit: 100_000 })
    const smallBase = `http://127.0.0.1:${await small.listen(0)}`
    try {
      // A login on the small simulator is needed, as each simulator keeps its own tokens.
      const session = headers(await login(small, 'tenant'), '1', 'generalManagement')
      const { 'content-type': _type, ...h } = session
      const urls: string[] = []
      // Two files make 80,000 bytes and fit the limit of 100,000; the third would make 120,000, so
      // the first is dropped and 80,000 remain.
      for (let i = 0; i < 3; i++) {
        const res = await fetch(`${smallBase}/em/v1/api/upload/uploadFile`, { method: 'POST', headers: h, body: photo(randomBytes(40_000)) })
        urls.push(((await res.json()) as any).data.fileUrlPre)
      }
      expect(small.sim.state.uploads.map((u) => u.fileUrlPre)).toEqual(urls.slice(1))
      // Dropping an upload also ends its address, while the newest file is still served.
      expect((await fetch(urls[0])).status).toBe(404)
      expect((await fetch(urls[2])).status).toBe(200)
    } finally {
      await small.close()
    }
  })
})
