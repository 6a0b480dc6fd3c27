import { Num, type Json, type JsonObject } from '../../src/common/json'

/** WeChat settings the init data hands to the app; the secret is a dev value, never logged. */
export function wechatSettings(env: NodeJS.ProcessEnv = process.env): { appId: string; secret: string } {
  return {
    appId: env.SANDBOX_WECHAT_APPID ?? 'wx5a8d0c1e2b3f4a6d',
    secret: env.SANDBOX_WECHAT_SECRET ?? 'd3v5ecret0f7a9c2e4b6d8f1a3c5e7b9',
  }
}

/** The server's settings for the app, in the order the server writes them. */
export function seedInitData(origin: string, wechat: { appId: string; secret: string }): JsonObject {
  return new Map<string, Json>([
    ['launchAd', `${origin}/pages/launch.png`],
    ['launchAdTime', Num.whole(3)],
    ['image_compression', Num.whole(80)],
    [
      'about',
      '朗禾健康是一款面向个人、家庭和企业的肌肉骨骼健康筛查应用。通过拍照评估体态、问卷筛查常见的颈肩腰腿问题，并提供有针对性的康复运动视频，帮助您及早发现问题、科学改善。',
    ],
    ['agreement', `${origin}/pages/agreement.html`],
    ['privacyAolicy', `${origin}/pages/privacy.html`],
    ['servicetTelephone', '400-820-6688'],
    ['serviceTime', '周一至周五 9:00-18:00'],
    ['shareUrl', `${origin}/pages/share.html`],
    ['shareTitle', '朗禾健康'],
    ['shareDesc', '三分钟完成体态评估，了解你的肌肉骨骼健康。'],
    ['shareImg', `${origin}/images/seed/launch.png`],
    ['default_portrait', `${origin}/images/seed/avatar-default.png`],
    ['default_nickname', '朗禾用户'],
    ['w_appid', wechat.appId],
    ['w_appsecret', wechat.secret],
    ['heightRange', [Num.whole(100), Num.whole(250)]],
    ['weightRange', [Num.whole(30), Num.whole(200)]],
  ])
}
