// A name cut into plain and marked parts around every occurrence of the
// keyword, found as plain text (case-sensitive, left to right, not
// overlapping). The parts are shown as text, never read as markup.

export interface NamePart {
  text: string
  mark: boolean
}

export function markKeyword(name: unknown, keyword: string): NamePart[] {
  const text = name === undefined || name === null ? '' : String(name)
  if (keyword === '') return text === '' ? [] : [{ text, mark: false }]
  const parts: NamePart[] = []
  let from = 0
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), mark: false })
    parts.push({ text: keyword, mark: true })
    from = at + keyword.length
  }
  if (from < text.length) parts.push({ text: text.slice(from), mark: false })
  return parts
}
