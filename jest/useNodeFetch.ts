// Puts Node's own fetch back, for tests that talk to the real development server over HTTP.
type NodeGlobals = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'FormData' | 'Blob'
>;

const saved = (globalThis as unknown as { __node?: NodeGlobals }).__node;
if (!saved) throw new Error('Run this test with @jest-environment ./jest/integrationEnvironment.js');
for (const [name, value] of Object.entries(saved)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
export {};
