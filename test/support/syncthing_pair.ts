// Two real Syncthing instances on the loopback, syncing one folder each, for the two-device test: no
// discovery, relays, NAT, upgrades, crash or usage reports; each instance's REST interface on a free
// loopback port with an API key written into its config; the folder watched for changes with a short
// delay. Both are stopped by their process ids.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { findSyncthing } from '../../scripts/find_syncthing.mjs';
import { isEngineTemporary } from './folder_sync';

/**
 * Both configurations must use the same id, since Syncthing matches a shared folder by id, not by
 * path or label; the REST queries name it too.
 */
const FOLDER_ID = 'corvane-lists';

/**
 * A handle bound to one side and its peer. Its calls reject when the instance is unreachable or
 * answers with an error status.
 */
interface SyncthingInstance {
  readonly name: string;
  readonly deviceId: string;
  /** The REST interface, with the instance's API key. */
  rest<T = unknown>(path: string, method?: 'GET' | 'POST' | 'PATCH', body?: object): Promise<T>;
  /** Scans the synced folder now (instead of waiting for the watcher). */
  scan(): Promise<void>;
  /** Holds back (or lets through again) everything exchanged with the other instance. */
  pausePeer(paused: boolean): Promise<void>;
  /** Receives at most this many KiB a second, on the loopback too (undefined: no limit). */
  limitReceiving(kibPerSecond: number | undefined): Promise<void>;
}

export interface SyncthingPair {
  readonly a: SyncthingInstance;
  readonly b: SyncthingInstance;
  /** Waits until both instances report the folder complete and idle and both folders hold the same files. */
  settled(timeoutMs?: number): Promise<void>;
  /** Stops both instances by their process ids. */
  stop(): Promise<void>;
}

/** Free TCP ports on 127.0.0.1, as the system hands them out. */
async function freePorts(count: number): Promise<number[]> {
  // All the servers are open at the same time, so the system cannot hand out one port twice within
  // a call.
  const servers = await Promise.all(
    Array.from({ length: count }, () => new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(server));
    })),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  // Closing has to finish before the ports are returned, or Syncthing could not bind them.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/**
 * What must be known of both instances before either configuration can be written, since each one
 * names the other's device id.
 */
interface Side {
  name: string;
  home: string;
  folder: string;
  deviceId: string;
  listenPort: number;
  guiPort: number;
  apiKey: string;
}

/**
 * Builds the complete configuration that replaces the generated one. Only "a" gets a fixed address
 * for its peer; "b" has "dynamic", which finds nothing with discovery off, so "a" dials and "b"
 * accepts. With a full rescan only once an hour, changes are picked up by the watcher or by an
 * explicit `scan`.
 */
