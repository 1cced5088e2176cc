// Ports of a browser-test run: the browser reaches the platform only through the switch on the
// test port; the switch is turned off and on through its control port.
export const testPort = Number(process.env.QH_PORT ?? 5730)
export const controlPort = testPort + 1000
export const platformPort = testPort + 2000
