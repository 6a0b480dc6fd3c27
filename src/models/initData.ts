/*
 * Describes the settings record the server sends for the app as a table of keys, kinds and fields,
 * which `fromJson` walks in order. Fields whose key is absent or null stay unset, so a reader of
 * the record has to allow for undefined in any of them.
 */
import type { Num } from '@/common/json'
import { Base, drop, field, numbers, text, number, type Schema } from './base'

/** The server's settings for the app. */
export class InitData extends Base {
  launchAd?: string
  /**
   * Held as a `Num`, so the server's written form, such as 3.5, survives.
   */
  launchAdTime?: Num
  agreement?: string
  privacyAolicy?: string
  servicetTelephone?: string
  serviceTime?: string
  shareUrl?: string
  shareTitle?: string
  shareDesc?: string
  wAppid?: string
  /** Held in memory only; never printed or stored. */
  wAppsecret?: string
  defaultPortrait?: string
  defaultNickname?: string
  imageCompression?: Num

  /**
   * The two ranges fill no field, yet they must be lists of numbers when present: "100-200" for
   * `heightRange` throws and ends the reading there.
   */
  static readonly schema: Schema<InitData> = [
    field('launchAd', text, 'launchAd'),
    field('launchAdTime', number, 'launchAdTime'),
    field('image_compression', number, 'imageCompression'),
    drop('about', text),
    field('agreement', text, 'agreement'),
    field('privacyAolicy', text, 'privacyAolicy'),
    field('servicetTelephone', text, 'servicetTelephone'),
    field('serviceTime', text, 'serviceTime'),
    field('shareUrl', text, 'shareUrl'),
    field('shareTitle', text, 'shareTitle'),
    field('shareDesc', text, 'shareDesc'),
    drop('shareImg', text),
    field('default_portrait', text, 'defaultPortrait'),
    field('default_nickname', text, 'defaultNickname'),
    field('w_appid', text, 'wAppid'),
    field('w_appsecret', text, 'wAppsecret'),
    drop('heightRange', numbers),
    drop('weightRange', numbers),
  ]
}

/** The subject of the app's change-notifier models; nothing ever fills it. */
export class Profile extends Base {
  /**
   * Empty but present: `fromJson` throws for a class without a schema, while an empty one passes
   * and reads nothing.
   */
  static readonly schema: Schema<Profile> = []
}
