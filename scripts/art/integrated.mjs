// The integrated-management pages' own drawings, made here as SVG text: the
// vehicles on the vehicle map by their use, the integrated tab's tiles and
// its header picture. render.mjs turns them into the PNGs.

// a vehicle seen from above, nose up, in a 22 x 35 box; drawn large enough for its selected 40 x 63 size
function car(body, glass, roof) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="190" viewBox="0 0 22 35">' +
    `<rect x="2.6" y="1.6" width="16.8" height="31.8" rx="6" fill="${body}" stroke="#fff" stroke-width="1.2"/>` +
    `<path d="M5.4 9.4 Q11 6.2 16.6 9.4 L15.5 13.2 Q11 11.8 6.5 13.2 Z" fill="${glass}"/>` +
    `<path d="M6.2 26 Q11 27.4 15.8 26 L16.4 28.8 Q11 30.8 5.6 28.8 Z" fill="${glass}"/>` +
    `<rect x="6.6" y="14.8" width="8.8" height="9.6" rx="1.6" fill="${roof}"/>` +
    '<rect x="1.2" y="8" width="1.8" height="4.6" rx="0.9" fill="#2E3641"/><rect x="19" y="8" width="1.8" height="4.6" rx="0.9" fill="#2E3641"/>' +
    '<rect x="1.2" y="23" width="1.8" height="4.6" rx="0.9" fill="#2E3641"/><rect x="19" y="23" width="1.8" height="4.6" rx="0.9" fill="#2E3641"/>' +
    '<circle cx="6.4" cy="3.6" r="1" fill="#FFF6C8"/><circle cx="15.6" cy="3.6" r="1" fill="#FFF6C8"/>' +
    '</svg>'
  )
}

// a tile picture: a rounded square in the tile's colour with a white glyph, 48 x 48
function tile(from, to, glyph) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#g)"/>${glyph}</svg>`
  )
}

const GLYPHS = {
  // a box with its lid and a label
  material:
    '<path d="M13 18 L24 12.5 L35 18 V31 L24 36.5 L13 31 Z" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
    '<path d="M13 18 L24 23.5 L35 18 M24 23.5 V36.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
    '<path d="M18.5 15.2 L29.5 20.8" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  // a van from the side
  car:
    '<path d="M11 29 V21.5 Q11 19 13.5 19 H27 L32 23.5 H35 Q37 23.5 37 25.5 V29 Z" fill="#fff"/>' +
    '<path d="M15 21.4 H21 V24 H15 Z M23 21.4 H26.6 L29.2 24 H23 Z" fill="rgba(0,0,0,0.18)"/>' +
    '<circle cx="16.5" cy="30" r="3.2" fill="#fff" stroke="rgba(0,0,0,0.22)" stroke-width="1.6"/>' +
    '<circle cx="31.5" cy="30" r="3.2" fill="#fff" stroke="rgba(0,0,0,0.22)" stroke-width="1.6"/>',
  // a calendar page with a tick
  duty:
    '<rect x="12" y="14" width="24" height="22" rx="3.5" fill="none" stroke="#fff" stroke-width="2.4"/>' +
    '<path d="M12 20.5 H36 M18 11.5 V16.5 M30 11.5 V16.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>' +
    '<path d="M18.5 27.6 L22.4 31.2 L29.6 24.6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
}

// the integrated tab's header picture: a blue sky over a row of street lamps, 750 x 360 layout units,
// fading into the page's ground at its foot
const topbg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">' +
  '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1F56F0"/><stop offset="0.8" stop-color="#4D8DFF"/><stop offset="1" stop-color="#4D8DFF" stop-opacity="0"/></linearGradient>' +
  '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF3B0" stop-opacity="0.75"/><stop offset="1" stop-color="#FFF3B0" stop-opacity="0"/></radialGradient></defs>' +
  '<rect width="750" height="360" fill="url(#sky)"/>' +
  '<circle cx="650" cy="70" r="120" fill="#fff" fill-opacity="0.06"/><circle cx="700" cy="40" r="60" fill="#fff" fill-opacity="0.07"/>' +
  '<path d="M0 300 Q190 260 380 292 T750 276 V360 H0 Z" fill="#fff" fill-opacity="0.10"/>' +
  [120, 300, 480, 660]
    .map(
      (x) =>
        `<circle cx="${x + 34}" cy="168" r="34" fill="url(#glow)"/>` +
        `<path d="M${x} 320 V162 Q${x} 150 ${x + 12} 150 H${x + 30}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M${x + 22} 150 H${x + 46} L${x + 42} 160 H${x + 26} Z" fill="#fff" fill-opacity="0.7"/>`,
    )
    .join('') +
  '</svg>'

export function integratedPictures() {
  const out = []
  const put = (dir, file, text, w, h) => out.push({ svg: `${dir}-${file.replace(/\.png$/, '.svg')}`, text, out: `${dir}/${file}`, w, h })
  put('car', 'car-xjc.png', car('#356EFD', '#CFE0FF', '#2A5BD7'), 120, 190)
  put('car', 'car-gyc.png', car('#30B56A', '#D3F2E0', '#23904F'), 120, 190)
  put('car', 'car-gcc.png', car('#F08A24', '#FFE6C9', '#C96A10'), 120, 190)
  put('integrated', 'material.png', tile('#FFB23E', '#F08A24', GLYPHS.material), 144, 144)
  put('integrated', 'car.png', tile('#5B8CFF', '#2F66F6', GLYPHS.car), 144, 144)
  put('integrated', 'duty.png', tile('#3DD68C', '#1FAF66', GLYPHS.duty), 144, 144)
  put('integrated', 'topbg.png', topbg, 750, 360)
  return out
}
