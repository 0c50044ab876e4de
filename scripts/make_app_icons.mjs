// Draws the app icon and splash screen of resources/*.svg into every size the Android and iOS
// projects hold (each PNG keeps its own size). Run by hand after changing a picture:
//   node scripts/make_app_icons.mjs
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
const svg = (name) => readFileSync(join(root, 'resources', name), 'utf8')

function pngSize(file) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

function pngs(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...pngs(path))
    else if (name.endsWith('.png')) out.push(path)
  }
  return out
}

function pictureFor(file) {
  const name = file.split('/').pop()
  if (name.startsWith('splash')) return 'splash.svg'
  if (name === 'ic_launcher_foreground.png') return 'icon_foreground.svg'
  return 'icon.svg'
}

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
const files = [...pngs(join(root, 'android/app/src/main/res')), ...pngs(join(root, 'ios/App/App/Assets.xcassets'))]
for (const file of files) {
  const { width, height } = pngSize(file)
  const picture = pictureFor(file)
  const round = file.endsWith('ic_launcher_round.png')
  // a splash keeps its picture square in the middle of whatever shape the screen is
  const side = Math.min(width, height)
  const fit = picture === 'splash.svg' ? `width:${side}px;height:${side}px` : `width:${width}px;height:${height}px`
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;display:flex;align-items:center;justify-content:center;background:${picture === 'splash.svg' ? '#1f5fc9' : 'transparent'};width:${width}px;height:${height}px;overflow:hidden">` +
      `<div style="${fit};${round ? 'border-radius:50%;overflow:hidden' : ''}">${svg(picture).replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  )
  writeFileSync(file, await page.screenshot({ omitBackground: true, type: 'png' }))
  console.log(`${file.slice(root.length)} ${width}×${height} ← ${picture}`)
}
await browser.close()
