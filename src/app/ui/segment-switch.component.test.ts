/*
 * Checks the segment switch from outside: a host binds three options and records what is emitted,
 * while the tests click, send keys and read the ARIA and focus state of the rendered tabs. Picking
 * and moving the focus are checked apart, since a key that moves the focus must leave both the
 * chosen option and the record untouched.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SegmentSwitchComponent } from './segment-switch.component';

@Component({
  imports: [SegmentSwitchComponent],
  template: `<app-segment-switch [options]="options" initial="Free Movies" (picked)="picks.push($event)" />`,
})
class Host {
  readonly options = ['Free Movies', 'Streamable', 'Classics'];
  /**
   * Emissions are appended in order, so a repeated or unwanted one shows up as an extra entry.
   */
  readonly picks: string[] = [];
}

describe('SegmentSwitchComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const tabs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const tab = (label: string) => {
    const found = tabs().find((button) => button.textContent?.trim() === label);
    // Throws with the label, so a missing tab fails by name and not later on an undefined element.
    if (!found) throw new Error(`no "${label}" tab`);
    return found;
  };
  const chosen = () =>
    tabs()
      .filter((button) => button.getAttribute('aria-selected') === 'true')
      .map((b) => b.textContent?.trim());
  // Tabs that the Tab key can land on; the switch gives tabIndex 0 to the chosen option and -1 to
  // the others.
  const reachable = () =>
    tabs()
      .filter((button) => button.tabIndex === 0)
      .map((b) => b.textContent?.trim());
  async function press(key: string, on: HTMLButtonElement): Promise<void> {
    on.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await fixture.whenStable();
  }

  it('starts at its initial option and reports each pick of another one, once', async () => {
    expect(chosen()).toEqual(['Free Movies']);
    expect(reachable()).toEqual(['Free Movies']);

    tab('Free Movies').click();
    tab('Streamable').click();
    await fixture.whenStable();
    // The second click on Streamable finds it already chosen and emits nothing, as did the first
    // click on Free Movies, so four clicks leave two picks.
    tab('Streamable').click();
    tab('Free Movies').click();
    await fixture.whenStable();

    expect(fixture.componentInstance.picks).toEqual(['Streamable', 'Free Movies']);
    expect(chosen()).toEqual(['Free Movies']);
  });

  // With three options the index wraps: right from Classics is (2 + 1) % 3 = 0, and left from Free
  // Movies is (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 'Free Movies', 'Streamable'],
    ['ArrowRight', 'Classics', 'Free Movies'],
    ['ArrowLeft', 'Free Movies', 'Classics'],
    ['Home', 'Classics', 'Free Movies'],
    ['End', 'Free Movies', 'Classics'],
  ])('%s from %s moves the focus to %s without picking it', async (key, from, to) => {
    tab(from).focus();
    await press(key, tab(from));
    expect(document.activeElement).toBe(tab(to));
    expect(fixture.componentInstance.picks).toEqual([]);
    expect(chosen()).toEqual(['Free Movies']);
  });
});
