// Renders the hand-drawn SVGs under art/ to the PNGs the app ships, each at twice the size the
// pages show it (on the 375-point phone of the 750-wide design, so design units are those pixels),
// then squeezes every PNG losslessly (oxipng), a few to a palette first. Run with `npm run art`;
// the PNGs are kept in the repo so the app never needs this step. Pictures with words need Noto Sans CJK (Debian's
// fonts-noto-cjk): only that font is loaded, so the text looks the same on every machine.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { losslessCompressPng, pngQuantize } from '@napi-rs/image'
import { Resvg } from '@resvg/resvg-js'

/**
 * One PNG to draw. Entries may share a `src` and differ in `tint`, but each needs its own `out`,
 * since a later entry overwrites an earlier one with the same path.
 */
interface Asset {
  src: string // under art/
  out: string // from the repo root
  /**
   * Exact pixel width of the PNG. The renderer scales the whole drawing to it: a viewBox 25 units
   * wide drawn at 50 comes out doubled.
   */
  w: number
  /**
   * Only checked, never used for scaling, because the height follows from the viewBox's
   * proportions. With w 50 and h 52 the viewBox must have that same ratio, such as 25 by 26, or
   * the run stops.
   */
  h: number
  /**
   * Left out for drawings that carry their own colours; their text then reaches the renderer just
   * as it is in the file. A tint has no effect on a drawing that doesn't mention `currentColor`.
   */
  tint?: string // replaces `currentColor`, so one drawing serves several colours
  /**
   * This is a lossy step, so an asset has to ask for it. The type is `true` and not boolean: an
   * entry sets it or leaves it out. In the list below only screen_1 sets it.
   */
  palette?: true // flat artwork a first page waits for: 256 colours halve it with no visible change
}

/**
 * Tab icons come in pairs from one drawing: this colour for the plain file, such as me.png, and
 * the green below for its `_active` partner.
 */
const GREY = '#9E9E9E'
/**
 * The colour is baked into the three `_active` tab icons, so a change here shows only after `npm
 * run art` has redrawn them.
 */
const TAB_GREEN = '#4CAF50'
// Camera frames: white while the phone is level, red while it is tilted.
const FRAME_OK = '#FFFFFF'
/**
 * Each camera frame is listed twice, once for each colour, as `_ok` and `_err`. Both files come
 * from one drawing at 700×1118, so their outlines coincide and only the colour differs. Keep the
 * two entries of a pair at the same size.
 */
