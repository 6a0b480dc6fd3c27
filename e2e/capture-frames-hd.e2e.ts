/*
 * Runs the shared frame tests with the fake 'hd' camera.
 */
import { withFakeCamera } from './fakeCamera'
import { test } from './fixtures'
import { framesTests } from './capture-frames'

test.use(withFakeCamera('hd'))
framesTests('hd')
