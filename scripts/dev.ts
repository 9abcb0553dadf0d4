// npm run dev: the stand-in back ends on STANDIN_PORT (3000) and Vite's dev
// server with hot reload in front of them (PORT, 5173), proxying the back-end paths.
import { createServer } from 'vite'
import { buildServer } from '../server/main.ts'

const standInPort = Number(process.env.STANDIN_PORT ?? 3000)
process.env.STANDIN_PORT = String(standInPort)
const host = process.env.HOST ?? '127.0.0.1'

const api = await buildServer({ distDir: null })
await api.listen({ port: standInPort, host: '127.0.0.1' })
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host } })
await vite.listen()
vite.printUrls()
console.log(`stand-in back ends on http://127.0.0.1:${standInPort}`)
