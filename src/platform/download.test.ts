/*
 * Drives downloading, saving and opening through their callbacks, with the network, the link click
 * and the new tab mocked. One helper downloads a body and saves it, and the opening tests pass on
 * the path that saving gave. The module's list of saved names is not reset between tests, so names
 * are compared without their number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument, saveFile } from './download'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/** Downloads a body of the type with these headers from the address; the temporary path, status and name it is saved under. */
async function fetched(url: string, type: string, disposition?: string, status = 200) {
  // A response body can be read only once, so each call builds a new one. Its Content-Type comes
  // from the blob, and openDocument later judges by that type.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response(new Blob(['x'], { type }), { status, headers: disposition ? { 'Content-Disposition': disposition } : {} }),
  )
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  const r = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => downloadFile({ url, success: resolve, fail: reject }))
  const savedFilePath = await new Promise<string>((resolve) => saveFile({ tempFilePath: r.tempFilePath, success: (s) => resolve(s.savedFilePath) }))
  return { ...r, savedFilePath }
}

describe('downloadFile and saveFile', () => {
  it.each([
    ['the last part of the address', 'http://h/files/a%20b.pdf', undefined, 'a b.pdf'],
    ['the server\'s name', 'http://h/get?id=7', 'attachment; filename="报告.pdf"', '报告.pdf'],
    ['the server\'s encoded name', 'http://h/get?id=7', "attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf", '报告.pdf'],
    ['a name that tries to be a path', 'http://h/get', 'attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    ['no name at all', 'http://h/', undefined, 'download'],
  ])('saves under %s', async (_l, url, disposition, name) => {
    // a name saved before in this run gets a number, as the browser's downloads do
    const saved = (await fetched(url, 'application/pdf', disposition)).savedFilePath
    // The third row saves the second row's name again: with "报告.pdf" taken it becomes "报告
    // (2).pdf", and the pattern cuts " (2)" before the last dot.
    expect(saved.replace(/ \(\d+\)(?=\.[^.]*$|$)/, '')).toBe(name)
  })

  it('hands every status to the caller', async () => {
    // fetch rejects only when no response arrives, so a 404 still ends in success with its body.
    expect((await fetched('http://h/x.pdf', 'text/plain', undefined, 404)).statusCode).toBe(404)
  })
})

describe('openDocument', () => {
  it.each([
    ['application/pdf', true],
    ['application/pdf; charset=binary', true],
    ['image/jpeg', true],
    ['image/png', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['application/javascript', false],
    ['', false],
  ])('a file of type "%s" opens: %s', async (type, opens) => {
    const { savedFilePath } = await fetched('http://h/f', type)
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    // Both callbacks resolve the promise, so a refused type gives its message instead of leaving
    // the test waiting.
    const answer = await new Promise<string>((resolve) => openDocument({ filePath: savedFilePath, success: () => resolve('opened'), fail: (e) => resolve(e.errMsg) }))
    expect(answer === 'opened').toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a blocked tab is offered again behind a tap', async () => {
    const { savedFilePath } = await fetched('http://h/r.pdf', 'application/pdf')
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(null).mockReturnValue({} as Window)
    // The dialog must be in the page when this call returns, since its button is looked up without
    // waiting.
    openDocument({ filePath: savedFilePath })
    const button = [...document.querySelectorAll('.cv-modal button')].find((b) => b.textContent === '打开') as HTMLButtonElement
    button.click()
    // One call was the blocked attempt, the other came from the tap.
    expect(open).toHaveBeenCalledTimes(2)
  })
})
