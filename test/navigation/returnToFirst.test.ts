import { StackActions } from '@react-navigation/native';
import { replaceNamed } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { returnToFirstScreen } from '@/navigation/returnToFirst';

jest.mock('@/navigation/nav', () => ({ replaceNamed: jest.fn() }));

function navigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, dispatch: jest.fn() } as unknown as AppNavigation & { dispatch: jest.Mock };
}

describe('back to the first screen', () => {
  beforeEach(() => jest.mocked(replaceNamed).mockClear());

  test('pops every page above the first one', () => {
    const nav = navigation(true);
    returnToFirstScreen(nav);
    expect(nav.dispatch).toHaveBeenCalledWith(StackActions.popToTop());
    expect(replaceNamed).not.toHaveBeenCalled();
  });

  test('a page that is itself the first one (opened from a link) makes way for "/login"', () => {
    const nav = navigation(false);
    returnToFirstScreen(nav);
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(replaceNamed).toHaveBeenCalledWith(nav, '/login');
  });
});
