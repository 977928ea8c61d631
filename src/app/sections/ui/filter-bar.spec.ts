/*
 * Drives the filter bar through a host that binds its text and records both outputs in one array,
 * so a single comparison checks the values and their order.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FilterBarInput } from './filter-bar';

@Component({
  selector: 'app-filter-bar-host',
  imports: [FilterBarInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-filter-bar
    [text]="text()"
    (changed)="changes.push($event)"
    (cancelled)="changes.push('cancel')"
  />`,
})
class Host {
  readonly text = signal('ca');
  readonly changes: string[] = [];
}

describe('the list filter bar', () => {
  it('shows its text, hands on each typed text (none as ""), and the cancel', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const bar = fixture.nativeElement.querySelector('[data-testid="filter-bar"]') as HTMLElement & {
      value?: string;
    };
    expect(bar.value).toBe('ca');
    // Dispatched straight on the element, these events skip the search field's own 400 ms
    // debounce, so the test needs no timer. Null and undefined must both arrive as ''.
    for (const value of ['cam', '', null, undefined])
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    expect(fixture.componentInstance.changes).toEqual(['cam', '', '', '', 'cancel']);
    fixture.componentInstance.text.set('');
    await fixture.whenStable();
    expect(bar.value).toBe('');
  });
});
