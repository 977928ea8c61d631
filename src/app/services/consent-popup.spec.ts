/*
 * Follows the re-acceptance popup through accepting, visiting the clauses modal and being
 * dismissed, with overlays replaced by recorders and HTTP answered by hand. A test opens a popup,
 * keeps the promise of the action it starts, answers the requests in the order the code sends
 * them, and then awaits that promise. What it checks is mostly shared state: the current popup
 * handle, the confirmed map, the app-wide flags and the busy overlay. Requests and overlays appear
 * after asynchronous steps, so the tests poll for them before answering.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppEventsPort } from '../platform/device-shell';
import { FakeAppEvents } from '../platform/device-shell.fake';
import { BrowserPort } from '../platform/browser';
import { FakeBrowser } from '../platform/browser.fake';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { AppState } from '../shell/app-state';
import { StateNav } from '../shell/nav';
import { ClausesModal, ClausesModalOptions, ClausesOutcome } from './consent';
import { ConsentPopup } from './consent-popup';
import { Loading } from './loading';
import { UserStore } from './user-store';
import { provideFakePlatform } from '../../testing/fake-platform';

/**
 * The ids become the map keys expected below: clause 3 gives check_3 and clause 5 gives check_5.
 * The mandatory count is repeated in each row, and the modal is expected to receive it as 1.
 */
const CLAUSES = [
  { idclausole: 3, obbligatoria: 1, testo: 'A', n_clausule_obbligatorie: 1 },
  { idclausole: 5, obbligatoria: 0, testo: 'B', n_clausule_obbligatorie: 1 },
];
const CLAUSES_URL = '/ws/clausule_get.php';
const PUT_URL = '/ws/utente_privacy_termini_put.php';
/**
 * Header type 'D' is what the popup requires before it uses a clause list; the lists sit beside
 * the header.
 */
const DONE = (lists: Record<string, unknown> = {}) =>
  JSON.stringify({ header: [{ tipo: 'D', output: 0 }], ...lists });

/**
 * Lets a few queued promise steps run without moving any timer, so it also works while the clock
 * is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/** A modal controller whose overlays only record what happens to them. */
function fakeModals() {
  type Made = {
    props: Record<string, unknown>;
    dismissed: string[];
    presented: boolean;
    dismiss?: (d: unknown, role: string) => Promise<boolean>;
  };
  const made: Made[] = [];
  return {
    made,
    controller: {
      create: async (o: { componentProps: Record<string, unknown> }) => {
        const m: Made = { props: o.componentProps, dismissed: [], presented: false };
        made.push(m);
        // The promise executor runs synchronously, so the real resolver has replaced this
        // placeholder before anyone can call `dismiss`.
        let resolveDismiss: (v: { role: string }) => void = () => undefined;
        const did = new Promise<{ role: string }>((r) => (resolveDismiss = r));
        m.dismiss = async (_d: unknown, role: string) => {
          m.dismissed.push(role);
          // The role reaches the popup's `onDidDismiss` handler, which ignores 'close' and forgets
          // the popup for other roles.
          resolveDismiss({ role });
          return true;
        };
        return {
          present: async () => void (m.presented = true),
          dismiss: m.dismiss,
          onDidDismiss: () => did,
        };
      },
    },
  };
}

/** A clauses modal whose outcome the test decides. */
function fakeClausesModal() {
  const opened: ClausesModalOptions[] = [];
  // Replaced whenever a modal is opened; until then `close` has no effect.
  let finish: (o: ClausesOutcome) => void = () => undefined;
  return {
    opened,
    close: (o: ClausesOutcome) => finish(o),
    service: {
      open: async (options: ClausesModalOptions) => {
        opened.push(options);
        return {
          state: null,
          closed: new Promise<ClausesOutcome>((r) => (finish = r)),
          close: async () => undefined,
        };
      },
    },
  };
}

