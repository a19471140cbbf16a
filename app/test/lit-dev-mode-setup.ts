// Lit warns once per module instance that it runs in development mode, so once per test file.
// The tests run Lit's development build on purpose (its extra checks); the warning says nothing new.
const scope = globalThis as typeof globalThis & { litIssuedWarnings?: Set<string | undefined> };
(scope.litIssuedWarnings ??= new Set()).add('dev-mode');
