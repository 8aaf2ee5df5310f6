// The inspection pages' own drawings, made here as SVG text: the start and
// end pins of a track, the vehicle, the picked place and the problem button's
// mark. render.mjs turns them into the PNGs.

// a 22 x 30 pin whose tip is the point
const PIN = 'M11 29.2 C11 29.2 2 18.6 2 11 A9 9 0 0 1 20 11 C20 18.6 11 29.2 11 29.2 Z'

function pin(colour, inner) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="90" viewBox="0 0 22 30">` +
    `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="1"/>${inner}</svg>`
  )
}

const word = (text) =>
  `<text x="11" y="14.6" font-size="10" font-weight="bold" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${text}</text>`

// a car seen from above, nose up, 22 x 35
const vehicle =
  '<svg xmlns="http://www.w3.org/2000/svg" width="66" height="105" viewBox="0 0 22 35">' +
  '<rect x="3" y="2" width="16" height="31" rx="6" fill="#356EFD" stroke="#fff" stroke-width="1.2"/>' +
  '<path d="M5.6 9.6 Q11 6.6 16.4 9.6 L15.4 13 Q11 11.6 6.6 13 Z" fill="#CFE0FF"/>' +
  '<path d="M6.4 25.6 Q11 27 15.6 25.6 L16.2 28.4 Q11 30.4 5.8 28.4 Z" fill="#CFE0FF"/>' +
  '<rect x="6.8" y="15" width="8.4" height="8.8" rx="1.6" fill="#2A5BD7"/>' +
  '<rect x="1.6" y="8" width="1.8" height="4.4" rx="0.9" fill="#1E3F9A"/><rect x="18.6" y="8" width="1.8" height="4.4" rx="0.9" fill="#1E3F9A"/>' +
  '<rect x="1.6" y="23" width="1.8" height="4.4" rx="0.9" fill="#1E3F9A"/><rect x="18.6" y="23" width="1.8" height="4.4" rx="0.9" fill="#1E3F9A"/>' +
  '</svg>'

// the mark on the round "上报问题" button: a white exclamation in a triangle
const problem =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">' +
  '<path d="M12 3.2 L21.4 19.6 H2.6 Z" fill="none" stroke="#fff" stroke-width="1.9" stroke-linejoin="round"/>' +
  '<path d="M12 9.2 V14" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.15" fill="#fff"/></svg>'

export function inspectionPictures() {
  const out = []
  const put = (file, text, w, h) => out.push({ svg: file.replace(/\.png$/, '.svg'), text, out: `integrated/${file}`, w, h })
  put('start.png', pin('#30D184', word('起')), 66, 90)
  put('end.png', pin('#F90202', word('终')), 66, 90)
  put('pos.png', pin('#356EFD', '<circle cx="11" cy="11" r="3.6" fill="#fff"/>'), 66, 90)
  put('vehicle.png', vehicle, 66, 105)
  put('problem.png', problem, 48, 48)
  return out
}
