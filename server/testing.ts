/**
 * Helpers of the server tests: a tiny hand-made dataset, a temporary data folder, a server on
 * it, envelope requests through `inject`, and captured log output.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildServer } from './app';
import { defaultConfig, type ServerConfig } from './config';
import { ENVELOPE_PATH } from './envelope';

/** A dataset with every section, a few nodes each (the generator's fixture is not used here). */
export function makeDataset(version: string | number = 'v1', price = 14): Record<string, unknown> {
  return {
    Version: version,
    Bascket: [
      {
        Y: '2017',
        RW: [
          {
            I: '240',
            GW: [
              {
                I: '28809',
                GW: [
                  { I: '29937', GW: [{ I: '28432', GW: [{ I: '29119', '550': price, '551': price, '559': 32.5 }] }] },
                ],
              },
              { I: '7115', GW: [{ I: '7116', '550': 1 }] },
            ],
          },
        ],
      },
    ],
    RamadanBascket: [
      { Y: '2017', RW: [{ I: '240', GW: [{ I: '30001', GW: [{ I: '30002', '10475': 5.5, '10478': 6 }] }] }] },
    ],
    CPIInfilation: [
      {
        Y: '2017',
        MW: [
          {
            I: '550',
            RW: [
              {
                I: '509',
                AW: [
                  { I: 7115, CPI: 101.3 },
                  { I: '28809', CPI: 99.8 },
                ],
              },
            ],
          },
        ],
      },
    ],
    PurchasePowerLook: [
      { Y: '2014', V: 1 },
      { Y: '2017', V: 0.93 },
    ],
    Household: {
      PerCapitaValue: [{ ReigonID: 240, AW: [{ RTID: 3658, hhSize: 4, AW: { '28809': 3200, '2001': 500 } }] }],
      PerCapitaRents: [{ ReigonID: 240, '3658': 6000 }],
      PerCapitaEducation: [{ ReigonID: 240, '3658': 1500 }],
    },
  };
}

/** A fresh temporary folder; `cleanup` removes it. */
export function tempFolder(prefix = 'pennaro-server-'): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Log lines captured from a server. */
export interface CapturedLog {
  lines: string[];
  text(): string;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dir: string;
  log: CapturedLog;
  close(): Promise<void>;
}

/**
 * A server on a temporary data folder (and no app build unless `appDir` is given), logging at
 * debug into memory; `modules` are added after the standard ones (to reach the shared context).
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: Pick<BuildOptions, 'modules'> = {},
): Promise<TestServer> {
  const folder = tempFolder();
  const config: ServerConfig = {
    ...defaultConfig(),
    dataDir: path.join(folder.dir, 'var'),
    appDir: path.join(folder.dir, 'no-build'),
    ...overrides,
  };
  const lines: string[] = [];
  const log: CapturedLog = { lines, text: () => lines.join('') };
  const app = buildServer(config, {
    logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } },
    modules: options.modules,
  });
  await app.ready();
  return {
    app,
    config,
    dir: folder.dir,
    log,
    close: async () => {
      await app.close();
      folder.cleanup();
    },
  };
}

/** Sends an envelope request `{ DataRequest: { MethodName, Arguments } }`. */
export function callOperation(
  app: FastifyInstance,
  methodName: string,
  args: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: ENVELOPE_PATH,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } }),
  });
}
