// Starts the local platform (serve.ts). Password hashing, image work and file access run on
// libuv's thread pool, whose size is read once, when the pool starts; the TypeScript loader has
// started it before this file runs. So a start without UV_THREADPOOL_SIZE runs the platform in
// a child process with the pool sized to the machine's cores (at least libuv's 4). Setting
// UV_THREADPOOL_SIZE yourself runs it in this process at that size.
import { spawn } from 'node:child_process'
import os from 'node:os'

if (process.env.UV_THREADPOOL_SIZE) {
  await import('./serve')
} else {
  const size = Math.min(64, Math.max(4, os.availableParallelism()))
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(size) },
  })
  // Ctrl-C reaches both processes; the platform stops once however often it is told.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal))
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 + os.constants.signals[signal] : 1)))
}
