import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Startup, PRELOADED_PICTURES, SPLASH_DELAY_MS } from './startup';
import { AppState } from './app-state';
import { Loading } from '../services/loading';
import { CheckUtente } from '../services/check-utente';
import { UpgradeApp } from '../services/upgrade-app';
import { PushDevicePut } from '../services/push-device-put';
import {
  AppEventsPort,
  KeyboardPort,
  NetworkPort,
  SplashPort,
  StatusBarPort,
} from '../platform/device-shell';
import {
  FakeAppEvents,
  FakeKeyboard,
  FakeNetwork,
  FakeSplash,
  FakeStatusBar,
} from '../platform/device-shell.fake';
import { EN } from './texts/en';

function setUp() {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: SplashPort, useClass: FakeSplash },
      { provide: StatusBarPort, useClass: FakeStatusBar },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: NetworkPort, useClass: FakeNetwork },
      { provide: AppEventsPort, useClass: FakeAppEvents },
      { provide: CheckUtente, useValue: { check: () => calls.push('check') } },
      { provide: UpgradeApp, useValue: { check: () => calls.push('upgrade') } },
      { provide: PushDevicePut, useValue: { deviceput: () => calls.push('deviceput') } },
    ],
  });
  const startup = TestBed.inject(Startup);
  startup.configure();
  return { startup, calls };
}

describe('Startup', () => {
  afterEach(() => vi.useRealTimers());

  it('registers both text tables; a key the table lacks shows unchanged, with no fallback', () => {
    setUp();
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    expect(translate.instant('connessione_assente')).toBe('No Internet access');
    expect(translate.instant('no_such_key')).toBe('no_such_key');
    translate.use('it');
    expect(translate.instant('connessione_assente')).toBe('Connessione assente');
    expect(Object.keys(EN).length).toBeGreaterThan(300);
  });

  it('runs the device-ready work in order and hides the splash after 2000 ms', () => {
    vi.useFakeTimers();
    const { startup, calls } = setUp();
    const state = TestBed.inject(AppState);
    state.modalClausesOpen.set(1);
    state.checkAccept.set(true);
    startup.run();
    expect(state.modalClausesOpen()).toBe(0);
    expect(state.checkAccept()).toBe(false);
    expect(calls).toEqual(['deviceput']);
    const bar = TestBed.inject(StatusBarPort) as FakeStatusBar;
    expect(bar.color).toBe('#000000');
    expect(bar.overlay).toBe(false);
    expect((TestBed.inject(KeyboardPort) as FakeKeyboard).accessoryBar).toEqual([true]);
    const splash = TestBed.inject(SplashPort) as FakeSplash;
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(splash.hidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splash.hidden).toBe(1);
  });

  it('checks the user and then the update on every resume', () => {
    const { startup, calls } = setUp();
    startup.run();
    const events = TestBed.inject(AppEventsPort) as FakeAppEvents;
    events.fireResume();
    events.fireResume();
    expect(calls).toEqual(['deviceput', 'check', 'upgrade', 'check', 'upgrade']);
    events.pressBack(); // swallowed: nothing happens
    expect(calls.length).toBe(5);
  });

  it('shows the offline notice in the busy overlay until the device is online or any hide', () => {
    const { startup } = setUp();
    TestBed.inject(TranslateService).use('it');
    startup.run();
    const network = TestBed.inject(NetworkPort) as FakeNetwork;
    const loading = TestBed.inject(Loading);
    loading.show();
    network.emit(false);
    expect(loading.content()).toEqual({ kind: 'text', text: 'Connessione assente' });
    loading.hide();
    expect(loading.content()).toBeNull();
    network.emit(false);
    loading.show();
    network.emit(true);
    expect(loading.content()).toBeNull();
  });

  it('preloads 22 pictures, each with its double-resolution twin', () => {
    expect(PRELOADED_PICTURES.length).toBe(22);
    expect(PRELOADED_PICTURES).toContain('views/app/credits/img/logo_sarvolin@2x.png');
    expect(PRELOADED_PICTURES).toContain('img/books_standard_cover@2x.jpg');
  });
});
