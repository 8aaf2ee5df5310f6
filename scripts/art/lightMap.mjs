// The lighting maps' own drawings, made here as SVG text: the marker pins by
// kind and status digit, the own-position pin, the layer toggles, and the small
// pictures of the tab and its boxes. render.mjs turns them into the PNGs.

// status digit -> colour, as the tab's legend gives them
const DIGIT = ['#D237D2', '#30D184', '#8090A6', '#F88403', '#F90202', '#884A4A', '#EFBA00', '#0BCDFD']
/**
 * Replaces DIGIT[1] on the powerArk pins alone: powerArk1.png is filled #06B863, while camera1.png
 * and pole1.png keep the table's #30D184.
 */
const CABINET_ON = '#06B863'

// white glyphs in a 20 x 22 pin, centred on (10, 8.6)
const GLYPH = {
  powerArk: '<rect x="6" y="4.4" width="8" height="8.6" rx="1" fill="#fff"/><path d="M10.6 5.6 L8 9.2 H9.8 L9.2 11.9 L12 8.1 H10.2 Z" fill="C"/>',
  camera: '<rect x="5" y="6.2" width="7.6" height="5" rx="1" fill="#fff"/><path d="M12.6 7.6 L15.2 6.3 V11.1 L12.6 9.8 Z" fill="#fff"/><circle cx="8.8" cy="8.7" r="1.4" fill="C"/>',
  pole: '<path d="M8.2 13.2 V5.4 Q8.2 4.3 9.3 4.3 H12.6" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/><path d="M11 4.3 H14.6 L13.7 6.2 H11.9 Z" fill="#fff"/><circle cx="12.8" cy="7.4" r="0.9" fill="#fff"/>',
  transformerBox: '<rect x="5.4" y="4.6" width="9.2" height="8" rx="1.2" fill="#fff"/><circle cx="8.4" cy="8.6" r="1.9" fill="none" stroke="C" stroke-width="1.1"/><circle cx="11.6" cy="8.6" r="1.9" fill="none" stroke="C" stroke-width="1.1"/>',
  firePoint: '<path d="M10 3.8 C12.8 6.4 14 8.2 14 10 A4 3.6 0 0 1 6 10 C6 8.6 6.8 7.6 7.8 6.8 C7.9 8 8.5 8.8 9.2 9 C8.9 7.2 9.2 5.4 10 3.8 Z" fill="#fff"/>',
  event: '<path d="M10 4.2 V9.8" stroke="#fff" stroke-width="2.1" stroke-linecap="round"/><circle cx="10" cy="12.4" r="1.2" fill="#fff"/>',
  noObjectAlarm: '<path d="M10 4 C12.4 4 13.4 5.8 13.4 7.8 V10 L14.6 11.4 H5.4 L6.6 10 V7.8 C6.6 5.8 7.6 4 10 4 Z" fill="#fff"/><circle cx="10" cy="12.6" r="1.1" fill="#fff"/>',
}

/**
 * The tip is at (10, 21.4), and the head is a half circle of radius 8 about (10, 8.6), the point
 * the glyphs are centred on. If the outline moves, the glyphs, the figure in own and the offsets
 * in toggle have to move with it.
 */
const PIN = 'M10 21.4 C10 21.4 2 13.8 2 8.6 A8 8 0 0 1 18 8.6 C18 13.8 10 21.4 10 21.4 Z'

/**
 * Glyph parts that should look cut out carry the placeholder "C" as fill or stroke, swapped here
 * for the pin's colour. The quotes belong to the search text: without them the curve commands in
 * paths, such as C12.8 in firePoint, would be replaced too and the shape would break. The kind has
 * to be a key of GLYPH, as there is no fallback drawing.
 */
function pin(kind, colour) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="66" viewBox="0 0 20 22">` +
    `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="0.9"/>` +
    GLYPH[kind].replaceAll('"C"', `"${colour}"`) +
    `</svg>`
  )
}

/**
 * Shares the pins' outline and size, but its blue and its figure (a head above shoulders) are
 * fixed here, so it needs no digit and no entry in GLYPH.
 */
const own =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="66" viewBox="0 0 20 22">' +
  `<path d="${PIN}" fill="#2F80FF" stroke="#fff" stroke-width="0.9"/>` +
  '<circle cx="10" cy="6.4" r="2.1" fill="#fff"/><path d="M6.3 12.4 C6.6 9.9 8 9 10 9 C12 9 13.4 9.9 13.7 12.4 Z" fill="#fff"/></svg>'

// layer toggles: the kind's glyph on a white tile, blue while its layer shows
function toggle(kind, shown) {
  const c = shown ? '#356EFD' : '#B4BCC8'
  // Scaling by 1.5 and then shifting by (7, 6.4) puts the head's centre at (22, 19.3), halfway
  // across the 44 wide tile, and the tip at y 38.5, above the tile's lower edge at 42. The slash
  // of a hidden layer comes after the group because later SVG shapes paint over earlier ones.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 44 44">` +
    `<rect x="2" y="2" width="40" height="40" rx="9" fill="#fff"/>` +
    `<g transform="translate(7 6.4) scale(1.5)"><path d="${PIN}" fill="${c}"/>${GLYPH[kind].replaceAll('"C"', `"${c}"`)}</g>` +
    (shown ? '' : '<path d="M9 35 L35 9" stroke="#B4BCC8" stroke-width="2.4" stroke-linecap="round"/>') +
    `</svg>`
  )
}

/**
 * The keys become file names, and each needs a pair in sizes below that repeats the SVG's own
 * width and height. Those are twice the viewBox: place is 14 x 16 and comes out at 28 x 32.
 */