function configXml(version: string, self: Side, peer: Side): string {
  const device = (side: Side, address: string) =>
    `  <device id="${side.deviceId}" name="${side.name}" compression="metadata" introducer="false"><address>${address}</address><paused>false</paused><autoAcceptFolders>false</autoAcceptFolders></device>`;
  return `<configuration version="${version}">
  <folder id="${FOLDER_ID}" label="${FOLDER_ID}" path="${self.folder}" type="sendreceive" rescanIntervalS="3600" fsWatcherEnabled="true" fsWatcherDelayS="1" ignorePerms="false" autoNormalize="true">
    <device id="${self.deviceId}"></device>
    <device id="${peer.deviceId}"></device>
    <minDiskFree unit="%">0</minDiskFree>
    <markerName>.stfolder</markerName>
    <maxConflicts>10</maxConflicts>
  </folder>
${device(self, 'dynamic')}
${device(peer, self.name === 'a' ? `tcp://127.0.0.1:${peer.listenPort}` : 'dynamic')}
  <gui enabled="true" tls="false" debugging="false"><address>127.0.0.1:${self.guiPort}</address><apikey>${self.apiKey}</apikey></gui>
  <options>
    <listenAddress>tcp://127.0.0.1:${self.listenPort}</listenAddress>
    <globalAnnounceEnabled>false</globalAnnounceEnabled>
    <localAnnounceEnabled>false</localAnnounceEnabled>
    <relaysEnabled>false</relaysEnabled>
    <natEnabled>false</natEnabled>
    <urAccepted>-1</urAccepted>
    <urSeen>3</urSeen>
    <autoUpgradeIntervalH>0</autoUpgradeIntervalH>
    <startBrowser>false</startBrowser>
    <crashReportingEnabled>false</crashReportingEnabled>
    <reconnectionIntervalS>1</reconnectionIntervalS>
    <minHomeDiskFree unit="%">0</minHomeDiskFree>
    <setLowPriority>false</setLowPriority>
  </options>
</configuration>
`;
}

/**
 * Requests go to the port of `side` with its key; `peer` only supplies the device id that
 * `pausePeer` names.
 */
function instance(side: Side, peer: Side): SyncthingInstance {
  const rest = async <T>(path: string, method: 'GET' | 'POST' | 'PATCH' = 'GET', body?: object): Promise<T> => {
    const response = await fetch(`http://127.0.0.1:${side.guiPort}${path}`, {
      method,
      headers: { 'X-API-Key': side.apiKey, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The response body goes into the error, so that a timeout in `waitFor` can show what the
    // instance answered.
    if (!response.ok) throw new Error(`${side.name} ${method} ${path}: ${response.status} ${await response.text()}`);
    // Some calls answer with an empty body, which JSON.parse would reject; they give undefined.
    const text = await response.text();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };
  return {
    name: side.name,
    deviceId: side.deviceId,
    rest,
    scan: () => rest(`/rest/db/scan?folder=${FOLDER_ID}`, 'POST'),
    pausePeer: (paused) => rest(`/rest/system/${paused ? 'pause' : 'resume'}?device=${peer.deviceId}`, 'POST'),
    // Syncthing reads a rate of 0 as unlimited and normally exempts local connections, hence the
    // second option. 50 sends 50 with true; undefined sends 0 with false and so lifts the limit.
    limitReceiving: (kibPerSecond) =>
      rest('/rest/config/options', 'PATCH', { maxRecvKbps: kibPerSecond ?? 0, limitBandwidthInLan: kibPerSecond !== undefined }),
  };
}

