// The start page loads the text table first, then the rest of the app, then launches it.
import './texts';

const { startApp } = await import('./shell/app');
await startApp();
