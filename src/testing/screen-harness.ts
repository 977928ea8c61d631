// One set-up for the screen specs: the fake platform, the HTTP testing back-end with every request
// logged, a recording answer-header check, popups and navigation, `settle()` that lets pending work
// run until nothing more happens, `until(mark)` for work the log does not see, and
// `answer(script, body)` that answers a script's pending request.
import { EnvironmentProviders, Provider, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { StoragePort } from '../app/platform/storage';
import type { FakeStorage } from '../app/platform/storage.fake';
import { Header } from '../app/services/header';
import { Loading } from '../app/services/loading';
import { UserStore } from '../app/services/user-store';
import { AppState } from '../app/shell/app-state';
import { type StateParams, StateNav } from '../app/shell/nav';
import { type StateName, findState } from '../app/shell/router-states';
import { provideFakePorts } from './fake-platform';

export const WS = '/ws/';

/** The navigation as a screen sees it, recording every step instead of changing screen. */
export class RecordingNav {
  /** Every state opened, with its parameters. */
  readonly opened: [string, StateParams][] = [];
  /** Every call, in order: "go <state>", "back", "nextViewRoot", "clearHistory", "clearCache". */
  readonly steps: string[] = [];
  readonly currentState = signal('');
  readonly canGoBack = signal(false);

  go(name: StateName, params: StateParams = {}, options: { root?: boolean } = {}) {
    return this.goNamed(name, params, options);
  }

  /** As the real one: a name the router table lacks opens nothing. */
  goNamed(name: string, params: StateParams = {}, options: { root?: boolean } = {}) {
    if (!findState(name)) return Promise.resolve(false);
    if (options.root) this.steps.push('nextViewRoot');
    this.opened.push([name, params]);
    this.steps.push('go ' + name);
    return Promise.resolve(true);
  }

  back(): void {
    this.steps.push('back');
  }

  nextViewRoot(): void {
    this.steps.push('nextViewRoot');
  }

  clearHistory(): void {
    this.steps.push('clearHistory');
  }

  clearCache(): void {
    this.steps.push('clearCache');
  }

  becomeRoot(name: StateName): void {
    StateNav.prototype.becomeRoot.call(this as unknown as StateNav, name);
  }

  /** The names of the states opened, in order. */
  names(): string[] {
    return this.opened.map(([name]) => name);
  }
}

/** The options a popup was created with. */
export interface PopupOptions {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly cssClass?: string | string[];
  readonly backdropDismiss?: boolean;
  readonly inputs?: readonly Record<string, unknown>[];
  readonly buttons: readonly {
    readonly text: string;
    readonly role?: string;
    readonly cssClass?: string;
    readonly handler?: (value?: unknown) => unknown;
  }[];
}

/** The popups, recording each one's options; `press` taps a button of the last one. */
export class RecordingAlerts {
  readonly popups: PopupOptions[] = [];
  dismissed = 0;

  create(options: PopupOptions) {
    this.popups.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      dismiss: () => {
        this.dismissed++;
        return Promise.resolve(true);
      },
      onDidDismiss: () => new Promise<never>(() => undefined),
    });
  }

  last(): PopupOptions | undefined {
    return this.popups.at(-1);
  }

  /** Runs the handler of the last popup's button with that text; its result (false keeps it open). */
  press(text: string, value?: unknown): unknown {
    const button = this.last()?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the last popup`);
    return button.handler?.(value);
  }
}

/** The answer-header check, recording each kind it saw ("header D"); the real reactions are off. */
export class RecordingHeader {
  constructor(private readonly log: string[]) {}
  /** The kind yielded for a header record; by default its `tipo`. */
  kindOf: (header: Record<string, unknown> | null | undefined) => string = (h) =>
    String(h?.['tipo']);
  readonly seen: unknown[] = [];

  check(header: Record<string, unknown> | null | undefined): Promise<string> {
    this.seen.push(header);
    this.log.push('header ' + String(header?.['tipo']));
    return Promise.resolve(this.kindOf(header));
  }
}

/** Lets timers, promises and answered requests run until two turns in a row change nothing. */
export async function settle(log?: readonly unknown[], fixture?: ComponentFixture<unknown>) {
  let quiet = 0;
  for (let turn = 0; turn < 100 && quiet < 2; turn++) {
    const before = log?.length ?? 0;
    await new Promise((r) => setTimeout(r, 0));
    if (fixture) await fixture.whenStable();
    quiet = (log?.length ?? 0) === before ? quiet + 1 : 0;
  }
}

export interface ScreenOptions {
  /** The stored section (`currentState`); null stores none. */
  readonly section?: string | null;
  /** The stored user record; a text is stored as it is; null stores the empty text. */
  readonly user?: Record<string, unknown> | string | null;
  readonly lingua?: string;
  /** Providers of the test file, after the harness's own (a later provider of a token wins). */
  readonly providers?: (Provider | EnvironmentProviders)[];
  /** Keep the real answer-header check instead of the recording one. */
  readonly realHeader?: boolean;
  /** Keep the real popups instead of the recording ones. */
  readonly realAlerts?: boolean;
  /** Runs once the test module is configured, before anything in it is built (component overrides). */
  readonly configure?: () => void;
  /** The log to record into, for a file whose own stand-ins record into it too. */
  readonly log?: string[];
  /** Runs once the stores are filled, just before the screen is built. */
  readonly before?: () => void;
}

/** Sets up the test bed for a screen and builds it. */
export function screenSetUp<T>(component: Type<T>, options: ScreenOptions = {}) {
  const log: string[] = options.log ?? [];
  const nav = new RecordingNav();
  const alerts = new RecordingAlerts();
  const header = new RecordingHeader(log);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(
        withInterceptors([
          (req, next) => (log.push('request ' + req.url.replace(WS, '')), next(req)),
        ]),
      ),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePorts(),
      { provide: StateNav, useValue: nav },
      ...(options.realHeader ? [] : [{ provide: Header, useValue: header }]),
      ...(options.realAlerts ? [] : [{ provide: AlertController, useValue: alerts }]),
      ...(options.providers ?? []),
    ],
  });
  options.configure?.();
  TestBed.inject(AppState).linguaDevice.set(options.lingua ?? 'it');
  const storage = TestBed.inject(StoragePort) as FakeStorage;
  const section = options.section === undefined ? 'books' : options.section;
  if (section !== null) storage.set('currentState', section);
  if (typeof options.user === 'string') storage.set('utente', options.user);
  else if (options.user) TestBed.inject(UserStore).write(options.user);
  else if (options.user === null) storage.set('utente', '');
  options.before?.();
  const fixture = TestBed.createComponent(component);
  const http = TestBed.inject(HttpTestingController);
  const screen = {
    fixture,
    ctrl: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    http,
    log,
    nav,
    alerts,
    header,
    storage,
    loading: TestBed.inject(Loading),
    /** Lets pending work run until it is done, and renders. */
    settle: () => settle(log, fixture),
    /** The pending request of a script. */
    request: (script: string) => http.expectOne(WS + script + '.php'),
    /**
     * Waits turn by turn until a mark of the screen holds, for work the log does not see (a file
     * read, an upload); fails after two seconds.
     */
    async until(mark: () => boolean, what = 'the awaited mark'): Promise<void> {
      const end = Date.now() + 2000;
      while (!mark()) {
        if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 0));
      }
      await screen.settle();
    },
    /** Answers the pending request of a script with a body, then settles. */
    async answer(script: string, body: object | string) {
      screen.request(script).flush(body);
      await screen.settle();
    },
  };
  return screen;
}
