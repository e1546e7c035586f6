// Child processes for the Android check: each in its own process group, so that
// an interrupted check takes its builds down with it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { stripVTControlCharacters } from 'node:util';

const COMMAND_TIMEOUT_MS = 15 * 60 * 1000;
const LOG_TAIL_LINES = 25;

const running = new Set();

export function killRunning() {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

// Runs a command to completion; resolves with its exit and what it printed, never rejects.
// With logFile, the output goes there instead of into memory.
export function run(command, args, { cwd, env = process.env, logFile } = {}) {
  return new Promise((resolve) => {
    const log = logFile ? fs.openSync(logFile, 'w') : null;
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', log ?? 'pipe', log ?? 'pipe'],
      detached: true,
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk) => (stdout += chunk));
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, COMMAND_TIMEOUT_MS);
    const finish = (code, why) => {
      clearTimeout(timer);
      running.delete(child);
      if (log !== null) fs.closeSync(log);
      resolve({ ok: code === 0, code, why, stdout, stderr });
    };
    child.on('error', (error) => finish(null, error.message));
    child.on('exit', (code, signal) =>
      finish(code, code === 0 ? undefined : signal ? `killed by ${signal}` : `exit code ${code}`),
    );
  });
}

export function logTail(logFile, label) {
  const text = stripVTControlCharacters(fs.readFileSync(logFile, 'utf8'));
  const lines = text.trimEnd().split('\n').slice(-LOG_TAIL_LINES);
  return [`  --- last lines of ${label} ---`, ...lines.map((l) => `  | ${l}`)].join('\n');
}
