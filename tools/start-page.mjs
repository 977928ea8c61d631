// The built start page, made to ask for less before the first paint: the global style sheet goes
// into the page itself (one render-blocking request fewer, beside the main file's download), and
// the tab icon becomes a data address (the browser would otherwise fetch it while the app
// starts). The page's content security policy already allows inline styles (Ionic sets style
// attributes and elements) and data: pictures. Run on a production build (tools/build.mjs).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="(styles-[\w-]+\.css)"[^>]*>/;
const ICON = /(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^"]+\.png)(")/;

/**
 * Rewrites the start page of a built app. Returns what it put inline: the style sheet's name
 * and the icon's, each null when the page has none (or the sheet could close the style element).
 * @param {string} wwwDir the built browser folder
 */
export function inlineStartPage(wwwDir) {
  const page = path.join(wwwDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  /** @type {{ styles: string | null, icon: string | null }} */
  const done = { styles: null, icon: null };

  const sheet = STYLESHEET.exec(html);
  const sheetFile = sheet && path.join(wwwDir, sheet[1]);
  if (sheet && sheetFile && existsSync(sheetFile)) {
    const css = readFileSync(sheetFile, 'utf8');
    if (!/<\/style/i.test(css)) {
      html = html.replace(sheet[0], () => `<style>${css}</style>`);
      rmSync(sheetFile);
      done.styles = sheet[1];
    }
  }

  const icon = ICON.exec(html);
  const iconFile = icon && path.join(wwwDir, icon[2]);
  if (icon && iconFile && existsSync(iconFile)) {
    const data = `data:image/png;base64,${readFileSync(iconFile).toString('base64')}`;
    html = html.replace(icon[0], () => icon[1] + data + icon[3]);
    done.icon = icon[2];
  }

  writeFileSync(page, html);
  return done;
}
