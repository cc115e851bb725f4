/**
 * The app's layers: imports only look down. From the bottom:
 *   1. the platform (src/platform/), which takes what it needs (routes, settings) when
 *      start-up installs it;
 *   2. settings, rules and pure helpers (src/utils/) and the route names (src/routes.ts);
 *   3. server access (src/server/);
 *   4. shared screen behaviour (src/composables/) and shared components (src/components/),
 *      with the app-wide state (src/store/);
 *   5. the screens and the route table with its screens (src/pages.ts);
 *   6. start-up (src/startup.ts, src/main.ts, src/App.vue).
 * Tests and fixtures may reach anywhere; the screen-test harness is not checked.
 */
const SCREENS = '^src/(?:pages|pages_Home|pages_Judicial|pages_Carbon|pages_My)/'
const TESTS = '\\.test\\.ts$|\\.fixture\\.ts$'
const STARTUP = '^src/(?:startup|main)\\.ts$|^src/App\\.vue$'

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Import cycles make load order matter; break the cycle by moving the shared piece down.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'app-imports-no-sandbox',
      severity: 'error',
      comment: 'The app talks to a backend over HTTP only; the sandbox is one such backend, never a module of the app.',
      from: { path: '^src/' },
      to: { path: '^(?:sandbox|e2e|scripts|bench)/' },
    },
    {
      name: 'platform-stays-at-the-bottom',
      severity: 'error',
      comment: 'src/platform/ imports nothing of the app above it; hand it what it needs at start-up.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'settings-import-nothing',
      severity: 'error',
      from: { path: '^src/utils/config\\.ts$' },
      // The server address rule is a setting too, in a file of its own so that the build reads it.
      to: { path: '^src/', pathNot: '^src/utils/server-host\\.ts$' },
    },
    {
      name: 'utils-below-server',
      severity: 'error',
      comment: 'src/utils/ holds settings, rules, the update check and its bare POST, and pure helpers: the platform and each other only. Behaviour that calls the request client is a composable.',
      from: { path: '^src/(?:utils/|routes\\.ts$)', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(?:platform|utils)/|^src/routes\\.ts$' },
    },
    {
      name: 'server-below-helpers',
      severity: 'error',
      comment: 'Server access uses the platform, settings and pure rules only; it returns outcomes, and toasts and moves belong to screens and composables.',
      from: { path: '^src/server/', pathNot: TESTS },
      to: { path: `^src/(?:composables|components|store)/|${SCREENS}|${STARTUP}|^src/pages\\.ts$|^src/utils/app_update\\.ts$` },
    },
    {
      name: 'helpers-below-screens',
      severity: 'error',
      comment: 'Shared behaviour and components never reach up into a screen or start-up.',
      from: { path: '^src/(?:composables|components|store)/', pathNot: TESTS },
      to: { path: `${SCREENS}|${STARTUP}|^src/pages\\.ts$` },
    },
    {
      name: 'composables-below-components',
      severity: 'error',
      comment: 'A composable is behaviour without markup of its own: components use composables, not the other way round.',
      from: { path: '^src/composables/', pathNot: TESTS },
      to: { path: '^src/components/' },
    },
    {
      name: 'screens-do-not-import-screens',
      severity: 'error',
      comment: 'Screens share state through storage and the route query, never by importing each other.',
      from: { path: `${SCREENS}([^/]+)/`, pathNot: TESTS },
      to: { path: SCREENS, pathNot: `${SCREENS}$1/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/test/' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'] },
  },
}
