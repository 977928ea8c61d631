import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { warmHubPictures } from './app/shell/first-look';

// The app starts by hand once the device is ready (in a browser: once the page is parsed).
function start(): void {
  console.log('device ready!');
  warmHubPictures();
  bootstrapApplication(App, appConfig).catch((err) => console.error(err));
}

if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
