// A test's network, as a SOCKS5 proxy its browser context sends everything through. The app's
// address leads to the test's own platform; the other loopback addresses (127.0.0.2 and on, where
// a test serves a site of its own) pass straight through, and anything else is refused: another
// port of 127.0.0.1 may be another run's platform. Cutting the switch closes its port and
// drops every open connection, so the browser meets a dead network for the app's files, the API
// and uploads alike, as a phone does when the network goes. One switch per worker: a cut touches
// only the test that makes it.
import { connect, createServer, isIPv4, type Server, type Socket } from 'node:net'

const VERSION = 0x05
const NO_AUTHENTICATION = 0x00
const CONNECT = 0x01
const ADDRESS = { ipv4: 0x01, domain: 0x03, ipv6: 0x04 } as const
const REPLY = { succeeded: 0x00, notAllowed: 0x02, refused: 0x05, commandNotSupported: 0x07 } as const

/** The next `size` bytes the socket sends. */
function take(socket: Socket, size: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = () => {
      socket.off('readable', attempt)
      socket.off('close', closed)
    }
    const attempt = () => {
      const chunk = socket.read(size) as Buffer | null
      if (!chunk) return
      done()
      resolve(chunk)
    }
    const closed = () => {
      done()
      reject(new Error('the connection closed during the proxy handshake'))
    }
    socket.on('readable', attempt)
    socket.on('close', closed)
    attempt()
  })
}

async function destination(client: Socket): Promise<{ host: string; port: number } | null> {
  const [version, methods] = await take(client, 2)
  const offered = await take(client, methods)
  if (version !== VERSION || !offered.includes(NO_AUTHENTICATION)) return null
  client.write(Buffer.from([VERSION, NO_AUTHENTICATION]))
  const [, command, , type] = await take(client, 4)
  let host: string
  if (type === ADDRESS.ipv4) host = [...(await take(client, 4))].join('.')
  else if (type === ADDRESS.domain) host = (await take(client, (await take(client, 1))[0])).toString('latin1')
  else if (type === ADDRESS.ipv6) host = (await take(client, 16)).toString('hex').replace(/(.{4})(?!$)/g, '$1:')
  else return null
  const port = (await take(client, 2)).readUInt16BE(0)
  if (command !== CONNECT) {
    client.end(reply(REPLY.commandNotSupported))
    return null
  }
  return { host, port }
}

const reply = (code: number) => Buffer.from([VERSION, code, 0x00, ADDRESS.ipv4, 0, 0, 0, 0, 0, 0])

/** A loopback address apart from 127.0.0.1, which every run's platforms share. */
const isOtherLoopback = (host: string) => isIPv4(host) && host.startsWith('127.') && host !== '127.0.0.1'

export class NetworkSwitch {
  /** The port of the platform the app's address leads to: the current test's. */
  platformPort = 0
  private readonly server: Server
  private readonly open = new Set<Socket>()
  private port = 0
  private serving = false

  constructor(private readonly appPort: number) {
    this.server = createServer((client) => void this.serve(client))
  }

  /** The proxy address for the browser. */
  get address(): string {
    return `socks5://127.0.0.1:${this.port}`
  }

  private track(socket: Socket): Socket {
    this.open.add(socket)
    socket.on('close', () => this.open.delete(socket))
    socket.on('error', () => socket.destroy())
    return socket
  }

  private async serve(client: Socket): Promise<void> {
    this.track(client)
    const target = await destination(client).catch(() => null)
    if (!target) return void client.destroy()
    const { host, port } = target
    const appAddress = (host === '127.0.0.1' || host === 'localhost') && port === this.appPort
    if (!appAddress && !isOtherLoopback(host)) return void client.end(reply(REPLY.notAllowed))
    const inner = this.track(connect(appAddress ? this.platformPort : port, appAddress ? '127.0.0.1' : host))
    inner.once('connect', () => {
      client.write(reply(REPLY.succeeded))
      client.pipe(inner).pipe(client)
    })
    inner.once('error', () => client.end(reply(REPLY.refused)))
    client.once('close', () => inner.destroy())
    inner.once('close', () => client.destroy())
  }

  /** Serving (again), on the same port as before. */
  restore(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.serving) return resolve()
      this.server.once('error', reject)
      this.server.listen(this.port, '127.0.0.1', () => {
        this.server.off('error', reject)
        this.port = (this.server.address() as { port: number }).port
        this.serving = true
        resolve()
      })
    })
  }

  /** Stops serving: the port refuses connections and every open one is dropped. */
  cut(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.serving) return resolve()
      this.serving = false
      this.server.close(() => resolve())
      this.dropConnections()
    })
  }

  /** Drops every open connection (between tests: nothing of one test's traffic reaches the next). */
  dropConnections(): void {
    for (const socket of this.open) socket.destroy()
  }
}
