/**
 * `npm run shells:check`: the phone shells carry every plugin the app depends on (and no other), all
 * Capacitor packages share one major, and the permissions and settings the pages need are in place.
 * Run after `npm run shells`; prints each problem and exits 1 if there is any.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'

/**
 * Paths are relative to the working directory, so the script has to run from the repo root. A file
 * that doesn't exist throws here and ends the run at once instead of joining the list of problems.
 */
const read = (path: string) => readFileSync(path, 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> }
const problems: string[] = []
/**
 * Records a failed check and carries on, so one run reports every problem it can reach.
 */
const expect = (ok: boolean, problem: string) => ok || problems.push(problem)

// One major for every @capacitor package.
const all = { ...pkg.dependencies, ...pkg.devDependencies }
/**
 * Strips whatever precedes the first digit and keeps the part before the first dot: `^7.0.1`
 * becomes `7.0.1`, then `7`. The set folds equal majors together.
 */
const majors = new Set(Object.entries(all).filter(([n]) => n.startsWith('@capacitor/')).map(([, v]) => v.replace(/^[^\d]*/, '').split('.')[0]))
expect(majors.size === 1, `@capacitor packages on several majors: ${[...majors].join(', ')}`)

// The dependencies that are Capacitor plugins, by their own package.json.
const NOT_PLUGINS = ['@capacitor/core', '@capacitor/android', '@capacitor/ios']
/**
 * Depends on installed packages: a name with no folder in node_modules counts as no plugin.
 */
const isPlugin = (name: string) => {
  if (NOT_PLUGINS.includes(name) || !existsSync(`node_modules/${name}/package.json`)) return false
  return (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !== undefined
}
/**
 * Only `dependencies` are listed, so a plugin kept under `devDependencies` but imported by the app
 * is reported below.
 */
const plugins = Object.keys(pkg.dependencies).filter(isPlugin)

// The plugins the app's code reaches (statically, or loaded on a phone only) are the ones it depends on.
const imported = new Set<string>()
for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
  if (!/\.(ts|vue)$/.test(file) || file.endsWith('.test.ts')) continue
  for (const m of read(`src/${file}`).matchAll(/(?:from |import\()'((?:@[\w.-]+\/)?[\w.-]+)/g)) if (isPlugin(m[1])) imported.add(m[1])
}
for (const name of imported) expect(plugins.includes(name), `the app imports ${name}, a plugin it does not depend on`)
for (const name of plugins) expect(imported.has(name), `${name} is a plugin dependency the app never imports`)

const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-')
/**
 * Sorts copies, so the callers' arrays keep their order for the messages. The length test also
 * makes a plugin listed twice a mismatch.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join()

const androidPlugins = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1])
expect(sameSet(androidPlugins, plugins.map(gradleName)), `Android plugins ${androidPlugins.join(', ')} ≠ dependencies ${plugins.map(gradleName).join(', ')}`)

/**
 * These paths hold the npm names, so they compare with `plugins` without renaming.
 */
const iosPlugins = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1])
expect(sameSet(iosPlugins, plugins), `iOS plugins ${iosPlugins.join(', ')} ≠ dependencies ${plugins.join(', ')}`)

const manifest = read('android/app/src/main/AndroidManifest.xml')
for (const [needle, what] of [
  ['android.permission.CAMERA', 'the camera permission'],
  ['android:screenOrientation="portrait"', 'portrait only'],
  ['.wxapi.WXEntryActivity', "WeChat's callback activity"],
  ['com.tencent.mm', 'the WeChat package query'],
] as const) expect(manifest.includes(needle), `AndroidManifest.xml lacks ${what}`)
expect(!manifest.includes('usesCleartextTraffic'), 'release builds must not allow plain HTTP')
// The debug manifest is merged over the main one in debug builds only, which keeps this setting
// out of release builds.
expect(read('android/app/src/debug/AndroidManifest.xml').includes('android:usesCleartextTraffic="true"'), 'debug builds should reach the sandbox over HTTP')
expect(read('android/app/src/main/java/com/langhe/health/MainActivity.java').includes('setMediaPlaybackRequiresUserGesture(false)'), 'Android web view must autoplay')

const plist = read('ios/App/App/Info.plist')
const key = (name: string) => plist.includes(`<key>${name}</key>`)
// iOS ends an app that uses the camera, motion data or photo library without the matching usage
// text.
for (const name of ['NSCameraUsageDescription', 'NSMotionUsageDescription', 'NSPhotoLibraryUsageDescription', 'LSApplicationQueriesSchemes', 'CFBundleURLTypes'])
  expect(key(name), `Info.plist lacks ${name}`)
expect(plist.includes('<string>weixin</string>') && plist.includes('<string>weixinULAPI</string>'), 'Info.plist must query weixin and weixinULAPI')
/**
 * The closing tag in the pattern keeps a suffixed key such as `~ipad` from matching.
 */
const orientations = plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? ''
expect(orientations.trim() === '<string>UIInterfaceOrientationPortrait</string>', 'iOS must be portrait only')
/**
 * Reads only the first string of the first scheme list, so WeChat's scheme has to come first.
 */
const scheme = plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/)?.[1]
expect(scheme !== undefined && scheme !== '' && scheme !== 'WECHAT_APP_ID', 'the WeChat URL scheme must carry the app id')

if (problems.length > 0) {
  for (const p of problems) console.error(`shells: ${p}`)
  process.exit(1)
}
console.log(`shells: ${plugins.length} plugins on both platforms, permissions in place`)