const FRAME_ERR = '#F44336'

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
  { src: 'screen/frame_positive_view.svg', out: 'public/assets/screen/positive_view_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_positive_view.svg', out: 'public/assets/screen/positive_view_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_side_view.svg', out: 'public/assets/screen/side_view_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_side_view.svg', out: 'public/assets/screen/side_view_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_anteflexion_start.svg', out: 'public/assets/screen/neck_anteflexion_start_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_anteflexion_start.svg', out: 'public/assets/screen/neck_anteflexion_start_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_anteflexion_end.svg', out: 'public/assets/screen/neck_anteflexion_end_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_anteflexion_end.svg', out: 'public/assets/screen/neck_anteflexion_end_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_extension_start.svg', out: 'public/assets/screen/neck_extension_start_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_extension_start.svg', out: 'public/assets/screen/neck_extension_start_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_extension_end.svg', out: 'public/assets/screen/neck_extension_end_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_extension_end.svg', out: 'public/assets/screen/neck_extension_end_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_bend.svg', out: 'public/assets/screen/neck_bend_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_bend.svg', out: 'public/assets/screen/neck_bend_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_bend_left.svg', out: 'public/assets/screen/neck_bend_left_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_bend_left.svg', out: 'public/assets/screen/neck_bend_left_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_bend_right.svg', out: 'public/assets/screen/neck_bend_right_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_bend_right.svg', out: 'public/assets/screen/neck_bend_right_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_rotation_left.svg', out: 'public/assets/screen/neck_rotation_left_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_rotation_left.svg', out: 'public/assets/screen/neck_rotation_left_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_neck_rotation_right.svg', out: 'public/assets/screen/neck_rotation_right_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_neck_rotation_right.svg', out: 'public/assets/screen/neck_rotation_right_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/frame_chest_front_end.svg', out: 'public/assets/screen/chest_front_end_ok@2x.png', w: 700, h: 1118, tint: FRAME_OK },
  { src: 'screen/frame_chest_front_end.svg', out: 'public/assets/screen/chest_front_end_err@2x.png', w: 700, h: 1118, tint: FRAME_ERR },
  { src: 'screen/left.svg', out: 'public/assets/screen/left@2x.png', w: 240, h: 396 },
  { src: 'screen/right.svg', out: 'public/assets/screen/right@2x.png', w: 260, h: 387 },
  { src: 'screen/after.svg', out: 'public/assets/screen/after@2x.png', w: 213, h: 415 },
  { src: 'screen/before.svg', out: 'public/assets/screen/before@2x.png', w: 213, h: 415 },
  { src: 'screen/yuan.svg', out: 'public/assets/screen/yuan@2x.png', w: 576, h: 576 },
  { src: 'screen/camera_play_ok.svg', out: 'public/assets/screen/camera_play_ok@2x.png', w: 140, h: 140 },
  { src: 'screen/camera_play.svg', out: 'public/assets/screen/camera_play@2x.png', w: 140, h: 140 },
  { src: 'screen/go_no.svg', out: 'public/assets/screen/go_no@2x.png', w: 236, h: 80 },
  { src: 'screen/adjust_ok_btn_bg.svg', out: 'public/assets/screen/adjust_ok_btn_bg@2x.png', w: 237, h: 91 },
  { src: 'screen/adjust_ok_item_top.svg', out: 'public/assets/screen/adjust_ok_item_top@2x.png', w: 213, h: 50 },
  { src: 'screen/adjust_ok_item_bottom.svg', out: 'public/assets/screen/adjust_ok_item_bottom@2x.png', w: 434, h: 80 },
  { src: 'screen/submit_ok.svg', out: 'public/assets/screen/submit_ok@2x.png', w: 178, h: 178 },
  { src: 'screen/submit_button_bg.svg', out: 'public/assets/screen/submit_button_bg@2x.png', w: 550, h: 89 },
  { src: 'tips/front_view.svg', out: 'public/assets/tips/正面观@2x.png', w: 750, h: 1560 },
  { src: 'tips/side_view.svg', out: 'public/assets/tips/侧面观@2x.png', w: 750, h: 1560 },
  { src: 'tips/neck_flexion.svg', out: 'public/assets/tips/颈前屈@2x.png', w: 750, h: 1560 },
  { src: 'tips/neck_extension.svg', out: 'public/assets/tips/颈后伸@2x.png', w: 750, h: 1560 },
  { src: 'tips/neck_bend.svg', out: 'public/assets/tips/颈侧屈@2x.png', w: 750, h: 1560 },
  { src: 'tips/neck_rotation.svg', out: 'public/assets/tips/颈部旋转@2x.png', w: 750, h: 1560 },
  { src: 'tips/chest_flexion.svg', out: 'public/assets/tips/胸腰前屈@2x.png', w: 750, h: 1560 },
  { src: 'me/order_no.svg', out: 'public/assets/me/order_no@2x.png', w: 598, h: 510 },
  { src: 'exercise/item.svg', out: 'public/assets/exercise/item.png', w: 1035, h: 285 },
  { src: 'exercise/no_data.svg', out: 'public/assets/exercise/no_data@2x.png', w: 814, h: 862 },
  { src: 'report/exclaim.svg', out: 'public/assets/report/!@2x.png', w: 43, h: 43 },
  { src: 'report/right_to.svg', out: 'public/assets/report/right_to@3x.png', w: 48, h: 84 },
  { src: 'report/posture_item_ok.svg', out: 'public/assets/report/posture_item_ok@2x.png', w: 420, h: 420 },
  { src: 'report/posture_item_err.svg', out: 'public/assets/report/posture_item_err@2x.png', w: 420, h: 420 },
  { src: 'report/posture_name_bg.svg', out: 'public/assets/report/posture_name_bg@2x.png', w: 338, h: 60 },
  { src: 'report/del_item_bg.svg', out: 'public/assets/report/del_item_bg@2x.png', w: 432, h: 158 },
  { src: 'report/state_bg.svg', out: 'public/assets/report/state_bg@2x.png', w: 536, h: 130 },
  { src: 'report/rank_bg.svg', out: 'public/assets/report/rank_bg@2x.png', w: 400, h: 80 },
  { src: 'report/go_check_bth.svg', out: 'public/assets/report/go_check_bth@2x.png', w: 320, h: 120 },
  { src: 'report/harm.svg', out: 'public/assets/report/harm@2x.png', w: 298, h: 128 },
  { src: 'screen/ok_bg.svg', out: 'public/assets/screen/ok_bg@2x.png', w: 750, h: 1624 },
  { src: 'screen/err_bg.svg', out: 'public/assets/screen/err_bg@2x.png', w: 750, h: 1624 },
  // Inside a report: regions, details, explanations, prescriptions and the report list.
  { src: 'report/regin_top_item_bg.svg', out: 'public/assets/report/regin_top_item_bg@2x.png', w: 668, h: 248 },
  { src: 'report/specal_item_bg.svg', out: 'public/assets/report/specal_item_bg@2x.png', w: 1380, h: 112 },
  { src: 'report/specal_bg.svg', out: 'public/assets/report/specal_bg@2x.png', w: 1380, h: 600 },
  { src: 'report/kexue.svg', out: 'public/assets/report/kexue@2x.png', w: 62, h: 62 },
  { src: 'report/risk_item_bg.svg', out: 'public/assets/report/risk_item_bg@2x.png', w: 1380, h: 332 },
  ...[1, 2, 3, 4].flatMap((n): Asset[] => [
    { src: `report/level_bar_${n}.svg`, out: `public/assets/report/${n}@2x.png`, w: 446, h: 24 },
    { src: `report/level_badge_${n}.svg`, out: `public/assets/report/${n}b@2x.png`, w: 232, h: 92 },
  ]),
  { src: 'report/level_bar_none.svg', out: 'public/assets/report/risk_bar@2x.png', w: 446, h: 24 },
  { src: 'report/level_badge_none.svg', out: 'public/assets/report/risk_badge@2x.png', w: 232, h: 92 },
  { src: 'report/fd.svg', out: 'public/assets/report/fd@2x.png', w: 166, h: 154 },
  { src: 'report/bx.svg', out: 'public/assets/report/bx@2x.png', w: 410, h: 90 },
  { src: 'report/explain_btn.svg', out: 'public/assets/report/explain_btn@2x.png', w: 308, h: 120 },
  { src: 'report/err_tips.svg', out: 'public/assets/report/err_tips@2x.png', w: 442, h: 90 },
  { src: 'report/prescription_title_bg.svg', out: 'public/assets/report/prescription_title_bg@2x.png', w: 1380, h: 160 },
  { src: 'me/btn.svg', out: 'public/assets/me/btn.png', w: 606, h: 210 },
  { src: 'me/report_no_data.svg', out: 'public/assets/me/report_no_data@2x.png', w: 480, h: 468 },
  { src: 'me/report_no_btn.svg', out: 'public/assets/me/report_no_btn@2x.png', w: 334, h: 134 },
  { src: 'me/report_card.svg', out: 'public/assets/me/report@2x.png', w: 1380, h: 516 },
  { src: 'me/rheart.svg', out: 'public/assets/me/rheart.png', w: 66, h: 58 },
  { src: 'screen/adjust_tips.svg', out: 'public/assets/screen/adjust_tips@2x.png', w: 750, h: 88 },
  { src: 'screen/btn_touming.svg', out: 'public/assets/screen/btn_touming@2x.png', w: 189, h: 76 },
  { src: 'screen/start_btn_bg.svg', out: 'public/assets/screen/start_btn_bg@2x.png', w: 264, h: 90 },
  { src: 'images/screen_question.svg', out: 'public/assets/images/screen_question@3x.png', w: 144, h: 144 },
  { src: 'images/screen_1.svg', out: 'public/assets/images/screen_1@3x.png', w: 874, h: 834, palette: true },
  { src: 'images/screen_2.svg', out: 'public/assets/images/screen_2.png', w: 4758, h: 1290 },
  { src: 'images/add.svg', out: 'public/assets/images/add@2x.png', w: 148, h: 148 },
  { src: 'images/bottom_backgroud.svg', out: 'public/assets/images/bottom_backgroud@2x.png', w: 1500, h: 300 },
  { src: 'tips/start.svg', out: 'public/assets/tips/开始@2x.png', w: 750, h: 1560 },
  { src: 'tips/posture.svg', out: 'public/assets/tips/姿态@2x.png', w: 750, h: 1560 },
  { src: 'screen/iknow_btn_bg.svg', out: 'public/assets/screen/iknow_btn_bg@2x.png', w: 528, h: 180 },
  { src: 'screen/flag.svg', out: 'public/assets/screen/flag@2x.png', w: 230, h: 296 },
  { src: 'screen/red_flag_ok_item.svg', out: 'public/assets/screen/red_flag_ok_item.png', w: 1374, h: 366 },
  { src: 'screen/red_flag_err_item.svg', out: 'public/assets/screen/red_flag_err_item.png', w: 1374, h: 396 },
  { src: 'screen/red_flag_title.svg', out: 'public/assets/screen/red_flag_title.png', w: 134, h: 132 },
  { src: 'screen/red_flag_err_title.svg', out: 'public/assets/screen/red_flag_err_title.png', w: 138, h: 138 },
  { src: 'screen/red_flag_ok.svg', out: 'public/assets/screen/red_flag_ok@2x.png', w: 936, h: 516 },
  { src: 'screen/err_item.svg', out: 'public/assets/screen/err_item.png', w: 1162, h: 322 },
  { src: 'screen/box_sign.svg', out: 'public/assets/screen/box_sign.png', w: 168, h: 72 },
  { src: 'screen/radio_sign.svg', out: 'public/assets/screen/radio_sign.png', w: 168, h: 72 },
  { src: 'screen/content_bg.svg', out: 'public/assets/screen/content_bg@2x.png', w: 1434, h: 536 },
  { src: 'screen/question_sign.svg', out: 'public/assets/screen/question_sign@2x.png', w: 110, h: 110 },
  { src: 'seed/launch.svg', out: 'sandbox/seed/images/launch.png', w: 750, h: 1624 },
  { src: 'seed/avatar.svg', out: 'sandbox/seed/images/avatar.png', w: 300, h: 300 },
  { src: 'seed/avatar_default.svg', out: 'sandbox/seed/images/avatar-default.png', w: 300, h: 300 },
  { src: 'images/body.svg', out: 'public/assets/images/body@3x.png', w: 310, h: 704 },
  { src: 'screen/region_neck.svg', out: 'public/assets/screen/颈@2x.png', w: 166, h: 29 },
  { src: 'screen/region_shoulder.svg', out: 'public/assets/screen/肩@2x.png', w: 208, h: 41 },
  { src: 'screen/region_elbow.svg', out: 'public/assets/screen/肘部@2x.png', w: 203, h: 29 },
  { src: 'screen/region_waist.svg', out: 'public/assets/screen/腰@2x.png', w: 233, h: 41 },
  { src: 'screen/region_hip.svg', out: 'public/assets/screen/臀@2x.png', w: 207, h: 33 },
  { src: 'screen/region_hand.svg', out: 'public/assets/screen/手@2x.png', w: 123, h: 29 },
  { src: 'screen/stage_btn_bg.svg', out: 'public/assets/screen/stage_btn_bg@2x.png', w: 237, h: 91 },
]