/** Polls `check` until it answers true; it may answer a text that says what is still awaited. */
async function waitFor(what: string, timeoutMs: number, check: () => Promise<true | string>): Promise<void> {
  // The deadline is looked at only between attempts: a check under way is never cut short.
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    // A throwing check counts as "not yet", for example a refused connection while an instance is
    // starting. The latest answer or error is kept for the timeout message.
    try {
      const answer = await check();
      if (answer === true) return;
      last = answer;
    } catch (error) {
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}${last === undefined ? '' : ` (${String(last)})`}`);
}

/** The files of a synced folder (the engine's marker and its skipped names left out), by path, with their bytes. */
async function folderFiles(folder: string): Promise<string> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  // Only files are compared, so an empty folder present on one side makes no difference.
  const files = entries.filter((entry) => entry.isFile() && !entry.parentPath.includes('.stfolder') && !isEngineTemporary(entry.name));
  // Cutting off the root makes the two sides comparable: /t/a/x.txt under /t/a becomes /x.txt, as
  // does /t/b/x.txt under /t/b.
  const listed = await Promise.all(files.map(async (entry) => `${join(entry.parentPath, entry.name).slice(folder.length)}=${(await readFile(join(entry.parentPath, entry.name))).toString('base64')}`));
  // Sorted because directory order may differ between the folders; equal contents then give equal
  // strings.
  return listed.sort().join('\n');
}

/** Starts two instances syncing `folders.a` and `folders.b`, their homes under `homes`; answers once they are connected. */
export async function startSyncthingPair(homes: string, folders: { a: string; b: string }): Promise<SyncthingPair> {
  const executable = findSyncthing();
  // One call for all four ports keeps them distinct.
  const [listenA, listenB, guiA, guiB] = await freePorts(4);
  const sides: Side[] = [];
  for (const [name, folder, listenPort, guiPort] of [['a', folders.a, listenA, guiA], ['b', folders.b, listenB, guiB]] as const) {
    const home = join(homes, `syncthing-${name}`);
    // Creates the instance's certificate, from which its device id derives. This runs for both
    // sides before any configuration is written.
    const generated = spawnSync(executable, ['generate', `--home=${home}`, '--no-default-folder', '--skip-port-probing'], { encoding: 'utf8' });
    const deviceId = /Device ID: ([A-Z0-9-]+)/.exec(`${generated.stdout}${generated.stderr}`)?.[1];
    if (generated.status !== 0 || deviceId === undefined) throw new Error(`syncthing generate failed: ${generated.stderr}`);
    // Syncthing refuses to sync a folder that lacks its marker, and the configuration names this
    // one.
    await mkdir(join(folder, '.stfolder'), { recursive: true });
    sides.push({ name, home, folder, deviceId, listenPort: listenPort!, guiPort: guiPort!, apiKey: randomBytes(16).toString('hex') });
  }
  const [sideA, sideB] = sides as [Side, Side];
  const processes: ChildProcess[] = [];
  for (const [self, peer] of [[sideA, sideB], [sideB, sideA]] as const) {
    // The generated file tells which configuration format this executable writes; 36 is used only
    // when no version is found in it.
    const version = /<configuration version="(\d+)"/.exec(await readFile(join(self.home, 'config.xml'), 'utf8'))?.[1] ?? '36';
    await writeFile(join(self.home, 'config.xml'), configXml(version, self, peer));
    const log = join(self.home, 'syncthing.log');
    // Standard output is discarded, so the log file in the home folder is the place to look when
    // an instance misbehaves.
    const child = spawn(
      executable,
      ['serve', `--home=${self.home}`, '--no-browser', '--no-restart', '--no-upgrade', '--no-default-folder', '--skip-port-probing', `--logfile=${log}`],
      { stdio: 'ignore', env: { ...process.env, STNOUPGRADE: '1', STNORESTART: '1', STNODEFAULTFOLDER: '1', HOME: self.home } },
    );
    processes.push(child);
  }
  const a = instance(sideA, sideB);
  const b = instance(sideB, sideA);

  const stop = async () => {
    await Promise.all(
      processes.map(async (child) => {
        // A child that never started or has already exited with a code would emit no further exit
        // event, and waiting for one would hang.
        if (child.pid === undefined || child.exitCode !== null) return;
        // Listening starts before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(child.pid, 'SIGTERM');
        // A child still running five seconds after SIGTERM is killed outright; the timer is
        // cleared once it has exited.
        const timer = setTimeout(() => child.pid !== undefined && child.exitCode === null && process.kill(child.pid, 'SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }),
    );
  };

  // Asks each instance about its own state and about its peer's completion, then compares the
  // files themselves. The last step matters because a change not yet scanned is unknown to both,
  // and they would report 100% while the folders differ.
  const settled = async (timeoutMs = 30_000) => {
    await waitFor('both instances to be complete and idle, with the same files', timeoutMs, async () => {
      for (const [self, peer] of [[a, b], [b, a]] as const) {
        const status = await self.rest<{ state: string; needTotalItems: number }>(`/rest/db/status?folder=${FOLDER_ID}`);
        if (status.state !== 'idle' || status.needTotalItems !== 0) return `${self.name}: ${status.state}, ${status.needTotalItems} needed`;
        const completion = await self.rest<{ completion: number; needItems: number; needDeletes: number }>(`/rest/db/completion?folder=${FOLDER_ID}&device=${peer.deviceId}`);
        if (completion.completion !== 100 || completion.needItems !== 0 || completion.needDeletes !== 0) return `${peer.name} seen from ${self.name}: ${completion.completion}%`;
      }
      // A mismatch becomes a text, so `waitFor` tries again and can name the reason.
      return (await folderFiles(folders.a)) === (await folderFiles(folders.b)) || 'the folders differ';
    });
  };

  // Until this function returns, the caller has no `stop` to call, so a failed start must end the
  // processes itself.
  try {
    await waitFor('the REST interfaces', 20_000, async () => {
      await a.rest('/rest/system/ping');
      await b.rest('/rest/system/ping');
      return true as const;
    });
    await waitFor('the two instances to connect', 30_000, async () => {
      // Asking one side is enough, as both share the connection. A peer without an entry counts as
      // not connected.
      const connections = await a.rest<{ connections: Record<string, { connected: boolean }> }>('/rest/system/connections');
      return connections.connections[sideB.deviceId]?.connected === true || 'not connected';
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { a, b, settled, stop };
}
