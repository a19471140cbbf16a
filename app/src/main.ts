// The composition root. The start page loads the text table first, then each area registers what it
// provides with the shell, then the shell launches the app.
import './texts';

// The shell's chunk loads beside the areas' (its modules read what the areas provide only at launch).
const [{ startApp }] = await Promise.all([
  import('./shell/app'),
  import('./storage'),
  import('./account'),
  import('./messages'),
]);
await startApp();
