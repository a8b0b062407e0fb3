// `npm run dev`: the dev shop server on $PORT (8080) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_SERVER_URL: `http://127.0.0.1:${port}` },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', (code) => (stop(), process.exit(code ?? 0))))