const small = {
  search: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="8.6" cy="8.6" r="5.6" fill="none" stroke="#8090A6" stroke-width="1.8"/><path d="M12.8 12.8 L17 17" stroke="#8090A6" stroke-width="1.8" stroke-linecap="round"/></svg>',
  locate: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#fff"/><circle cx="16" cy="16" r="7" fill="none" stroke="#356EFD" stroke-width="2"/><circle cx="16" cy="16" r="3" fill="#356EFD"/><path d="M16 5 V9 M16 23 V27 M5 16 H9 M23 16 H27" stroke="#356EFD" stroke-width="2" stroke-linecap="round"/></svg>',
  arrowUp: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 24 12"><path d="M4 9 L12 3 L20 9" fill="none" stroke="#B4BCC8" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  arrowDown: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 24 12"><path d="M4 3 L12 9 L20 3" fill="none" stroke="#B4BCC8" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  energyStorage: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><rect x="5" y="3.5" width="10" height="14" rx="2" fill="#30D184"/><rect x="8" y="2" width="4" height="2" rx="0.6" fill="#30D184"/><path d="M10.8 6 L7.8 10.6 H10 L9.2 14.6 L12.4 9.6 H10.2 Z" fill="#fff"/></svg>',
  centerControl: '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><rect width="36" height="36" rx="8" fill="#E8F0FF"/><rect x="10" y="8" width="16" height="20" rx="2" fill="#356EFD"/><path d="M18.8 11 L14.6 18 H17.6 L16.8 25 L21.6 17 H18.6 Z" fill="#fff"/></svg>',
  lampControl: '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 36 36"><rect width="36" height="36" rx="8" fill="#E6F8EF"/><path d="M13 29 V10 Q13 8 15 8 H22" stroke="#30D184" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M19 8 H27 L25 12 H21 Z" fill="#30D184"/><circle cx="23" cy="15" r="2" fill="#F8C400"/></svg>',
  rightArrow: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 12 12"><path d="M4 2 L8 6 L4 10" fill="none" stroke="#B4BCC8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  close: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#F0F2F5"/><path d="M6.6 6.6 L13.4 13.4 M13.4 6.6 L6.6 13.4" stroke="#8090A6" stroke-width="1.6" stroke-linecap="round"/></svg>',
  navigation: '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 18 18"><path d="M15.5 2.5 L2.5 8 L8.2 9.8 L10 15.5 Z" fill="#356EFD"/></svg>',
  place: '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="32" viewBox="0 0 14 16"><path d="M7 15.2 C7 15.2 1.6 10 1.6 6.4 A5.4 5.4 0 0 1 12.4 6.4 C12.4 10 7 15.2 7 15.2 Z" fill="#356EFD"/><circle cx="7" cy="6.4" r="2" fill="#fff"/></svg>',
}

export function lightMapPictures() {
  const out = []
  // pole3.png gives svg pole3.svg and out light/pole3.png. No file of that svg name is read, since
  // render.mjs prefers text; the name is what its command line picks pictures by and what its
  // temporary page is called. w and h set the browser window, so values below the SVG's own size
  // would crop it.
  const put = (file, text, w, h) => out.push({ svg: file.replace(/\.png$/, ".svg"), text, out: `light/${file}`, w, h })
  // Digits 0 to 7 match the eight entries of DIGIT; going further would write the fill as
  // undefined.
  for (let d = 0; d <= 7; d++) {
    put(`powerArk${d}.png`, pin('powerArk', d === 1 ? CABINET_ON : DIGIT[d]), 60, 66)
    put(`camera${d}.png`, pin('camera', DIGIT[d]), 60, 66)
    put(`pole${d}.png`, pin('pole', DIGIT[d]), 60, 66)
  }
  // Four pictures, from transformerBox4 (#F90202) to transformerBox7 (#0BCDFD); lower digits get
  // no file for this kind.
  for (let d = 4; d <= 7; d++) put(`transformerBox${d}.png`, pin('transformerBox', DIGIT[d]), 60, 66)
  for (let d = 5; d <= 7; d++) put(`firePoint${d}.png`, pin('firePoint', DIGIT[d]), 60, 66)
  // This orange is not DIGIT[3], so a change to the table leaves the event pin as it is, while
  // noObjectAlarm4 below follows the table.
  put('event3.png', pin('event', '#EC6906'), 60, 66)
  put('noObjectAlarm4.png', pin('noObjectAlarm', DIGIT[4]), 60, 66)
  put('localTip.png', own, 60, 66)
  // a device whose state gives no picture of its own
  put('transformerBox.png', pin('transformerBox', '#B4BCC8'), 60, 66)
  put('firePoint.png', pin('firePoint', '#B4BCC8'), 60, 66)
  // The key is the file's stem, the value the key in GLYPH. They differ for boxTransformer:
  // boxTransformerShow.png is drawn with the transformerBox glyph.
  const toggles = { powerArk: 'powerArk', camera: 'camera', boxTransformer: 'transformerBox', firePoint: 'firePoint' }
  for (const [file, kind] of Object.entries(toggles)) {
    put(`${file}Show.png`, toggle(kind, true), 88, 88)
    put(`${file}Hidden.png`, toggle(kind, false), 88, 88)
  }
  const sizes = { search: [40, 40], locate: [64, 64], arrowUp: [48, 24], arrowDown: [48, 24], energyStorage: [40, 40], centerControl: [72, 72], lampControl: [72, 72], rightArrow: [24, 24], close: [40, 40], navigation: [36, 36], place: [28, 32] }
  // A name in small without a pair in sizes stops the run with a TypeError, because undefined
  // can't be spread into arguments.
  for (const [name, text] of Object.entries(small)) put(`${name}.png`, text, ...sizes[name])
  return out
}
