// A bare DevTools connection to a Chromium started here, over its pipe (fd 3 in, fd 4 out,
// messages ended by a NUL byte). Only the domains a measurement asks for are ever enabled:
// a driver's usual set (Runtime above all) makes V8 re-parse scripts for source positions
// during start-up, a cost no user pays.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export type CdpParams = Record<string, unknown>;
export type CdpReply = Record<string, unknown>;

interface CdpMessage {
  id?: number;
  method?: string;
  params?: CdpParams;
  result?: CdpReply;
  error?: { message: string };
  sessionId?: string;
}

/** Splits the pipe's byte stream into messages; a message may arrive in many chunks. */
export class NulFramer {
  private pending: Buffer[] = [];

  push(chunk: Buffer): string[] {
    const messages: string[] = [];
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      messages.push(Buffer.concat(this.pending).toString('utf8'));
      this.pending = [];
      start = end + 1;
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
    return messages;
  }
}

type Listener = (params: CdpParams, sessionId: string | undefined) => void;

export class CdpBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (r: CdpReply) => void; reject: (e: Error) => void; method: string }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private closed = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    const framer = new NulFramer();
    output.on('data', (chunk: Buffer) => {
      for (const text of framer.push(chunk)) this.receive(JSON.parse(text) as CdpMessage);
    });
    output.on('error', () => undefined);
    input.on('error', () => undefined);
    child.once('error', (error) => this.fail(new Error(`Chromium did not start: ${error.message}`)));
    child.once('exit', () => this.fail(new Error('Chromium exited')));
  }

  static async launch(executablePath: string, args: readonly string[]): Promise<CdpBrowser> {
    const profileDir = await mkdtemp(join(tmpdir(), 'mall-bench-profile-'));
    const child = spawn(
      executablePath,
      ['--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profileDir}`, ...args, 'about:blank'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    const browser = new CdpBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable, profileDir);
    try {
      await browser.send('Browser.getVersion');
    } catch (error) {
      await browser.close();
      throw error;
    }
    return browser;
  }

  send(method: string, params: CdpParams = {}, sessionId?: string): Promise<CdpReply> {
    if (this.closed) return Promise.reject(new Error(`${method}: browser closed`));
    const id = this.nextId++;
    const message: CdpMessage = { id, method, params, ...(sessionId ? { sessionId } : {}) };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, method });
      this.input.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Calls `listener` for every `method` event until the returned function is called. */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    if (!this.closed) {
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      await this.send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (this.child.exitCode === null && this.child.pid) this.child.kill();
      this.fail(new Error('browser closed'));
    }
    await rm(this.profileDir, { recursive: true, force: true });
  }

  private receive(message: CdpMessage): void {
    if (message.id !== undefined) {
      const call = this.waiting.get(message.id);
      if (!call) return;
      this.waiting.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result ?? {});
      return;
    }
    if (message.method) for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
  }

  private fail(error: Error): void {
    this.closed = true;
    for (const call of this.waiting.values()) call.reject(error);
    this.waiting.clear();
  }
}

/** One page in a fresh browser context (empty cache and storage), attached as a flat session. */
export class CdpPage {
  private constructor(
    readonly browser: CdpBrowser,
    readonly targetId: string,
    readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  static async open(browser: CdpBrowser): Promise<CdpPage> {
    const { browserContextId } = (await browser.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
    const { targetId } = (await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
    const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    return new CdpPage(browser, targetId, sessionId, browserContextId);
  }

  send(method: string, params: CdpParams = {}): Promise<CdpReply> {
    return this.browser.send(method, params, this.sessionId);
  }

  /**
   * Resolves with the first title for which `accept` gives a value: the page reports through
   * its title, read from the browser process (title changes send no event), so nothing runs
   * in the page for it.
   */
  async titleWhere<T>(accept: (title: string) => T | undefined, what: string, timeoutMs: number): Promise<T> {
    const started = Date.now();
    for (;;) {
      const { targetInfo } = (await this.browser.send('Target.getTargetInfo', { targetId: this.targetId })) as { targetInfo: { title: string } };
      const value = accept(targetInfo.title);
      if (value !== undefined) return value;
      if (Date.now() - started > timeoutMs)
        throw new Error(`${what}: nothing within ${timeoutMs} ms (title ${JSON.stringify(targetInfo.title.slice(0, 200))})`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Evaluates in the page; enables the Runtime domain, so only once the timing is over. */
  async evaluate<T>(expression: string, what: string): Promise<T> {
    const reply = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails) throw new Error(`${what}: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
    return reply.result.value as T;
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => undefined);
  }
}
