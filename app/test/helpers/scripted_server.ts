import { afterAll, beforeAll } from 'vitest';
import { pointAppAt } from '../oss_env.ts';
import { ApiStubServer } from './api_stub_server.ts';

/**
 * For the cases of the enclosing block, the app talks to a scripted server instead of the
 * reference server on `port()`, and back to it afterwards.
 */
export function useScriptedServer(port: () => number): { readonly stub: ApiStubServer } {
  const scope = { stub: new ApiStubServer() };
  beforeAll(async () => {
    await scope.stub.start();
  });
  afterAll(async () => {
    await scope.stub.stop();
    await pointAppAt(port());
  });
  return scope;
}
