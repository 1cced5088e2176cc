import type { RouteDef } from './routes'

/** Routes that only the test build carries (component showcases for browser tests). */
export const devRoutes: RouteDef[] = []
