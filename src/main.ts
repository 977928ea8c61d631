import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { nextTask, warmHubPictures } from './app/shell/first-look';

// The app starts by hand once the device is ready (in a browser: once the page is parsed), in a
// task after the one that ran the scripts, so that neither is long enough to hold up the page.
function start(): void {
  console.log('device ready!');
  warmHubPictures();
  void nextTask().then(() =>
    bootstrapApplication(App, appConfig).catch((err) => console.error(err)),
  );
}

if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
