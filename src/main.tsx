import { StrictMode, startTransition } from 'react';
import { initMain } from '@/app/startup/initMain';
import { reportFatal } from '@/app/startup/firebase';
import { removeBootSplash } from '@/app/startup/bootSplash';
import { clock } from '@/app/utils/clock';
import { setSqlJsBundledWasm } from '@/data/db/sqlJsLoader';
import './main.css';

// The local database's engine file, as the build names it (the module is loaded with the first database).
setSqlJsBundledWasm(() => import('sql.js/dist/sql-wasm-browser.wasm?url').then((m) => m.default));

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // Start-up is cut into tasks: this file's own run ends here; the next asks for the renderer and the
  // UI code (files of their own, compiled and run in tasks of their own), which load while start-up runs.
  await clock.delay(0);
  const dom = import('react-dom/client');
  const app = import('@/app/MyApp');
  try {
    // initMain starts in a task of its own too.
    await clock.delay(0);
    await initMain();
  } catch (e) {
    // Without the preferences store nothing can run; say so instead of a blank page.
    console.error('start-up failed', e);
    removeBootSplash();
    container.textContent = 'The app could not start. Please close it and try again.';
    container.setAttribute('role', 'alert');
    return;
  }
  const [{ createRoot }, { MyApp }] = await Promise.all([dom, app]);
  const root = createRoot(container, { onUncaughtError: (error) => reportFatal(error) });
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree; the page's own splash covers it meanwhile.
  // In development StrictMode mounts every screen twice, so a reset or a start that is not undone shows up.
  startTransition(() => root.render(import.meta.env.DEV ? <StrictMode>{MyApp.instance}</StrictMode> : MyApp.instance));
  // Once the splash is up, what the screen after it needs loads during its wait.
  clock.whenIdle(() => {
    import('@/app/startup/splashWarmUp')
      .then((m) => m.warmUpAfterSplash())
      .catch((e: unknown) => console.warn('splash warm-up unavailable', e));
  });
}

void main();
