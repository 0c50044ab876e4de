// Draws the app's raster pictures from the vector sources below into public/assets, with
// the machine's chromium (never a downloaded one). Run after changing a drawing:
//   node scripts/draw_assets.mjs            (all)   node scripts/draw_assets.mjs main/light.png
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')

// `scale` below 1 draws large soft backgrounds smaller; they are stretched to their box anyway
const svg = (w, h, body, scale = 1) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(w * scale)}" height="${Math.round(h * scale)}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The gradient's radius is the disc's own 58, so the glow is clear up to 0.55 × 58 ≈ 32, peaks at
 * 0.8 × 58 ≈ 46 and is gone at 58. The ring covers 36 to 44 (radius 40, stroke 8), which puts the
 * peak just outside its edge. The id `g` can repeat from picture to picture because the page holds
 * one at a time.
 */
const ring = (color) =>
  svg(120, 120, `<defs><radialGradient id="g"><stop offset="0.55" stop-color="${color}" stop-opacity="0"/><stop offset="0.8" stop-color="${color}" stop-opacity="0.35"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>
  <circle cx="60" cy="60" r="58" fill="url(#g)"/><circle cx="60" cy="60" r="40" fill="none" stroke="${color}" stroke-width="8"/><circle cx="60" cy="60" r="16" fill="${color}"/>`)

/**
 * The points span 6 to 54 across and 2 to 82 down; the 2-wide stroke adds 1 on each side and
 * rounds the corners, so the outline still fits the 60 × 84 box.
 */
const bolt = (color) => svg(60, 84, `<path d="M36 2 L6 48 H28 L20 82 L54 32 H32 Z" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>`)

/**
 * Two equal rectangles lie on top of each other: a nearly opaque dark base, then the tint and
 * border. `opacity` sets just the tint's top left corner; the gradient ends at 0.04 whatever is
 * passed. The rectangles are inset by 2 because half of the 3-wide border, 1.5, falls outside them
 * and would be cut off at the edge. Sizes are given in drawing units and the picture comes out at
 * half: `panel(1162, 700, …)` is 581 × 350 pixels.
 */
const panel = (w, h, color, opacity = 0.28) =>
  svg(w, h, `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0.04"/></linearGradient></defs>
  <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="#15303d" fill-opacity="0.9"/><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="url(#p)" stroke="${color}" stroke-opacity="0.45" stroke-width="3"/>`, 0.5)

// a round badge holding a white glyph
const badge = (color, glyph) => svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)

// the glass hugs the water, whose corners are rounded by 4 on a 44-wide vessel
const vessel = (w, h, glass) =>
  svg(w, h, `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(w / 11).toFixed(1)}" fill="none" stroke="${glass}" stroke-width="4"/><ellipse cx="${w / 2}" cy="8" rx="${w / 2 - 6}" ry="4" fill="${glass}" fill-opacity="0.5"/>`)

/**
 * Each key is a path under `root`, and its ending picks the format: `.webp` goes through `toWebp`,
 * the rest are written as PNG. A new entry needs an svg element with its own width and height,
 * since the screenshot takes its size from them; `svg()` sets both, so
 * `main/generalView_left.png`, 400 × 400 at scale 0.5, comes out 200 × 200. A name must not be in
 * FROM_SVG too: that drawing comes later in `jobs` and would overwrite this one.
 */
