/**
 * @jest-environment jsdom
 */
/* The browser variant of the overlay input: which presses of Escape reach the overlays, and the covered pages. */
import { overlayInput } from '@/platform/overlayInput/index.web';

/**
 * Sends a whole key press, the release included even when the keydown was prevented, as a browser
 * does. repeat and isComposing go on the keydown only, and that event is returned so a test can
 * read defaultPrevented.
 */
const press = (init: KeyboardEventInit, target: EventTarget = document.body) => {
  const down = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(down);
  const up = new KeyboardEvent('keyup', { bubbles: true, cancelable: true, key: init.key });
  target.dispatchEvent(up);
  return down;
};

describe('the dismiss key', () => {
  // Each test leaves its listener's remover here. Without the call in afterEach, a listener that
  // takes Escape would live on and swallow the presses of later tests.
  let stop: () => void = () => {};
  afterEach(() => stop());

  test('a press an overlay takes does nothing more: its default is prevented and its release reaches nobody', () => {
    const onKey = jest.fn(() => true);
    stop = overlayInput.listenForDismissKey(onKey);
    // Where react-native-web's Modal listens for the release to close itself.
    const released = jest.fn();
    // The press starts at the body, so its release would bubble up to this listener unless it is
    // stopped on the way. The listener is removed before the checks, since a failing one throws
    // and would leave it attached.
    document.addEventListener('keyup', released);
    const down = press({ key: 'Escape' });
    document.removeEventListener('keyup', released);
    expect(onKey).toHaveBeenCalledTimes(1);
    expect(down.defaultPrevented).toBe(true);
    expect(released).not.toHaveBeenCalled();
  });

  test('a press no overlay takes goes on as before', () => {
    // Returning false means no overlay wanted the key: both the default action and the release
    // must be left alone.
    stop = overlayInput.listenForDismissKey(() => false);
    const released = jest.fn();
    document.addEventListener('keyup', released);
    const down = press({ key: 'Escape' });
    document.removeEventListener('keyup', released);
    expect(down.defaultPrevented).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
  });

  // onKey would take the key if asked, so only the filter keeps it from being called. One long
  // press must not close overlay after overlay, and Escape while composing belongs to the input
  // method.
  test.each([
    ['another key', { key: 'Enter' }],
    ['a held key repeating', { key: 'Escape', repeat: true }],
    ['a key composing text', { key: 'Escape', isComposing: true }],
  ])('%s is not offered', (_name, init) => {
    const onKey = jest.fn(() => true);
    stop = overlayInput.listenForDismissKey(onKey);
    press(init);
    expect(onKey).not.toHaveBeenCalled();
  });

  test('a press in a field that keeps its keys from bubbling (a text field) still reaches the overlays', () => {
    const onKey = jest.fn(() => true);
    stop = overlayInput.listenForDismissKey(onKey);
    const field = document.body.appendChild(document.createElement('input'));
    // This stops the keydown at the field, so a listener waiting for it to bubble up hears
    // nothing. It has to be caught on the way down, in the capture phase.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    press({ key: 'Escape' }, field);
    field.remove();
    expect(onKey).toHaveBeenCalledTimes(1);
  });
});

