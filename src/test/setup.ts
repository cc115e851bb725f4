// Shared set-up of every app test; the harness adds the in-memory platform here.
export {}
