// The composition root. The start page loads the text table first, then each area registers what it
// provides with the shell, then the shell launches the app.
import './texts';

await Promise.all([import('./storage'), import('./account'), import('./messages')]);
const { startApp } = await import('./shell/app');
await startApp();
