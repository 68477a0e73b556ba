import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ProfileImageWidget } from '@/widgets/ProfileImageWidget';

const A = 'https://x/uploads/profile_images/a.png';
const B = 'https://x/uploads/profile_images/annulled.png';

function avatar(imageUrl: string | null) {
  return <ProfileImageWidget imageUrl={imageUrl} firstName="juan" lastName="dela cruz" radius={70} />;
}

describe('ProfileImageWidget', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a picture that fails shows the initials; the same URL is not tried again; a new URL is', async () => {
    const view = render(avatar(A));
    expect(screen.getByTestId('profile-image-picture').props.source).toEqual({ uri: A });
    await act(async () => screen.getByTestId('profile-image-picture').props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('profile-image-initials').props.children).toBe('JD');

    view.rerender(avatar(A));
    expect(screen.queryByTestId('profile-image-picture')).toBeNull();

    // A name that merely contains the letters "null" is a real picture.
    view.rerender(avatar(B));
    expect(screen.getByTestId('profile-image-picture').props.source).toEqual({ uri: B });
  });

  test.each([null, '', 'NULL', 'https://x/uploads/profile_images/null'])('%p shows the initials at 0.4 of the radius', (url) => {
    render(avatar(url));
    const initials = screen.getByTestId('profile-image-initials');
    expect(initials.props.children).toBe('JD');
    expect([initials.props.style].flat(3)).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 28 })]));
  });
});
