import { json, type Router } from '../http'

/** The analytics endpoint of the device report; its answer is the remote notice a test set. */
export function analyseRoutes(router: Router): void {
  // The server keeps the report's fields in the request log; nothing else reads them.
  router.post('/analyse', ({ state }) => json(200, state.notice ?? {}))
}