/**
 * Found from this script's own location, one folder up, so the drawings and PNGs resolve the same
 * way from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The fallback is the folder Debian's package installs to. CJK_FONT_DIR replaces it on machines
 * that keep the fonts elsewhere; a relative value is resolved against the working directory, not
 * the repo root.
 */
const FONT_DIR = process.env.CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto'
/**
 * Regular and bold are separate files, and both are loaded so that bold text gets real bold
 * letters. They become absolute paths here, which also makes the error about a missing font exact.
 */
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => resolve(FONT_DIR, f))
/**
 * Each .ttc collection holds several regional families that draw some of the same characters
 * differently. This name picks the Simplified Chinese forms, and it has to match the family name
 * inside the font files exactly.
 */
const FONT_FAMILY = 'Noto Sans CJK SC'

/**
 * Builds the renderer's font options for one drawing. Drawings without words skip the font check,
 * so they can be redrawn on a machine that lacks the fonts. `src` serves only to name the drawing
 * in the error.
 */
function fontsFor(src: string, svg: string) {
  // A plain search for the tag's opening is enough, as SVG text sits inside a `<text>` element.
  // System fonts stay off here too, which spares a scan of the machine's fonts for each picture.
  if (!svg.includes('<text')) return { loadSystemFonts: false }
  // Looks for the files before rendering, so a missing font stops the run here and can't end in a
  // PNG with wrong or absent words.
  const missing = FONT_FILES.filter((f) => !existsSync(f))
  // Both weights are required even if the drawing uses just one, because both are handed to the
  // renderer below.
  if (missing.length > 0) {
    // Nothing catches this, so it ends the whole run. PNGs of earlier entries are already written
    // and stay.
    throw new Error(`${src} has words and needs ${missing.join(', ')} (apt-get install fonts-noto-cjk, or set CJK_FONT_DIR)`)
  }
  // The default family serves text that names no usable font, and the sans-serif setting serves
  // text that asks for the generic `sans-serif`. Pointing both at the same family keeps either
  // kind of text in the one font that is loaded.
  return { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY }
}

