import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STANDINS_READY_URL, STANDIN_PORTS } from '../tooling/ports';

const PORTS = Object.values(STANDIN_PORTS);


const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function busyPorts(): Promise<number[]> {
  const free = await Promise.all(PORTS.map(portFree));
  return PORTS.filter((_, i) => !free[i]);
}

const children = new Set<ChildProcess>();

/** Ends every stand-in process started here; for a bench that is being stopped by a signal. */
export function killStartedStandins(): void {
  for (const child of children) {
    child.kill('SIGTERM');
  }
}

export interface RunningStandins {
  /** Series in the recent answer, to tell which catalogue is being served. */
  series: number;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve(child.exitCode);
    } else {
      child.once('exit', (code) => resolve(code));
    }
  });
}

async function recentCount(): Promise<number | null> {
  try {
    const res = await fetch(STANDINS_READY_URL);
    if (!res.ok) {
      return null;
    }
    const body = (await res.json()) as { stream?: { Items?: unknown[] } };
    return body.stream?.Items?.length ?? null;
  } catch {
    return null;
  }
}

/**
 * Starts `standins/main.ts` in a child process with the given catalogue setting. Ports held by
 * someone else (another test run) are waited for, up to `waitMs`; a start that loses the race for
 * a port is retried the same way.
 */
export async function startStandins(catalogue: string | undefined, log: (line: string) => void, waitMs = 180_000): Promise<RunningStandins> {
  const deadline = Date.now() + waitMs;
  let told = false;
  for (;;) {
    const busy = await busyPorts();
    if (busy.length > 0) {
      if (Date.now() > deadline) {
        throw new Error(`port ${busy.join(', ')} stayed in use for ${waitMs / 1000} s; stop what holds them and run again`);
      }
      if (!told) {
        log(`  ${busy.length > 1 ? 'ports' : 'port'} ${busy.join(', ')} in use (another test run?); waiting`);
        told = true;
      }
      await sleep(2000);
      continue;
    }

    const dataDir = mkdtempSync(join(tmpdir(), 'ondara-bench-users-'));
    const env: NodeJS.ProcessEnv = { ...process.env, STANDIN_QUIET: '1', STANDIN_DATA_DIR: dataDir };
    delete env['STANDIN_API_PORT'];
    delete env['STANDIN_GEO_PORT'];
    delete env['STANDIN_MEDIA_PORT'];
    if (catalogue) {
      env['STANDIN_CATALOGUE'] = catalogue;
    } else {
      delete env['STANDIN_CATALOGUE'];
    }
    // One node process (no npx or tsx wrapper in between), so stopping it stops the servers.
    const child = spawn(process.execPath, ['--import', 'tsx', 'standins/main.ts'], {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.add(child);
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const gone = exited(child);
    let exitCode: number | null | undefined;
    void gone.then((code) => {
      exitCode = code;
      children.delete(child);
    });

    const stop = async (): Promise<void> => {
      if (exitCode === undefined) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await gone;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    };

    const startBy = Date.now() + 60_000;
    while (exitCode === undefined && Date.now() < startBy) {
      const series = await recentCount();
      if (series !== null && exitCode === undefined) {
        return { series, stop };
      }
      await sleep(200);
    }
    await stop();
    if (/EADDRINUSE|already in use/.test(stderr) && Date.now() < deadline) {
      continue; // someone took a port between the check and the start
    }
    throw new Error(`the stand-ins did not start (exit ${exitCode ?? 'none, timed out'}):\n${stderr.trim()}`);
  }
}
