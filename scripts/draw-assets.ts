// Renders the hand-drawn SVGs under art/ to the PNGs the app ships, each at twice the size the
// pages show it (on the 375-point phone of the 750-wide design, so design units are those pixels),
// then squeezes every PNG losslessly (oxipng). Run with `npm run art`; the PNGs are kept in the
// repo so the app never needs this step.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { losslessCompressPng } from '@napi-rs/image'
import { Resvg } from '@resvg/resvg-js'

interface Asset {
  src: string // under art/
  out: string // from the repo root
  w: number
  h: number
  tint?: string // replaces `currentColor`, so one drawing serves several colours
}

const GREY = '#9E9E9E'
const TAB_GREEN = '#4CAF50'

const assets: Asset[] = [
  { src: 'images/logo.svg', out: 'public/assets/images/logo.png', w: 160, h: 160 },
  { src: 'images/tab_screen.svg', out: 'public/assets/images/screen.png', w: 50, h: 52, tint: GREY },
  { src: 'images/tab_screen.svg', out: 'public/assets/images/screen_active.png', w: 50, h: 52, tint: TAB_GREEN },
  { src: 'images/tab_exercise.svg', out: 'public/assets/images/exercise.png', w: 50, h: 52, tint: GREY },
  { src: 'images/tab_exercise.svg', out: 'public/assets/images/exercise_active.png', w: 50, h: 52, tint: TAB_GREEN },
  { src: 'images/tab_me.svg', out: 'public/assets/images/me.png', w: 50, h: 52, tint: GREY },
  { src: 'images/tab_me.svg', out: 'public/assets/images/me_active.png', w: 50, h: 52, tint: TAB_GREEN },
  { src: 'images/back.svg', out: 'public/assets/images/back@2x.png', w: 21, h: 38, tint: '#333333' },
  { src: 'images/back.svg', out: 'public/assets/images/back_white@2x.png', w: 21, h: 38, tint: '#FFFFFF' },
  { src: 'images/login_btn_bg.svg', out: 'public/assets/images/login_btn_bg@2x.png', w: 590, h: 90 },
  { src: 'images/other_login_bg.svg', out: 'public/assets/images/other_login_bg@2x.png', w: 504, h: 29 },
  { src: 'images/wx.svg', out: 'public/assets/images/wx_3x.png', w: 76, h: 76 },
  { src: 'images/bind.svg', out: 'public/assets/images/bind@2x.png', w: 548, h: 508 },
  { src: 'images/default_user.svg', out: 'public/assets/images/default_user_3x.png', w: 154, h: 154 },
  { src: 'images/write.svg', out: 'public/assets/images/write@2x.png', w: 38, h: 34 },
  { src: 'images/close.svg', out: 'public/assets/images/×@2x.png', w: 74, h: 74 },
  { src: 'me/code_bg.svg', out: 'public/assets/me/code_bg@2x.png', w: 186, h: 66 },
  { src: 'me/btn_bg_round.svg', out: 'public/assets/me/btn_bg_round@2x.png', w: 180, h: 60 },
  { src: 'me/collect.svg', out: 'public/assets/me/collect.png', w: 96, h: 96 },
  { src: 'me/submit_bg.svg', out: 'public/assets/me/feedback_submit_bg@2x.png', w: 590, h: 90 },
  { src: 'me/icon_set.svg', out: 'public/assets/me/icon_set@2x.png', w: 48, h: 48 },
  { src: 'me/line.svg', out: 'public/assets/me/line.png', w: 690, h: 2 },
  { src: 'me/me_report_item.svg', out: 'public/assets/me/me_report_item.png', w: 690, h: 200 },
  { src: 'me/report_icon.svg', out: 'public/assets/me/report_icon@2x.png', w: 96, h: 96 },
  { src: 'me/setting_max.svg', out: 'public/assets/me/setting_max.png', w: 690, h: 220 },
  { src: 'me/setting_small.svg', out: 'public/assets/me/setting_small.png', w: 690, h: 110 },
  { src: 'me/share.svg', out: 'public/assets/me/share.png', w: 96, h: 96 },
  { src: 'me/upload_add.svg', out: 'public/assets/me/upload_add@2x.png', w: 160, h: 160 },
  { src: 'report/exclaim.svg', out: 'public/assets/report/!@2x.png', w: 43, h: 43 },
  { src: 'screen/adjust_tips.svg', out: 'public/assets/screen/adjust_tips@2x.png', w: 750, h: 88 },
  { src: 'screen/btn_touming.svg', out: 'public/assets/screen/btn_touming@2x.png', w: 189, h: 76 },
  { src: 'screen/start_btn_bg.svg', out: 'public/assets/screen/start_btn_bg@2x.png', w: 264, h: 90 },
  { src: 'seed/launch.svg', out: 'sandbox/seed/images/launch.png', w: 750, h: 1624 },
  { src: 'seed/avatar.svg', out: 'sandbox/seed/images/avatar.png', w: 300, h: 300 },
  { src: 'seed/avatar_default.svg', out: 'sandbox/seed/images/avatar-default.png', w: 300, h: 300 },
]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

for (const a of assets) {
  let svg = readFileSync(resolve(root, 'art', a.src), 'utf8')
  if (a.tint) svg = svg.replaceAll('currentColor', a.tint)
  // No fonts: any text must already be paths, so output is the same on every machine.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: a.w }, font: { loadSystemFonts: false } }).render()
  if (png.width !== a.w || png.height !== a.h) {
    throw new Error(`${a.src}: drew ${png.width}×${png.height}, wanted ${a.w}×${a.h} (check the viewBox)`)
  }
  const out = resolve(root, a.out)
  mkdirSync(dirname(out), { recursive: true })
  const raw = png.asPng()
  const small = await losslessCompressPng(raw)
  writeFileSync(out, small)
  console.log(`${relative(root, out)}  ${a.w}×${a.h}  ${kb(raw.length)} → ${kb(small.length)}`)
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`
}
