/*
 * Pins down how records are filled from parsed server JSON: which values are refused with
 * `FormatError`, which leave a field unset, and how numbers keep their written form. A case goes
 * from a JSON text through `obj` and a record maker to the filled record, whose fields are then
 * compared. The last suite loads the model modules themselves and looks for record classes that
 * would read nothing.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { Base, FormatError, maker } from './base'
import { InitData } from './initData'
import { User, UserInfo, UserRole } from './user'
import { Common, Screen } from './common'

const obj = (text: string) => parseJson(text) as JsonObject
const read = <R>(make: (m: JsonObject) => R, text: string) => make(obj(text))

describe('record reading rules', () => {
  // Dropped keys belong here too, because `readRecord` runs the kind's check before it looks at
  // whether a field is to be filled: `about` given 1 fails although its value would be thrown
  // away.
  it.each([
    ['a text field given a number', maker(InitData), '{"serviceTime": 9}'],
    ['a dropped text key given a number', maker(InitData), '{"about": 1}'],
    ['a dropped number list given a text', maker(InitData), '{"heightRange": "100-200"}'],
    ['a number list with a text item', maker(InitData), '{"weightRange": [30, "x"]}'],
    ['a number field given a text', maker(User), '{"id": "12"}'],
    ['a whole number given 3.0', maker(User), '{"is_def": 1.0}'],
    ['a list of records given an object', maker(UserRole), '{"list": {}}'],
    ['a list of records with a non-object item', maker(UserRole), '{"list": [{}, 3]}'],
    ['a nested record given a list', maker(UserInfo), '{"info": []}'],
    ['a text given a boolean', maker(Common), '{"token": true}'],
  ])('fail for %s', (_case, make, text) => {
    expect(() => read(make, text)).toThrow(FormatError)
  })

  it('keep numbers as the server wrote them', () => {
    const data = read(maker(InitData), '{"launchAdTime": 3.5, "image_compression": 80}')
    expect(String(data.launchAdTime)).toBe('3.5')
    expect(String(data.imageCompression)).toBe('80')
    const user = read(maker(User), '{"id": 2.0, "is_def": 1}')
    // The id stays a `Num` and prints as written, while `isDef` comes out as a plain number that
    // `toBe` can compare with 1.
    expect(String(user.id)).toBe('2.0')
    expect(user.isDef).toBe(1)
  })

  it('leave fields unset for absent keys and nulls, and ignore unknown keys', () => {
    const data = read(maker(InitData), '{"launchAd": null, "extra": {"x": 1}, "agreement": "https://a"}')
    // `kind` returns undefined for null before it checks the type, and `readRecord` then skips the
    // assignment.
    expect(data.launchAd).toBeUndefined()
    expect(data.agreement).toBe('https://a')
    expect(read(maker(UserInfo), '{}').info).toBeUndefined()
    expect(read(maker(UserRole), '{}').list).toBeUndefined()
    // An empty list is a value, not an absence: `every` holds for no items, so the field becomes
    // [] instead of staying unset.
    expect(read(maker(UserRole), '{"list": []}').list).toEqual([])
    expect(read(maker(Screen), '{"screening": "职业病筛查"}').screeningTips).toBeUndefined()
  })

  // Here a missing value is not left unset: an absent key and a null both give the text "null", so
  // a caller that tests `sex` for undefined would not notice them.
  it.each([
    ['{"sex": 1}', '1'],
    ['{"sex": "2"}', '2'],
    ['{"sex": 1.5}', '1.5'],
    ['{}', 'null'],
    ['{"sex": null}', 'null'],
  ])('give a text-of-any-value field its text form: %s → %j', (text, sex) => {
    expect(read(maker(User), text).sex).toBe(sex)
  })

  it('read nested records and lists in order', () => {
    const roles = read(maker(UserRole), '{"list": [{"id": 5, "nickname": "甲"}, {"id": 6, "nickname": "乙", "is_def": 0}]}')
    expect(roles.list?.map((u) => [String(u.id), u.nickname])).toEqual([
      ['5', '甲'],
      ['6', '乙'],
    ])
    const info = read(maker(UserInfo), '{"info": {"def_role_id": 9, "phone": "13800138000"}}')
    expect(info.info).toBeInstanceOf(User)
    expect(String(info.info?.defRoleId)).toBe('9')
  })

  it('read init data without the ranges, keeping the WeChat settings', () => {
    const data = read(maker(InitData), '{"w_appid": "wx1", "w_appsecret": "s", "shareTitle": "朗禾健康"}')
    expect([data.wAppid, data.wAppsecret, data.shareTitle]).toEqual(['wx1', 's', '朗禾健康'])
  })
})

describe('record classes', () => {
  it('each read by a schema of their own, or override fromJson', () => {
    const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })
    const records = Object.values(modules).flatMap((m) =>
      Object.values(m).filter((v): v is typeof Base => typeof v === 'function' && v.prototype instanceof Base),
    )
    // Keeps the check below from passing on an empty list, as it would if the glob pattern stopped
    // matching.
    expect(records).toEqual(expect.arrayContaining([User, InitData, Common]))
    // `hasOwn` is needed because statics are inherited: a subclass of a record without a schema of
    // its own would find its parent's and read only those keys.
    const readingNothing = records.filter((cls) => !Object.hasOwn(cls, 'schema') && !Object.hasOwn(cls.prototype, 'fromJson'))
    expect(readingNothing.map((cls) => cls.name)).toEqual([])
  })
})
