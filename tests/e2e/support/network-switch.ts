// The browser tests' web server: the local platform on an inner port, and a TCP switch on the test
// port in front of it. Cutting the switch closes the port and drops every open connection, so the
// browser meets a dead network (connection refused) for the app's files, the API and uploads alike,
// as a phone does when the network goes. A control server on its own port turns it off and on.
import { spawn } from 'node:child_process'
import { createServer as createHttpServer } from 'node:http'
import { connect, createServer, type Socket } from 'node:net'
import { controlPort, platformPort, testPort } from './network-ports'

const platform = spawn(process.execPath, [...process.execArgv, 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QH_PORT: String(platformPort), QH_ORIGIN: `http://127.0.0.1:${testPort}` },
})
platform.on('exit', (code) => process.exit(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => platform.kill(signal))

const open = new Set<Socket>()
const track = (socket: Socket) => {
  open.add(socket)
  socket.on('close', () => open.delete(socket))
}

const front = createServer((client) => {
  track(client)
  const inner = connect(platformPort, '127.0.0.1')
  track(inner)
  client.pipe(inner).pipe(client)
  const end = () => {
    client.destroy()
    inner.destroy()
  }
  client.on('error', end)
  inner.on('error', end)
  client.on('close', end)
  inner.on('close', end)
})

let serving = false
const listen = () =>
  new Promise<void>((resolve, reject) => {
    if (serving) return resolve()
    front.once('error', reject)
    front.listen(testPort, '127.0.0.1', () => {
      front.off('error', reject)
      serving = true
      resolve()
    })
  })
const cut = () =>
  new Promise<void>((resolve) => {
    if (!serving) return resolve()
    serving = false
    front.close(() => resolve())
    for (const socket of open) socket.destroy()
  })

createHttpServer((req, res) => {
  const step = req.url === '/cut' ? cut() : req.url === '/restore' ? listen() : null
  if (!step) {
    res.writeHead(404).end()
    return
  }
  step.then(
    () => res.writeHead(204).end(),
    (err: unknown) => res.writeHead(500).end(String(err)),
  )
}).listen(controlPort, '127.0.0.1')

await listen()
