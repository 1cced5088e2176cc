// Ports of a browser-test run: the app is built for the address on `appPort`, which the browser
// reaches only through its test's network switch; the platform host (platform-host.ts) takes
// orders on `controlPort`.
export const appPort = Number(process.env.QH_PORT ?? 5730)
export const controlPort = appPort + 1000
