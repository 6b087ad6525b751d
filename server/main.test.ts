/*
 * Checks when the service may start with its sandbox on, at two levels. One case launches the real
 * entry point as a child process and judges it by exit code and output, which covers the wiring
 * from environment to refusal. The table then calls decideSandbox directly, where many
 * combinations of value and host cost little.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { decideSandbox } from './settings'

const ROOT = resolve(import.meta.dirname, '..')

/** Runs the service process until it exits or says it listens; the listening one is stopped. */
function runService(env: Record<string, string>): Promise<{ code: number | null; log: string; listened: boolean }> {
  // Each run has its own data folder, removed once the child has exited.
  const dataDir = mkdtempSync(join(tmpdir(), 'siyuange-main-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEMO: '0', CLIENT_DIR: join(dataDir, 'no-client'), SANDBOX: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output can arrive in pieces, so the pattern is tested against all text so far. It must match
  // the message server/main.ts prints.
  let log = ''
  let listened = false
  return new Promise((res) => {
    const onData = (b: Buffer) => {
      log += b.toString()
      if (!listened && /listening on http/.test(log)) {
        listened = true
        child.kill('SIGTERM')
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true })
      res({ code, log, listened })
    })
  })
}

describe('the sandbox outside the loopback address', () => {
  it('refuses to start on another address unless SANDBOX=1 is set, and says why', async () => {
    const r = await runService({ HOST: '0.0.0.0' })
    expect(r.listened).toBe(false)
    expect(r.code).toBe(1)
    expect(r.log).toContain('SANDBOX=1')
  }, 30_000)

  it.each([
    [undefined, '127.0.0.1', { sandbox: true }],
    [undefined, 'localhost', { sandbox: true }],
    [undefined, '::1', { sandbox: true }],
    ['', '127.0.0.5', { sandbox: true }],
    ['0', '0.0.0.0', { sandbox: false }],
    ['off', '192.168.1.20', { sandbox: false }],
    ['1', '0.0.0.0', { sandbox: true, warning: expect.stringContaining('0.0.0.0') }],
    [undefined, '0.0.0.0', { refusal: expect.stringContaining('SANDBOX=1') }],
    [undefined, '::', { refusal: expect.any(String) }],
    [undefined, '127.example.com', { refusal: expect.any(String) }],
  ])('SANDBOX=%j on %s', (value, host, expected) => {
    expect(decideSandbox(value, host)).toEqual(expected)
  })
})
