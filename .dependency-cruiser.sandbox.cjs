/**
 * The sandbox backend's layers, and how it meets the tools around it. From the bottom:
 *   1. core/ (routes named by catalogue operation, the envelope, schema and demo-data
 *      plumbing, uploads): it imports no domain; a domain registers what core needs
 *      (who is signed in) when the server assembles it;
 *   2. the domain folders (account/, home/, judicial/, …), each with its routes, schema
 *      and demo data;
 *   3. server.ts, which assembles the domains, and main.ts, which listens.
 * The backend imports no test support, journey, benchmark or script; the tools
 * (scripts/, e2e/, bench/) may use the backend. From the app it takes only the shared
 * server code and rules (src/server/, src/utils/): the catalogue, the envelope, the keys.
 */
const TESTS = '\\.test\\.ts$|\\.fixture\\.ts$|test-support\\.ts$|^sandbox/test/'

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Import cycles make load order matter; break the cycle by moving the shared piece down.',
      from: { path: '^(?:sandbox|scripts|e2e|bench|build)/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-domain',
      severity: 'error',
      comment: 'sandbox/core/ is the plumbing every domain uses: it imports no domain; a domain hands core what it needs at start-up.',
      from: { path: '^sandbox/core/', pathNot: TESTS },
      to: { path: '^sandbox/', pathNot: '^sandbox/core/' },
    },
    {
      name: 'domains-below-the-server',
      severity: 'error',
      comment: 'Only main.ts builds the server; domains are assembled by server.ts, never the other way round.',
      from: { path: '^sandbox/', pathNot: `${TESTS}|^sandbox/main\\.ts$` },
      to: { path: '^sandbox/(?:server|main)\\.ts$' },
    },
    {
      name: 'backend-imports-no-test-support',
      severity: 'error',
      comment: 'The backend runs without the tests and the tools: no journey, benchmark, script or test helper.',
      from: { path: '^sandbox/', pathNot: TESTS },
      to: { path: `^(?:e2e|scripts|bench)/|${TESTS}` },
    },
    {
      name: 'backend-takes-shared-app-code-only',
      severity: 'error',
      comment: 'The sandbox shares the catalogue, the envelope and the rules with the app (src/server/, src/utils/), never its screens or platform.',
      from: { path: '^sandbox/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(?:server|utils)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules|^src/' },
    tsConfig: { fileName: 'tsconfig.node.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
}
