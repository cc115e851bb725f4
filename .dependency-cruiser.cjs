/**
 * The app's layers: imports only look down. The platform is at the bottom and takes
 * what it needs (routes, settings) when start-up installs it; then settings and server
 * access; then shared screen helpers and components; then screens; start-up on top.
 */
const SCREENS = '^src/(?:pages|pages_Home|pages_Judicial|pages_Carbon|pages_My)/'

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
      name: 'platform-stays-at-the-bottom',
      severity: 'error',
      comment: 'src/platform/ imports nothing of the app above it; hand it what it needs at start-up.',
      from: { path: '^src/platform/', pathNot: '\\.test\\.ts$' },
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
      name: 'server-below-helpers',
      severity: 'error',
      comment: 'Server access uses the platform, settings and pure rules only.',
      from: { path: '^src/server/', pathNot: '\\.test\\.ts$|\\.fixture\\.ts$' },
      to: { path: `^src/(components|store|startup|main|App|pages\\.ts)|${SCREENS}|^src/utils/(use-|share|stored-user|session|app_update)` },
    },
    {
      name: 'helpers-below-screens',
      severity: 'error',
      comment: 'Shared helpers and components never reach up into a screen.',
      from: { path: '^src/(utils|components|store)/', pathNot: '\\.test\\.ts$' },
      to: { path: `${SCREENS}|^src/(startup|main|App\\.vue|pages\\.ts)` },
    },
    {
      name: 'screens-do-not-import-screens',
      severity: 'error',
      comment: 'Screens share state through storage and the route query, never by importing each other.',
      from: { path: `${SCREENS}([^/]+)/`, pathNot: '\\.test\\.ts$' },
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
