import { CUSTOM_ELEMENTS_SCHEMA, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PlaceInput } from '../../../shell/page/place-input';
import type { LoginCtrl, UserSocial } from '../../app/login/login';
import { SocialSignupPage } from './social_signup';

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
  const userSocial = signal<UserSocial | null>(EMPTY);
  const calls: unknown[][] = [];
  const ctrl = {
    userSocial,
    colors: signal(['#e53935', '#1e88e5']),
    currentState: signal('books'),
    tone: computed(() => '#d06364'),
    patchSocial: (p: Partial<UserSocial>) => userSocial.update((u) => (u ? { ...u, ...p } : u)),
    SignInSocialChangeColor: (c: string) =>
      userSocial.update((u) => (u ? { ...u, favorite_color: c } : u)),
    signInSocialResetInput: () => userSocial.update((u) => (u ? { ...u, location: '' } : u)),
    signInOpenLink: (p: string) => calls.push(['link', p]),
    socialGoToclauses: async (a: boolean) => void calls.push(['clauses', a]),
    login_social: async (u: UserSocial) => void calls.push(['login_social', u]),
  };
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  TestBed.overrideComponent(SocialSignupPage, {
    remove: { imports: [PlaceInput] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(SocialSignupPage);
  fixture.componentRef.setInput('ctrl', ctrl as unknown as LoginCtrl);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const submit = () => el.querySelector('[data-testid="social-submit"]') as HTMLIonButtonElement;
  const accept = (checked: boolean) => {
    el.querySelector('[data-testid="social-accept"]')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked } }),
    );
    fixture.detectChanges();
  };
  return { fixture, el, ctrl, calls, submit, accept };
}

describe('SocialSignupPage', () => {
  it('keeps the sign-up button disabled until every entry, a colour and the accept box are given', () => {
    const t = render();
    const steps: [string, () => void][] = [
      ['phone', () => t.ctrl.patchSocial({ phone: '+39 333' })],
      ['place', () => t.ctrl.patchSocial({ location: 'Via Roma 1, Bologna' })],
      ['gender', () => t.ctrl.patchSocial({ gender: '0' })],
      ['birthday', () => t.ctrl.patchSocial({ birthday: '2003-05-17' })],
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
    expect(t.calls.at(-1)).toEqual([
      'login_social',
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

  it('the clauses row passes false while the accept box was never touched, then its state', () => {
    const t = render();
    (t.el.querySelector('[data-testid="social-clauses"]') as HTMLElement).click();
    t.accept(true);
    (t.el.querySelector('[data-testid="social-clauses"]') as HTMLElement).click();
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
    expect(t.el.querySelector('img')).toBeNull();
  });
});