function setUp() {
  const modals = fakeModals();
  const clauses = fakeClausesModal();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: ModalController, useValue: modals.controller },
      { provide: ClausesModal, useValue: clauses.service },
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
      { provide: StateNav, useValue: { go: async () => true } },
    ],
  });
  // The put takes its e-mail and user id from the stored user. Together with the language and app
  // version set below, they make up the request body the accept test compares in full.
  TestBed.inject(UserStore).write({
    idutenti: 7,
    email: 'giulia@example.org',
    token: 't',
    LOGGATO: 1,
  });
  TestBed.inject(AppState).linguaDevice.set('it');
  TestBed.inject(AppState).appversion.set('3.0.1');
  return {
    popup: TestBed.inject(ConsentPopup),
    http: TestBed.inject(HttpTestingController),
    toast: TestBed.inject(ToastPort) as FakeToast,
    loading: TestBed.inject(Loading),
    state: TestBed.inject(AppState),
    events: TestBed.inject(AppEventsPort) as FakeAppEvents,
    modals,
    clauses,
  };
}

describe('re-acceptance popup', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => {
    // One test fakes the clock; restoring it here protects the following tests even if that one
    // fails midway.
    vi.useRealTimers();
    log.mockRestore();
  });

  it('counts as open at once, with its box unticked', () => {
    const { popup } = setUp();
    const handle = popup.openPopupPrivacy();
    // No await comes before this: the handle is published first, while the page and its overlay
    // are still loading.
    expect(popup.privacyPopup()).toBe(handle);
    expect(handle.box()).toBe(false);
  });

  it('accept with the box ticked and no confirmed map: every clause with 1, then the popup closes', async () => {
    const { popup, http, loading, modals } = setUp();
    const handle = popup.openPopupPrivacy();
    // The popup's page and the modal controller both load on first use.
    await vi.waitFor(() => expect(modals.made.length).toBe(1), { timeout: 5000 });
    // Sets the handle's own box, which `popupAccept` reads, and the app-wide accept flag, which
    // the clauses modal and the later re-tick use.
    popup.popupAcceptAll(handle, true);
    const done = popup.popupAccept(handle);
    // The overlay is shown before the first await in `popupAccept`, so it is already visible here.
    expect(loading.content()).not.toBeNull();
    // `expectOne` throws while the request has not been sent, which makes `waitFor` try again
    // until it can be answered.
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(DONE({ clausole: CLAUSES })));
    await vi.waitFor(() => {
      const put = http.expectOne(PUT_URL);
      // The encoded map reads {"check_3":1,"check_5":1}: without a confirmed map even the optional
      // clause 5 is sent as accepted.
      expect(put.request.body).toBe(
        'email=giulia%40example.org&lingua=it&user_id=7&clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_5%22%3A1%7D&appversion=3.0.1',
      );
      put.flush(DONE());
    });
    await done;
    expect(popup.privacyPopup()).toBeNull();
    // The role 'close' makes the dismissal handler stand aside; `popupAccept` clears the current
    // popup itself.
    expect(modals.made[0]!.dismissed).toEqual(['close']);
    expect(loading.content()).toBeNull();
  });

  it('accept with the box unticked asks for the clauses first, then only shows the toast; nothing is sent', async () => {
    const { popup, http, toast, loading } = setUp();
    const handle = popup.openPopupPrivacy();
    const done = popup.popupAccept(handle);
    // The map is worked out before the box is looked at, so the clause request goes out even
    // though the box is unticked.
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(DONE({ clausole: CLAUSES })));
    await done;
    http.expectNone(PUT_URL);
    expect(toast.shown).toEqual([
      { text: 'label_privacy_popup', duration: 4000, position: 'bottom' },
    ]);
    expect(popup.privacyPopup()).toBe(handle);
    expect(loading.content()).toBeNull();
  });

  it('with a confirmed map accepts without asking for the clauses', async () => {
    const { popup, http, state } = setUp();
    // The map counts as confirmed only together with the flag set next; with either one missing,
    // the clauses would be fetched.
    popup.modalCheckboxes.set({ check_3: 1, check_5: 0 });
    state.modalConfermaCheckboxes.set(true);
    const handle = popup.openPopupPrivacy();
    popup.popupAcceptAll(handle, true);
    const done = popup.popupAccept(handle);
    await vi.waitFor(() => {
      const put = http.expectOne(PUT_URL);
      // Clause 5 keeps its confirmed 0 here, where the map built from a fetched list would send 1.
      expect(put.request.body).toContain(
        'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_5%22%3A0%7D',
      );
      put.flush(DONE());
    });
    await done;
    http.expectNone(CLAUSES_URL);
    expect(popup.privacyPopup()).toBeNull();
  });

  it.each([
    ['a clause answer other than "D"', JSON.stringify({ header: [{ tipo: 'E', output: 0 }] }), 200],
    ['a failed clause request', 'down', 503],
  ])('%s while accepting removes the overlay and keeps the popup', async (_n, body, status) => {
    const { popup, http, loading } = setUp();
    const handle = popup.openPopupPrivacy();
    popup.popupAcceptAll(handle, true);
    const done = popup.popupAccept(handle);
    // The two cases fail at different points: status 503 rejects the request, while type 'E'
    // arrives normally and is turned down by the header check. Both leave no map to send.
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(body, { status, statusText: 'x' }));
    await done;
    http.expectNone(PUT_URL);
    expect(popup.privacyPopup()).toBe(handle);
    expect(loading.content()).toBeNull();
  });

  it('a put answered with any header type closes the popup', async () => {
    const { popup, http, state } = setUp();
    state.modalConfermaCheckboxes.set(true);
    popup.modalCheckboxes.set({ check_3: 1 });
    const handle = popup.openPopupPrivacy();
    popup.popupAcceptAll(handle, true);
    const done = popup.popupAccept(handle);
    // The header of this answer is checked, but its type does not decide whether the popup closes;
    // a put that rejects would leave it open.
    await vi.waitFor(() =>
      http.expectOne(PUT_URL).flush(JSON.stringify({ header: [{ tipo: 'E', output: 0 }] })),
    );
    await done;
    expect(popup.privacyPopup()).toBeNull();
  });

  it('the clauses row: the modal gets the fetched list and the app-wide flags; a confirm saves the map and reopens the popup', async () => {
    const { popup, http, state, clauses, loading } = setUp();
    const first = popup.openPopupPrivacy();
    // The accept flag set here is handed to the modal as `acceptAll` and later causes the delayed
    // tick of the reopened popup.
    popup.popupAcceptAll(first, true);
    const going = popup.popupGoToclauses(first);
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(DONE({ clausole: CLAUSES })));
    await vi.waitFor(() => expect(clauses.opened.length).toBe(1));
    // The modal is recorded as soon as `open` is called; clearing the popup, raising the flag and
    // hiding the overlay follow in later promise steps.
    await settle();
    expect(clauses.opened[0]).toMatchObject({
      clauses: CLAUSES,
      mandatoryCount: 1,
      idPrefix: 'ex_check_',
      confirmedMap: null,
      acceptAll: true,
    });
    expect(popup.privacyPopup()).toBeNull();
    expect(state.modalClausesOpen()).toBe(1);
    expect(loading.content()).toBeNull();

    // Faked before the modal closes, because the tick's timer is created after that and has to
    // land on the fake clock. Finishing `going` takes promise steps alone, so it needs no time to
    // pass.
    vi.useFakeTimers();
    clauses.close({ confirmed: true, map: { check_3: 1, check_5: 0 } });
    await going;
    expect(popup.modalCheckboxes()).toEqual({ check_3: 1, check_5: 0 });
    expect(state.modalConfermaCheckboxes()).toBe(true);
    expect(state.modalClausesOpen()).toBe(0);
    const reopened = popup.privacyPopup();
    expect(reopened).not.toBeNull();
    // The reopened popup is a new handle and starts unticked. The tick comes from a timer: still
    // false after 999 ms, true at 1000.
    expect(reopened!.box()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(reopened!.box()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reopened!.box()).toBe(true);
  });

  it('the clauses modal closed by the hardware back leaves the popup closed until the next check', async () => {
    const { popup, http, state, clauses } = setUp();
    const going = popup.popupGoToclauses(popup.openPopupPrivacy());
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(DONE({ clausole: CLAUSES })));
    await vi.waitFor(() => expect(clauses.opened.length).toBe(1));
    // This outcome is neither a confirm nor 'back', so nothing reopens the popup, but the open
    // flag still drops.
    clauses.close({ confirmed: false, via: 'dismissed' });
    await going;
    expect(popup.privacyPopup()).toBeNull();
    expect(state.modalClausesOpen()).toBe(0);
    expect(state.modalConfermaCheckboxes()).toBe(false);
  });

  it('its back arrow reopens the popup with nothing saved', async () => {
    const { popup, http, clauses } = setUp();
    const going = popup.popupGoToclauses(popup.openPopupPrivacy());
    await vi.waitFor(() => http.expectOne(CLAUSES_URL).flush(DONE({ clausole: CLAUSES })));
    await vi.waitFor(() => expect(clauses.opened.length).toBe(1));
    // 'back' carries no map: a new popup opens and the confirmed map stays null.
    clauses.close({ confirmed: false, via: 'back' });
    await going;
    expect(popup.privacyPopup()).not.toBeNull();
    expect(popup.modalCheckboxes()).toBeNull();
  });

  it('a clause answer other than "D" for the modal shows no modal and brings the popup back', async () => {
    const { popup, http, clauses, loading } = setUp();
    const first = popup.openPopupPrivacy();
    const going = popup.popupGoToclauses(first);
    await vi.waitFor(() =>
      http.expectOne(CLAUSES_URL).flush(JSON.stringify({ header: [{ tipo: 'E' }] })),
    );
    await going;
    expect(clauses.opened).toEqual([]);
    expect(loading.content()).toBeNull();
    expect(popup.privacyPopup()).not.toBeNull();
    // The first handle was marked gone when the popup gave way to the clauses, so it cannot be
    // shown again and a new one takes its place.
    expect(popup.privacyPopup()).not.toBe(first);
  });

  it('one back listener for the run forgets the popup at every press', () => {
    const { popup, events } = setUp();
    // The spy has to be in place before the first registration, or that call would be missed.
    const listen = vi.spyOn(events, 'onBackButton');
    popup.registerBackListener();
    popup.registerBackListener();
    expect(listen).toHaveBeenCalledTimes(1);
    popup.openPopupPrivacy();
    // The busy overlay is not showing, so the press clears the current handle; while it shows, the
    // listener leaves the popup alone.
    events.pressBack();
    expect(popup.privacyPopup()).toBeNull();
  });

  it('a popup dismissed without accepting (the hardware back button) is forgotten', async () => {
    const { popup, modals } = setUp();
    popup.openPopupPrivacy();
    await vi.waitFor(() => expect(modals.made[0]?.presented).toBe(true), { timeout: 5000 });
    // Stands for a dismissal the popup code did not start: any role but 'close' marks the handle
    // gone and clears it, so a later check can open a new popup.
    await modals.made[0]!.dismiss!(undefined, 'backdrop');
    await settle();
    expect(popup.privacyPopup()).toBeNull();
  });

  it('"read all" opens the privacy page of the content built last', () => {
    const { popup } = setUp();
    // The link takes its language from this call, 'en', and not from the device language 'it' set
    // in `setUp`.
    popup.build({ privacy_link: 'https://example.org/p' }, 'en');
    popup.popupSignInOpenLink('privacy');
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opened).toEqual([
      'https://example.org/p?lang=en',
    ]);
  });
});