describe('covering the pages', () => {
  // The focus is given back from a timer, so the tests decide when that check runs and what the
  // page looks like by then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  /** The pages with the control that opened the overlay, and the overlay drawn beside them. */
  function layout() {
    // The overlay is a sibling of the pages, as aria-hidden on them would hide anything inside.
    // The opener takes the focus before coverPages is called, because that is the control to
    // return to.
    const pages = document.body.appendChild(document.createElement('div'));
    const opener = pages.appendChild(document.createElement('button'));
    const overlay = document.body.appendChild(document.createElement('div'));
    const inOverlay = overlay.appendChild(document.createElement('button'));
    opener.focus();
    return { pages, opener, overlay, inOverlay };
  }

  test('hides them from screen readers until released, then gives the focus back once the overlay is gone', () => {
    const { pages, opener, overlay, inOverlay } = layout();
    const release = overlayInput.coverPages(pages);
    expect(pages.getAttribute('aria-hidden')).toBe('true');
    inOverlay.focus();
    release();
    // The attribute has to go altogether, not turn to "false", so the pages end as they began.
    expect(pages.hasAttribute('aria-hidden')).toBe(false);
    // The overlay goes a moment after the pages are back, its focused control with it.
    overlay.remove();
    // The order matters: removing the overlay drops the focus to the body, and the check that runs
    // afterwards finds it lost. With the overlay still there, the focus would stay in it, as the
    // next test shows.
    jest.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  test('leaves the focus where something still holds it (a closing modal gives it back itself)', () => {
    const { pages, inOverlay } = layout();
    const release = overlayInput.coverPages(pages);
    inOverlay.focus();
    release();
    jest.runAllTimers();
    expect(document.activeElement).toBe(inOverlay);
  });
});

describe('the focus of an overlay drawn beside the pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  // The tag name fixes the element type, so setup can set properties such as disabled without a
  // cast.
  function add<K extends keyof HTMLElementTagNameMap>(
    parent: HTMLElement,
    tag: K,
    setup?: (e: HTMLElementTagNameMap[K]) => void,
  ) {
    const element = parent.appendChild(document.createElement(tag));
    setup?.(element);
    return element;
  }

  /** The pages with the control that opened the overlay, focused, and the overlay's content. */
  function opened() {
    const pages = add(document.body, 'div');
    const opener = add(pages, 'button');
    opener.focus();
    const overlay = add(document.body, 'div');
    return { pages, opener, overlay };
  }

  // Each row fills the overlay and returns the element that should end up focused. In the last row
  // that is the overlay, a plain div that cannot take focus until it is made focusable.
  test.each([
    [
      'its first control, passing text fields (a touch screen would raise its keyboard) and disabled controls',
      (overlay: HTMLElement) => {
        // Everything to be passed over stands before the expected control, so a single missed rule
        // would send the focus to the wrong element. The aria-disabled div can take focus as far
        // as the browser is concerned, so only the code's own check skips it.
        add(overlay, 'input');
        add(overlay, 'textarea');
        add(overlay, 'button', (b) => (b.disabled = true));
        add(overlay, 'div', (d) => d.setAttribute('tabindex', '-1'));
        add(overlay, 'div', (d) => {
          d.tabIndex = 0;
          d.setAttribute('aria-disabled', 'true');
        });
        return add(overlay, 'div', (d) => (d.tabIndex = 0));
      },
    ],
    [
      'the checked radio where its first control is a radio of a group',
      (overlay: HTMLElement) => {
        // Both radios can take focus and the unchecked one comes first, so picking the first
        // control would land on the wrong option. The button after the group must not win either.
        const group = add(overlay, 'div', (d) => d.setAttribute('role', 'radiogroup'));
        const radio = (checked: boolean) =>
          add(group, 'div', (d) => {
            d.tabIndex = 0;
            d.setAttribute('role', 'radio');
            d.setAttribute('aria-checked', String(checked));
          });
        radio(false);
        const chosen = radio(true);
        add(overlay, 'button');
        return chosen;
      },
    ],
    ['the content itself when it has no control', (overlay: HTMLElement) => overlay],
  ])('opening moves the focus to %s', (_name, build) => {
    const { overlay } = opened();
    const expected = build(overlay);
    // holdFocus comes while the opener still has the focus, so that it can be remembered; into
    // then moves the focus, by the time the timers have run.
    overlayInput.holdFocus().into(overlay);
    jest.runAllTimers();
    expect(document.activeElement).toBe(expected);
  });

  test('closing gives the focus back from the fading overlay, or once it is lost with it; never once the cadet went on', () => {
    const { pages, opener, overlay } = opened();
    const button = add(overlay, 'button');
    const first = overlayInput.holdFocus();
    first.into(overlay);
    jest.runAllTimers();
    expect(document.activeElement).toBe(button);
    // The overlay is still in the document with its button focused, as during a fade. Unlike the
    // release of coverPages, this one takes the focus out of it.
    first.release();
    jest.runAllTimers();
    expect(document.activeElement).toBe(opener);

    // Opened again, closed and gone before the check: the focus lost with it comes back too.
    const second = overlayInput.holdFocus();
    second.into(overlay);
    jest.runAllTimers();
    second.release();
    overlay.remove();
    jest.runAllTimers();
    expect(document.activeElement).toBe(opener);

    // The focus on another control of the pages stays there.
    const other = add(pages, 'button');
    // Here the focus has already moved on within the pages when the hold is released, so it is
    // neither lost nor in the overlay and must not jump back to the opener.
    const third = overlayInput.holdFocus();
    other.focus();
    third.release();
    jest.runAllTimers();
    expect(document.activeElement).toBe(other);
  });

  test('opening while a sheet still slides away takes the focus back when the sheet drops it on its way out', async () => {
    const { overlay } = opened();
    const button = add(overlay, 'button');
    // The closing sheet's trap pulls the focus into itself.
    const sheet = add(document.body, 'div');
    const trapped = add(sheet, 'button');
    const held = overlayInput.holdFocus();
    held.into(overlay);
    // Runs only the timers due at once: the button gets the focus, and then the trap steals it.
    jest.advanceTimersByTime(0);
    trapped.focus();
    sheet.remove();
    // The page's observer hears of the removal after the change.
    await Promise.resolve();
    // No timer has run since the sheet went, so the focus came back through the observer, whose
    // callback is a microtask that the await lets through.
    expect(document.activeElement).toBe(button);
    // Once closed, a focus lost on the page is no longer its to take.
    held.release();
    jest.runAllTimers();
    // Gives an observer still at work a change to hear. The blur follows before any microtask
    // runs, so such an observer would find the focus lost and wrongly take it.
    add(document.body, 'div');
    (document.activeElement as HTMLElement).blur();
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });

  test('a control given the focus once it is lost takes it when the closing sheet that holds it goes', async () => {
    const pages = add(document.body, 'div');
    const next = add(pages, 'button');
    const sheet = add(document.body, 'div');
    add(sheet, 'button').focus();
    // The sheet's button has the focus at this point, so the call may only wait; taking the focus
    // at once would fight the sheet's trap.
    overlayInput.focusWhenLost(next);
    expect(document.activeElement).not.toBe(next);
    sheet.remove();
    // The page's observer hears of the removal after the change.
    await Promise.resolve();
    expect(document.activeElement).toBe(next);
  });
});
