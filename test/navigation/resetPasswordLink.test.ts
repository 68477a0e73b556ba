import { resetPasswordArgs } from '@/navigation/resetPasswordLink';
import { readResetPasswordArgs } from '@/navigation/routeArgs';
import { webAddress } from '@/platform/webAddress';

jest.mock('@/platform/webAddress', () => ({ webAddress: { initialQueryParam: jest.fn() } }));
const initialQueryParam = jest.mocked(webAddress.initialQueryParam);

describe('the reset link', () => {
  beforeEach(() => initialQueryParam.mockReset());

  test('a page opened from the link takes the token of the address', () => {
    initialQueryParam.mockReturnValue('a+b/c&d=e');
    expect(readResetPasswordArgs(resetPasswordArgs(undefined))).toEqual({ token: 'a+b/c&d=e' });
    expect(initialQueryParam).toHaveBeenCalledWith('/reset_password', 'token');
  });

  test('arguments given in the app win over the address', () => {
    initialQueryParam.mockReturnValue('from-address');
    expect(readResetPasswordArgs(resetPasswordArgs({ token: 'given' }))).toEqual({ token: 'given' });
  });

  test('no token anywhere gives the empty token', () => {
    initialQueryParam.mockReturnValue(null);
    expect(readResetPasswordArgs(resetPasswordArgs(undefined))).toEqual({ token: '' });
  });
});