const PICTURES = {
  'conservancy/green_circle.png': ring('#08cea6'),
  'conservancy/blue_circle.png': ring('#31a7ff'),
  'main/skyblue_circle.png': ring('#31fffb'),
  'main/orange_circle.png': ring('#ff9556'),
  'main/red_lightning.png': bolt('#ff503d'),
  'main/orange_lightning.png': bolt('#ff9556'),
  'main/yellow_lightning.png': bolt('#ffdd85'),
  'main/skyblue_lightning.png': bolt('#7fd8ff'),
  'main/power_plan_blue.png': panel(360, 300, '#31fffb'),
  'main/power_plan_orange.png': panel(360, 300, '#ff9556'),
  'main/power_plan_green.png': panel(360, 300, '#08cea6'),
  'main/powerplan_bg.webp': panel(1162, 700, '#2e8fb8', 0.18),
  'main/install_equipment.webp': panel(1162, 640, '#2e8fb8', 0.18),
  'main/install_bg.webp': panel(1100, 300, '#31a7ff', 0.22),
  'main/qualified_bg.png': panel(540, 260, '#08cea6'),
  'main/unqualified_bg.png': panel(540, 260, '#ff9556'),
  'main/unitOverview_one.png': panel(540, 320, '#31a7ff'),
  'main/unitOverview_two.png': panel(540, 320, '#08cea6'),
  'main/generalView_left.png': svg(400, 400, `<defs><radialGradient id="r"><stop offset="0" stop-color="#31a7ff" stop-opacity="0.3"/><stop offset="1" stop-color="#31a7ff" stop-opacity="0"/></radialGradient></defs>
    <circle cx="200" cy="200" r="196" fill="url(#r)"/><circle cx="200" cy="200" r="150" fill="none" stroke="#31a7ff" stroke-opacity="0.3" stroke-width="6" stroke-dasharray="18 12"/><circle cx="200" cy="200" r="120" fill="none" stroke="#7fd8ff" stroke-opacity="0.35" stroke-width="4"/>`, 0.5),
  'main/deviceReliability.png': svg(220, 220, `<path d="M110 14 L186 44 V104 C186 152 152 188 110 206 C68 188 34 152 34 104 V44 Z" fill="#31a7ff" fill-opacity="0.18" stroke="#31a7ff" stroke-width="6" stroke-linejoin="round"/><path d="M76 110 L102 136 L148 88" fill="none" stroke="#7fd8ff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`),
  'main/photomask.webp': svg(300, 300, `<defs><radialGradient id="m"><stop offset="0.62" stop-color="#0c1c24" stop-opacity="0"/><stop offset="0.7" stop-color="#31a7ff" stop-opacity="0.6"/><stop offset="0.74" stop-color="#0c1c24" stop-opacity="0"/></radialGradient></defs><circle cx="150" cy="150" r="148" fill="url(#m)"/>`),
  // the generator switcher's name plate: a dark blue tag with a lit edge, the name white in its middle
  'main/unit_icon.png': svg(240, 66, `<defs><linearGradient id="u" x1="0" x2="1"><stop offset="0" stop-color="#0b4f8a"/><stop offset="1" stop-color="#0d6e9a"/></linearGradient></defs>
    <path d="M16 2 H224 L238 33 L224 64 H16 L2 33 Z" fill="url(#u)" stroke="#31a7ff" stroke-width="3" stroke-linejoin="round"/><path d="M24 9 H216" stroke="#7fd8ff" stroke-opacity="0.6" stroke-width="2" stroke-linecap="round"/>`),
  'main/unitstatus_bg.png': svg(240, 80, `<rect x="2" y="2" width="236" height="76" rx="38" fill="#08cea6" fill-opacity="0.25" stroke="#08cea6" stroke-width="3"/>`),
  'main/sort_dot.png': svg(24, 24, `<circle cx="12" cy="12" r="10" fill="#31a7ff"/><circle cx="12" cy="12" r="4" fill="#fff"/>`),
  'main/light.png': svg(44, 78, `<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect x="8" y="6" width="10" height="66" rx="5" fill="url(#l)"/>`),
  'main/cylinder.png': vessel(44, 78, '#bfeee6'),
  'main/empty_colunm.png': vessel(60, 100, '#ffd2b8'),
  'main/overhaul.png': badge('#ff9556', '<path d="M38 82 L66 54"/><circle cx="76" cy="44" r="14"/>'),
  'main/run_log.png': badge('#31a7ff', '<rect x="36" y="28" width="48" height="64" rx="6"/><path d="M46 46 H74 M46 60 H74 M46 74 H64"/>'),
  'main/qualified.png': badge('#08cea6', '<path d="M36 62 L54 78 L86 44"/>'),
  'main/unqualified.png': badge('#ff6b3d', '<path d="M42 42 L78 78 M78 42 L42 78"/>'),
  'images/information.png': badge('#31a7ff', '<circle cx="60" cy="44" r="14"/><path d="M36 90 C36 70 84 70 84 90"/>'),
  'images/modifyPass.png': badge('#579dfd', '<rect x="38" y="56" width="44" height="34" rx="6"/><path d="M46 56 V46 a14 14 0 0 1 28 0 V56"/>'),
  'images/phone.png': badge('#08cea6', '<rect x="44" y="28" width="32" height="64" rx="6"/><path d="M56 82 H64"/>'),
  'images/upgrade.png': badge('#ff9556', '<path d="M60 88 V36 M40 54 L60 34 L80 54"/>'),
  'images/user_setting.png': badge('#8a7dff', '<circle cx="60" cy="60" r="12"/><path d="M60 30 V40 M60 80 V90 M30 60 H40 M80 60 H90 M39 39 L46 46 M74 74 L81 81 M81 39 L74 46 M46 74 L39 81"/>'),
  'images/noData.png': svg(240, 200, `<g fill="none" stroke="#5d6b73" stroke-width="6" stroke-linejoin="round"><path d="M30 90 L70 40 H170 L210 90 V170 H30 Z"/><path d="M30 90 H85 L95 112 H145 L155 90 H210"/></g>`),
  'images/overview_bg.png': panel(1162, 520, '#31a7ff', 0.2),
  'images/switch_right.png': svg(60, 60, `<path d="M22 12 L42 30 L22 48" fill="none" stroke="#5d6b73" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/switch_right_hig.png': svg(60, 60, `<path d="M22 12 L42 30 L22 48" fill="none" stroke="#31a7ff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),

  // the station and conservancy homes, the monitor hub's tiles
  'conservancy/PowerGeneration.png': panel(1162, 900, '#2e8fb8', 0.18),
  'conservancy/conservancy_bg.png': panel(1162, 700, '#08cea6', 0.16),
  'conservancy/conservancy_danger.png': panel(560, 700, '#ffc038', 0.14),
  'conservancy/comparativeanalysis.png': panel(1162, 500, '#31a7ff', 0.2),
  'conservancy/power_income_bg.png': panel(1162, 900, '#00e5ff', 0.14),
  'conservancy/cost_proportion.png': ring('#31a7ff'),
  'conservancy/yesterdaypower.png': badge('#1fb6d6', '<path d="M66 26 L42 64 H60 L52 94 L80 54 H62 Z"/>'),
  'conservancy/surpluswater.png': badge('#ff9556', '<path d="M60 26 C48 46 38 58 38 72 a22 22 0 0 0 44 0 C82 58 72 46 60 26 Z"/>'),
  'conservancy/wateryesterday.png': badge('#08cea6', '<circle cx="60" cy="60" r="28"/><path d="M60 44 V60 L72 68"/>'),
  'conservancy/power_income.png': badge('#00b8d4', '<path d="M42 34 L60 58 L78 34 M60 58 V90 M44 64 H76 M44 78 H76"/>'),
  'conservancy/home_month.png': badge('#31a7ff', '<rect x="34" y="38" width="52" height="48" rx="6"/><path d="M34 54 H86 M48 30 V42 M72 30 V42"/>'),
  'conservancy/home_year.png': badge('#579dfd', '<rect x="34" y="38" width="52" height="48" rx="6"/><path d="M34 54 H86 M50 66 H70 M50 76 H62"/>'),
  'conservancy/home_averagecost.png': badge('#08cea6', '<path d="M34 84 H86 M42 76 V62 M56 76 V48 M70 76 V56 M84 76 V40"/>'),
  'conservancy/home_cost.png': badge('#ff9556', '<circle cx="60" cy="60" r="26"/><path d="M50 50 L60 62 L70 50 M60 62 V76 M50 66 H70"/>'),
  'conservancy/hoem_bestcot.png': badge('#ffc038', '<path d="M60 30 L68 50 L90 52 L73 66 L78 88 L60 76 L42 88 L47 66 L30 52 L52 50 Z"/>'),
  'conservancy/home_ranking.png': badge('#8a7dff', '<path d="M36 88 V64 H52 V88 M52 88 V44 H68 V88 M68 88 V56 H84 V88"/>'),
  'conservancy/green_decoration.png': svg(300, 120, `<defs><radialGradient id="d"><stop offset="0" stop-color="#08cea6" stop-opacity="0.7"/><stop offset="1" stop-color="#08cea6" stop-opacity="0"/></radialGradient></defs><ellipse cx="150" cy="90" rx="146" ry="28" fill="url(#d)"/>`),
  'conservancy/blue_decoration.png': svg(300, 120, `<defs><radialGradient id="d"><stop offset="0" stop-color="#31a7ff" stop-opacity="0.7"/><stop offset="1" stop-color="#31a7ff" stop-opacity="0"/></radialGradient></defs><ellipse cx="150" cy="90" rx="146" ry="28" fill="url(#d)"/>`),
  'conservancy/green_Lightshell.png': svg(300, 300, `<circle cx="150" cy="150" r="144" fill="none" stroke="#bff5ea" stroke-opacity="0.55" stroke-width="6"/><path d="M70 80 A100 100 0 0 1 150 46" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>`),
  'conservancy/blue_Lightshell.png': svg(300, 300, `<circle cx="150" cy="150" r="144" fill="none" stroke="#cfe8ff" stroke-opacity="0.55" stroke-width="6"/><path d="M70 80 A100 100 0 0 1 150 46" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>`),
  'conservancy/blue_early.png': badge('#2196f3', '<path d="M60 30 L90 84 H30 Z"/><path d="M60 52 V66 M60 74 V76"/>'),
  'conservancy/yellow_early.png': badge('#e6c200', '<path d="M60 30 L90 84 H30 Z"/><path d="M60 52 V66 M60 74 V76"/>'),
  'conservancy/orange_early.png': badge('#ff9800', '<path d="M60 30 L90 84 H30 Z"/><path d="M60 52 V66 M60 74 V76"/>'),
  'conservancy/red_early.png': badge('#f44336', '<path d="M60 30 L90 84 H30 Z"/><path d="M60 52 V66 M60 74 V76"/>'),
  'conservancy/conservancy_hidden.png': badge('#1d8f7a', '<circle cx="54" cy="54" r="18"/><path d="M68 68 L84 84"/>'),
  'conservancy/conservancy_handle.png': badge('#b38a1f', '<path d="M40 80 L64 56 M70 34 a16 16 0 1 0 16 16 L76 52 L68 44 Z"/>'),
  'images/workingcondition.png': badge('#31a7ff', '<rect x="30" y="36" width="60" height="40" rx="6"/><path d="M40 66 L52 54 L62 62 L78 46 M48 88 H72"/>'),
  'images/Intelligentpower.png': badge('#08cea6', '<path d="M66 26 L42 64 H60 L52 94 L80 54 H62 Z"/>'),
  'images/video_monitoring.png': badge('#ff9556', '<rect x="28" y="42" width="46" height="36" rx="6"/><path d="M74 54 L92 44 V76 L74 66"/>'),
}

// pictures that have a vector drawing already are rendered from it
const FROM_SVG = {
  'main/box.png': ['main/box.svg', 1162, 400],
  'conservancy/powergenerationtrend.png': ['conservancy/powergenerationtrend.svg', 1162, 700],
  'images/Dailypower.png': ['images/Dailypower.svg', 144, 144],
  'images/power_cost.png': ['images/power_cost.svg', 144, 144],
  'images/todayPower.png': ['images/todayPower.svg', 144, 144],
  'images/routinematters.png': ['images/routinematters.svg', 144, 144],
  'images/myPartner.png': ['images/myPartner.svg', 144, 144],
  'images/waterlevelinfo.png': ['images/waterlevelinfo.svg', 144, 144],
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // `command -v` prints the path of the name it finds, with a newline that `trim` removes. If
  // neither name exists the shell exits with an error, `execSync` throws and the run ends before a
  // picture is touched.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/** A PNG as WebP, encoded by the browser. */
async function toWebp(png) {
  // The callback runs inside the page, where this script's variables do not exist, so the PNG goes
  // in as an argument, as base64 text, and the result comes back as text too. `page` is the one
  // opened further down, so this function can be called only after that line has run, as the
  // drawing loop does.
  const url = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    // Until the image has loaded there is no natural size to read and nothing to draw, so the
    // canvas would come out empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    // A new canvas starts out transparent, so the picture's soft edges keep their alpha.
    c.getContext('2d').drawImage(img, 0, 0)
    // 0.9 is the quality of the lossy encoding, on a scale from 0 to 1. The type has to be one the
    // browser can encode: for another, `toDataURL` quietly returns a PNG.
    return c.toDataURL('image/webp', 0.9)
  }, png.toString('base64'))
  // The text begins `data:image/webp;base64,`; the bytes start after its first comma.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/**
 * The first two arguments are node and the script, so these are the picture names. They are
 * compared whole with the keys: `main/light.png` matches, `light.png` does not and draws nothing.
 */
const only = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * One page serves all pictures, so they are drawn one after another. With a scale factor of 1 a
 * CSS pixel is one pixel of the file: a 44 × 78 drawing gives a 44 × 78 image, where a factor of 2
 * would double both sides.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Both tables become pairs of name and svg text. The files behind FROM_SVG are read here, before
 * the name filter, so a missing one stops the run even when another picture was asked for. The
 * size goes in front of the svg tag's attributes; if the file has a width or height of its own,
 * the HTML parser keeps the first of the two, which is the one added here. These sizes are final
 * pixels, not halved: `main/box.png` is 1162 × 400.
 */
const jobs = [
  ...Object.entries(PICTURES).map(([name, source]) => [name, source]),
  ...Object.entries(FROM_SVG).map(([name, [from, w, h]]) => [
    name,
    readFileSync(join(root, from), 'utf8').replace('<svg ', `<svg width="${w}" height="${h}" `),
  ]),
]
for (const [name, source] of jobs) {
  if (only.length && !only.includes(name)) continue
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`)
  const out = join(root, name)
  // Names carry a subfolder, such as `main`; with `recursive` a folder that exists already is no
  // error.
  mkdirSync(dirname(out), { recursive: true })
  // The shot is cut to the svg's box, not the whole page. `omitBackground` drops the white the
  // browser otherwise paints behind a page, without which the see-through parts would be solid.
  // Given a `path`, Playwright writes the PNG itself; a WebP name gets none, and its PNG buffer
  // goes on to `toWebp`.
  const shot = await page.locator('svg').first().screenshot({ omitBackground: true, ...(name.endsWith('.webp') ? {} : { path: out }) })
  // large soft backgrounds go out as WebP: a fraction of the PNG's bytes
  if (name.endsWith('.webp')) writeFileSync(out, await toWebp(shot))
  console.log('drew', name)
}
// An open browser would keep node from ending.
await browser.close()
