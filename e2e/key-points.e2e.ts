/*
 * Runs the shared key-point checks with a portrait fake camera.
 */
import { withFakeCamera } from './fakeCamera'
import { test } from './fixtures'
import { keyPointTests } from './keyPointChecks'

test.use(withFakeCamera('portrait'))
keyPointTests('portrait')
