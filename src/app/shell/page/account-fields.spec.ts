/*
 * Exercises the password, gender and consent pieces of the account forms. The two components are
 * mounted through a shared helper, which hands back the fixture and host element; the cases then
 * read classes, placeholders and options, or dispatch events and collect what the outputs emit.
 * The consent state is driven by direct calls instead. No translations are loaded, so labels
 * appear as their keys and the expectations compare with those.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { settle } from '../../../testing/screen-harness';
import { AcceptBox, GenderInput, PasswordInput } from './account-fields';

/**
 * Sets the inputs before the first change detection, because the templates read the required
 * `testid` and an unset required input throws. Call it once per test: the testing module cannot be
 * configured again after a component was created.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('PasswordInput', () => {
  it.each<[string, boolean, string, string, boolean]>([
    ['a differing confirmation of a sign-up', true, 'pw-1', 'pw-2', true],
    ['a matching confirmation', true, 'pw-1', 'pw-1', false],
    ['a confirmation not typed yet', true, 'pw-1', '', false],
    ['a differing confirmation where the pair is optional', false, 'pw-1', 'pw-2', false],
  ])('%s: the confirmation line marked red is %s', (_l, required, password, confirm, marked) => {
    const { el } = render(PasswordInput, { testid: 'x', required, password, confirm });
    const items = el.querySelectorAll('ion-item');
    // Red needs `required`, a non-empty confirmation and a difference: 'pw-1' with 'pw-2' marks
    // it, 'pw-1' with '' does not.
    expect(items[1]!.classList.contains('mismatch')).toBe(marked);
    expect(items[0]!.classList.contains('mismatch')).toBe(false);
    const placeholders = [...el.querySelectorAll('ion-input')].map(
      (i) => (i as unknown as { placeholder?: string }).placeholder,
    );
    const mark = required ? ' *' : '';
    expect(placeholders).toEqual(['label_password' + mark, 'label_conferma_password' + mark]);
  });

  it('gives each entry as text', async () => {
    const { fixture, el } = render(PasswordInput, { testid: 'x' });
    const given: string[] = [];
    fixture.componentInstance.passwordChange.subscribe((v) => given.push('password ' + v));
    fixture.componentInstance.confirmChange.subscribe((v) => given.push('confirm ' + v));
    const ev = (value: unknown) => new CustomEvent('ionInput', { detail: { value } });
    el.querySelector('[data-testid="x-password"]')!.dispatchEvent(ev('a'));
    // A null value becomes the empty text, hence the bare 'confirm ' expected below.
    el.querySelector('[data-testid="x-confirm-password"]')!.dispatchEvent(ev(null));
    await settle();
    expect(given).toEqual(['password a', 'confirm ']);
  });
});

describe('GenderInput', () => {
  it.each<[string, string, string]>([
    ['the sign-up placeholder', '', ''],
    ['the profile placeholder', '-1', '-1'],
    ['a chosen gender', '', '1'],
  ])('with %s selects the matching option', (_l, none, chosen) => {
    const { el } = render(GenderInput, { testid: 'g', none, chosen });
    const select = el.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual([none, '0', '1']);
    // The placeholder is selected when `chosen` equals `none`, as with '-1' and '-1', even though
    // it is disabled.
    expect(select.value).toBe(chosen);
    expect(select.options[0]!.disabled).toBe(true);
  });
});

describe('AcceptBox', () => {
  it('pre-ticks the clauses only once the box was touched, then as it is', () => {
    // The class only holds signals and a flag, so it needs no injection context.
    const box = new AcceptBox();
    const tick = (checked: boolean) =>
      box.change(new CustomEvent('ionChange', { detail: { checked } }));
    expect(box.forClauses()).toBe(false);
    tick(true);
    expect([box.accepted(), box.forClauses()]).toEqual([true, true]);
    tick(false);
    expect([box.accepted(), box.forClauses()]).toEqual([false, false]);
  });
});
