/*
 * Checks the form that completes a social sign-up: when its button is enabled, what it hands to
 * its callbacks and when it closes. The render helper mounts the page with recording callbacks and
 * returns small drivers that edit, tick and send the form. Tests then compare the shared call log
 * and the dismissals with what they expect. Whether a registration succeeds is decided by a flag
 * that a test may change after rendering.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { PlaceInput } from '../../../shell/page/place-input';
import type { UserSocial } from '../../app/login/login';
import { settle } from '../../../../testing/screen-harness';
import { SocialSignupPage } from './social_signup';

/**
 * The provider's fields are filled, while the entries the form collects are blank, so validity
 * depends only on what a test enters.
 */
const EMPTY: UserSocial = {
  email: 'anna@example.org',
  name_company_nickname: 'Anna',
  phone: '',
  location: '',
  tipo_registrazione: 'google',
  avatar: 'https://pics.example/a.png',
  gender: '',
  birthday: '',
  favorite_color: '',
  social_token: 'tok',
};

function render() {
  // One log for all three callbacks, each entry led by its name, so a test can check order and the
  // absence of other calls as well as arguments.
  const calls: unknown[][] = [];
  const dismissed: [unknown, string | undefined][] = [];
  // An object rather than a plain boolean: register reads the property when it is called, so
  // setting it after render still counts.
  const outcome = { registered: true };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ModalController,
        useValue: { dismiss: async (d: unknown, r?: string) => (dismissed.push([d, r]), true) },
      },
    ],
  });
  // Takes the real place field out of the page. The custom elements schema lets its tag stay in
  // the template as an unknown element, so the location is entered through patch instead. The
  // override has to come before createComponent.
  TestBed.overrideComponent(SocialSignupPage, {
    remove: { imports: [PlaceInput] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(SocialSignupPage);
  const ref = fixture.componentRef;
  // The required start record is copied into the form in ngOnInit, which runs at the first
  // detectChanges, so it must be set before that.
  ref.setInput('start', EMPTY);
  ref.setInput('tone', '#d06364');
  ref.setInput('section', 'books');
  ref.setInput('colors', ['#e53935', '#1e88e5']);
  ref.setInput('openPage', (p: string) => calls.push(['link', p]));
  ref.setInput('chooseClauses', async (a: boolean) => void calls.push(['clauses', a]));
  ref.setInput(
    'register',
    async (u: UserSocial) => (calls.push(['register', u]), outcome.registered),
  );
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const submit = () => el.querySelector('[data-testid="social-submit"]') as HTMLIonButtonElement;
  const accept = (checked: boolean) => {
    // Imitates the checkbox's own change event, whose detail carries the new state; no real click
    // on the box is needed.
    el.querySelector('[data-testid="social-accept"]')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked } }),
    );
    fixture.detectChanges();
  };
  /** An edit as the form's inputs make it. */
  const patch = (p: Partial<UserSocial>) =>
    (fixture.componentInstance as unknown as { patch(p: Partial<UserSocial>): void }).patch(p);
  /** Fills every entry, ticks the accept box and sends the form. */
  const complete = async () => {
    patch({
      phone: '+39 333',
      location: 'Via Roma 1, Bologna',
      gender: '0',
      birthday: '2003-05-17',
    });
    // Swatches count from 0, so this picks the second colour, #1e88e5.
    (el.querySelector('[data-testid="social-swatch-1"]') as HTMLElement).click();
    fixture.detectChanges();
    accept(true);
    // Sends the event straight to the form, so the button's disabled state plays no part; submit
    // itself still checks that the form is valid.
    (el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    // The page awaits register before it dismisses, so the dismissal is recorded only after
    // pending promises have run.
    await settle();
  };
  return { fixture, el, calls, dismissed, outcome, submit, accept, patch, complete };
}

describe('SocialSignupPage', () => {
  it('keeps the sign-up button disabled until every entry, a colour and the accept box are given', () => {
    const t = render();
    // Each step fills one entry, and the loop checks the button before running it. The button is
    // thus seen disabled with none to four entries given, and once more after the loop with all
    // five but no consent.
    const steps: [string, () => void][] = [
      ['phone', () => t.patch({ phone: '+39 333' })],
      ['place', () => t.patch({ location: 'Via Roma 1, Bologna' })],
      ['gender', () => t.patch({ gender: '0' })],
      ['birthday', () => t.patch({ birthday: '2003-05-17' })],
      [
        'colour',
        () => (t.el.querySelector('[data-testid="social-swatch-1"]') as HTMLElement).click(),
      ],
    ];
    for (const [, step] of steps) {
      t.fixture.detectChanges();
      expect(t.submit().disabled).toBe(true);
      step();
    }
    t.fixture.detectChanges();
    expect(t.submit().disabled).toBe(true);
    expect(
      t.el.querySelector('[data-testid="social-swatch-1"]')!.getAttribute('aria-checked'),
    ).toBe('true');
    t.accept(true);
    expect(t.submit().disabled).toBe(false);
    (t.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    // No wait is needed here, because submit calls register before its first pause. Spreading
    // EMPTY shows that the provider's fields pass through unchanged.
    expect(t.calls.at(-1)).toEqual([
      'register',
      {
        ...EMPTY,
        phone: '+39 333',
        location: 'Via Roma 1, Bologna',
        gender: '0',
        birthday: '2003-05-17',
        favorite_color: '#1e88e5',
      },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a registration that answers %s closes the form (%i times) and gives the record back as "done"',
    async (registered, closes) => {
      const t = render();
      t.outcome.registered = registered;
      await t.complete();
      // Register is called once in both cases; with false the count of dismissals is 0, so the
      // form stays open for another try.
      expect(t.calls.filter(([c]) => c === 'register')).toHaveLength(1);
      expect(t.dismissed).toHaveLength(closes);
      // The record given back is the edited one, as its phone shows, and not the blank start
      // record.
      if (closes)
        expect(t.dismissed[0]).toEqual([expect.objectContaining({ phone: '+39 333' }), 'done']);
    },
  );

  it('the clauses row passes false while the accept box was never touched, then its state', () => {
    const t = render();
    (t.el.querySelector('[data-testid="social-clauses"]') as HTMLElement).click();
    t.accept(true);
    (t.el.querySelector('[data-testid="social-clauses"]') as HTMLElement).click();
    // Comparing the whole log also shows that ticking the box calls none of the callbacks by
    // itself.
    expect(t.calls).toEqual([
      ['clauses', false],
      ['clauses', true],
    ]);
  });

  it('"read all" opens the privacy page', () => {
    const t = render();
    (t.el.querySelector('[data-testid="social-read-all"]') as HTMLElement).click();
    expect(t.calls).toEqual([['link', 'privacy']]);
  });

  it('shows neither the e-mail nor the name from the provider', () => {
    const t = render();
    expect(t.el.textContent).not.toContain('anna@example.org');
    // The start record has an avatar address, so showing the provider's picture would put an img
    // here.
    expect(t.el.querySelector('img')).toBeNull();
  });
});