// `npm run art -- tips/` redraws only the assets whose drawing's path holds that text.
const only = process.argv[2]
// The match is on `src` alone, anywhere in it, and is case-sensitive. `neck_bend` picks seven
// entries: the three camera frames in two colours each, and the tips page. A text that matches
// nothing draws nothing and still ends normally.
for (const a of assets.filter((x) => only === undefined || x.src.includes(only))) {
  // Read afresh for each entry, so a drawing listed twice starts from its own `currentColor` both
  // times and not from the tint of the entry before.
  let svg = readFileSync(resolve(root, 'art', a.src), 'utf8')
  // Changes only the copy in memory. It has to happen before rendering, because the renderer is
  // given no colour of its own for `currentColor`.
  if (a.tint) svg = svg.replaceAll('currentColor', a.tint)
  // Fitting by width keeps the drawing's proportions. A 21×38 entry whose viewBox is 42×76 is
  // scaled by one half and comes out at exactly 21×38.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: a.w }, font: fontsFor(a.src, svg) }).render()
  // Catches a viewBox whose proportions disagree with the entry. If a drawing listed as 50×52 had
  // a square viewBox, it would come out 50×50 and stop here, before anything is written for it, so
  // the PNG from an earlier run stays as it was.
  if (png.width !== a.w || png.height !== a.h) {
    throw new Error(`${a.src}: drew ${png.width}×${png.height}, wanted ${a.w}×${a.h} (check the viewBox)`)
  }
  const out = resolve(root, a.out)
  // Writing a file doesn't create its folder. With `recursive` this makes the missing parents too,
  // and does nothing when they exist.
  mkdirSync(dirname(out), { recursive: true })
  // The renderer's own PNG, kept apart from the squeezed one so that the log can show both sizes.
  const raw = png.asPng()
  // The palette step must come first: it writes a new PNG, so a lossless pass made before it would
  // be lost. Its quality range of 80 to 100 limits how far the colours may drift. Without
  // `palette` the pixels stay exactly as rendered. The `await` inside the loop handles one asset
  // at a time, so the log follows the list.
  const small = await losslessCompressPng(a.palette ? await pngQuantize(raw, { minQuality: 80, maxQuality: 100 }) : raw)
  // Reached only when drawing, size check and compression have all succeeded, so a failure in any
  // of them leaves the old file in place.
  writeFileSync(out, small)
  // The first size is the renderer's output and the second is what was written, so for a palette
  // asset the drop covers both steps.
  console.log(`${relative(root, out)}  ${a.w}×${a.h}  ${kb(raw.length)} → ${kb(small.length)}`)
}

/**
 * Has to stay a function declaration: the loop above calls it before this point is reached, and a
 * `const` arrow would not be initialised yet.
 */
function kb(bytes: number): string {
  // Divides by 1024 and keeps one decimal: 1536 bytes print as `1.5 KB`, and anything under about
  // 51 bytes as `0.0 KB`.
  return `${(bytes / 1024).toFixed(1)} KB`
}
