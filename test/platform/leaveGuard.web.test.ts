/**
 * @jest-environment jsdom
 */
/* The browser variant of the leave guard: the browser asks before the page goes while work holds it. */
import { leaveGuard } from '@/platform/leaveGuard/index.web';

/** Whether leaving now would make the browser ask the cadet first. */
function asksBeforeLeaving(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

test('the browser asks before the page goes for as long as any work holds it, and no longer', () => {
  expect(asksBeforeLeaving()).toBe(false);
  const first = leaveGuard.hold();
  const second = leaveGuard.hold();
  expect(asksBeforeLeaving()).toBe(true);
  first();
  // Letting go twice counts once: the other work still holds the page.
  first();
  expect(asksBeforeLeaving()).toBe(true);
  second();
  expect(asksBeforeLeaving()).toBe(false);
});
