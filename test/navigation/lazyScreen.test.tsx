// Lazily loaded pages: a failure kept only for the page that met it, a file gone after a
// deployment reloading the page once, and a page whose code did not come showing the
// connection text with "Try Again".
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeClock } from '@/platform/clock/fake';
import { fakeCodeReload } from '@/platform/codeReload/fake';
import { CODE_RETRY_DELAYS_MS, lazyModule } from '@/platform/codeLoad';
import type { LazyModule } from '@/platform/codeLoad';
import { PageErrorBoundary } from '@/navigation/PageErrorBoundary';
import { lazyScreen } from '@/navigation/routeRegistry';
import { renderWithProviders } from '../render';
import { importerOf, linkDown } from '../fixtures/importer';

// Jest lifts these calls above the imports, so the loader gets the same fake clock and reload
// objects that the tests drive. Moving fakeClock here therefore ends the waits inside the loader.
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
jest.mock('@/platform/codeReload', () => jest.requireActual('@/platform/codeReload/fake'));

const CONNECTION_TEXT = 'Unable to connect to server. Please check your internet connection.';
const pageModule = { Page: () => <Text>The page</Text> };
/**
 * Each answer serves one call in turn, so the number of failures listed decides which try
 * succeeds.
 */
const importer = (...answers: (typeof pageModule | Error)[]) => importerOf<typeof pageModule>(...answers);

// The fakes are module-level objects shared by all tests here, so delays, reloads and stale errors
// are cleared before each one.
beforeEach(() => {
  fakeClock.reset();
  fakeCodeReload.reset();
  // React reports every error a boundary catches; here they are the point.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.mocked(console.error).mockRestore());

/** Lets promise callbacks run, then moves the clock on by `ms`; repeated so chained waits pass. */
async function pass(ms = 0) {
  // A span of 3000 ms goes in twenty steps of 150. The second wait is only scheduled once the try
  // after the first has failed, so a single jump could run past it. With 0 ms only promises and
  // React updates are let through.
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await Promise.resolve();
      fakeClock.advance(ms / 20);
    });
  }
}

describe('a lazily loaded page', () => {
  // The boundary sits outside Suspense: a page still loading shows the fallback, and a failed one
  // passes its error up to the boundary. The onBack mock is returned for checking.
  function renderPage(group: LazyModule<typeof pageModule>, onBack = jest.fn()) {
    const Page = lazyScreen<object, typeof pageModule>(group, 'Page');
    renderWithProviders(
      <PageErrorBoundary onBack={onBack}>
        <Suspense fallback={<Text>loading</Text>}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    return onBack;
  }

  test('a prefetch that failed does not fail the page opened later', async () => {
    // The prefetch uses up three failures, its first try and two retries. The fourth answer is
    // left for the page's own load.
    const group = lazyModule(importer(linkDown(), linkDown(), linkDown(), pageModule));
    // The catch is attached at once, so the rejection is handled even though it comes while the
    // clock is being moved.
    const prefetch = group.load().catch(() => 'dropped');
    await pass(3000);
    await expect(prefetch).resolves.toBe('dropped');
    renderPage(group);
    await pass();
    expect(screen.getByText('The page')).toBeTruthy();
  });

  test('a page whose load is failing when a prefetch ends gets tries of its own', async () => {
    // The prefetch tries at 0, 500 and 2000 ms. The page opens at 1000 and joins it; when the last
    // of those tries fails, the page starts its own, fails once more and loads 500 ms later.
    const group = lazyModule(importer(linkDown(), linkDown(), linkDown(), linkDown(), pageModule));
    void group.load().catch(() => undefined);
    await pass(1000);
    renderPage(group);
    await pass(3000);
    expect(screen.getByText('The page')).toBeTruthy();
  });

  test('code that does not come shows the connection text; Try Again loads it once the link is back', async () => {
    const load = importer(linkDown(), linkDown(), linkDown(), pageModule);
    const onBack = renderPage(lazyModule(load));
    await pass(3000);
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION_TEXT);
    // Two retry delays make three calls: the first try and one after each wait.
    expect(load).toHaveBeenCalledTimes(CODE_RETRY_DELAYS_MS.length + 1);
    // The failure stays until asked: drawing again does not load in a loop.
    await pass(10000);
    expect(load).toHaveBeenCalledTimes(3);

    // The mock onBack does not leave the page, so the error view is still there for Try Again.
    fireEvent.press(screen.getByTestId('page-error-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('page-error-retry'));
    await pass();
    expect(screen.getByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(4);
    expect(fakeCodeReload.reloads).toEqual([]);
  });

  test("a page's failure is its own: a page drawn later loads the code afresh, without Try Again", async () => {
    const load = importer(linkDown(), linkDown(), linkDown(), pageModule);
    const group = lazyModule(load);
    const first = renderPage(group);
    await pass(3000);
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION_TEXT);
    screen.unmount();
    expect(first).not.toHaveBeenCalled();

    renderPage(group);
    await pass();
    expect(screen.getByText('The page')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
    // Three failed calls by the first page plus one successful call by the second: 2 + 2 = 4.
    expect(load).toHaveBeenCalledTimes(CODE_RETRY_DELAYS_MS.length + 2);
  });

  test('a file gone after a deployment reloads the page once instead of showing the failure', async () => {
    const gone = new Error('Requiring unknown module "812".');
    // Marks this error as one for a file that is gone. Errors from linkDown are not marked, so
    // they are retried and cause no reload.
    fakeCodeReload.staleErrors.add(gone);
    renderPage(lazyModule(importer(gone)));
    await pass(3000);
    expect(fakeCodeReload.reloads).toEqual(['once']);
    expect(fakeCodeReload.reloadsFor).toEqual([gone]);
    // The page waits, blank, for the browser to replace it.
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(screen.queryByText('The page')).toBeNull();
  });

  test('gone again right after that reload: the failure shows, and Try Again reloads the page', async () => {
    const gone = new Error('Requiring unknown module "812".');
    fakeCodeReload.staleErrors.add(gone);
    // Stands for a reload that has just been made: a second automatic one could go round in a
    // loop, so the failure is shown instead.
    fakeCodeReload.allowAutomaticReload = false;
    renderPage(lazyModule(importer(gone)));
    await pass(3000);
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION_TEXT);
    expect(fakeCodeReload.reloads).toEqual([]);
    fireEvent.press(screen.getByTestId('page-error-retry'));
    // A reload the user asks for is recorded as "asked", apart from the automatic "once", and is
    // allowed even when the automatic one is not.
    expect(fakeCodeReload.reloads).toEqual(['asked']);
  });
});

describe('PageErrorBoundary', () => {
  test('a page that throws while drawing shows the error view, not the raw error; Try Again draws it afresh', async () => {
    let fail = true;
    function Fragile() {
      if (fail) throw new TypeError("Cannot read properties of undefined (reading 'first_name')");
      return <Text>Drawn</Text>;
    }
    const onBack = jest.fn();
    renderWithProviders(
      <PageErrorBoundary onBack={onBack}>
        <Fragile />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Something went wrong while showing this page. Please try again.',
    );
    expect(screen.queryByText(/first_name/)).toBeNull();
    fireEvent.press(screen.getByText('Go Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Must change before Try Again is pressed, since the boundary draws the same component again
    // and it would throw once more.
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Drawn')).toBeTruthy();
  });
});
